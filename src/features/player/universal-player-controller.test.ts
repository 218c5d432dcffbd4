/*
 * Drives the player controller with fake engines and a mocked details service, checking which
 * source it opens, how it recovers from failures, and what it passes on to the engine and the
 * owner. `setup` builds a fresh controller per test and collects the engines it creates, so a test
 * can emit engine events and read back recorded calls. Loading is asynchronous: tests that need a
 * ready engine call `start`, wait with `settle`, then act, while assertions made without a wait
 * cover state that is set synchronously. The base URL and the silenced log are shared by all the
 * tests.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { setLogSink } from '@/core/log';
import { nth } from '@/core/testing/nth';
import { VideoModel } from '@/core/models/video-model';

import { FakeEngine } from './testing/fake-engine';
import { type PlayerInputs, UniversalPlayerController } from './universal-player-controller';

const BASE = 'https://svc.example';
/**
 * The link is relative, so the expected address is the base URL plus "/upload/videos/a.mp4". The
 * next two records cover an absolute stream link and no link at all, which sends the controller to
 * the details service.
 */
const MP4 = VideoModel.fromJson({ id: '1', video_id: 'k1', video_location: 'upload/videos/a.mp4', title: 'A' });
const OTHER = VideoModel.fromJson({ id: '2', video_id: 'k2', video_location: 'https://cdn.example/b.m3u8' });
const BARE = VideoModel.fromJson({ id: '3', video_id: 'k3' });

beforeAll(() => overrideBuildSettings({ baseUrl: BASE }));

let restoreLog: () => void;
// Failure cases go through `debugLog`; the empty sink keeps them out of the test output, and the
// saved restore function puts the former sink back at the end.
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());

function setup(
  video: VideoModel,
  extra: Partial<PlayerInputs> = {},
  details?: jest.Mock,
  prepare?: (e: FakeEngine) => void,
  savedCopy?: (v: VideoModel) => string | null,
) {
  // Engines are kept in creation order: index 0 belongs to the first source, index 1 to the one
  // opened after a retry, a fallback or a change of video.
  const engines: FakeEngine[] = [];
  // The default answer has no `data`, so a details request that a test did not plan for ends in
  // the error state rather than in a new source.
  const getVideoDetails = details ?? jest.fn(async () => ({ api_status: '400' }));
  // `extra` is spread last so that a test can override any default. The merged object is returned
  // as well, because `update` takes whole inputs and tests build the next ones from it.
  const inputs: PlayerInputs = { video, autoPlay: true, looping: false, muted: false, isPaused: false, ...extra };
  const controller = new UniversalPlayerController(inputs, {
    createEngine: () => {
      const engine = new FakeEngine();
      // Runs before the controller receives the engine, which makes it possible to arrange a
      // failure for the very first `load`.
      prepare?.(engine);
      engines.push(engine);
      return engine;
    },
    getVideoDetails,
    accessToken: () => 'tok',
    savedCopy,
  });
  return { controller, engines, getVideoDetails, inputs };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the chained awaits of a
 * details request and an engine load are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('setting up a source', () => {
  test('a relative file loads absolute, with the service headers and autoplay', async () => {
    const { controller, engines } = setup(MP4, { muted: true, looping: true });
    controller.start();
    await settle();
    const engine = nth(engines, 0);
    expect(engine.loaded[0]).toMatchObject({
      uri: `${BASE}/upload/videos/a.mp4`,
      isHls: false,
      autoPlay: true,
      headers: { Cookie: 's=tok; session_id=tok', Referer: `${BASE}/` },
    });
    expect(engine.muted).toBe(true);
    expect(engine.loop).toBe(true);
    expect(controller.getState()).toMatchObject({ type: 'native', isReady: true, hasError: false });
  });

  // A saved copy bypasses `decideSource`: the type is native and `isHls` is false even for the
  // stream record, and the record without a link needs no details request.
  test.each([
    ['a file record', MP4, 'file:///data/downloads/k1.mp4'],
    ['a stream record', OTHER, 'blob:https://svc.example/5b1c'],
    ['a record with no link', BARE, 'file:///data/downloads/k3.mp4'],
  ])('%s with a saved copy plays the copy as it is, without the service cookie or a details request', async (_name, video, local) => {
    const { controller, engines, getVideoDetails } = setup(video, {}, undefined, undefined, () => local);
    controller.start();
    await settle();
    expect(nth(engines, 0).loaded[0]).toMatchObject({ uri: local, isHls: false });
    // The access token is "tok" in this setup too, so the missing cookie comes from the local
    // address and not from a missing token.
    expect(nth(engines, 0).loaded[0]?.headers.Cookie).toBeUndefined();
    expect(getVideoDetails).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ type: 'native', isReady: true });
  });

  test('a saved copy that fails falls back to the record once the service answers', async () => {
    const details = jest.fn(async () => ({ api_status: '200', data: { id: '1', video_id: 'k1', video_location: 'upload/videos/a.mp4' } }));
    // `savedCopy` would offer the broken file again, but it is no longer consulted once
    // `fetchedVideo` is set. That is what lets the second engine get the record's link.
    const { controller, engines } = setup(MP4, {}, details, undefined, () => 'file:///gone.mp4');
    controller.start();
    await settle();
    nth(engines, 0).emitter.emit('error', 'missing');
    await settle();
    expect(nth(engines, 1).loaded[0]?.uri).toBe(`${BASE}/upload/videos/a.mp4`);
  });

  test('a source that fails to load leaves the placeholder', async () => {
    // A rejected `load` is caught and ends the setup before `isReady` is set. It does not raise
    // `hasError` or ask for details; that path belongs to the engine's "error" event.
    const { controller } = setup(MP4, {}, undefined, (e) => (e.loadError = new Error('no')));
    controller.start();
    await settle();
    expect(controller.getState()).toMatchObject({ isReady: false, hasError: false });
  });

  test('a start position is sought once the source is loaded, and not again for a retried source', async () => {
    const { controller, engines } = setup(MP4, { startAtMs: 90_000 });
    controller.start();
    await settle();
    expect(nth(engines, 0).calls.filter((c) => c.startsWith('seek:'))).toEqual(['seek:90000']);
    // `retry` keeps `startApplied`, so the 90000 ms seek is not repeated on the second engine.
    // `start` and a change of video reset the flag.
    controller.retry();
    await settle();
    expect(nth(engines, 1).calls.filter((c) => c.startsWith('seek:'))).toEqual([]);
  });

  test('a record with no link and no ids shows the error at once, without asking the service', () => {
    const { controller, getVideoDetails } = setup(VideoModel.fromJson({}));
    controller.start();
    expect(controller.getState()).toMatchObject({ type: 'error', hasError: true });
    expect(getVideoDetails).not.toHaveBeenCalled();
  });
});

describe('details fallback', () => {
  test('a record without a link is completed from the service and played', async () => {
    const details = jest.fn(async () => ({ status: 200, data: { id: '3', video_id: 'k3', video_location: 'https://cdn.example/x.m3u8' } }));
    const { controller, engines } = setup(BARE, {}, details);
    controller.start();
    // The loading flag is set before the first await of the request, so it can be read right after
    // `start`.
    expect(controller.getState().isLoadingDetails).toBe(true);
    await settle();
    expect(details).toHaveBeenCalledWith('k3');
    expect(nth(engines, 0).loaded[0]).toMatchObject({ uri: 'https://cdn.example/x.m3u8', isHls: true });
    expect(controller.getState()).toMatchObject({ type: 'hls', isReady: true, isLoadingDetails: false });
  });

  // The first three cases end in the catch branch. The last one is accepted and stored as
  // `fetchedVideo`, then raises the error because asking again for a record without a link would
  // loop; `retry` has to clear that record before it can send a second request.
  test.each([
    ['a failed answer', async () => ({ api_status: '404', data: {} })],
    ['an answer without data', async () => ({ api_status: '200' })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
    ['a record that has no link either', async () => ({ api_status: '200', data: { id: '3', video_id: 'k3' } })],
  ])('%s shows the error view; Retry asks again', async (_name, answer) => {
    const details = jest.fn(answer);
    const { controller } = setup(BARE, {}, details);
    controller.start();
    await settle();
    expect(controller.getState()).toMatchObject({ hasError: true, isLoadingDetails: false });
    controller.retry();
    expect(controller.getState()).toMatchObject({ hasError: false, isLoadingDetails: true });
    await settle();
    expect(details).toHaveBeenCalledTimes(2);
  });

  test('a playback error asks for details once; a second one shows the error view', async () => {
    const details = jest.fn(async () => ({ api_status: '200', data: { id: '1', video_id: 'k1', video_location: 'upload/videos/new.mp4' } }));
    const { controller, engines } = setup(MP4, {}, details);
    controller.start();
    await settle();
    // No details have been fetched yet, so this error releases the first engine and starts the
    // single request.
    nth(engines, 0).emitter.emit('error', 'expired');
    await settle();
    expect(details).toHaveBeenCalledTimes(1);
    expect(nth(engines, 0).released).toBe(true);
    expect(nth(engines, 1).loaded[0]?.uri).toBe(`${BASE}/upload/videos/new.mp4`);
    // `fetchedVideo` is now set, so the same event disposes of the engine and shows the error
    // instead of asking the service again.
    nth(engines, 1).emitter.emit('error', 'still broken');
    await settle();
    expect(details).toHaveBeenCalledTimes(1);
    expect(controller.getState().hasError).toBe(true);
  });
});

describe('input changes', () => {
  test('the same video only pauses and resumes', async () => {
    const { controller, engines, inputs } = setup(MP4);
    controller.start();
    await settle();
    // A new object with another title but the same `id` and `video_id` counts as the same video,
    // so no second engine may be created.
    const copy = VideoModel.fromJson({ id: '1', video_id: 'k1', video_location: 'upload/videos/a.mp4', title: 'Renamed' });
    controller.update({ ...inputs, video: copy, isPaused: true });
    controller.update({ ...inputs, video: copy, isPaused: false });
    expect(engines).toHaveLength(1);
    // Autoplay is part of the loaded source and not a `play` call, which is why the list holds
    // nothing but the two updates.
    expect(nth(engines, 0).calls).toEqual(['pause', 'play']);
  });

  test('a new video releases the old engine and forgets the old error', async () => {
    const { controller, engines, inputs } = setup(VideoModel.fromJson({}));
    controller.start();
    expect(controller.getState().hasError).toBe(true);
    controller.update({ ...inputs, video: MP4 });
    expect(controller.getState().hasError).toBe(false);
    await settle();
    controller.update({ ...inputs, video: OTHER });
    expect(nth(engines, 0).released).toBe(true);
    await settle();
    expect(nth(engines, 1).loaded[0]?.isHls).toBe(true);
    expect(controller.getState()).toMatchObject({ type: 'hls', isReady: true });
  });

  test('a details answer for a video the player has left is dropped', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // Keeps the request open and hands its resolver to the test, so the answer can arrive after
    // the video has changed.
    const details = jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)));
    const { controller, engines, inputs } = setup(BARE, {}, details);
    controller.start();
    controller.update({ ...inputs, video: MP4 });
    await settle();
    // The request started at generation 1; the update raised it to 2 on disposal and to 3 for the
    // new source. The late answer compares 1 with 3 and is dropped.
    answer({ api_status: '200', data: { video_location: 'https://cdn.example/late.m3u8' } });
    await settle();
    expect(engines.map((e) => e.loaded[0]?.uri)).toEqual([`${BASE}/upload/videos/a.mp4`]);
    expect(controller.getState().fetchedVideo).toBeNull();
  });
});

describe('lifecycle, visibility and progress', () => {
  // Returning to "active" makes no engine call: the controller pauses on leaving but does not
  // resume by itself.
  test.each([
    ['active', []],
    ['inactive', ['pause']],
    ['background', ['pause']],
  ])('app state %s', async (appState, calls) => {
    const { controller, engines } = setup(MP4);
    controller.start();
    await settle();
    controller.onAppStateChange(appState);
    expect(nth(engines, 0).calls).toEqual(calls);
  });

  // Both limits are exclusive: exactly 0.1 and exactly 0.8 change nothing, while 0.05 pauses and
  // 0.81 plays. Without `autoPlay`, even 0.95 does not start playback.
  test.each([
    [0.05, true, ['pause']],
    [0.1, true, []],
    [0.8, true, []],
    [0.81, true, ['play']],
    [0.95, false, []],
  ])('visible fraction %p with autoPlay %p', async (fraction, autoPlay, calls) => {
    const { controller, engines } = setup(MP4, { autoPlay });
    controller.start();
    await settle();
    controller.onVisibilityChanged(fraction);
    expect(nth(engines, 0).calls).toEqual(calls);
  });

  test('the progress timer reports every 250 ms once the duration is known, and stops on pause', async () => {
    // Fake timers must be in place before `start`, or the progress interval would be created on
    // the real clock.
    jest.useFakeTimers();
    try {
      const onProgress = jest.fn();
      const { controller, engines } = setup(MP4, { onProgress });
      controller.start();
      // `settle` cannot be used here, because the fake timers replace `setImmediate` too. Yielding
      // to pending promise callbacks lets the load finish and the interval start.
      await Promise.resolve();
      await Promise.resolve();
      const engine = nth(engines, 0);
      jest.advanceTimersByTime(250);
      expect(onProgress).not.toHaveBeenCalled();
      engine.durationMs = 60_000;
      engine.positionMs = 1_500;
      // 500 ms at one tick per 250 ms gives exactly two reports; the earlier tick was skipped
      // because the duration was not yet positive.
      jest.advanceTimersByTime(500);
      expect(onProgress).toHaveBeenCalledTimes(2);
      expect(onProgress).toHaveBeenLastCalledWith(1_500, 60_000);
      controller.pause();
      jest.advanceTimersByTime(1000);
      expect(onProgress).toHaveBeenCalledTimes(2);
      controller.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests, which wait on
      // `setImmediate`, with a frozen clock.
      jest.useRealTimers();
    }
  });

  test('engine progress reaches the owner only with a known duration; ended is passed on', async () => {
    const onProgress = jest.fn();
    const onEnded = jest.fn();
    const { controller, engines } = setup(MP4, { onProgress, onEnded });
    controller.start();
    await settle();
    // A duration of 0 means it is not known yet, so this event is dropped and the 200 ms one is
    // the first to reach the owner.
    nth(engines, 0).emitter.emit('progress', 100, 0);
    nth(engines, 0).emitter.emit('progress', 200, 9_000);
    nth(engines, 0).emitter.emit('ended');
    expect(onProgress.mock.calls).toEqual([[200, 9_000]]);
    expect(onEnded).toHaveBeenCalledTimes(1);
    // With `onProgress` given, a real interval is running; disposing stops it so it does not
    // outlive the test.
    controller.dispose();
  });

  test('seek and play reach the YouTube player for that kind', () => {
    const { controller } = setup(VideoModel.fromJson({ id: '9', youtube: 'aqz-KE-bpKQ' }));
    const handle = { seekTo: jest.fn(), playVideo: jest.fn(), pauseVideo: jest.fn() };
    controller.start();
    controller.attachYoutube(handle);
    controller.seekTo(5_000);
    // Fraction 0 is below the pause limit. With no engine in the state and the type "youtube",
    // `pause` goes to the attached handle.
    controller.onVisibilityChanged(0);
    expect(controller.youtubeId).toBe('aqz-KE-bpKQ');
    expect(handle.seekTo).toHaveBeenCalledWith(5_000);
    expect(handle.pauseVideo).toHaveBeenCalled();
  });
});

describe('audio focus and the media notification', () => {
  // Audio focus is simply the opposite of `muted`, and the notification follows `nowPlaying`;
  // `looping` affects neither.
  test.each<[string, Partial<PlayerInputs>, boolean, boolean]>([
    ['the watch player', { nowPlaying: true }, true, true],
    ['an unmuted short', { looping: true }, true, false],
    ['a card preview', { looping: true, muted: true }, false, false],
    ['a muted player', { muted: true }, false, false],
  ])('%s: takes audio focus %p, in the notification %p', async (_name, extra, focus, notification) => {
    const { controller, engines } = setup(MP4, extra);
    controller.start();
    await settle();
    expect([nth(engines, 0).takesAudioFocus, nth(engines, 0).nowPlaying]).toEqual([focus, notification]);
  });

  test('muting lets the focus go, unmuting takes it again; leaving the watch face leaves the notification', async () => {
    const { controller, engines, inputs } = setup(MP4, { nowPlaying: true });
    controller.start();
    await settle();
    const engine = nth(engines, 0);
    controller.update({ ...inputs, muted: true });
    expect(engine.takesAudioFocus).toBe(false);
    controller.update({ ...inputs, muted: false });
    expect(engine.takesAudioFocus).toBe(true);
    // These inputs are unmuted like the previous ones, so just the `nowPlaying` difference is
    // applied to the running engine.
    controller.update({ ...inputs, nowPlaying: false });
    expect(engine.nowPlaying).toBe(false);
  });
});
