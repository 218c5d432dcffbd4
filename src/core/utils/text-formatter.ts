/** Cleaning of user-written service texts (descriptions, comments) for display. No platform imports. */

import { parseWholeNumber } from './record-json';

export type TextRun =
  | { readonly kind: 'plain'; readonly text: string; readonly url?: undefined }
  | { readonly kind: 'link'; readonly text: string; readonly url: string }
  | { readonly kind: 'hashtag'; readonly text: string; readonly url?: undefined };

const BR = /<br\s*[/]?>/gi;
const PARAGRAPH = /<\/p>|<p>/gi;
/**
 * Lazy groups end at the nearest closing tag, so two links on one line stay two matches.
 */
const A_TAG = /\[a\](.*?)\[\/a\]/gi;
const URL_TAG = /\[url=(.*?)\](.*?)\[\/url\]/gi;
const FORMAT_TAG = /\[\/?(b|i|u|s|color|size|img|quote).*?\]/gi;
const ENCODED_LINK = /https?%3A%2F%2F[^\s<]+/gi;
const HASHTAG_MARKER = /#\[\d+\]\s*/g;
const EXTRA_BREAKS = /\n{3,}/g;
// Stateful (global); only used by one synchronous loop at a time.
const TOKEN = /((https?:\/\/[^\s]+)|(#[a-zA-Z0-9_\u0600-\u06FF]+))/gi;

/**
 * decodeURIComponent throws on a broken escape; one bad link must not cost the whole text.
 */
function decodeOr(text: string, fallback: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return fallback;
  }
}

function cleanText(text: string): string {
  if (!text) return '';
  let s = text;
  if (s.includes('<')) {
    s = s.replace(BR, '\n').replace(PARAGRAPH, '\n');
  }
  if (s.includes('[')) {
    // Links go before the formatting tags. An empty address gives way to the label, so
    // "[url=]Label[/url]" becomes "Label".
    s = s
      .replace(A_TAG, (_m, inner: string) => decodeOr(inner, inner))
      .replace(URL_TAG, (_m, address: string, label: string) =>
        decodeOr(address || label, label || address),
      )
      .replace(FORMAT_TAG, '');
  }
  if (s.includes('%')) {
    s = s.replace(ENCODED_LINK, (m) => decodeOr(m, m));
  }
  if (s.includes('&')) {
    // Entities come after the tag steps, so "&lt;br&gt;" ends as a visible "<br>" and not a line
    // break. With "&amp;" first, "&amp;lt;" goes on to become "<".
    s = s
      .replaceAll('&amp;', '&')
      .replaceAll('&quot;', '"')
      .replaceAll('&#039;', "'")
      .replaceAll('&apos;', "'")
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&nbsp;', ' ');
  }
  if (s.includes('#[')) {
    s = s.replace(HASHTAG_MARKER, '');
  }
  // Runs last, since the breaks made from tags count too: four "<br>" shrink to two line breaks.
  return s.replace(EXTRA_BREAKS, '\n\n').trim();
}

/**
 * Joined in order, the texts of the runs give back the cleaned text exactly.
 */
function buildSpans(text: string): TextRun[] {
  const clean = cleanText(text);
  if (!clean) return [];
  const runs: TextRun[] = [];
  let last = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(clean); m !== null; m = TOKEN.exec(clean)) {
    const token = m[0];
    // The gap since the previous token becomes plain text; adjacent tokens leave none, so no empty
    // run appears.
    if (m.index > last) runs.push({ kind: 'plain', text: clean.slice(last, m.index) });
    // The prefix test is case-sensitive, so "HTTP://…" is styled as a tag and not tappable.
    if (token.startsWith('http://') || token.startsWith('https://')) {
      runs.push({ kind: 'link', text: token, url: token });
    } else {
      runs.push({ kind: 'hashtag', text: token });
    }
    last = m.index + token.length;
  }
  if (last < clean.length) runs.push({ kind: 'plain', text: clean.slice(last) });
  return runs;
}

/**
 * A count as people read it: 950, 1.2K, 3.8M. A whole number (a JSON number or digits, with
 * or without thousands commas) is shortened; any other text (already "15.3K") stays.
 */
function compactCount(value: number | string): string {
  let n: number | undefined;
  if (typeof value === 'number') n = Number.isSafeInteger(value) ? value : undefined;
  else n = parseWholeNumber(value.includes(',') ? value.replaceAll(',', '') : value);
  if (n === undefined) return String(value);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

export const TextFormatter = { cleanText, buildSpans, compactCount } as const;
