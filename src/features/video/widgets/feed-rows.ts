import type { EndRow } from '@/core/widgets/end-of-list';
import { SERVICE_UNREACHABLE } from '@/core/widgets/list-message';
import type { VideoModel } from '@/core/models/video-model';
import type { FirstPageOutcome } from '@/features/video/state/video-list-notifier';
import type { VideoListState } from '@/features/video/state/video-list-state';

export type FeedForm = 'loading' | 'error' | 'empty' | 'list';

export type FeedRow =
  | { readonly kind: 'shimmer'; readonly key: string }
  | { readonly kind: 'video'; readonly key: string; readonly video: VideoModel }
  | EndRow;

const SHIMMER_COUNT = 5;

const SHIMMER_ROWS: readonly FeedRow[] = Array.from({ length: SHIMMER_COUNT }, (_, i) => ({ kind: 'shimmer', key: `shimmer_${i}` }));

/** Loading and error look at the feed's own list, emptiness at what is shown of it. */
export function feedForm(state: Pick<VideoListState, 'videos' | 'isLoading' | 'error' | 'hasMore'>, shown: readonly VideoModel[] = state.videos): FeedForm {
  if (state.videos.length === 0) {
    if (state.isLoading) return 'loading';
    if (state.error !== '') return 'error';
    // Before its first answer a feed is empty, still has more and holds no error.
    if (state.hasMore) return 'loading';
  }
  return shown.length === 0 ? 'empty' : 'list';
}

/** The rows of the virtualised list; the error and empty views are not rows. */
export function feedRows(form: FeedForm, shown: readonly VideoModel[], end: EndRow | null): readonly FeedRow[] {
  if (form === 'loading') return SHIMMER_ROWS;
  if (form !== 'list') return [];
  const rows: FeedRow[] = shown.map((video) => ({ kind: 'video', key: `${video.videoId}_${video.id}`, video }));
  if (end) rows.push(end);
  return rows;
}

/** What a pull that brought no new page says while the feed stays on screen; null when nothing is to be said. */
export function refreshFailureText(outcome: FirstPageOutcome, state: Pick<VideoListState, 'videos'>, refused: string): string | null {
  if (state.videos.length === 0) return null;
  if (outcome === 'unanswered') return SERVICE_UNREACHABLE;
  return outcome === 'refused' ? refused : null;
}
