import type { ComponentType } from 'react';

/** One network source as the engine loads it. */
export interface EngineSource {
  readonly uri: string;
  readonly isHls: boolean;
  readonly headers: Readonly<Record<string, string>>;
  /** Start as soon as enough is buffered. */
  readonly autoPlay?: boolean;
  /** For the platform's now-playing surface. */
  readonly title?: string;
  readonly artist?: string;
  readonly artworkUrl?: string;
}

/** A selectable text or audio track. */
export interface EngineTrack {
  readonly id: string;
  readonly label: string;
  readonly language: string;
}

/** One rendition of an adaptive stream. */
export interface EngineLevel {
  readonly id: string;
  readonly height: number;
  readonly bitrate: number;
}

export interface EngineEvents {
  /** The source is loaded and its duration known (ms). */
  ready: (durationMs: number) => void;
  progress: (positionMs: number, durationMs: number) => void;
  error: (message: string) => void;
  ended: () => void;
  buffering: (isBuffering: boolean) => void;
  playingChange: (isPlaying: boolean) => void;
  /** Text, audio tracks or levels changed. */
  tracksChange: () => void;
  firstFrame: () => void;
}

export type EngineEventName = keyof EngineEvents;

/**
 * The one player surface the universal player drives; expo-video on Android,
 * `<video>` with hls.js on the web. Times are milliseconds.
 */
export interface PlaybackEngine {
  load(source: EngineSource): Promise<void>;
  /** Loads another URL of the same video and continues at the same position. */
  switchSource(uri: string, isHls: boolean): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly rate: number;
  setRate(rate: number): void;
  readonly volume: number;
  setVolume(volume: number): void;
  readonly muted: boolean;
  setMuted(muted: boolean): void;
  readonly loop: boolean;
  setLoop(loop: boolean): void;
  textTracks(): readonly EngineTrack[];
  /** null while subtitles are off. */
  readonly textTrackId: string | null;
  selectTextTrack(id: string | null): void;
  audioTracks(): readonly EngineTrack[];
  readonly audioTrackId: string | null;
  selectAudioTrack(id: string): void;
  levels(): readonly EngineLevel[];
  /** null for automatic selection. */
  readonly levelId: string | null;
  selectLevel(id: string | null): void;
  /**
   * Whether playing may take the system's audio focus (other apps' sound stops), as a player
   * the user listens to does; otherwise it mixes with them. Engines start mixing. Android only.
   */
  setTakesAudioFocus(takes: boolean): void;
  /**
   * The one video the user watches: shown in the media notification, whose buttons drive it,
   * and kept alive in the background. Engines start without. Android only.
   */
  setNowPlaying(on: boolean): void;
  /**
   * Raises the subtitles by `px` (0: their own place), so the control bar leaves them in
   * sight. Only where the engine lays out the subtitles in the page (the web); Android's
   * player view places its own.
   */
  liftCaptions?(px: number): void;
  /** The platform can show this engine's picture in a picture-in-picture window. */
  readonly canPictureInPicture: boolean;
  on<E extends EngineEventName>(event: E, listener: EngineEvents[E]): () => void;
  release(): void;
}

export interface EngineViewProps {
  engine: PlaybackEngine;
  /** Letterboxed inside the box, never cropped. */
  contentFit?: 'contain' | 'cover';
  /** The watch player's surface: the one picture-in-picture shows. */
  pictureInPicture?: boolean;
}

export interface EngineModule {
  createEngine(): PlaybackEngine;
  EngineView: ComponentType<EngineViewProps>;
}
