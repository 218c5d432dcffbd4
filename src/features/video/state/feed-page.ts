import { isJsonObject } from '@/core/utils/record-json';
import { VideoModel } from '@/features/video/models/video-model';

/** The key that makes two list entries the same video. */
export function dedupKey(video: VideoModel): string {
  return video.videoId !== '' ? video.videoId : video.id;
}

function listOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Raw entries of a first page: a list, or an object's latest + top + featured, else its videos. */
export function firstPageEntries(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  const joined = [...listOr(data.latest), ...listOr(data.top), ...listOr(data.featured)];
  return joined.length > 0 ? joined : listOr(data.videos);
}

/** Raw entries of a further page: a list, or only an object's latest list. */
export function nextPageEntries(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  return isJsonObject(data) ? listOr(data.latest) : [];
}

/** Parses object entries and drops embedded videos and videos with nothing to play. */
export function playableVideos(entries: readonly unknown[]): VideoModel[] {
  const out: VideoModel[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const video = VideoModel.fromJson(entry);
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
    const key = dedupKey(video);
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
    const key = dedupKey(video);
    if (key !== '' && !fresh.has(key)) fresh.set(key, video);
  }
  for (let i = 0; i < current.length && fresh.size > 0; i++) fresh.delete(dedupKey(current[i]!));
  return fresh.size > 0 ? current.concat([...fresh.values()]) : current;
}
