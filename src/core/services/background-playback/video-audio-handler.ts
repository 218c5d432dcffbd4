/** What the platform's now-playing surface shows for the current video. */
export interface NowPlaying {
  id: string;
  title: string;
  artist: string;
  artworkUrl: string;
}

export interface MediaControl {
  /** The audio service's standard icon resource. */
  readonly icon: string;
  readonly label: string;
  readonly action: 'play' | 'pause';
}

export type SystemAction = 'seek';

/** The published playback state; replaced whole on every change. */
export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly SystemAction[];
  readonly playing: boolean;
  readonly positionMs: number;
}

export const INITIAL_PLAYBACK_STATE: MediaPlaybackState = {
  controls: [{ icon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' }],
  systemActions: ['seek'],
  playing: false,
  positionMs: 0,
};

type StateListener = (state: MediaPlaybackState) => void;

/** The one player the user watches, as the handler reaches it. */
export interface WatchedPlayer {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Ends playback: paused, and its notification withdrawn. */
  stop(): void;
}

/**
 * The app's media-session handler. It mirrors play, pause, seek and stop requests
 * into its published state; a handler that could not be registered still works,
 * only nothing reaches the platform.
 */
export class VideoAudioHandler {
  private current: NowPlaying | null = null;
  private state: MediaPlaybackState = INITIAL_PLAYBACK_STATE;
  private readonly listeners = new Set<StateListener>();
  private watched: WatchedPlayer | null = null;
  /** The platform service's stop (leaves the foreground state); set on registration. */
  baseStop: () => void = () => undefined;
  /** Told when a player is linked (its item) or the last one leaves (null); set on registration. */
  onLink: (item: NowPlaying | null) => void = () => undefined;

  constructor(readonly registered: boolean) {}

  get nowPlaying(): NowPlaying | null {
    return this.current;
  }

  setNowPlaying(item: NowPlaying | null): void {
    this.current = item;
  }

  get playbackState(): MediaPlaybackState {
    return this.state;
  }

  /** Calls the listener with every published state; returns the unsubscribe. */
  subscribe(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The player the user now watches: the platform's requests reach it, and it reports what it
   * does by itself (its controls, the notification's buttons). Answers the detach.
   */
  watch(player: WatchedPlayer, item: NowPlaying | null): () => void {
    this.watched = player;
    this.current = item;
    this.onLink(item);
    return () => {
      if (this.watched !== player) return;
      this.watched = null;
      this.current = null;
      if (this.state.playing) this.publish({ ...this.state, playing: false });
      this.onLink(null);
    };
  }

  /** The watched player started or stopped by itself. */
  report(playing: boolean, positionMs: number): void {
    if (playing !== this.state.playing || positionMs !== this.state.positionMs) this.publish({ ...this.state, playing, positionMs });
  }

  play(): void {
    this.publish({ ...this.state, playing: true });
    this.watched?.play();
  }

  pause(): void {
    this.publish({ ...this.state, playing: false });
    this.watched?.pause();
  }

  seek(positionMs: number): void {
    this.publish({ ...this.state, positionMs });
    this.watched?.seekTo(positionMs);
  }

  stop(): void {
    this.publish({ ...this.state, playing: false });
    this.watched?.stop();
    this.baseStop();
  }

  private publish(next: MediaPlaybackState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
