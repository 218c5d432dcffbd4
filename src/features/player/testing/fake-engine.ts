/*
 * Stands in for a playback engine without playing anything: commands change plain fields that
 * tests read back, and tests set the tracks, levels, position and load outcome that callers see.
 * Events come from the test through the emitter, so a command such as play reports nothing by
 * itself.
 */
import { EngineEmitter } from '../engine/emitter';
import type { EngineLevel, EngineSource, EngineTrack, PlaybackEngine } from '../engine/types';

/** An engine that records what it is asked to do; tests drive its events. */
export class FakeEngine implements PlaybackEngine {
  readonly emitter = new EngineEmitter();
  loaded: EngineSource[] = [];
  switched: { uri: string; isHls: boolean; fromMs: number }[] = [];
  /**
   * Holds play, pause and seeks in order, for example "seek:1500"; the other setters just
   * overwrite their field.
   */
  calls: string[] = [];
  released = false;
  positionMs = 0;
  durationMs = 0;
  isPlaying = false;
  rate = 1;
  volume = 1;
  muted = false;
  loop = false;
  textTrackId: string | null = null;
  audioTrackId: string | null = null;
  levelId: string | null = null;
  canPictureInPicture = true;
  takesAudioFocus = false;
  nowPlaying = false;
  tracks: EngineTrack[] = [];
  streamLevels: EngineLevel[] = [];
  /** Set to make `load` fail. */
  loadError: Error | null = null;
  private pendingLoad: (() => void) | null = null;
  /** When true, `load` waits for `finishLoad()`. */
  holdLoad = false;

  /**
   * The source is noted and autoPlay applied before a failure or a wait, so a failed load is still
   * in the list. Autoplay sets isPlaying without adding "play" to the calls. An error wins over
   * holdLoad.
   */
  async load(source: EngineSource): Promise<void> {
    this.loaded.push(source);
    if (source.autoPlay) this.isPlaying = true;
    if (this.loadError) throw this.loadError;
    if (this.holdLoad) await new Promise<void>((resolve) => (this.pendingLoad = resolve));
  }

  /**
   * Does nothing when no load has been held.
   */
  finishLoad(): void {
    this.pendingLoad?.();
  }

  /**
   * Keeps the position at the moment of the switch, which a later seek would overwrite; the loaded
   * list is left alone.
   */
  async switchSource(uri: string, isHls: boolean): Promise<void> {
    this.switched.push({ uri, isHls, fromMs: this.positionMs });
  }

  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek:${positionMs}`);
    this.positionMs = positionMs;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  textTracks(): readonly EngineTrack[] {
    return this.tracks;
  }

  selectTextTrack(id: string | null): void {
    this.textTrackId = id;
  }

  audioTracks(): readonly EngineTrack[] {
    return [];
  }

  selectAudioTrack(id: string): void {
    this.audioTrackId = id;
  }

  levels(): readonly EngineLevel[] {
    return this.streamLevels;
  }

  selectLevel(id: string | null): void {
    this.levelId = id;
  }

  setTakesAudioFocus(takes: boolean): void {
    this.takesAudioFocus = takes;
  }

  setNowPlaying(on: boolean): void {
    this.nowPlaying = on;
  }

  on: PlaybackEngine['on'] = (event, listener) => this.emitter.on(event, listener);

  release(): void {
    this.released = true;
    this.emitter.clear();
  }
}
