/*
 * Turns the feed state and the filtered videos into one flat list of rows. exploreForm first
 * settles which of four forms applies, and exploreRows then builds placeholders, cards or nothing
 * from it.
 */
import type { VideoModel } from '@/features/video/models/video-model';
import type { VideoListState } from '@/features/video/state/video-list-state';

export type ExploreForm = 'loading' | 'error' | 'empty' | 'list';

export type ExploreRow =
  | { readonly kind: 'shimmer'; readonly key: string }
  | { readonly kind: 'video'; readonly key: string; readonly video: VideoModel }
  | { readonly kind: 'spinner'; readonly key: string };

export const SHIMMER_COUNT = 5;

/** Loading and error look at the feed's own list; emptiness at what the filters left. */
export function exploreForm(state: Pick<VideoListState, 'videos' | 'isLoading' | 'error'>, shown: readonly VideoModel[]): ExploreForm {
  // Loading is tested before the error, so an empty feed that is loading while it still holds an
  // error text gives placeholders.
  if (state.videos.length === 0 && state.isLoading) return 'loading';
  if (state.videos.length === 0 && state.error !== '') return 'error';
  return shown.length === 0 ? 'empty' : 'list';
}

export function exploreRows(state: Pick<VideoListState, 'videos' | 'isLoading' | 'error' | 'hasMore'>, shown: readonly VideoModel[]): ExploreRow[] {
  switch (exploreForm(state, shown)) {
    case 'loading':
      return Array.from({ length: SHIMMER_COUNT }, (_, i) => ({ kind: 'shimmer', key: `shimmer_${i}` }));
    case 'list': {
      const rows: ExploreRow[] = shown.map((video) => ({ kind: 'video', key: `${video.videoId}_${video.id}`, video }));
      // Only hasMore counts here, not isLoading: 3 cards with hasMore true give 4 rows whether or
      // not a page is being fetched.
      if (state.hasMore) rows.push({ kind: 'spinner', key: 'spinner' });
      return rows;
    }
    default:
      return [];
  }
}
