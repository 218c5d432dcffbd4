import type { VideoModel } from '@/features/video/models/video-model';

export interface OverlayPlayerChange {
  readonly video?: VideoModel;
  readonly isExpanded?: boolean;
  readonly isPaused?: boolean;
  readonly isFullscreen?: boolean;
  /** Drops the video; wins over `video`. */
  readonly clearVideo?: boolean;
}

/** The one open video and how the overlay shows it; no video means the overlay is hidden. */
export class OverlayPlayerState {
  static readonly initial = new OverlayPlayerState(null, false, false, false);

  constructor(
    readonly video: VideoModel | null,
    readonly isExpanded: boolean,
    readonly isPaused: boolean,
    readonly isFullscreen: boolean,
  ) {}

  copyWith(change: OverlayPlayerChange): OverlayPlayerState {
    return new OverlayPlayerState(
      change.clearVideo ? null : (change.video ?? this.video),
      change.isExpanded ?? this.isExpanded,
      change.isPaused ?? this.isPaused,
      change.isFullscreen ?? this.isFullscreen,
    );
  }
}
