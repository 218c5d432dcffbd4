import { isJsonObject, parseEntries } from '@/core/utils/record-json';
import { detailsKeyOf, VideoModel } from '@/core/models/video-model';

/** An answer's raw entries, and how many records it held beyond the page size asked for. */
export interface PageEntries {
  readonly entries: readonly unknown[];
  readonly dropped: number;
}

/**
 * Each list of an answer keeps at most `limit` records: one answer of thousands would
 * otherwise be parsed, kept and drawn whole.
 */
class Gatherer {
  readonly entries: unknown[] = [];
  dropped = 0;

  constructor(private readonly limit: number) {}

  add(value: unknown): number {
    if (!Array.isArray(value)) return 0;
    const kept = value.length > this.limit ? value.slice(0, this.limit) : value;
    this.dropped += value.length - kept.length;
    this.entries.push(...kept);
    return kept.length;
  }

  done(): PageEntries {
    return { entries: this.entries, dropped: this.dropped };
  }
}

/** Raw entries of a first page: a list, or an object's latest + top + featured, else its videos. */
export function firstPageEntries(data: unknown, limit: number): PageEntries {
  const out = new Gatherer(limit);
  if (Array.isArray(data)) out.add(data);
  else if (isJsonObject(data)) {
    const joined = out.add(data.latest) + out.add(data.top) + out.add(data.featured);
    if (joined === 0) out.add(data.videos);
  }
  return out.done();
}

/** Raw entries of a further page: a list, or only an object's latest list. */
export function nextPageEntries(data: unknown, limit: number): PageEntries {
  const out = new Gatherer(limit);
  out.add(Array.isArray(data) ? data : isJsonObject(data) ? data.latest : null);
  return out.done();
}

/** Parses object entries and drops embedded videos and videos with nothing to play. */
export function playableVideos(entries: readonly unknown[]): VideoModel[] {
  const out: VideoModel[] = [];
  for (const video of parseEntries(entries, (entry) => VideoModel.fromJson(entry))) {
    if (video.embedding) continue;
    if (video.source === '' && video.youtubeId === undefined) continue;
    out.push(video);
  }
  return out;
}

/** Keeps each video whose key is non-empty and not in `seen`; adds the kept keys to `seen`. */
export function keepUnseen(videos: readonly VideoModel[], seen: Set<string>): VideoModel[] {
  const kept: VideoModel[] = [];
  for (const video of videos) {
    const key = detailsKeyOf(video);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(video);
  }
  return kept;
}

/** Fisher–Yates on a copy. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * The current list followed by the page's new videos. The hash set holds the page's keys,
 * not the list's, so one pass over the list with no large allocation decides the repeats.
 */
export function appendPage(current: readonly VideoModel[], page: readonly VideoModel[]): readonly VideoModel[] {
  const fresh = new Map<string, VideoModel>();
  for (const video of page) {
    const key = detailsKeyOf(video);
    if (key !== '' && !fresh.has(key)) fresh.set(key, video);
  }
  for (let i = 0; i < current.length && fresh.size > 0; i++) fresh.delete(detailsKeyOf(current[i]!));
  return fresh.size > 0 ? current.concat([...fresh.values()]) : current;
}
