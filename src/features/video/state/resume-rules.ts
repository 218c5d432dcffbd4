/** Which positions are worth coming back to, and how the kept list stays small. */

/** Less than this watched is a look, not a start worth keeping. */
export const RESUME_MIN_MS = 30_000;
/** Past this share of the length the video counts as finished: it opens from the start. */
export const RESUME_FINISHED_FRACTION = 0.95;
/** Kept positions per user; the least recently watched go first. */
export const RESUME_CAP = 500;

export interface ResumeEntry {
  readonly positionMs: number;
  readonly durationMs: number;
  /** When it was last watched (ms since the epoch). */
  readonly at: number;
}

/** Oldest first; a video watched again moves to the end. */
export type ResumeEntries = ReadonlyMap<string, ResumeEntry>;

export function isFinished(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs >= durationMs * RESUME_FINISHED_FRACTION;
}

/** Whether a position is one to open the video at next time. */
export function isWorthResuming(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs > RESUME_MIN_MS && !isFinished(positionMs, durationMs);
}

/** The list after a video was seen at `positionMs`: kept, moved to the newest, or let go. */
export function notePosition(entries: ResumeEntries, key: string, positionMs: number, durationMs: number, now: number, cap = RESUME_CAP): ResumeEntries {
  if (!isWorthResuming(positionMs, durationMs)) return forget(entries, key);
  const next = new Map(entries);
  next.delete(key);
  next.set(key, { positionMs, durationMs, at: now });
  for (const oldest of next.keys()) {
    if (next.size <= cap) break;
    next.delete(oldest);
  }
  return next;
}

export function forget(entries: ResumeEntries, key: string): ResumeEntries {
  if (!entries.has(key)) return entries;
  const next = new Map(entries);
  next.delete(key);
  return next;
}

type StoredRow = [key: string, positionMs: number, durationMs: number, at: number];

export function encodeEntries(entries: ResumeEntries): string {
  const rows: StoredRow[] = [...entries].map(([key, e]) => [key, Math.round(e.positionMs), Math.round(e.durationMs), e.at]);
  return JSON.stringify(rows);
}

/** The kept list from its stored text; rows that do not read as one are skipped. */
export function decodeEntries(text: string | null, cap = RESUME_CAP): ResumeEntries {
  const entries = new Map<string, ResumeEntry>();
  if (!text) return entries;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(rows)) return entries;
  for (const row of rows.slice(-cap)) {
    if (!Array.isArray(row)) continue;
    const [key, positionMs, durationMs, at] = row as unknown[];
    if (typeof key !== 'string' || typeof positionMs !== 'number' || typeof durationMs !== 'number' || typeof at !== 'number') continue;
    if (!isWorthResuming(positionMs, durationMs)) continue;
    entries.delete(key);
    entries.set(key, { positionMs, durationMs, at });
  }
  return entries;
}
