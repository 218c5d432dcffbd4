import type { VideoModel } from '@/features/video/models/video-model';
import type { VideoListState } from '@/features/video/state/video-list-state';

export type FeedForm = 'loading' | 'error' | 'empty' | 'list';

export type FeedRow =
  | { readonly kind: 'shimmer'; readonly key: string }
  | { readonly kind: 'video'; readonly key: string; readonly video: VideoModel }
  | { readonly kind: 'spinner'; readonly key: string };

export const SHIMMER_COUNT = 5;

/** Which of the four feed forms the home tab shows. */
export function feedForm(state: Pick<VideoListState, 'videos' | 'isLoading' | 'error'>): FeedForm {
  if (state.videos.length > 0) return 'list';
  if (state.isLoading) return 'loading';
  if (state.error !== '') return 'error';
  return 'empty';
}

/** The rows of the virtualised list; the error and empty views are not rows. */
export function feedRows(state: Pick<VideoListState, 'videos' | 'isLoading' | 'error' | 'hasMore'>): FeedRow[] {
  switch (feedForm(state)) {
    case 'loading':
      return Array.from({ length: SHIMMER_COUNT }, (_, i) => ({ kind: 'shimmer', key: `shimmer_${i}` }));
    case 'list': {
      const rows: FeedRow[] = state.videos.map((video) => ({ kind: 'video', key: `${video.videoId}_${video.id}`, video }));
      if (state.hasMore) rows.push({ kind: 'spinner', key: 'spinner' });
      return rows;
    }
    default:
      return [];
  }
}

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

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function nearEnd(offsetY: number, viewportHeight: number, contentHeight: number, margin = 200): boolean {
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offsetY >= maxExtent - margin;
}
