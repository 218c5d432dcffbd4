import type { VideoModel } from '@/core/models/video-model';

/** One bubble per owner name, for videos whose owner has an avatar, in feed order. */
export function creatorsOf(videos: readonly VideoModel[]): VideoModel[] {
  const seen = new Set<string>();
  const out: VideoModel[] = [];
  for (const video of videos) {
    if (video.ownerAvatar === '' || seen.has(video.ownerName)) continue;
    seen.add(video.ownerName);
    out.push(video);
  }
  return out;
}
