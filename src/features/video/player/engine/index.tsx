/*
 * Plays video with expo-video behind the PlaybackEngine interface and draws the matching native
 * view. No player exists until the first load, which sizes the cache, creates the player, applies
 * the loop, mute and rate chosen so far, and then hands it the source. Player events go out
 * through one emitter, with expo-video's seconds turned into milliseconds. The view component
 * lends the engine its VideoView, reports first frames back to it and, when picture-in-picture is
 * wanted, ties it to pipChannel. Releasing the engine ends its listeners, subscriptions and player
 * together.
 */
import {
  createVideoPlayer,
  setVideoCacheSizeAsync,
  VideoView,
  type VideoPlayer,
  type VideoSource,
} from 'expo-video';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { isBackgroundPlaybackRegistered } from '@/core/services/background-playback/audio-service-config';
import { pipChannel } from '@/core/services/pip';

import { EngineEmitter } from './emitter';
import type { EngineLevel, EngineSource, EngineTrack, EngineViewProps, PlaybackEngine } from './types';

const CACHE_BYTES = 10 * 1024 * 1024;
// 25 s kept ahead, 3 s before the first frame; ExoPlayer's other limits stay its own.
const BUFFER_OPTIONS = { preferredForwardBufferDuration: 25, minBufferForPlayback: 3 } as const;

/**
 * Shared by the whole module, so engines that load at the same time wait for one sizing call.
 */
let cacheSized: Promise<void> | null = null;

// The cache size can only be set while no player exists, so it is set before the first one.
function sizeCacheOnce(): Promise<void> {
  // A failure counts as done: it is swallowed, later loads do not try again, and playback still
  // goes ahead.
  cacheSized ??= setVideoCacheSizeAsync(CACHE_BYTES).catch(() => undefined);
  return cacheSized;
}

/**
 * A track without an id takes its list position as id, so the index must come from the full list.
 * With no id, an empty label and language 'de' at index 2, the result is id '2' and label 'de';
 * with no language either, the label is 'Track 3'.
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
   * Last source asked for; switchSource reuses its headers and metadata when the address changes.
   */
  private source: EngineSource | null = null;
  private readonly subscriptions: { remove(): void }[] = [];
  /**
   * Loop, mute and rate are held here as well, so choices made before the player exists are not
   * lost.
   */
  private wantsLoop = false;
  private wantsMuted = false;
  private wantsRate = 1;
  private view: VideoView | null = null;

  private async ensurePlayer(): Promise<VideoPlayer> {
    if (this.player) return this.player;
    await sizeCacheOnce();
    const player = createVideoPlayer(null);
    player.timeUpdateEventInterval = 0.25;
    player.bufferOptions = BUFFER_OPTIONS;
    player.audioMixingMode = 'doNotMix';
    // Read after the wait for the cache, so a change made during that wait still reaches the new
    // player.
    player.loop = this.wantsLoop;
    player.muted = this.wantsMuted;
    player.playbackRate = this.wantsRate;
    // Both settings follow start-up's registration: without it the player neither stays active in
    // the background nor shows a notification.
    const background = isBackgroundPlaybackRegistered();
    player.staysActiveInBackground = background;
    player.showNowPlayingNotification = background;
    this.player = player;
    const e = this.emitter;
    // Mute and rate changes also go out as 'tracksChange', so that event means more than a new
    // track list.
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        // An error emits 'error' and then buffering false, because the status is no longer
        // 'loading'.
        if (status === 'error') e.emit('error', error?.message ?? 'playback error');
        e.emit('buffering', status === 'loading');
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        e.emit('ready', Math.round(duration * 1000));
        e.emit('tracksChange');
      }),
      player.addListener('timeUpdate', () => e.emit('progress', this.positionMs, this.durationMs)),
      player.addListener('playToEnd', () => e.emit('ended')),
      player.addListener('playingChange', ({ isPlaying }) => e.emit('playingChange', isPlaying)),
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
    this.source = source;
    // A failed open rejects here, so play is skipped and the caller receives the error.
    await player.replaceAsync(this.videoSource(source));
    if (source.autoPlay) player.play();
  }

  async switchSource(uri: string, isHls: boolean): Promise<void> {
    if (!this.player || !this.source) return;
    const player = this.player;
    // Position and playing state are read before the swap, since the replacement source does not
    // carry them over; both are put back afterwards.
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
    // Negative positions become 0, and 1500 ms becomes 1.5 s; there is no upper limit here.
    if (this.player) this.player.currentTime = Math.max(0, positionMs) / 1000;
  }

  get positionMs(): number {
    return Math.round((this.player?.currentTime ?? 0) * 1000);
  }

  get durationMs(): number {
    const d = this.player?.duration ?? 0;
    // 0 stands for an unknown length: a missing, NaN, infinite or zero duration ends up here.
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
    // The position is looked up because trackOf may need it to build the id. Tracks without ids
    // compare equal on that part, so the label decides; a current track that is not in the list
    // gives null.
    const index = this.player?.availableSubtitleTracks.findIndex((t) => t.id === current.id && t.label === current.label) ?? -1;
    return index >= 0 ? trackOf(current, index).id : null;
  }

  selectTextTrack(id: string | null): void {
    if (!this.player) return;
    const tracks = this.player.availableSubtitleTracks;
    // Null turns subtitles off, and so does an id that matches no track.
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
    // An unknown id leaves the current audio track alone, unlike the subtitle choice above.
    const track = this.player.availableAudioTracks.find((t, i) => trackOf(t, i).id === id);
    if (track) this.player.audioTrack = track;
  }

  // expo-video picks the rendition itself and offers no way to pin one.
  levels(): readonly EngineLevel[] {
    return [];
  }

  get levelId(): string | null {
    return null;
  }

  selectLevel(): void {}

  get canPictureInPicture(): boolean {
    // True while a view is attached; it does not ask whether the device supports
    // picture-in-picture.
    return this.view !== null;
  }

  on: PlaybackEngine['on'] = (event, listener) => this.emitter.on(event, listener);

  attachView(view: VideoView | null): void {
    this.view = view;
  }

  firstFrame(): void {
    this.emitter.emit('firstFrame');
  }

  release(): void {
    // Listeners go first, so nothing the teardown triggers reaches them. Taking the subscriptions
    // out with splice and clearing the player makes a second release do nothing.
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
  // Holds for engines made by createEngine above; another implementation would lack player,
  // attachView and firstFrame.
  const native = engine as NativeEngine;
  const view = useRef<VideoView>(null);
  const player = native.player;
  useEffect(() => {
    native.attachView(view.current);
    return () => native.attachView(null);
  }, [native]);
  usePipSurface(pictureInPicture, native, view);
  // The snapshot is a plain boolean, so the view renders again only when the answer changes.
  const autoEnters = useSyncExternalStore(pipChannel.subscribe, () => pictureInPicture && pipChannel.autoEnters);

  useEffect(() => {
    if (!pictureInPicture || !player) return;
    const report = () => {
      const size = player.videoTrack?.size;
      if (size) pipChannel.setVideoSize(size.width, size.height);
    };
    // The track may already be known when the listener is added, so its size is reported once up
    // front.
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
    // 'playingChange' tells of changes alone, so the channel first needs the current state.
    pipChannel.setPlaying(native.isPlaying);
    const off = native.on('playingChange', (playing) => pipChannel.setPlaying(playing));
    return () => {
      off();
      detach();
    };
  }, [pictureInPicture, native, view]);
}
