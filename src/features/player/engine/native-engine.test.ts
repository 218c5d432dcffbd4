import type { VideoPlayer, VideoTrack } from 'expo-video';

import type { VideoAudioHandler } from '@/core/services/background-playback';
import { qualityOptions } from '../controls/menu-options';
import type { EngineSource, PlaybackEngine } from './types';

// Which native modules the build has; only expo-video backs background playback on Android.
const mockNativeModules = jest.fn<object | null, [string]>();
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockNativeModules(name) }));
// The build's plugins, as expo-constants embeds the app config.
const mockPlugins: { list: unknown[] } = { list: [] };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { plugins: mockPlugins.list };
    },
  },
}));

const WITH_SERVICE = [['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }]];
const SOURCE: EngineSource = { uri: 'https://cdn.example/v.mp4', isHls: false, headers: {}, title: 'A video', artist: 'A channel' };
const HLS: EngineSource = { uri: 'https://cdn.example/hls/master.m3u8', isHls: true, headers: {} };

type Listener = (payload: never) => void;

/** An expo-video player whose events the test sends. */
class FakeVideoPlayer {
  private readonly listeners = new Map<string, Listener[]>();
  playing = false;
  currentTime = 0;
  duration = 0;
  muted = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  audioMixingMode = 'auto';
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  availableAudioTracks = [];
  availableSubtitleTracks = [];
  play = jest.fn(() => (this.playing = true));
  pause = jest.fn(() => (this.playing = false));
  replaceAsync = jest.fn(async (_source: object) => undefined);
  release = jest.fn();

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: () => undefined };
  }

  send(event: string, payload: object): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload as never);
  }
}
type FakePlayer = FakeVideoPlayer;

interface Opened {
  engine: PlaybackEngine;
  player: FakePlayer;
  handler: VideoAudioHandler | null;
}

/**
 * Runs start-up's audio steps as start-up does (a failure falls back), then opens one native
 * player after `prepare` has set the engine up.
 */
async function openAfterStartup(
  modules: Record<string, object>,
  plugins: unknown[],
  prepare: (engine: PlaybackEngine) => void = () => undefined,
  source: EngineSource = SOURCE,
): Promise<Opened> {
  mockNativeModules.mockImplementation((name) => modules[name] ?? null);
  mockPlugins.list = plugins;
  let opened: Opened | undefined;
  // Fresh modules each time: start-up's registration lasts for the life of the process.
  await jest.isolateModulesAsync(async () => {
    const { BackgroundPlaybackService } = jest.requireActual<typeof import('@/core/services/background-playback')>(
      '@/core/services/background-playback',
    );
    const expoVideo = jest.requireMock<typeof import('expo-video')>('expo-video');
    const { createEngine } = jest.requireActual<typeof import('./')>('./');
    const handler = await BackgroundPlaybackService.init()
      .then(() => BackgroundPlaybackService.initAudioService())
      .catch(() => null);
    const player = new FakeVideoPlayer();
    jest.spyOn(expoVideo, 'createVideoPlayer').mockReturnValue(player as unknown as VideoPlayer);
    const engine = createEngine();
    prepare(engine);
    await engine.load(source);
    opened = { engine, player, handler };
  });
  if (!opened) throw new Error('no player was created');
  return opened;
}

const REGISTERED: Record<string, object> = { ExpoVideo: {} };
const watched = (engine: PlaybackEngine) => engine.setNowPlaying(true);

describe('background playback and the media notification', () => {
  it('the watched player keeps playing in the background and shows its video in the notification', async () => {
    const { player, handler } = await openAfterStartup(REGISTERED, WITH_SERVICE, watched);
    expect(player.staysActiveInBackground).toBe(true);
    expect(player.showNowPlayingNotification).toBe(true);
    expect(player.replaceAsync).toHaveBeenCalledWith(
      expect.objectContaining({ uri: SOURCE.uri, metadata: expect.objectContaining({ title: 'A video', artist: 'A channel' }) }),
    );
    expect(handler?.nowPlaying).toMatchObject({ title: 'A video', artist: 'A channel' });
  });

  it('any other player (previews, shorts) stops in the background and shows no notification', async () => {
    const { player, handler } = await openAfterStartup(REGISTERED, WITH_SERVICE);
    expect([player.staysActiveInBackground, player.showNowPlayingNotification]).toEqual([false, false]);
    expect(handler?.nowPlaying).toBeNull();
  });

  it.each<[string, Record<string, object>, unknown[]]>([
    ['no video module', {}, WITH_SERVICE],
    ['only other modules', { LumoraPip: {} }, WITH_SERVICE],
    ['no media-playback service in the build', REGISTERED, [['expo-video', { supportsPictureInPicture: true }]]],
  ])('with %s, start-up falls back and even the watched player shows no notification', async (_name, modules, plugins) => {
    const { player, handler } = await openAfterStartup(modules, plugins, watched);
    expect(handler).toBeNull();
    expect([player.staysActiveInBackground, player.showNowPlayingNotification]).toEqual([false, false]);
  });

  it("the notification's play and pause reach the handler; its stop pauses and withdraws the notification", async () => {
    const { player, handler } = await openAfterStartup(REGISTERED, WITH_SERVICE, watched);
    const states: boolean[] = [];
    handler?.subscribe((s) => states.push(s.playing));
    player.currentTime = 12;
    player.send('playingChange', { isPlaying: true });
    expect(handler?.playbackState).toMatchObject({ playing: true, positionMs: 12_000 });
    player.send('playingChange', { isPlaying: false });
    player.send('playingChange', { isPlaying: true });
    handler?.stop();
    expect(states).toEqual([true, false, true, false]);
    expect(player.pause).toHaveBeenCalled();
    expect([player.staysActiveInBackground, player.showNowPlayingNotification]).toEqual([false, false]);
  });

  it('a released watched player leaves the handler not playing and no longer reached', async () => {
    const { engine, player, handler } = await openAfterStartup(REGISTERED, WITH_SERVICE, watched);
    player.send('playingChange', { isPlaying: true });
    engine.release();
    expect(handler?.playbackState.playing).toBe(false);
    expect(handler?.nowPlaying).toBeNull();
    handler?.play();
    expect(player.play).not.toHaveBeenCalled();
  });
});

describe('audio focus', () => {
  // "doNotMix" would take the focus even muted; "auto" only while the player is heard.
  it.each<[string, string, (e: PlaybackEngine) => void]>([
    ['a new engine (warm start, preview)', 'mixWithOthers', () => undefined],
    ['an engine of a player heard by the user', 'auto', (e) => e.setTakesAudioFocus(true)],
    ['one muted again', 'mixWithOthers', (e) => (e.setTakesAudioFocus(true), e.setTakesAudioFocus(false))],
  ])('%s: %s', async (_name, mode, prepare) => {
    const { player } = await openAfterStartup(REGISTERED, WITH_SERVICE, prepare);
    expect(player.audioMixingMode).toBe(mode);
  });

  it('a player taken over later changes its mode in place', async () => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE);
    engine.setTakesAudioFocus(true);
    expect(player.audioMixingMode).toBe('auto');
  });
});

function track(id: string, height: number, bitrate: number, extra: Partial<VideoTrack> = {}): VideoTrack {
  return {
    id,
    url: `https://cdn.example/hls/${height}p.m3u8`,
    size: { width: Math.round((height * 16) / 9), height },
    mimeType: 'video/avc',
    isSupported: true,
    bitrate,
    averageBitrate: bitrate,
    peakBitrate: bitrate,
    frameRate: 30,
    ...extra,
  } as VideoTrack;
}

const STREAM_TRACKS = [
  track('v0', 360, 800_000),
  track('v1', 720, 2_500_000),
  track('v2', 1080, 5_000_000, { isSupported: false }),
  track('v3', 480, 1_200_000, { url: null }),
];

const AUDIO = [{ id: 'a', label: 'English', language: 'en' }];
const SUBTITLES = [{ id: 's', label: 'English', language: 'en' }];

/** A sourceLoad event: the stream's video tracks, with muxed sound unless told otherwise. */
function loaded(availableVideoTracks: VideoTrack[], extra: { audio?: object[]; subtitles?: object[] } = {}) {
  return { duration: 60, availableVideoTracks, availableAudioTracks: extra.audio ?? AUDIO, availableSubtitleTracks: extra.subtitles ?? [] };
}

describe('HLS quality from the video tracks', () => {
  it("lists the stream's playable renditions and feeds them to the quality menu", async () => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE, undefined, HLS);
    const changes = jest.fn();
    engine.on('tracksChange', changes);
    player.send('sourceLoad', loaded(STREAM_TRACKS));
    expect(changes).toHaveBeenCalled();
    expect(engine.levels().map((l) => [l.id, l.height])).toEqual([
      ['v0', 360],
      ['v1', 720],
    ]);
    expect(qualityOptions(new Map(), engine.levels(), false).map((o) => o.label)).toEqual(['Auto', '720p', '360p']);
  });

  it('choosing one loads its playlist at the same position and keeps the list; Auto loads the stream again', async () => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE, undefined, HLS);
    player.send('sourceLoad', loaded(STREAM_TRACKS));
    player.currentTime = 21;
    engine.selectLevel('v1');
    expect(engine.levelId).toBe('v1');
    await Promise.resolve();
    await Promise.resolve();
    expect(player.replaceAsync).toHaveBeenLastCalledWith(expect.objectContaining({ uri: 'https://cdn.example/hls/720p.m3u8', contentType: 'hls' }));
    expect(player.currentTime).toBe(21);
    // The rendition alone lists only itself.
    player.send('sourceLoad', loaded([track('r', 720, 2_500_000)]));
    expect(engine.levels()).toHaveLength(2);

    engine.selectLevel(null);
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.levelId).toBeNull();
    expect(player.replaceAsync).toHaveBeenLastCalledWith(expect.objectContaining({ uri: HLS.uri }));
  });

  it.each<[string, { audio?: object[]; subtitles?: object[] }, { audio?: object[]; subtitles?: object[] }, boolean]>([
    ['sound in a rendition of its own', {}, { audio: [] }, false],
    ['the subtitles being shown', { subtitles: SUBTITLES }, { subtitles: [] }, true],
  ])('a stream whose renditions lose %s goes back to the whole stream and offers none', async (_name, stream, rendition, showing) => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE, undefined, HLS);
    player.send('sourceLoad', loaded(STREAM_TRACKS, stream));
    if (showing) Object.assign(player, { subtitleTrack: SUBTITLES[0] });
    engine.selectLevel('v0');
    await Promise.resolve();
    player.send('sourceLoad', loaded([track('r', 360, 800_000)], rendition));
    await Promise.resolve();
    expect(player.replaceAsync).toHaveBeenLastCalledWith(expect.objectContaining({ uri: HLS.uri }));
    player.send('sourceLoad', loaded(STREAM_TRACKS, stream));
    expect([engine.levels(), engine.levelId]).toEqual([[], null]);
  });

  it('subtitles that were off may stay behind with the rendition', async () => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE, undefined, HLS);
    player.send('sourceLoad', loaded(STREAM_TRACKS, { subtitles: SUBTITLES }));
    engine.selectLevel('v0');
    await Promise.resolve();
    await Promise.resolve();
    player.send('sourceLoad', loaded([track('r', 360, 800_000)]));
    expect([engine.levels().length, engine.levelId]).toEqual([2, 'v0']);
    expect(player.replaceAsync).toHaveBeenLastCalledWith(expect.objectContaining({ uri: 'https://cdn.example/hls/360p.m3u8' }));
  });

  it('a plain file has no renditions', async () => {
    const { engine, player } = await openAfterStartup(REGISTERED, WITH_SERVICE);
    player.send('sourceLoad', loaded([track('only', 720, 1)]));
    expect(engine.levels()).toEqual([]);
  });
});
