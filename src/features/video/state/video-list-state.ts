/*
 * Holds one immutable snapshot of a paged video list, along with the partial change that turns it
 * into the next. `VideoListNotifier` starts from `initial` and emits such copies.
 */
import type { VideoModel } from '@/core/models/video-model';

export interface VideoListChange {
  readonly videos?: readonly VideoModel[] | null;
  readonly isLoading?: boolean | null;
  readonly hasMore?: boolean | null;
  readonly error?: string | null;
  readonly offset?: string | null;
  readonly selectedCategoryId?: string | null;
  readonly clearCategory?: boolean;
}

/** One paged list of videos; replaced whole on every change. */
export class VideoListState {
  constructor(
    readonly videos: readonly VideoModel[] = [],
    readonly isLoading: boolean = false,
    readonly hasMore: boolean = true,
    readonly error: string = '',
    readonly offset: string = '0',
    readonly selectedCategoryId: string | null = null,
  ) {}

  static readonly initial = new VideoListState();

  /** Null or "0" both mean the unfiltered feed. */
  get hasCategoryFilter(): boolean {
    return this.selectedCategoryId !== null && this.selectedCategoryId !== '0';
  }

  /**
   * With `??`, null counts as "keep", while false, '' and an empty array do replace the old value.
   * A null `selectedCategoryId` therefore changes nothing; dropping the category takes
   * `clearCategory`, which wins even over an id given with it.
   */
  copyWith(change: VideoListChange): VideoListState {
    return new VideoListState(
      change.videos ?? this.videos,
      change.isLoading ?? this.isLoading,
      change.hasMore ?? this.hasMore,
      change.error ?? this.error,
      change.offset ?? this.offset,
      change.clearCategory ? null : (change.selectedCategoryId ?? this.selectedCategoryId),
    );
  }
}
