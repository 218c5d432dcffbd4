/*
 * An immutable snapshot of one video's details. A holder starts from the shared initial value and
 * replaces it with what copyWith returns, naming just the fields that changed.
 */
import type { CommentModel } from '@/features/video/models/comment-model';
import type { VideoModel } from '@/core/models/video-model';

export interface VideoDetailsChange {
  readonly video?: VideoModel | null;
  readonly suggestedVideos?: readonly VideoModel[];
  readonly comments?: readonly CommentModel[];
  readonly isLoading?: boolean;
  readonly isCommentsLoading?: boolean;
  /** Not kept: every change that does not report an error clears it. */
  readonly error?: string | null;
}

/** One video's full record, its related videos and its comments. */
export class VideoDetailsState {
  /**
   * Loading starts as true, so a reader that arrives before the first answer sees a pending load
   * instead of an empty result.
   */
  static readonly initial = new VideoDetailsState(null, [], [], true, false, null);

  constructor(
    readonly video: VideoModel | null,
    readonly suggestedVideos: readonly VideoModel[],
    readonly comments: readonly CommentModel[],
    readonly isLoading: boolean,
    readonly isCommentsLoading: boolean,
    readonly error: string | null,
  ) {}

  /**
   * The video is compared with undefined, so passing null clears it; the other kept fields use ??,
   * which still lets false and an empty list through.
   */
  copyWith(change: VideoDetailsChange): VideoDetailsState {
    return new VideoDetailsState(
      change.video !== undefined ? change.video : this.video,
      change.suggestedVideos ?? this.suggestedVideos,
      change.comments ?? this.comments,
      change.isLoading ?? this.isLoading,
      change.isCommentsLoading ?? this.isCommentsLoading,
      change.error ?? null,
    );
  }
}
