import { StateHolder } from '@/core/state';
import type { VideoListState } from '@/features/video/state/video-list-state';

/** The part of a feed holder that paging at the end of a list uses. */
export interface PagedFeed {
  readonly state: VideoListState;
  loadMore(): Promise<void>;
  loadVideos(): Promise<void>;
}

export type EndRowKind = 'none' | 'spinner' | 'retry';
export type FeedForm = 'loading' | 'empty' | 'list';

/** Where the list ends now: a page asked for here is not asked for again by itself. */
export function reachKey(state: VideoListState): string {
  return `${state.videos.length}:${state.offset}`;
}

export function feedForm(state: VideoListState): FeedForm {
  if (state.videos.length > 0) return 'list';
  // Before its first answer a feed is empty, still has more and holds no error.
  if (state.isLoading || (state.hasMore && state.error === '')) return 'loading';
  return state.hasMore ? 'list' : 'empty';
}

export function endRowKind(state: VideoListState, failedKey: string | null): EndRowKind {
  if (!state.hasMore) return 'none';
  if (state.isLoading) return 'spinner';
  if (state.videos.length === 0 && state.error !== '') return 'retry';
  return failedKey === reachKey(state) ? 'retry' : 'spinner';
}

/**
 * Pages a feed when its end row is shown: one request per position of the end, and after
 * a failure a "Retry" row instead of asking again on every rebuild.
 */
export class EndOfListPager extends StateHolder<{ readonly failedKey: string | null }> {
  private _askedKey: string | null = null;

  constructor(private readonly feed: PagedFeed) {
    super({ failedKey: null });
  }

  endRow(): EndRowKind {
    return endRowKind(this.feed.state, this.state.failedKey);
  }

  /** The end row is in view. */
  async reached(): Promise<void> {
    const s = this.feed.state;
    const key = reachKey(s);
    if (key === this._askedKey || this.endRow() !== 'spinner' || s.isLoading) return;
    this._askedKey = key;
    await this._request();
  }

  /** The user asked again after a failure. */
  async retry(): Promise<void> {
    const s = this.feed.state;
    if (s.isLoading) return;
    this._askedKey = reachKey(s);
    this.emit({ failedKey: null });
    if (s.videos.length === 0) await this.feed.loadVideos();
    else await this._request();
  }

  private async _request(): Promise<void> {
    const before = this.feed.state;
    await this.feed.loadMore();
    const after = this.feed.state;
    // A thrown page leaves list and cursor as they were, paging on, and an error text.
    const failed =
      !after.isLoading && after.hasMore && after.error !== '' && after.videos === before.videos && after.offset === before.offset;
    this.emit({ failedKey: failed ? reachKey(after) : null });
  }
}
