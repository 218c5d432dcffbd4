import type { VideoModel } from '@/core/models/video-model';

export interface OverlayPlayerChange {
  readonly video?: VideoModel;
  readonly isExpanded?: boolean;
  readonly isPaused?: boolean;
  readonly isFullscreen?: boolean;
  readonly hasEnded?: boolean;
  /** Drops the video; wins over `video`. */
  readonly clearVideo?: boolean;
}

/** The one open video and how the overlay shows it; no video means the overlay is hidden. */
export class OverlayPlayerState {
  static readonly initial = new OverlayPlayerState(null, false, false, false, false);

  constructor(
    readonly video: VideoModel | null,
    readonly isExpanded: boolean,
    readonly isPaused: boolean,
    readonly isFullscreen: boolean,
    /** The watch player played to the end: the mini player offers a replay. */
    readonly hasEnded: boolean,
  ) {}

  copyWith(change: OverlayPlayerChange): OverlayPlayerState {
    return new OverlayPlayerState(
      change.clearVideo ? null : (change.video ?? this.video),
      change.isExpanded ?? this.isExpanded,
      change.isPaused ?? this.isPaused,
      change.isFullscreen ?? this.isFullscreen,
      change.hasEnded ?? this.hasEnded,
    );
  }
}
