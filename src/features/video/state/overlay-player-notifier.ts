import { enableAutoPip, pipChannel, type PipChannel } from '@/core/services/pip';
import { provider, StateHolder } from '@/core/state';
import { whenIdle } from '@/core/utils/when-idle';
import type { VideoModel } from '@/core/models/video-model';
import { warmStart } from '@/features/player';
import { fullscreenSystemUi, type FullscreenSystemUi } from '@/features/video/overlay/system-ui';
import { hoverPlayEnabledProvider } from '@/features/video/widgets/hover-play-provider';

import { libraryNotesProvider } from './library-notes';
import { OverlayPlayerState } from './overlay-player-state';

export interface OverlayPlayerDeps {
  readonly pip: PipChannel;
  readonly systemUi: FullscreenSystemUi;
  /** Card previews stop while a video is open. */
  readonly stopPreviews: () => void;
  /** Starts opening the video's source while the watch screen is built. */
  readonly preparePlayback: (video: VideoModel) => void;
  /** The newest entry of the watch history; nothing is sent to the service. */
  readonly addToHistory: (video: VideoModel) => void;
}

/** The one open video: opening, shrinking, growing, pausing, closing and full screen. */
export class OverlayPlayerNotifier extends StateHolder<OverlayPlayerState> {
  constructor(private readonly deps: OverlayPlayerDeps) {
    super(OverlayPlayerState.initial);
  }

  playVideo(video: VideoModel): void {
    this.open(video, true, false);
  }

  /** The video that follows, in the face shown now: a mini player stays one, full screen stays. */
  playNext(video: VideoModel): void {
    this.open(video, this.state.isExpanded, this.state.isFullscreen);
  }

  private open(video: VideoModel, isExpanded: boolean, isFullscreen: boolean): void {
    this.deps.stopPreviews();
    this.deps.preparePlayback(video);
    // Published without the video first, so every watcher drops the old player even when
    // the same video is opened again.
    this.emit(this.state.copyWith({ clearVideo: true, isExpanded, isPaused: false, isFullscreen, hasEnded: false }));
    queueMicrotask(() => {
      this.emit(this.state.copyWith({ video, isExpanded, isPaused: false, isFullscreen, hasEnded: false }));
    });
    enableAutoPip(this.deps.pip, true);
    this.deps.addToHistory(video);
  }

  minimize(): void {
    if (this.state.isFullscreen) this.exitFullscreen();
    this.emit(this.state.copyWith({ isExpanded: false }));
  }

  expand(): void {
    if (this.state.video === null) return;
    // Expanding starts a new player from the beginning.
    this.emit(this.state.copyWith({ isExpanded: true, hasEnded: false }));
  }

  /** The watch player reached the end (true), or plays again after it (false). */
  setEnded(ended: boolean): void {
    if (this.state.video !== null && this.state.hasEnded !== ended) this.emit(this.state.copyWith({ hasEnded: ended }));
  }

  close(): void {
    if (this.state.isFullscreen) this.exitFullscreen();
    this.emit(OverlayPlayerState.initial);
    enableAutoPip(this.deps.pip, false);
  }

  pause(): void {
    this.emit(this.state.copyWith({ isPaused: true }));
  }

  resume(): void {
    this.emit(this.state.copyWith({ isPaused: false }));
  }

  toggleFullscreen(): void {
    if (this.state.isFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }

  enterFullscreen(): void {
    this.emit(this.state.copyWith({ isFullscreen: true, isExpanded: true }));
    this.deps.systemUi.enterImmersiveLandscape();
  }

  exitFullscreen(): void {
    this.emit(this.state.copyWith({ isFullscreen: false }));
    this.deps.systemUi.restoreEdgeToEdgePortrait();
  }
}

export const overlayPlayerProvider = provider(
  'overlayPlayerProvider',
  (container) =>
    new OverlayPlayerNotifier({
      pip: pipChannel,
      systemUi: fullscreenSystemUi,
      stopPreviews: () => container.read(hoverPlayEnabledProvider).set(false),
      preparePlayback: (video) => warmStart.prepare(video),
      // A quiet moment later: the history list (built on first use) must not delay the video's start.
      addToHistory: (video) => whenIdle(() => container.read(libraryNotesProvider).watched(container, video), { timeoutMs: 1000 }),
    }),
);
