import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';
import { isSuccess } from '@/core/network/api-service';
import { detailsKeyOf, VideoModel } from '@/core/models/video-model';

import type { PlaybackEngine } from './engine/types';
import { decideSource, engineSourceOf, extractYoutubeId, type LumoraPlayerType } from './source';
import type { WarmEngine } from './warm-start';

export const PROGRESS_INTERVAL_MS = 250;
export const PAUSE_BELOW_FRACTION = 0.1;
export const PLAY_ABOVE_FRACTION = 0.8;

/** The owner's inputs; changed ones are handed over whole through `update`. */
export interface PlayerInputs {
  readonly video: VideoModel;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly muted: boolean;
  readonly isPaused: boolean;
  /** The video the user watches: the media notification shows it (the overlay's and the full-screen player). */
  readonly nowPlaying?: boolean;
  /** Where the first source starts (ms); a later source of the same video goes on where it was. */
  readonly startAtMs?: number;
  readonly onProgress?: (positionMs: number, durationMs: number) => void;
  readonly onEnded?: () => void;
  /** The first picture of the current source is on screen. */
  readonly onFirstFrame?: () => void;
}

export interface PlayerState {
  readonly type: LumoraPlayerType;
  readonly isReady: boolean;
  readonly hasError: boolean;
  readonly isLoadingDetails: boolean;
  /** The details answer's record; when set it is the source instead of `video`. */
  readonly fetchedVideo: VideoModel | null;
  readonly engine: PlaybackEngine | null;
  /** The engine has shown its first picture. */
  readonly hasFirstFrame: boolean;
}

/** The embedded YouTube player as the controller reaches it. */
export interface YoutubeHandle {
  seekTo(positionMs: number): void;
  playVideo(): void;
  pauseVideo(): void;
}

export interface PlayerDeps {
  createEngine(): PlaybackEngine;
  getVideoDetails(id: string): Promise<Record<string, unknown>>;
  accessToken?(): string;
  /** An engine already opening this URL, to take over instead of opening it again. */
  takeWarm?(uri: string): WarmEngine | null;
  /** A local address of the video's copy saved on the device, played before any link of the record. */
  savedCopy?(video: VideoModel): string | null;
}

const INITIAL: PlayerState = {
  type: 'error',
  isReady: false,
  hasError: false,
  isLoadingDetails: false,
  fetchedVideo: null,
  engine: null,
  hasFirstFrame: false,
};

function detailsAnswerIsGood(answer: Record<string, unknown>): boolean {
  return isSuccess(answer) && 'data' in answer && answer.data !== undefined && answer.data !== null;
}

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The universal player's state machine, free of any view: it decides the source,
 * owns the one engine, the progress timer and the details fallback. Every step after
 * a wait checks that it still belongs to the current video (`generation`).
 */
export class UniversalPlayerController {
  private state: PlayerState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private inputs: PlayerInputs;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private engineOff: (() => void)[] = [];
  private generation = 0;
  private disposed = false;
  private youtube: YoutubeHandle | null = null;
  private startApplied = false;

  constructor(
    inputs: PlayerInputs,
    private readonly deps: PlayerDeps,
  ) {
    this.inputs = inputs;
  }

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The record the player plays: the fetched details when there are any. */
  get currentVideo(): VideoModel {
    return this.state.fetchedVideo ?? this.inputs.video;
  }

  get youtubeId(): string | null {
    return this.state.type === 'youtube' ? extractYoutubeId(this.currentVideo) : null;
  }

  private set(patch: Partial<PlayerState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Mounted: decide the source. A start after `dispose` begins afresh (remounts). */
  start(): void {
    this.disposed = false;
    this.startApplied = false;
    this.state = { ...INITIAL };
    this._determineTypeAndInit();
  }

  /** New inputs: the same video only pauses or resumes, another one starts over. */
  update(next: PlayerInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (this.disposed) return;
    if (previous.video.videoId !== next.video.videoId || previous.video.id !== next.video.id) {
      this._disposeCurrent();
      this.startApplied = false;
      this.set({ fetchedVideo: null, hasError: false, isLoadingDetails: false, type: 'error' });
      this._determineTypeAndInit();
      return;
    }
    if (previous.isPaused !== next.isPaused) {
      if (next.isPaused) this.pause();
      else this.play();
    }
    if (previous.muted !== next.muted && this.state.engine) {
      this.state.engine.setMuted(next.muted);
      this.state.engine.setTakesAudioFocus(!next.muted);
    }
    if (Boolean(previous.nowPlaying) !== Boolean(next.nowPlaying)) this.state.engine?.setNowPlaying(Boolean(next.nowPlaying));
    if (previous.looping !== next.looping && this.state.engine) this.state.engine.setLoop(next.looping);
    if (Boolean(previous.onProgress) !== Boolean(next.onProgress) && this.state.engine) this._startProgressTimer();
  }

  retry(): void {
    this._disposeCurrent();
    // A completed record that still had no link is asked for anew.
    const fetched = this.state.fetchedVideo;
    const refetch = fetched !== null && decideSource(fetched).kind === 'details';
    this.set({ hasError: false, isLoadingDetails: false, ...(refetch ? { fetchedVideo: null } : {}) });
    this._determineTypeAndInit();
  }

  play(): void {
    if (this.disposed) return;
    if (this.state.engine) {
      this.state.engine.play();
      this._startProgressTimer();
    } else if (this.state.type === 'youtube') {
      this.youtube?.playVideo();
    }
  }

  pause(): void {
    if (this.state.engine) this.state.engine.pause();
    else if (this.state.type === 'youtube') this.youtube?.pauseVideo();
    this._stopProgressTimer();
  }

  seekTo(positionMs: number): void {
    if (this.state.type === 'youtube') this.youtube?.seekTo(positionMs);
    else this.state.engine?.seekTo(positionMs);
  }

  attachYoutube(handle: YoutubeHandle | null): void {
    this.youtube = handle;
  }

  onAppStateChange(appState: string): void {
    if (appState === 'inactive' || appState === 'background') this.pause();
  }

  onVisibilityChanged(fraction: number): void {
    if (this.disposed) return;
    if (fraction < PAUSE_BELOW_FRACTION) this.pause();
    else if (fraction > PLAY_ABOVE_FRACTION && this.inputs.autoPlay) this.play();
  }

  dispose(): void {
    this._disposeCurrent();
    this.disposed = true;
  }

  _determineTypeAndInit(): void {
    // A copy on the device plays with or without a network; a broken one falls back to the record's link.
    const saved = this.state.fetchedVideo ? null : (this.deps.savedCopy?.(this.inputs.video) ?? null);
    if (saved !== null) {
      this.set({ type: 'native' });
      void this._initNativePlayer(saved, false);
      return;
    }
    const decision = decideSource(this.currentVideo);
    switch (decision.kind) {
      case 'hls':
      case 'native':
        this.set({ type: decision.kind });
        void this._initNativePlayer(decision.link, decision.kind === 'hls');
        return;
      case 'youtube':
        this.set({ type: 'youtube', isReady: true });
        return;
      case 'details':
        // The service's own record has no link either: asking again would loop.
        if (this.state.fetchedVideo) this.set({ type: 'error', hasError: true });
        else void this._fetchVideoDetails();
        return;
      case 'error':
        this.set({ type: 'error', hasError: true });
    }
  }

  private async _initNativePlayer(link: string, isHls: boolean): Promise<void> {
    const generation = ++this.generation;
    const token = this.deps.accessToken?.() ?? UserDetails.accessToken;
    const source = engineSourceOf(this.currentVideo, link, isHls, token, this.inputs.autoPlay);
    const warm = this.deps.takeWarm?.(source.uri) ?? null;
    const engine = warm?.engine ?? this.deps.createEngine();
    this._releaseEngine();
    this.engineOff = [
      engine.on('error', (message) => {
        debugLog(`Player error: ${message}`);
        if (generation !== this.generation) return;
        const { isLoadingDetails, fetchedVideo } = this.state;
        // The link may have expired: the service is asked once, then the error view stays.
        if (!isLoadingDetails && !fetchedVideo) void this._fetchVideoDetails();
        else if (!isLoadingDetails) {
          this._disposeCurrent();
          this.set({ hasError: true });
        }
      }),
      engine.on('progress', (position, duration) => {
        if (generation === this.generation && duration > 0) this.inputs.onProgress?.(position, duration);
      }),
      engine.on('ended', () => {
        if (generation === this.generation) this.inputs.onEnded?.();
      }),
      engine.on('firstFrame', () => {
        if (generation !== this.generation || this.state.hasFirstFrame) return;
        this.set({ hasFirstFrame: true });
        this.inputs.onFirstFrame?.();
      }),
    ];
    engine.setLoop(this.inputs.looping);
    if (this.inputs.muted) engine.setMuted(true);
    // Only a player heard because the user opened it stops other apps' sound; previews and
    // engines warmed under a finger mix with it.
    engine.setTakesAudioFocus(!this.inputs.muted);
    engine.setNowPlaying(Boolean(this.inputs.nowPlaying));
    // A warm engine was opened to play at once, or only loaded under a finger still deciding.
    if (warm && !this.inputs.autoPlay) engine.pause();
    else if (warm && !engine.isPlaying) engine.play();
    this.set({ engine });
    try {
      await (warm ? warm.ready : engine.load(source));
    } catch (error) {
      debugLog(`Player source failed: ${String(error)}`);
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    const startAt = this.inputs.startAtMs ?? 0;
    if (startAt > 0 && !this.startApplied) engine.seekTo(startAt);
    this.startApplied = true;
    this._startProgressTimer();
    this.set({ isReady: true });
  }

  private async _fetchVideoDetails(): Promise<void> {
    if (this.state.isLoadingDetails) return;
    const generation = ++this.generation;
    this._releaseEngine();
    this.set({ isLoadingDetails: true, isReady: false });
    try {
      const answer = await this.deps.getVideoDetails(detailsKeyOf(this.inputs.video));
      if (generation !== this.generation || this.disposed) return;
      if (!detailsAnswerIsGood(answer)) throw new Error('details answer without data');
      const fetched = VideoModel.fromJson(asMap(answer.data));
      this.set({ fetchedVideo: fetched, isLoadingDetails: false, hasError: false });
      this._determineTypeAndInit();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      debugLog(`Video details failed: ${String(error)}`);
      this.set({ isLoadingDetails: false, hasError: true });
    }
  }

  private _startProgressTimer(): void {
    this._stopProgressTimer();
    if (!this.inputs.onProgress) return;
    this.progressTimer = setInterval(() => {
      const engine = this.state.engine;
      if (this.disposed || !engine) {
        this._stopProgressTimer();
        return;
      }
      const duration = engine.durationMs;
      if (duration > 0) this.inputs.onProgress?.(engine.positionMs, duration);
    }, PROGRESS_INTERVAL_MS);
  }

  private _stopProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private _releaseEngine(): void {
    for (const off of this.engineOff.splice(0)) off();
    const engine = this.state.engine;
    if (engine) {
      this.state = { ...this.state, engine: null, hasFirstFrame: false };
      engine.release();
    }
  }

  _disposeCurrent(): void {
    this.generation += 1;
    this._stopProgressTimer();
    this._releaseEngine();
    this.set({ isReady: false, engine: null, hasFirstFrame: false });
  }
}
