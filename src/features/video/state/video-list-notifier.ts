import { debugLog, reasonText } from '@/core/log';
import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { serviceRecovery, type RecoverySignal } from '@/core/network/service-recovery';
import { StateHolder } from '@/core/state';
import type { PagedList, PagingStatus } from '@/core/widgets/end-of-list';
import type { VideoModel } from '@/features/video/models/video-model';

import { appendPage, firstPageEntries, keepUnseen, nextPageEntries, playableVideos, shuffled } from './feed-page';
import { VideoListState } from './video-list-state';

/** `categoryId` comes only while the feed has a category filter. */
export type FetchPage = (args: { limit?: number; offset?: string; categoryId?: string }) => Promise<ResponseMap>;

export interface VideoListOptions {
  /** Source of randomness for the refresh shuffle. */
  readonly random?: () => number;
  /** Tells the list when the service answers again, so a first page that got no answer loads again. */
  readonly recovery?: RecoverySignal;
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
  private _firstPageUnanswered = false;
  private readonly _random: () => number;
  private readonly _shuffleOnRefresh: boolean;
  private readonly _leaveRecovery: () => void;

  constructor(
    protected readonly fetchPage: FetchPage,
    readonly limit: number,
    options: VideoListOptions = {},
  ) {
    super(VideoListState.initial);
    this._random = options.random ?? Math.random;
    this._shuffleOnRefresh = options.shuffleOnRefresh ?? true;
    this._leaveRecovery = (options.recovery ?? serviceRecovery).subscribe(() => this._serviceBack());
    queueMicrotask(() => void this.loadVideos());
  }

  paging(): PagingStatus {
    const { isLoading, hasMore, offset } = this.state;
    // The cursor moves with every answered page; a new generation is a new list.
    return { isLoading, hasMore, end: `${this._generation}:${offset}` };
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
    this._firstPageUnanswered = false;
    this.emit(this.state.copyWith({ isLoading: true, error: '' }));
    try {
      const response = await this._fetchVideos(this.limit, '0');
      if (generation !== this._generation) return 'superseded';
      if (!isSuccess(response)) {
        this.emit(this.state.copyWith({ isLoading: false, error: failedPage(response) }));
        return 'refused';
      }
      let kept = keepUnseen(playableVideos(firstPageEntries(response['data'])), new Set());
      if (shuffle) kept = shuffled(kept, this._random);
      const last = kept[kept.length - 1];
      this.emit(
        this.state.copyWith({ videos: kept, isLoading: false, hasMore: kept.length > 0, offset: last ? last.id : '0' }),
      );
      return 'loaded';
    } catch (error) {
      if (generation !== this._generation) return 'superseded';
      this._firstPageUnanswered = true;
      this.emit(this.state.copyWith({ isLoading: false, error: failedPage(error) }));
      return 'unanswered';
    }
  }

  /** An empty list whose first page got no answer loads once more when the service is back. */
  private _serviceBack(): void {
    if (this._firstPageUnanswered && this.state.videos.length === 0) void this.loadVideos();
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
      const page = playableVideos(nextPageEntries(response['data']));
      const last = page[page.length - 1];
      this.emit(
        this.state.copyWith({
          videos: appendPage(this.state.videos, page),
          isLoading: false,
          hasMore: page.length > 0,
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
    this._firstPageUnanswered = false;
    this.emit(new VideoListState([], false, false, '', '0', null));
  }

  /** Another user signed in: their first page, in the service's order, under the same filter. */
  reset(): void {
    this._generation += 1;
    this.emit(this.state.copyWith({ videos: [], offset: '0', hasMore: true, isLoading: false, error: '' }));
  }

  reload(): Promise<void> {
    return this.loadVideos();
  }

  /** Dropped from the container (a playlist nobody shows): nothing outside may keep it alive. */
  dispose(): void {
    this._leaveRecovery();
  }
}
