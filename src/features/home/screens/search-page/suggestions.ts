export interface Suggestion {
  readonly text: string;
  /** A search the user made before, rather than a text of a loaded video. */
  readonly fromHistory: boolean;
}

/** Rows offered under the field at most. */
export const SUGGESTION_LIMIT = 8;
/** Suggestions follow the text once typing rests this long, not on every key. */
export const SUGGEST_DELAY_MS = 150;

const START = 0;
/** The worst rank of a match that starts a word. */
export const WORD_START = 1;
const INSIDE = 2;

const isWordChar = (char: string) => /[\p{L}\p{N}]/u.test(char);

/** Where the lower-cased query best matches `text`, and how well: at its start, at a word's start, inside a word. */
function bestMatch(text: string, lowerQuery: string): { readonly at: number; readonly rank: number } | null {
  const lower = text.toLowerCase();
  const first = lower.indexOf(lowerQuery);
  if (first === -1) return null;
  if (first === 0) return { at: 0, rank: START };
  for (let at = first; at !== -1; at = lower.indexOf(lowerQuery, at + 1)) {
    if (!isWordChar(lower[at - 1] ?? '')) return { at, rank: WORD_START };
  }
  return { at: first, rank: INSIDE };
}

/** How well `text` matches the lower-cased query (lower is better), or null when it does not. */
export function matchRank(text: string, lowerQuery: string): number | null {
  return bestMatch(text, lowerQuery)?.rank ?? null;
}

/** `text` cut around the part that matches what was typed, for drawing it apart. */
export function matchedParts(text: string, typed: string): readonly [before: string, match: string, after: string] {
  const query = typed.trim().toLowerCase();
  const found = query === '' ? null : bestMatch(text, query);
  if (!found) return [text, '', ''];
  const end = found.at + query.length;
  return [text.slice(0, found.at), text.slice(found.at, end), text.slice(end)];
}

interface Ranked {
  readonly suggestion: Suggestion;
  readonly rank: number;
  readonly order: number;
}

/**
 * What to offer for the text typed so far: the user's own earlier searches first (any that
 * contain it, newest first within the same kind of match), then texts of the loaded videos
 * (titles, channel names) with a word that starts with it: a match inside a word, "aur" in
 * "restaurant", is noise there.
 * Each text once, whatever its case; the history's spelling wins.
 */
export function rankSuggestions(
  typed: string,
  history: readonly string[],
  loaded: readonly string[],
  limit: number = SUGGESTION_LIMIT,
): Suggestion[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [];
  const seen = new Set<string>();
  const pick = (texts: readonly string[], fromHistory: boolean, worst: number): Ranked[] => {
    const found: Ranked[] = [];
    texts.forEach((raw, order) => {
      const text = raw.trim();
      const key = text.toLowerCase();
      if (text === '' || seen.has(key)) return;
      const rank = matchRank(text, query);
      if (rank === null || rank > worst) return;
      seen.add(key);
      found.push({ suggestion: { text, fromHistory }, rank, order });
    });
    return found.sort((a, b) => a.rank - b.rank || a.order - b.order);
  };
  return [...pick(history, true, INSIDE), ...pick(loaded, false, WORD_START)].slice(0, limit).map((r) => r.suggestion);
}
