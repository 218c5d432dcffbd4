import { debugLog, reasonText } from '@/core/log';
import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { RetryAfterFailure, type RetryDeps } from '@/core/network/service-recovery';
import { StateHolder } from '@/core/state';
import type { PagedList, PagingStatus } from '@/core/widgets/end-of-list';
import type { VideoModel } from '@/core/models/video-model';

import { appendPage, firstPageEntries, keepUnseen, nextPageEntries, playableVideos, shuffled, type PageEntries } from './feed-page';
import { VideoListState } from './video-list-state';

/** `categoryId` comes only while the feed has a category filter. */
export type FetchPage = (args: { limit?: number; offset?: string; categoryId?: string }) => Promise<ResponseMap>;

export interface VideoListOptions {
  /** Source of randomness for the refresh shuffle. */
  readonly random?: () => number;
  /** When an empty list whose first page got no answer loads again. */
  readonly retry?: RetryDeps;
  /** Whether a pull shuffles the new first page; lists whose order means something keep it. */
  readonly shuffleOnRefresh?: boolean;
}

/**
 * How a first-page load ended: with the new page, refused by the service, without an answer,
 * or dropped because a newer load of the list took over.
 */
export type FirstPageOutcome = 'loaded' | 'refused' | 'unanswered' | 'superseded';

export const FIRST_PAGE_ERROR = 'Failed to load videos';

// The raw reason goes to the log; the state says only that the page failed, and each screen words it.
function failedPage(reason: unknown): string {
  debugLog(`Video list page failed: ${reasonText(reason)}`);
  return FIRST_PAGE_ERROR;
}

/** Holder of one paged video list: first page, further pages, refresh and category filter. */
export class VideoListNotifier extends StateHolder<VideoListState> implements PagedList {
  // Every refresh, category switch or clear starts a new generation; answers of older ones are dropped.
  private _generation = 0;
  private readonly _retry: RetryAfterFailure;
  private readonly _random: () => number;
  private readonly _shuffleOnRefresh: boolean;

  constructor(
    protected readonly fetchPage: FetchPage,
    readonly limit: number,
    options: VideoListOptions = {},
  ) {
    super(VideoListState.initial);
    this._random = options.random ?? Math.random;
    this._shuffleOnRefresh = options.shuffleOnRefresh ?? true;
    // An empty list whose first page got no answer loads again once that request answers
    // elsewhere or after a pause: never on every other answer, which looped while one request failed.
    this._retry = new RetryAfterFailure(() => {
      if (this.state.videos.length === 0) void this.loadVideos();
    }, options.retry);
    queueMicrotask(() => void this.loadVideos());
  }

  paging(): PagingStatus {
    const { isLoading, hasMore, offset, videos } = this.state;
    // The cursor moves with every answered page; a new generation is a new list.
    return { isLoading, hasMore, end: `${this._generation}:${offset}`, list: String(this._generation), size: videos.length };
  }

  /** The one place where a page is requested. */
  private _fetchVideos(limit: number, offset: string): Promise<ResponseMap> {
    const { hasCategoryFilter, selectedCategoryId } = this.state;
    const filter = hasCategoryFilter && selectedCategoryId !== null ? { categoryId: selectedCategoryId } : {};
    return this.fetchPage({ offset, limit, ...filter });
  }

  async loadVideos({ shuffle = false }: { shuffle?: boolean } = {}): Promise<void> {
    if (this.state.isLoading) return;
    await this._loadFirstPage(shuffle);
  }

  /** The first page of the current generation; the list on screen stays until it arrives. */
  private async _loadFirstPage(shuffle: boolean): Promise<FirstPageOutcome> {
    const generation = this._generation;
    this._retry.cancel();
    this.emit(this.state.copyWith({ isLoading: true, error: '' }));
    try {
      const response = await this._fetchVideos(this.limit, '0');
      if (generation !== this._generation) return 'superseded';
      this._retry.answered();
      if (!isSuccess(response)) {
        this.emit(this.state.copyWith({ isLoading: false, error: failedPage(response) }));
        return 'refused';
      }
      let kept = keepUnseen(playableVideos(this._withinLimit(firstPageEntries(response['data'], this.limit))), new Set());
      if (shuffle) kept = shuffled(kept, this._random);
      const last = kept[kept.length - 1];
      this.emit(
        this.state.copyWith({ videos: kept, isLoading: false, hasMore: kept.length > 0, offset: last ? last.id : '0' }),
      );
      return 'loaded';
    } catch (error) {
      if (generation !== this._generation) return 'superseded';
      if (this.state.videos.length === 0) this._retry.failed(error);
      this.emit(this.state.copyWith({ isLoading: false, error: failedPage(error) }));
      return 'unanswered';
    }
  }

  private _withinLimit({ entries, dropped }: PageEntries): readonly unknown[] {
    if (dropped > 0) debugLog(`Feed answer longer than its page of ${this.limit}: ${dropped} records dropped`);
    return entries;
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    const generation = this._generation;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const response = await this._fetchVideos(this.limit, this.state.offset);
      if (generation !== this._generation) return;
      if (!isSuccess(response)) {
        this.emit(this.state.copyWith({ isLoading: false, hasMore: false }));
        return;
      }
      const page = playableVideos(this._withinLimit(nextPageEntries(response['data'], this.limit)));
      const last = page[page.length - 1];
      const videos = appendPage(this.state.videos, page);
      this.emit(
        this.state.copyWith({
          videos,
          isLoading: false,
          // A page with nothing new ends paging: no answer, however it repeats, can page forever.
          hasMore: videos.length > this.state.videos.length,
          offset: last ? last.id : this.state.offset,
        }),
      );
    } catch (error) {
      if (generation !== this._generation) return;
      this.emit(this.state.copyWith({ isLoading: false, error: failedPage(error) }));
    }
  }

  /**
   * Reloads the first page (shuffled unless the list keeps its order), even while another load
   * runs (whose answer is then dropped). The list stays as it is until the new page arrives,
   * and when none comes.
   */
  refresh(): Promise<FirstPageOutcome> {
    this._generation += 1;
    return this._loadFirstPage(this._shuffleOnRefresh);
  }

  async setCategory(id: string | null): Promise<void> {
    if (id === this.state.selectedCategoryId) return;
    this._generation += 1;
    this.emit(
      this.state.copyWith({
        videos: [],
        offset: '0',
        hasMore: true,
        isLoading: false,
        selectedCategoryId: id,
        clearCategory: id === null,
      }),
    );
    await this.loadVideos();
  }

  addVideo(video: VideoModel): void {
    const rest = this.state.videos.filter((v) => v.videoId !== video.videoId);
    this.emit(this.state.copyWith({ videos: [video, ...rest] }));
  }

  removeVideo(id: string): void {
    this.emit(this.state.copyWith({ videos: this.state.videos.filter((v) => v.id !== id && v.videoId !== id) }));
  }

  clearVideos(): void {
    this._generation += 1;
    this._retry.cancel();
    this.emit(new VideoListState([], false, false, '', '0', null));
  }

  /** Another user signed in: their first page, in the service's order, under the same filter. */
  reset(): void {
    this._generation += 1;
    this._retry.cancel();
    this.emit(this.state.copyWith({ videos: [], offset: '0', hasMore: true, isLoading: false, error: '' }));
  }

  reload(): Promise<void> {
    return this.loadVideos();
  }

  /** Dropped from the container (a playlist nobody shows): nothing outside may keep it alive. */
  dispose(): void {
    this._retry.cancel();
  }
}
