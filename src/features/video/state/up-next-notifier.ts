import { provider, StateHolder } from '@/core/state';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { playbackChoicesProvider } from '@/features/player/choices/playback-choices';

import { overlayPlayerProvider } from './overlay-player-notifier';
import { videoDetailsProvider } from './video-details-notifier';

/** Seconds the "Up next" card counts down before the next video plays. */
export const UP_NEXT_SECONDS = 5;

export interface UpNextState {
  /** The video that follows the one that ended; null while none does. */
  readonly next: VideoModel | null;
  /** The card counts down (`secondsLeft`); false once cancelled. */
  readonly counting: boolean;
  readonly secondsLeft: number;
}

const IDLE: UpNextState = { next: null, counting: false, secondsLeft: 0 };

/**
 * What follows `current`: the next entry of the list it was opened from (a playlist plays in
 * its order and stops at its end), else the first related video that is not itself.
 */
export function nextVideo(current: VideoModel, queue: readonly VideoModel[] | null, related: readonly VideoModel[]): VideoModel | null {
  const key = detailsKeyOf(current);
  const at = queue ? queue.findIndex((v) => detailsKeyOf(v) === key) : -1;
  if (queue && at >= 0) return queue[at + 1] ?? null;
  return related.find((v) => detailsKeyOf(v) !== key) ?? null;
}

export interface UpNextDeps {
  /** Opens the next video in the face the overlay shows now. */
  play(video: VideoModel): void;
  /** "Autoplay next video" is on. */
  autoplay(): boolean;
  related(video: VideoModel): readonly VideoModel[];
}

/**
 * The countdown to the next video once the open one has played to its end; it runs whatever
 * the overlay shows (watch screen, full screen, mini player), and stops when the video plays
 * again, another opens or the user cancels.
 */
export class UpNextNotifier extends StateHolder<UpNextState> {
  private queue: readonly VideoModel[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: UpNextDeps) {
    super(IDLE);
  }

  /** The list a video was opened from, to play in its order; null for any other opening. */
  setQueue(queue: readonly VideoModel[] | null): void {
    this.queue = queue;
  }

  ended(current: VideoModel): void {
    if (this.state.next !== null || !this.deps.autoplay()) return;
    const next = nextVideo(current, this.queue, this.deps.related(current));
    if (!next) return;
    this.emit({ next, counting: true, secondsLeft: UP_NEXT_SECONDS });
    this.tick();
  }

  cancel(): void {
    this.stopTimer();
    if (this.state.counting) this.emit({ ...this.state, counting: false });
  }

  playNow(): void {
    const next = this.state.next;
    this.clear();
    if (next) this.deps.play(next);
  }

  /** The video plays again, another opened, or the overlay closed. */
  clear(): void {
    this.stopTimer();
    if (this.state !== IDLE) this.emit(IDLE);
  }

  private tick(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const left = this.state.secondsLeft - 1;
      if (left <= 0) this.playNow();
      else {
        this.emit({ ...this.state, secondsLeft: left });
        this.tick();
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const upNextProvider = provider('upNextProvider', (container) => {
  const overlay = container.read(overlayPlayerProvider);
  const upNext = new UpNextNotifier({
    play: (video) => overlay.playNext(video),
    autoplay: () => container.read(playbackChoicesProvider).state.autoplayNext,
    related: (video) => container.read(videoDetailsProvider(detailsKeyOf(video))).state.suggestedVideos,
  });
  // Both live as long as the app.
  overlay.store.subscribe((now, before) => {
    if (now.video === null || now.video !== before.video || !now.hasEnded) upNext.clear();
    else if (!before.hasEnded) upNext.ended(now.video);
  });
  return upNext;
});
