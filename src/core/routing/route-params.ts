import { VideoModel } from '@/features/video/models/video-model';

/** One text parameter from the router, empty when missing. */
export function textParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return first ?? '';
}

/**
 * The chat partner's name. The router has already percent-decoded it (leaving a stray
 * "%" as written); decoding again would turn a literal "%2B" into "+".
 */
export function chatName(value: string | string[] | undefined): string {
  return textParam(value) || 'User';
}

function asMap(extra: unknown): Record<string, unknown> | null {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : null;
}

export interface ShortsExtra {
  videos: VideoModel[];
  initialIndex: number;
}

export function shortsExtra(extra: unknown): ShortsExtra {
  const map = asMap(extra);
  const list = map && Array.isArray(map.videos) ? map.videos : [];
  const index = map?.initialIndex;
  return {
    videos: list.filter((v): v is VideoModel => v instanceof VideoModel),
    initialIndex: typeof index === 'number' && Number.isInteger(index) ? index : 0,
  };
}

export function fullscreenExtra(extra: unknown): VideoModel | null {
  const video = asMap(extra)?.video;
  return video instanceof VideoModel ? video : null;
}
