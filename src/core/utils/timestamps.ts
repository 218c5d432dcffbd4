/** Times written in user text ("4:12", "1:02:03") and the links to them. */

// Not part of a longer run of digits and colons ("10:30:45:12", a ratio's "16:9" has one digit).
const TIMESTAMP = /(?<![\d:])(?:(\d{1,2}):([0-5]\d):([0-5]\d)|(\d{1,3}):([0-5]\d))(?![\d:])/g;

/** Seconds of one whole timestamp; null for anything else. */
export function parseTimestamp(text: string): number | null {
  const parts = /^(?:(\d{1,2}):([0-5]\d):([0-5]\d)|(\d{1,3}):([0-5]\d))$/.exec(text.trim());
  if (!parts) return null;
  if (parts[1] !== undefined) return Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3]);
  return Number(parts[4]) * 60 + Number(parts[5]);
}

export type TimestampPiece = { readonly text: string; readonly seconds?: undefined } | { readonly text: string; readonly seconds: number };

/** The text cut where timestamps stand: those pieces carry their seconds. */
export function splitTimestamps(text: string): TimestampPiece[] {
  const pieces: TimestampPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(TIMESTAMP)) {
    const seconds = parseTimestamp(m[0]);
    if (seconds === null) continue;
    if (m.index > last) pieces.push({ text: text.slice(last, m.index) });
    pieces.push({ text: m[0], seconds });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}

/** "4:12" or "1:02:03" for a position in seconds. */
export function timestampText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}
