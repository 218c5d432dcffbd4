/*
 * Plays video in the browser through one `<video>` element per engine, with hls.js attached for
 * HLS where it is supported. load() and switchSource() both go through open(), which drops the
 * former hls.js instance, attaches the new source and resolves once metadata is in. Events of the
 * element and of hls.js are passed on through the emitter, while getters read those two directly.
 * The element outlives its views: it waits parked in the page, EngineView moves it into the
 * layout, and release() empties and removes it.
 */
import type HlsJs from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registeredAudioHandler } from '@/core/services/background-playback/audio-service-config';
import { colors, fonts, textSize } from '@/core/theme';
import { whenIdle } from '@/core/utils/when-idle';

import { EngineEmitter } from './emitter';
import type { EngineLevel, EngineSource, EngineTrack, EngineViewProps, PlaybackEngine } from './types';

// Browsers refuse these from scripts; the page's origin and cookies stand in for them.
const FORBIDDEN_HEADERS: ReadonlySet<string> = new Set(['user-agent', 'referer', 'cookie']);

type HlsModule = typeof import('hls.js');

// hls.js is the largest library of the app and only HLS needs it: fetched on first use.
let hlsModule: Promise<HlsModule> | null = null;
/**
 * Callers that come while the import is running share its promise.
 */
const loadHls = (): Promise<HlsModule> => (hlsModule ??= import('hls.js'));

// Warmed once the page has been quiet for a moment, so the first HLS video does not wait for
// it and the first screen's work does not wait behind it.
if (typeof window !== 'undefined') {
  // A failed warm-up clears the stored promise, so the next HLS video tries the import again. The
  // window check above skips this where the module runs outside a browser.
  whenIdle(() => void loadHls().catch(() => (hlsModule = null)), { delayMs: 1500, timeoutMs: 5000 });
}

/**
 * Seconds and bytes work together: at 1 Mbit/s the 10 MiB last about 84 s and set the goal, while
 * at 8 Mbit/s they last about 10 s and the 25 s count instead.
 */
const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  // Close to the native buffer settings: 25 s ahead at least, far more allowed.
  maxBufferLength: 25,
  maxMaxBufferLength: 6553,
  maxBufferSize: 10 * 1024 * 1024,
  renderTextTracksNatively: true,
  startFragPrefetch: true,
};

const CUE_STYLE_ID = 'lumora-cue-style';
// Between the lifted subtitles and what they clear.
const CUE_MARGIN_PX = 8;
const CUE_OUTLINE = colors.player.captionOutline;
/**
 * Four shadows, one towards each corner, together form an outline around the letters.
 */
const CUE_CSS =
  `video.lumora-video::cue{color:${colors.player.captionText};background:transparent;font-size:14px;font-family:Roboto,sans-serif;` +
  `text-shadow:-2px -2px 0 ${CUE_OUTLINE},2px -2px 0 ${CUE_OUTLINE},-2px 2px 0 ${CUE_OUTLINE},2px 2px 0 ${CUE_OUTLINE};}`;

/**
 * The id lookup lets later engines share the one style element.
 */
function installCueStyle(): void {
  if (document.getElementById(CUE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = CUE_STYLE_ID;
  style.textContent = CUE_CSS;
  document.head.appendChild(style);
}

// Chrome stops loading a `<video>` outside the document once it has its metadata. An engine
// opened before its view exists waits here, in the page but out of sight, so its first frame
// is decoded by the time the view takes the element (the whole open: ../open-timeline.ts).
const PARKING_ID = 'lumora-video-parking';

/**
 * The lot is created once and then kept. Opacity hides it while the video keeps a laid-out box,
 * and pointer events pass through. Appending moves the element, since a node has one parent at a
 * time.
 */
function park(video: HTMLVideoElement): void {
  let lot = document.getElementById(PARKING_ID);
  if (!lot) {
    lot = document.createElement('div');
    lot.id = PARKING_ID;
    lot.setAttribute('aria-hidden', 'true');
    Object.assign(lot.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100vw',
      aspectRatio: '16 / 9',
      opacity: '0',
      pointerEvents: 'none',
      zIndex: '-1',
    });
    document.body.appendChild(lot);
  }
  lot.appendChild(video);
}

function sendableHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  // Header names ignore case, so "Referer" and "referer" are both left out.
  return Object.entries(headers).filter(([name]) => !FORBIDDEN_HEADERS.has(name.toLowerCase()));
}

/**
 * The id is the position in the list; the hls.js setters turn it back with Number(id). An unnamed
 * second track without a language becomes id "1", "Track 2".
 */
function trackOf(t: { name?: string; lang?: string }, index: number): EngineTrack {
  return { id: String(index), label: t.name || t.lang || `Track ${index + 1}`, language: t.lang ?? '' };
}

/** `<video>` for files, hls.js for HLS where the browser has MSE. */
class WebEngine implements PlaybackEngine {
  readonly video: HTMLVideoElement;
  private readonly emitter = new EngineEmitter();
  /**
   * Null for plain files and until hls.js is attached; track and level methods choose their source
   * by it.
   */
  private hls: HlsJs | null = null;
  private hlsLib: HlsModule | null = null;
  // Bumped on every open and on release, so a late hls.js load attaches nothing.
  private openCount = 0;
  private source: EngineSource | null = null;
  private released = false;
  /**
   * Starts at 0 again with each open, so every source gets its own attempt.
   */
  private mediaRecoveries = 0;
  /**
   * Undo functions for the listeners set in listen(), run by release().
   */
  private readonly detach: (() => void)[] = [];
  private nowPlaying = false;
  private unwatch: (() => void) | null = null;
  private captionLift = 0;

  constructor() {
    installCueStyle();
    const video = document.createElement('video');
    video.className = 'lumora-video';
    // Together with the prefixed attribute below, this keeps iPhones from opening the video in
    // their full-screen player.
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('webkit-playsinline', '');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: colors.player.backdrop });
    // Positioned, so that it is drawn over the view's picture-in-picture line.
    video.style.position = 'relative';
    this.video = video;
    this.listen();
  }

  private listen(): void {
    const v = this.video;
    const add = (type: string, run: () => void) => {
      v.addEventListener(type, run);
      this.detach.push(() => v.removeEventListener(type, run));
    };
    add('timeupdate', () => this.emitter.emit('progress', this.positionMs, this.durationMs));
    // The duration can become known while the video is paused, when no timeupdate would carry it.
    add('durationchange', () => this.emitter.emit('progress', this.positionMs, this.durationMs));
    add('waiting', () => this.emitter.emit('buffering', true));
    add('playing', () => this.emitter.emit('buffering', false));
    // Ends buffering for a paused video too, where "playing" does not fire.
    add('canplay', () => this.emitter.emit('buffering', false));
    add('play', () => this.playingChanged(true));
    add('pause', () => this.playingChanged(false));
    add('ended', () => this.emitter.emit('ended'));
    add('volumechange', () => this.emitter.emit('tracksChange'));
    add('ratechange', () => this.emitter.emit('tracksChange'));
    // Chrome writes its own line into the element's top-left corner, where the screens put
    // their buttons; the view's centred line shows through instead.
    add('enterpictureinpicture', () => (v.style.opacity = '0'));
    add('leavepictureinpicture', () => (v.style.opacity = ''));
    const tracks = v.textTracks;
    const onCueChange = () => this.placeCues();
    // Tracks may be added long after the element is created, so each gets its cue listener on
    // arrival.
    const onAddTrack = (e: TrackEvent) => e.track?.addEventListener('cuechange', onCueChange);
    tracks.addEventListener('addtrack', onAddTrack);
    this.detach.push(() => {
      tracks.removeEventListener('addtrack', onAddTrack);
      for (const t of Array.from(tracks)) t.removeEventListener('cuechange', onCueChange);
    });
    add('error', () => {
      // With hls.js attached, onHlsError() reports failures and also sends an error event to the
      // element; passing that on here would report the same failure twice.
      if (!this.hls) this.emitter.emit('error', v.error?.message || `media error ${v.error?.code ?? ''}`.trim());
    });
    const frame = () => this.emitter.emit('firstFrame');
    // A frame callback fires once per request, so it is asked for again whenever a source starts
    // loading. Browsers without it use loadeddata as the nearest sign.
    if (typeof v.requestVideoFrameCallback === 'function') {
      add('loadstart', () => v.requestVideoFrameCallback(frame));
    } else {
      add('loadeddata', frame);
    }
  }

  private playingChanged(playing: boolean): void {
    // The page's own controls and the browser's act on the element; the media session hears it.
    if (this.unwatch) registeredAudioHandler()?.report(playing, this.positionMs);
    this.emitter.emit('playingChange', playing);
  }

  load(source: EngineSource): Promise<void> {
    // open() sets the source before it returns, so the registration below already has the new
    // title although loading goes on.
    const opened = this.open(source, 0, source.autoPlay === true);
    if (this.nowPlaying) this.watch();
    return opened;
  }

  async switchSource(uri: string, isHls: boolean): Promise<void> {
    if (!this.source) return;
    const resume = !this.video.paused;
    // Read before the swap, because loading another source puts the element's playback rate back
    // to its default.
    const { rate, muted } = this;
    // The position is read as the argument is passed, so it is still that of the old source.
    await this.open({ ...this.source, uri, isHls }, this.positionMs, resume);
    this.setRate(rate);
    this.setMuted(muted);
  }

  private open(source: EngineSource, startMs: number, autoPlay: boolean): Promise<void> {
    // The old instance must let go of the element before another source is set on it.
    this.teardownHls();
    this.source = source;
    this.mediaRecoveries = 0;
    const v = this.video;
    // Listens before any source is attached, so no event is missed. The first of metadata or error
    // settles the promise and removes both listeners.
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        // Parked only now, and after this task: touching the page earlier would restyle it
        // while the tap is handled, and a view built on this answer takes the element first.
        setTimeout(() => {
          if (!v.isConnected && !this.released) park(v);
        }, 0);
        // This places plain files; hls.js also gets the start position in its settings and begins
        // loading there.
        if (startMs > 0) v.currentTime = startMs / 1000;
        this.emitter.emit('ready', this.durationMs);
        this.emitter.emit('tracksChange');
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(v.error?.message || 'media error'));
      };
      v.addEventListener('loadedmetadata', onMeta);
      v.addEventListener('error', onError);
    });
    // If one open gets 1 and the next gets 2 while hls.js is still loading, the first finds 1 !==
    // 2 and stops.
    const opened = ++this.openCount;
    const playIfWanted = () => {
      if (autoPlay) this.play();
    };
    if (source.isHls) {
      loadHls().then(
        (lib) => {
          if (opened !== this.openCount) return;
          // Without MSE the playlist address goes straight to the element, which works where the
          // browser plays HLS itself, as Safari does.
          if (lib.default.isSupported()) this.attachHls(lib, source, startMs);
          else this.attachFile(source.uri);
          playIfWanted();
        },
        (error: unknown) => {
          if (opened !== this.openCount) return;
          this.emitter.emit('error', `HLS player unavailable: ${String(error)}`);
          // The element has seen no failure of its own; this event makes onError above reject the
          // promise.
          this.video.dispatchEvent(new Event('error'));
        },
      );
    } else {
      this.attachFile(source.uri);
      playIfWanted();
    }
    return ready;
  }

  private attachFile(uri: string): void {
    this.video.src = uri;
    this.video.load();
  }

  private attachHls(lib: HlsModule, source: EngineSource, startMs: number): void {
    const { Events } = lib;
    const headers = sendableHeaders(source.headers);
    const hls = new lib.default({
      ...HLS_CONFIG,
      autoStartLoad: true,
      startPosition: startMs > 0 ? startMs / 1000 : -1,
      // Runs for each request hls.js makes. A source given to the element directly has no such
      // hook, so custom headers reach HLS requests only.
      xhrSetup: (xhr) => {
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    });
    this.hls = hls;
    this.hlsLib = lib;
    // The handlers are set before loadSource(), so the first manifest event finds them in place.
    hls.on(Events.ERROR, (_e, data) => this.onHlsError(data));
    const tracks = () => this.emitter.emit('tracksChange');
    hls.on(Events.MANIFEST_PARSED, tracks);
    hls.on(Events.LEVEL_SWITCHED, tracks);
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => {
      // Tracks are listed but stay off until the viewer picks one.
      hls.subtitleDisplay = false;
      tracks();
    });
    hls.on(Events.SUBTITLE_TRACK_SWITCH, tracks);
    hls.on(Events.AUDIO_TRACKS_UPDATED, tracks);
    hls.on(Events.AUDIO_TRACK_SWITCHED, tracks);
    hls.attachMedia(this.video);
    hls.loadSource(source.uri);
  }

  private onHlsError(data: ErrorData): void {
    // Errors that are not fatal are left to hls.js, which handles them itself.
    if (!data.fatal || !this.hls) return;
    // One recovery per open: a second fatal media error is reported, as is a fatal error of
    // another type at once.
    if (data.type === this.hlsLib?.ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < 1) {
      this.mediaRecoveries += 1;
      this.hls.recoverMediaError();
      return;
    }
    this.emitter.emit('error', `${data.type}: ${data.details}`);
    // Rejects an open() that is still waiting. Once metadata has come its listener is gone, and
    // the one in listen() ignores the event while hls.js is attached.
    this.video.dispatchEvent(new Event('error'));
  }

  play(): void {
    const attempt = this.video.play();
    // A refused start is tried once more with the sound off; other failures end here without
    // reaching the caller.
    attempt?.catch((error: unknown) => {
      // Without a gesture the browser allows only muted autoplay.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.video.play()?.catch(() => undefined);
      }
    });
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(positionMs: number): void {
    const max = this.durationMs > 0 ? this.durationMs : Number.POSITIVE_INFINITY;
    // With a duration of 190000 ms, a seek to 200000 lands on 190 s. An unknown duration sets no
    // upper limit.
    this.video.currentTime = Math.min(Math.max(0, positionMs), max) / 1000;
    // Sent at once, so the controls follow the seek without waiting for the element's next
    // timeupdate.
    this.emitter.emit('progress', this.positionMs, this.durationMs);
  }

  get positionMs(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.video.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get rate(): number {
    return this.video.playbackRate;
  }

  setRate(value: number): void {
    this.video.playbackRate = value;
  }

  get volume(): number {
    return this.video.volume;
  }

  setVolume(value: number): void {
    // The element throws on a volume outside 0 to 1.
    this.video.volume = Math.min(1, Math.max(0, value));
  }

  get muted(): boolean {
    return this.video.muted;
  }

  setMuted(value: boolean): void {
    this.video.muted = value;
  }

  get loop(): boolean {
    return this.video.loop;
  }

  setLoop(value: boolean): void {
    this.video.loop = value;
  }

  textTracks(): readonly EngineTrack[] {
    // With hls.js the ids follow its own track list. Otherwise they are positions among subtitles
    // and captions, counted with the same filter as nativeTextTracks(), so both sides number
    // alike.
    if (this.hls) return this.hls.subtitleTracks.map(trackOf);
    return Array.from(this.video.textTracks)
      .filter((t) => t.kind === 'subtitles' || t.kind === 'captions')
      .map((t, i) => trackOf({ name: t.label, lang: t.language }, i));
  }

  get textTrackId(): string | null {
    // hls.js can hold a chosen track while the display is off; only both together count as
    // showing.
    if (this.hls) return this.hls.subtitleDisplay && this.hls.subtitleTrack >= 0 ? String(this.hls.subtitleTrack) : null;
    const index = this.nativeTextTracks().findIndex((t) => t.mode === 'showing');
    return index >= 0 ? String(index) : null;
  }

  selectTextTrack(id: string | null): void {
    if (this.hls) {
      if (id === null) {
        this.hls.subtitleDisplay = false;
        this.hls.subtitleTrack = -1;
      } else {
        this.hls.subtitleTrack = Number(id);
        this.hls.subtitleDisplay = true;
      }
    } else {
      this.nativeTextTracks().forEach((t, i) => {
        // A null id equals no position, so it turns all the tracks off.
        t.mode = String(i) === id ? 'showing' : 'disabled';
      });
    }
    this.emitter.emit('tracksChange');
  }

  /**
   * Takes the height in pixels to keep clear at the bottom; 0 gives placement back to the browser.
   */
  liftCaptions(px: number): void {
    if (px === this.captionLift) return;
    this.captionLift = px;
    this.placeCues();
  }

  // Cues come in as the stream plays: placed as each becomes active.
  private placeCues(): void {
    const height = this.video.clientHeight;
    const lifted = this.captionLift > 0 && height > 0;
    for (const track of this.nativeTextTracks()) {
      for (const cue of Array.from(track.activeCues ?? [])) {
        // Line settings exist on VTT cues only.
        if (!(cue instanceof VTTCue)) continue;
        if (lifted) {
          cue.snapToLines = false;
          cue.lineAlign = 'end';
          // A percentage from the top, holding the cue's lower edge: with a height of 400 and a
          // lift of 92 it is 100 * (400 - 92 - 8) / 400 = 75.
          cue.line = Math.max(0, Math.round((100 * (height - this.captionLift - CUE_MARGIN_PX)) / height));
        } else if (!cue.snapToLines) {
          // Returns a cue to the browser's own placement once nothing needs clearing; cues that
          // still snap to lines are left as they are.
          cue.snapToLines = true;
          cue.line = 'auto';
          cue.lineAlign = 'start';
        }
      }
    }
  }

  private nativeTextTracks(): TextTrack[] {
    return Array.from(this.video.textTracks).filter((t) => t.kind === 'subtitles' || t.kind === 'captions');
  }

  audioTracks(): readonly EngineTrack[] {
    return this.hls ? this.hls.audioTracks.map(trackOf) : [];
  }

  get audioTrackId(): string | null {
    return this.hls && this.hls.audioTrack >= 0 ? String(this.hls.audioTrack) : null;
  }

  selectAudioTrack(id: string): void {
    if (this.hls) this.hls.audioTrack = Number(id);
  }

  levels(): readonly EngineLevel[] {
    return this.hls ? this.hls.levels.map((l, i) => ({ id: String(i), height: l.height, bitrate: l.bitrate })) : [];
  }

  get levelId(): string | null {
    // While hls.js chooses by itself, currentLevel still names the level in use, so the automatic
    // mode is asked first and answered with null.
    if (!this.hls || this.hls.autoLevelEnabled) return null;
    return String(this.hls.currentLevel);
  }

  selectLevel(id: string | null): void {
    // Plain files have no levels. For hls.js, -1 hands the choice back to its automatic mode.
    if (!this.hls) return;
    // currentLevel flushes the buffer and reloads at the same position.
    this.hls.currentLevel = id === null ? -1 : Number(id);
    this.emitter.emit('tracksChange');
  }

  // Browsers share the speakers between tabs.
  setTakesAudioFocus(): void {}

  /** The watched video: the browser's media keys and media session reach it, with its title. */
  setNowPlaying(on: boolean): void {
    if (this.nowPlaying === on) return;
    this.nowPlaying = on;
    // Without a source there is nothing to describe yet; the stored flag makes load() register
    // later.
    if (on && this.source) this.watch();
    else if (!on) this.stopWatching();
  }

  private watch(): void {
    const handler = registeredAudioHandler();
    const s = this.source;
    if (!handler || !s) return;
    // Ends the former registration first, so one at most is held.
    this.unwatch?.();
    this.unwatch = handler.watch(
      {
        play: () => this.play(),
        pause: () => this.pause(),
        seekTo: (ms) => this.seekTo(ms),
        stop: () => {
          this.pause();
          this.setNowPlaying(false);
        },
      },
      { id: s.uri, title: s.title ?? '', artist: s.artist ?? '', artworkUrl: s.artworkUrl ?? '' },
    );
    // Playback may have begun before this registration, so the handler is told the present state
    // instead of waiting for a change.
    handler.report(this.isPlaying, this.positionMs);
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  get canPictureInPicture(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  on: PlaybackEngine['on'] = (event, listener) => this.emitter.on(event, listener);

  private teardownHls(): void {
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // The browser's window would go on showing the emptied element.
    if (typeof document !== 'undefined' && document.pictureInPictureElement === this.video) {
      void document.exitPictureInPicture().catch(() => undefined);
    }
    this.stopWatching();
    this.openCount += 1;
    // Cleared before the element is paused and emptied below, so none of the resulting events
    // reach the screens.
    this.emitter.clear();
    this.teardownHls();
    for (const off of this.detach.splice(0)) off();
    this.video.pause();
    // Pausing alone would keep the media loaded; without a src, load() makes the element drop it.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export function createEngine(): PlaybackEngine {
  return new WebEngine();
}

/** Hosts the engine's `<video>` element inside the layout. */
export function EngineView({ engine }: EngineViewProps) {
  const host = useRef<View>(null);
  // Before the paint: an engine opened ahead may already hold a frame to show.
  useLayoutEffect(() => {
    // On the web the ref of a View is its DOM node, which the React Native type does not say.
    const node = host.current as unknown as HTMLElement | null;
    const video = (engine as WebEngine).video;
    if (!node || !video) return;
    // Moves the element here from the parking place or from another view's host.
    node.appendChild(video);
    return () => {
      // Another view may have taken the element by now, and then it must stay there. Unmounting
      // does not release the engine.
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [engine]);
  return (
    <View ref={host} style={StyleSheet.absoluteFill} testID="player-video-host">
      <View style={styles.pipNote} pointerEvents="none" aria-hidden>
        <Text style={styles.pipText}>Playing in picture-in-picture</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pipNote: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pipText: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(13), textAlign: 'center' },
});
