export interface Suggestion {
  readonly text: string;
  /** A search the user made before, rather than a title of a loaded video. */
  readonly fromHistory: boolean;
}

/** Rows offered under the field at most. */
export const SUGGESTION_LIMIT = 8;
/** Suggestions follow the text once typing rests this long, not on every key. */
export const SUGGEST_DELAY_MS = 150;

const START = 0;
const WORD_START = 1;
const INSIDE = 2;

const isWordChar = (char: string) => /[\p{L}\p{N}]/u.test(char);

/** How well `text` matches the lower-cased query: at its start, at a word's start, inside a word, or not at all (null). */
export function matchRank(text: string, lowerQuery: string): number | null {
  const lower = text.toLowerCase();
  let at = lower.indexOf(lowerQuery);
  if (at === -1) return null;
  if (at === 0) return START;
  while (at !== -1) {
    if (!isWordChar(lower[at - 1] ?? '')) return WORD_START;
    at = lower.indexOf(lowerQuery, at + 1);
  }
  return INSIDE;
}

interface Ranked {
  readonly suggestion: Suggestion;
  readonly rank: number;
  readonly order: number;
}

/**
 * What to offer for the text typed so far: the user's own earlier searches first (any that
 * contain it, newest first within the same kind of match), then titles of the loaded videos
 * with a word that starts with it (a match inside a word, "aur" in "restaurant", is noise there).
 * Each text once, whatever its case; the history's spelling wins.
 */
export function rankSuggestions(
  typed: string,
  history: readonly string[],
  titles: readonly string[],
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
  return [...pick(history, true, INSIDE), ...pick(titles, false, WORD_START)].slice(0, limit).map((r) => r.suggestion);
}
