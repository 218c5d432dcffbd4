/*
 * Puts an expo-video player behind the PlaybackEngine interface and renders its view. The first
 * load() creates the player after the cache call has settled, so loop, mute and rate set earlier
 * wait in fields that ensurePlayer applies. Player events are passed on through the emitter, with
 * seconds turned into milliseconds. A quality level is a playlist of its own: choosing one
 * replaces the source at the same position, while masterUri keeps the way back. For
 * picture-in-picture, the view also links the engine to pipChannel.
 */
import {
  createVideoPlayer,
  setVideoCacheSizeAsync,
  VideoView,
  type VideoPlayer,
  type SourceLoadEventPayload,
  type VideoSource,
  type VideoTrack,
} from 'expo-video';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { registeredAudioHandler } from '@/core/services/background-playback/audio-service-config';
import { pipChannel } from '@/core/services/pip';

import { EngineEmitter } from './emitter';
import type { EngineLevel, EngineSource, EngineTrack, EngineViewProps, PlaybackEngine } from './types';

const CACHE_BYTES = 10 * 1024 * 1024;
// 25 s kept ahead, 3 s before the first frame; ExoPlayer's other limits stay its own.
const BUFFER_OPTIONS = { preferredForwardBufferDuration: 25, minBufferForPlayback: 3 } as const;

let cacheSized: Promise<void> | null = null;

// The cache size can only be set while no player exists, so it is set before the first one.
function sizeCacheOnce(): Promise<void> {
  // The promise is kept, not a flag, so loads that start together wait for the same call. A
  // failure is swallowed and not tried again: playback goes on without the requested size.
  cacheSized ??= setVideoCacheSizeAsync(CACHE_BYTES).catch(() => undefined);
  return cacheSized;
}

// "auto" takes focus only while the player plays with sound; "doNotMix" would take it muted too.
const FOCUS_MODE = { takes: 'auto', mixes: 'mixWithOthers' } as const;

/** The stream's own renditions that this phone can play and that can be loaded alone. */
function renditionsOf(tracks: readonly VideoTrack[]): { level: EngineLevel; url: string }[] {
  // The bitrate falls back from peak to average to the plain figure, and to 0 when none is given.
  return tracks.flatMap((t) =>
    t.url && t.isSupported && t.size.height > 0
      ? [{ level: { id: t.id, height: t.size.height, bitrate: t.peakBitrate ?? t.averageBitrate ?? t.bitrate ?? 0 }, url: t.url }]
      : [],
  );
}

/**
 * The position stands in for a missing id, so lookups must run over the same list in the same
 * order. A third track with no id, label or language becomes id "2", "Track 3".
 */
function trackOf(t: { id?: string; label: string; language: string }, index: number): EngineTrack {
  return { id: t.id ?? String(index), label: t.label || t.language || `Track ${index + 1}`, language: t.language };
}

/** expo-video's ExoPlayer behind the engine interface. */
class NativeEngine implements PlaybackEngine {
  private readonly emitter = new EngineEmitter();
  /** Created on the first load, so the cache is sized before it. */
  player: VideoPlayer | null = null;
  /**
   * What is loaded now. Its uri may be a rendition's, while masterUri still names the whole
   * stream.
   */
  private source: EngineSource | null = null;
  private readonly subscriptions: { remove(): void }[] = [];
  /**
   * Kept up to date by the setters even without a player; ensurePlayer copies them onto the new
   * one.
   */
  private wantsLoop = false;
  private wantsMuted = false;
  private wantsRate = 1;
  private takesFocus = false;
  private nowPlaying = false;
  /**
   * Set while this engine is registered with the audio handler; playing changes are reported there
   * only then.
   */
  private unwatch: (() => void) | null = null;
  private view: VideoView | null = null;
  /** The adaptive stream as first loaded; a chosen rendition is loaded in its place. */
  private masterUri: string | null = null;
  /**
   * Filled when the whole stream loads. Loading one rendition leaves it alone, so the menu still
   * lists the others.
   */
  private renditions: { level: EngineLevel; url: string }[] = [];
  /**
   * Null stands for "Auto", the whole adaptive stream.
   */
  private pinnedLevel: string | null = null;
  /** What the whole stream carries besides video, to notice a rendition that drops it. */
  private streamHas = { audio: false, subtitles: false };
  /** Subtitles were showing when a rendition was chosen. */
  private subtitlesWanted = false;
  /** False once a rendition of this stream came without them. */
  private renditionsPlayAlone = true;

  private async ensurePlayer(): Promise<VideoPlayer> {
    if (this.player) return this.player;
    await sizeCacheOnce();
    const player = createVideoPlayer(null);
    // In seconds, so progress is asked for four times a second.
    player.timeUpdateEventInterval = 0.25;
    player.bufferOptions = BUFFER_OPTIONS;
    player.audioMixingMode = this.takesFocus ? FOCUS_MODE.takes : FOCUS_MODE.mixes;
    player.loop = this.wantsLoop;
    player.muted = this.wantsMuted;
    player.playbackRate = this.wantsRate;
    // Must come before applyNowPlaying(), which does nothing while this field is null.
    this.player = player;
    this.applyNowPlaying();
    const e = this.emitter;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        // An error also ends buffering: the status is then not "loading", so the next line emits
        // false.
        if (status === 'error') e.emit('error', error?.message ?? 'playback error');
        e.emit('buffering', status === 'loading');
      }),
      player.addListener('sourceLoad', (loaded) => {
        // The pinned level tells which kind of source has loaded. Without one it is the whole
        // stream, whose tracks are recorded; with one it is a rendition, compared against that
        // record. This runs before "ready", so listeners that read levels() there get the new
        // list.
        if (this.pinnedLevel === null) this.noteStream(loaded);
        else if (this.lostWithRendition(loaded)) this.giveUpRenditions();
        e.emit('ready', Math.round(loaded.duration * 1000));
        e.emit('tracksChange');
      }),
      player.addListener('videoTrackChange', () => e.emit('tracksChange')),
      player.addListener('timeUpdate', () => e.emit('progress', this.positionMs, this.durationMs)),
      player.addListener('playToEnd', () => e.emit('ended')),
      player.addListener('playingChange', ({ isPlaying }) => {
        // The notification's buttons act on the player itself; the handler hears it here.
        if (this.unwatch) registeredAudioHandler()?.report(isPlaying, this.positionMs);
        e.emit('playingChange', isPlaying);
      }),
      player.addListener('availableSubtitleTracksChange', () => e.emit('tracksChange')),
      player.addListener('subtitleTrackChange', () => e.emit('tracksChange')),
      player.addListener('availableAudioTracksChange', () => e.emit('tracksChange')),
      player.addListener('audioTrackChange', () => e.emit('tracksChange')),
      player.addListener('mutedChange', () => e.emit('tracksChange')),
      player.addListener('playbackRateChange', () => e.emit('tracksChange')),
    );
    return player;
  }

  private videoSource(source: EngineSource): VideoSource {
    return {
      uri: source.uri,
      headers: { ...source.headers },
      useCaching: true,
      contentType: source.isHls ? 'hls' : 'progressive',
      metadata: { title: source.title, artist: source.artist, artwork: source.artworkUrl },
    };
  }

  async load(source: EngineSource): Promise<void> {
    const player = await this.ensurePlayer();
    // Set before the replacement starts, because the sourceLoad handler reads isHls from it.
    this.source = source;
    this.startStream(source.uri);
    // ensurePlayer may have registered with the handler while there was no source yet, or the
    // registration may describe the previous video; doing it again passes the new title and
    // artwork.
    if (this.unwatch) this.watch();
    await player.replaceAsync(this.videoSource(source));
    if (source.autoPlay) player.play();
  }

  async switchSource(uri: string, isHls: boolean): Promise<void> {
    // Another file of the record's quality map: a new stream with renditions of its own.
    this.startStream(uri);
    await this.replaceKeepingPosition(uri, isHls);
  }

  /**
   * Swaps the address under the same title and headers. Position and playing state are read first,
   * since they belong to the source about to be replaced, and are put back once the new one is in.
   * Before the first load there is nothing to swap and the call does nothing.
   */
  private async replaceKeepingPosition(uri: string, isHls: boolean): Promise<void> {
    if (!this.player || !this.source) return;
    const player = this.player;
    const position = player.currentTime;
    const resume = player.playing;
    this.source = { ...this.source, uri, isHls };
    await player.replaceAsync(this.videoSource(this.source));
    player.currentTime = position;
    if (resume) player.play();
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(positionMs: number): void {
    // The player counts in seconds: 42500 ms becomes 42.5, and a negative target becomes 0.
    if (this.player) this.player.currentTime = Math.max(0, positionMs) / 1000;
  }

  get positionMs(): number {
    return Math.round((this.player?.currentTime ?? 0) * 1000);
  }

  /**
   * A missing, infinite or not yet known duration comes out as 0, which the progress bar takes as
   * "cannot seek".
   */
  get durationMs(): number {
    const d = this.player?.duration ?? 0;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  get isPlaying(): boolean {
    return this.player?.playing ?? false;
  }

  get rate(): number {
    return this.player?.playbackRate ?? this.wantsRate;
  }

  setRate(value: number): void {
    this.wantsRate = value;
    if (this.player) this.player.playbackRate = value;
  }

  get volume(): number {
    return this.player?.volume ?? 1;
  }

  setVolume(value: number): void {
    if (this.player) this.player.volume = value;
  }

  get muted(): boolean {
    return this.player?.muted ?? this.wantsMuted;
  }

  setMuted(value: boolean): void {
    this.wantsMuted = value;
    if (this.player) this.player.muted = value;
  }

  get loop(): boolean {
    return this.wantsLoop;
  }

  setLoop(value: boolean): void {
    this.wantsLoop = value;
    if (this.player) this.player.loop = value;
  }

  textTracks(): readonly EngineTrack[] {
    return (this.player?.availableSubtitleTracks ?? []).map(trackOf);
  }

  get textTrackId(): string | null {
    const current = this.player?.subtitleTrack;
    if (!current) return null;
    // Matched by id and label instead of by object, then passed through trackOf, so that the
    // result equals an id from textTracks() even where the position had to serve as id.
    const index = this.player?.availableSubtitleTracks.findIndex((t) => t.id === current.id && t.label === current.label) ?? -1;
    return index >= 0 ? trackOf(current, index).id : null;
  }

  selectTextTrack(id: string | null): void {
    if (!this.player) return;
    const tracks = this.player.availableSubtitleTracks;
    // An id that is not in the list turns subtitles off, just as null does.
    this.player.subtitleTrack = id === null ? null : (tracks.find((t, i) => trackOf(t, i).id === id) ?? null);
  }

  audioTracks(): readonly EngineTrack[] {
    return (this.player?.availableAudioTracks ?? []).map(trackOf);
  }

  get audioTrackId(): string | null {
    const current = this.player?.audioTrack;
    if (!current) return null;
    const index = this.player?.availableAudioTracks.findIndex((t) => t.id === current.id && t.label === current.label) ?? -1;
    return index >= 0 ? trackOf(current, index).id : null;
  }

  selectAudioTrack(id: string): void {
    if (!this.player) return;
    const track = this.player.availableAudioTracks.find((t, i) => trackOf(t, i).id === id);
    // Unlike subtitles, an unknown audio id changes nothing: the present track plays on.
    if (track) this.player.audioTrack = track;
  }

  // expo-video's video track is read-only: a rendition is chosen by loading its own playlist,
  // and "Auto" loads the whole stream again.
  levels(): readonly EngineLevel[] {
    return this.renditions.map((r) => r.level);
  }

  get levelId(): string | null {
    return this.pinnedLevel;
  }

  /**
   * Asking for the current level again, or for an id not in the list, leaves playback untouched.
   * Otherwise the chosen playlist, or the whole stream for null, is loaded at the present
   * position.
   */
  selectLevel(id: string | null): void {
    if (!this.masterUri || id === this.pinnedLevel) return;
    const uri = id === null ? this.masterUri : this.renditions.find((r) => r.level.id === id)?.url;
    if (!uri) return;
    // Pinned before the load begins, because the sourceLoad handler relies on it to know a
    // rendition from the whole stream. The menu shows the choice at once for the same reason.
    this.pinnedLevel = id;
    // Read before the swap, while the subtitle choice of the old source still stands.
    this.subtitlesWanted = (this.player?.subtitleTrack ?? null) !== null;
    this.emitter.emit('tracksChange');
    void this.replaceKeepingPosition(uri, true).catch((error: unknown) => this.emitter.emit('error', String(error)));
  }

  /**
   * Forgets what was learned of the previous stream, so that the next source to load is recorded
   * as a whole stream and may offer renditions again.
   */
  private startStream(uri: string): void {
    this.masterUri = uri;
    this.renditions = [];
    this.pinnedLevel = null;
    this.renditionsPlayAlone = true;
  }

  private noteStream(loaded: SourceLoadEventPayload): void {
    // Renditions are offered for HLS only. After giveUpRenditions() the whole stream loads again
    // and passes through here; the flag then keeps the list empty, so the failed choice is not
    // offered a second time.
    this.renditions = this.source?.isHls && this.renditionsPlayAlone ? renditionsOf(loaded.availableVideoTracks) : [];
    this.streamHas = { audio: loaded.availableAudioTracks.length > 0, subtitles: loaded.availableSubtitleTracks.length > 0 };
  }

  // A rendition's own playlist holds its video, and its sound when muxed in; audio and
  // subtitles that the stream lists beside its renditions are not in it. Silence is never
  // kept; missing subtitles only when none were showing ("Auto" brings them back).
  private lostWithRendition(loaded: SourceLoadEventPayload): boolean {
    // For a stream with sound and subtitles, a rendition with sound alone stays if no subtitles
    // were showing and is given up if they were. One without sound is given up in both cases.
    const lostAudio = this.streamHas.audio && loaded.availableAudioTracks.length === 0;
    const lostSubtitles = this.streamHas.subtitles && loaded.availableSubtitleTracks.length === 0;
    return lostAudio || (lostSubtitles && this.subtitlesWanted);
  }

  /** This stream's renditions cannot be played alone: back to the whole stream, and no menu. */
  private giveUpRenditions(): void {
    // All three are changed before the reload, so that the whole stream is recorded as such when
    // it arrives.
    this.renditionsPlayAlone = false;
    this.renditions = [];
    this.pinnedLevel = null;
    if (this.masterUri) void this.replaceKeepingPosition(this.masterUri, true).catch((error: unknown) => this.emitter.emit('error', String(error)));
  }

  /**
   * Usable before the first load too: ensurePlayer reads the stored flag when it creates the
   * player.
   */
  setTakesAudioFocus(takes: boolean): void {
    this.takesFocus = takes;
    if (this.player) this.player.audioMixingMode = takes ? FOCUS_MODE.takes : FOCUS_MODE.mixes;
  }

  /**
   * Without a player only the wish is stored, and ensurePlayer applies it later. Repeating the
   * same value does not register again.
   */
  setNowPlaying(on: boolean): void {
    if (this.nowPlaying === on) return;
    this.nowPlaying = on;
    if (this.player) this.applyNowPlaying();
  }

  /** Only the watched player keeps the playback service and shows the notification. */
  private applyNowPlaying(): void {
    const player = this.player;
    if (!player) return;
    const handler = registeredAudioHandler();
    // Needs both the wish and a registered handler; without a handler, background playback and the
    // notification stay off.
    const on = this.nowPlaying && handler !== null;
    player.staysActiveInBackground = on;
    player.showNowPlayingNotification = on;
    if (on) this.watch();
    else this.stopWatching();
  }

  private watch(): void {
    const handler = registeredAudioHandler();
    if (!handler) return;
    // The earlier registration is ended first, so this engine holds one at most.
    this.unwatch?.();
    const s = this.source;
    this.unwatch = handler.watch(
      {
        play: () => this.play(),
        pause: () => this.pause(),
        seekTo: (ms) => this.seekTo(ms),
        // A stop from outside pauses and then gives up the now-playing role, which ends the
        // registration and hides the notification.
        stop: () => {
          this.pause();
          this.setNowPlaying(false);
        },
      },
      s ? { id: s.uri, title: s.title ?? '', artist: s.artist ?? '', artworkUrl: s.artworkUrl ?? '' } : null,
    );
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  get canPictureInPicture(): boolean {
    return this.view !== null;
  }

  on: PlaybackEngine['on'] = (event, listener) => this.emitter.on(event, listener);

  attachView(view: VideoView | null): void {
    this.view = view;
  }

  firstFrame(): void {
    this.emitter.emit('firstFrame');
  }

  /**
   * The handler and the listeners are let go before the player, so neither hears of its end.
   * splice(0) empties the subscription list as it hands it over, and the player field becomes
   * null, so a second call finds nothing left to release.
   */
  release(): void {
    this.stopWatching();
    this.emitter.clear();
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.player?.release();
    this.player = null;
    this.view = null;
  }
}

export function createEngine(): PlaybackEngine {
  return new NativeEngine();
}

/** The native surface; our own controls are drawn above it. */
export function EngineView({ engine, contentFit = 'contain', pictureInPicture = false }: EngineViewProps) {
  // The cast holds for engines made by createEngine above; the view needs members that the
  // interface does not show.
  const native = engine as NativeEngine;
  const view = useRef<VideoView>(null);
  const player = native.player;
  // The ref is filled before effects run, so the engine receives the mounted view, and null again
  // on unmount.
  useEffect(() => {
    native.attachView(view.current);
    return () => native.attachView(null);
  }, [native]);
  usePipSurface(pictureInPicture, native, view);
  // Stays false for a view without picture-in-picture, whatever the channel says.
  const autoEnters = useSyncExternalStore(pipChannel.subscribe, () => pictureInPicture && pipChannel.autoEnters);

  useEffect(() => {
    if (!pictureInPicture || !player) return;
    const report = () => {
      const size = player.videoTrack?.size;
      if (size) pipChannel.setVideoSize(size.width, size.height);
    };
    // The track may be known before this effect runs, and then no event would follow; so the size
    // is reported once now and again at each change.
    report();
    const subscription = player.addListener('videoTrackChange', report);
    return () => subscription.remove();
  }, [pictureInPicture, player]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture={pictureInPicture}
      startsPictureInPictureAutomatically={autoEnters}
      onPictureInPictureStart={pictureInPicture ? () => pipChannel.reportChange(true) : undefined}
      onPictureInPictureStop={pictureInPicture ? () => pipChannel.reportChange(false) : undefined}
      fullscreenOptions={{ enable: false }}
      onFirstFrameRender={() => native.firstFrame()}
    />
  );
}

/** The watch player's view is what picture-in-picture enters with, and pauses when the window is closed. */
function usePipSurface(pictureInPicture: boolean, native: NativeEngine, view: { readonly current: VideoView | null }) {
  useEffect(() => {
    if (!pictureInPicture) return;
    const detach = pipChannel.attachSurface({
      enter: async () => {
        await view.current?.startPictureInPicture();
      },
      pause: () => native.pause(),
    });
    // The event tells of changes only, so the channel is first given the present state.
    pipChannel.setPlaying(native.isPlaying);
    const off = native.on('playingChange', (playing) => pipChannel.setPlaying(playing));
    return () => {
      off();
      detach();
    };
  }, [pictureInPicture, native, view]);
}
