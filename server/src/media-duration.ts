import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Reads how long a sample plays from the file itself, so that seeded videos say what they play. */

/** Seconds of an MP4 file, from the movie header (`moov`/`mvhd`); null when there is none. */
export function mp4DurationSeconds(file: Buffer): number | null {
  const moov = findBox(file, 0, file.length, 'moov');
  const mvhd = moov && findBox(file, moov.start, moov.end, 'mvhd');
  if (!mvhd || mvhd.end - mvhd.start < 20) return null;
  const version = file.readUInt8(mvhd.start);
  // After version and flags: creation and modification times, then the time scale and the duration.
  if (version === 1 && mvhd.end - mvhd.start < 32) return null;
  const timescale = file.readUInt32BE(mvhd.start + (version === 1 ? 20 : 12));
  const units = version === 1 ? Number(file.readBigUInt64BE(mvhd.start + 24)) : file.readUInt32BE(mvhd.start + 16);
  return timescale > 0 ? units / timescale : null;
}

/** The body (after the header) of the first box of `type` between `from` and `to`. */
function findBox(file: Buffer, from: number, to: number, type: string): { start: number; end: number } | null {
  let at = from;
  while (at + 8 <= to) {
    let size = file.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = Number(file.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return null;
    if (file.toString('latin1', at + 4, at + 8) === type) return { start: at + header, end: at + size };
    at += size;
  }
  return null;
}

/** Seconds of a media playlist: the sum of its segments' EXTINF durations. */
export function playlistDurationSeconds(text: string): number {
  let total = 0;
  for (const line of text.split(/\r?\n/)) {
    const match = /^#EXTINF:\s*([\d.]+)/.exec(line.trim());
    if (match) total += Number(match[1]);
  }
  return total;
}

/** The first variant a master playlist names, or null for a media playlist. */
export function firstVariant(text: string): string | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const at = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  if (at < 0) return null;
  return lines.slice(at + 1).find((line) => line !== '' && !line.startsWith('#')) ?? null;
}

/** Seconds of an MP4 file or an HLS playlist (a master playlist plays as its first variant). */
export function mediaDurationSeconds(path: string): number {
  if (path.endsWith('.m3u8')) {
    const text = readFileSync(path, 'utf8');
    const variant = firstVariant(text);
    return variant === null ? playlistDurationSeconds(text) : mediaDurationSeconds(join(dirname(path), variant));
  }
  const seconds = mp4DurationSeconds(readFileSync(path));
  if (seconds === null) throw new Error(`No movie header in ${path}`);
  return seconds;
}
