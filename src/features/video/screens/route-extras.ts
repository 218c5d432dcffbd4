import { VideoModel } from '@/core/models/video-model';

function asMap(extra: unknown): Record<string, unknown> | null {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : null;
}

export interface ShortsExtra {
  videos: VideoModel[];
  initialIndex: number;
}

/** What "/shorts-player" was handed: the video records in it, and a whole start index. */
export function shortsExtra(extra: unknown): ShortsExtra {
  const map = asMap(extra);
  const list = map && Array.isArray(map.videos) ? map.videos : [];
  const index = map?.initialIndex;
  return {
    videos: list.filter((v): v is VideoModel => v instanceof VideoModel),
    initialIndex: typeof index === 'number' && Number.isInteger(index) ? index : 0,
  };
}

/** The video record "/fullscreen-video" was handed, if it was one. */
export function fullscreenExtra(extra: unknown): VideoModel | null {
  const video = asMap(extra)?.video;
  return video instanceof VideoModel ? video : null;
}
