/*
 * Drives WarmStart with fake engines, then passes its engines to a real UniversalPlayerController,
 * to pin when a video starts loading ahead of its player and who releases the engine in the end.
 * The `warm` helper records each engine it creates, so the length of `engines` counts the opens,
 * and a fake's `loaded`, `calls` and `released` tell what became of it. The first group uses rules
 * without a touch delay, the second a delay and a switchable cellular flag, the last the takeover
 * through `takeWarm`. Timing cases run on Jest's fake timers, which also move `Date.now`, the
 * clock WarmStart falls back to here.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { setLogSink } from '@/core/log';
import { nth } from '@/core/testing/nth';
import { VideoModel } from '@/core/models/video-model';

import { SCROLL_QUIET_MS, TOUCH_DELAY_MS } from './open-timeline';
import { playableSourceOf } from './source';
import { FakeEngine } from './testing/fake-engine';
import type { TouchRules } from './touch-rules';
import { UniversalPlayerController } from './universal-player-controller';
import { WarmStart } from './warm-start';

const BASE = 'https://svc.example';
const MP4 = VideoModel.fromJson({ id: '1', video_id: 'k1', video_location: 'upload/videos/a.mp4', title: 'A' });
const HLS = VideoModel.fromJson({ id: '2', video_id: 'k2', video_location: 'https://cdn.example/b.m3u8' });
const YOUTUBE = VideoModel.fromJson({ id: '3', youtube: 'aqz-KE-bpKQ' });
/**
 * The MP4 record's relative location is joined to the base URL, so this is the string `take` has
 * to be given; the HLS record's absolute URL is used unchanged.
 */
const MP4_URL = `${BASE}/upload/videos/a.mp4`;

beforeAll(() => overrideBuildSettings({ baseUrl: BASE }));
let restoreLog: () => void;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());

// The web's rule: a press loads at once.
const AT_ONCE: TouchRules = { touchDelayMs: () => 0, onCellular: () => false };

/**
 * `prepare` runs on an engine before WarmStart gets it. `open` calls `load` right after creating
 * the engine, so a load error or a held load has to be set by then. The keep times are fixed here,
 * 1000 ms for an open and 400 ms after a lifted touch, so that tests can step to the exact edge.
 */
function warm(prepare?: (e: FakeEngine) => void, rules: TouchRules = AT_ONCE) {
  const engines: FakeEngine[] = [];
  const start = new WarmStart({
    newEngine: () => {
      const engine = new FakeEngine();
      prepare?.(engine);
      engines.push(engine);
      return engine;
    },
    sourceOf: (video, play) => playableSourceOf(video, 'tok', play),
    rules,
    keepMs: 1000,
    touchKeepMs: 400,
  });
  return { start, engines };
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run. Use it with real
 * timers only: a faked `setImmediate` would wait to be advanced and the test would hang.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('WarmStart', () => {
  test('opens files and streams at once, playing, with the service headers', () => {
    const { start, engines } = warm();
    start.prepare(MP4);
    expect(nth(engines, 0).loaded[0]).toMatchObject({ uri: MP4_URL, isHls: false, autoPlay: true, headers: { Cookie: 's=tok; session_id=tok' } });
    // A different URL misses the reuse check in `open`, which drops the MP4 entry before it
    // creates the HLS engine.
    start.prepare(HLS);
    expect(nth(engines, 1).loaded[0]).toMatchObject({ uri: 'https://cdn.example/b.m3u8', isHls: true });
    // One at a time: the earlier one is let go.
    expect(nth(engines, 0).released).toBe(true);
  });

  test('asked again for the URL already opening, keeps that open', () => {
    const { start, engines } = warm();
    const first = start.prepare(MP4);
    // `toBe` compares identity: both calls answer the stored entry's own `ready` promise.
    expect(start.prepare(MP4)).toBe(first);
    expect(engines).toHaveLength(1);
    expect(start.take(MP4_URL)?.engine).toBe(engines[0]);
  });

  test('opens nothing for records the player must embed or look up first', () => {
    const { start, engines } = warm();
    expect(start.prepare(YOUTUBE)).toBeNull();
    expect(start.prepare(VideoModel.fromJson({ id: '4', video_id: 'k4' }))).toBeNull();
    expect(engines).toEqual([]);
  });

  test('hands the engine over once, only for the same URL', () => {
    const { start, engines } = warm();
    start.prepare(MP4);
    // A mismatched `take` leaves the entry where it is, so the right URL still gets it next. That
    // second call clears the entry and its release timer, which is why the third finds nothing and
    // the engine stays unreleased.
    expect(start.take('https://other.example/a.mp4')).toBeNull();
    expect(start.take(MP4_URL)?.engine).toBe(engines[0]);
    expect(start.take(MP4_URL)).toBeNull();
    expect(nth(engines, 0).released).toBe(false);
  });

  test('lets an unclaimed engine go after a while', () => {
    // The fake clock has to be in place before `prepare` schedules the release. Real timers come
    // back in `finally`, so a failed expectation here can't stall the later tests that await
    // `settle`.
    jest.useFakeTimers();
    try {
      const { start, engines } = warm();
      start.prepare(MP4);
      jest.advanceTimersByTime(1000);
      expect(nth(engines, 0).released).toBe(true);
      expect(start.take(MP4_URL)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a touch opens the file without playing; the tap that follows plays that same open', () => {
    const { start, engines } = warm();
    start.touch(MP4);
    expect(nth(engines, 0).loaded[0]).toMatchObject({ uri: MP4_URL, autoPlay: false });
    expect(nth(engines, 0).calls).toEqual([]);
    // The lift cuts the open's remaining life to 400 ms; the tap then finds the same URL, calls
    // `play` on its engine and sets the timer back to 1000 ms.
    start.untouch(MP4);
    start.prepare(MP4);
    expect(engines).toHaveLength(1);
    expect(nth(engines, 0).calls).toEqual(['play']);
    expect(start.take(MP4_URL)?.engine).toBe(engines[0]);
  });

  test('a touch lifted without a tap lets its open go soon; a tapped one is kept', () => {
    jest.useFakeTimers();
    try {
      const { start, engines } = warm();
      start.touch(MP4);
      start.untouch(MP4);
      // 399 + 1 reaches `touchKeepMs` exactly. The entry was not playing yet, so `untouch`
      // replaced its 1000 ms timer with the 400 ms one.
      jest.advanceTimersByTime(399);
      expect(nth(engines, 0).released).toBe(false);
      jest.advanceTimersByTime(1);
      expect(nth(engines, 0).released).toBe(true);

      start.touch(HLS);
      start.prepare(HLS);
      // Here the tap comes before the lift: `playing` is already true, so `untouch` leaves the
      // 1000 ms timer alone and the engine is still held at 999 ms.
      start.untouch(HLS);
      jest.advanceTimersByTime(999);
      expect(nth(engines, 1).released).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('does not hand over an engine whose open failed', async () => {
    const { start } = warm((e) => (e.loadError = new Error('gone')));
    start.prepare(MP4);
    // `failed` is set in a promise callback, which must run before `take` looks at the flag.
    await settle();
    expect(start.take(MP4_URL)).toBeNull();
  });
});

describe('on the phone, a touch loads only once it is a press', () => {
  let cellular = false;
  // `cellular` is read through the closure on each touch, so a test can flip it after these rules
  // were handed over.
  const phone: TouchRules = { touchDelayMs: () => TOUCH_DELAY_MS, onCellular: () => cellular };
  beforeEach(() => {
    cellular = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('a finger still down after the delay starts loading; a tap then plays that open', () => {
    const { start, engines } = warm(undefined, phone);
    start.touch(MP4);
    jest.advanceTimersByTime(TOUCH_DELAY_MS - 1);
    expect(engines).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(nth(engines, 0).loaded[0]).toMatchObject({ uri: MP4_URL, autoPlay: false });
    start.untouch(MP4);
    start.prepare(MP4);
    expect(engines).toHaveLength(1);
    expect(nth(engines, 0).calls).toEqual(['play']);
  });

  test('a quick tap opens on the tap itself, once', () => {
    const { start, engines } = warm(undefined, phone);
    start.touch(MP4);
    // `untouch` matches the pending touch by object identity, so the same record has to be passed.
    // With that timer cancelled, the tap opens with autoPlay true, and the long wait below shows
    // that no second open follows.
    start.untouch(MP4);
    start.prepare(MP4);
    jest.advanceTimersByTime(TOUCH_DELAY_MS * 4);
    expect(engines).toHaveLength(1);
    expect(nth(engines, 0).loaded[0]).toMatchObject({ autoPlay: true });
  });

  // The rows end in different guards: a scroll or a lift cancels the waiting timer, while a recent
  // scroll or cellular data makes `touch` return before it sets one. `cellular` is set before
  // `touch` because the rule is read at that moment.
  test.each([
    ['the list scrolls before the delay', (s: WarmStart) => (s.touch(MP4), jest.advanceTimersByTime(40), s.noteScroll())],
    ['the finger lifts before the delay', (s: WarmStart) => (s.touch(MP4), jest.advanceTimersByTime(90), s.untouch(MP4))],
    ['the finger lands on a fling', (s: WarmStart) => (s.noteScroll(), jest.advanceTimersByTime(SCROLL_QUIET_MS - 1), s.touch(MP4))],
    ['the phone is on cellular data', (s: WarmStart) => ((cellular = true), s.touch(MP4))],
  ])('nothing is created when %s', (_name, gesture) => {
    const { start, engines } = warm(undefined, phone);
    gesture(start);
    jest.advanceTimersByTime(TOUCH_DELAY_MS * 4);
    expect(engines).toHaveLength(0);
  });

  test('a rest once the list has settled loads again', () => {
    const { start, engines } = warm(undefined, phone);
    start.noteScroll();
    // WarmStart compares with a strict `<`, so a touch exactly SCROLL_QUIET_MS after the last
    // scroll counts again; the fling row above stops one millisecond earlier.
    jest.advanceTimersByTime(SCROLL_QUIET_MS);
    start.touch(MP4);
    jest.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(engines).toHaveLength(1);
  });

  test('on cellular data the tap still opens its video', () => {
    cellular = true;
    const { start, engines } = warm(undefined, phone);
    start.touch(MP4);
    // The cellular rule is asked only in `touch`; `prepare` opens without consulting it.
    start.prepare(MP4);
    expect(engines).toHaveLength(1);
  });
});

describe('a player taking over a warm engine', () => {
  // Engines the controller makes for itself go into `created`, apart from the warm ones, so an
  // empty `created` proves that the takeover happened.
  function player(start: WarmStart, autoPlay: boolean) {
    const created: FakeEngine[] = [];
    const controller = new UniversalPlayerController(
      { video: MP4, autoPlay, looping: true, muted: true, isPaused: false },
      {
        createEngine: () => {
          const engine = new FakeEngine();
          created.push(engine);
          return engine;
        },
        getVideoDetails: async () => ({}),
        accessToken: () => 'tok',
        takeWarm: (uri) => start.take(uri),
      },
    );
    return { controller, created };
  }

  test('plays it without opening the file again, with its own settings', async () => {
    // Holding the load lets the controller take the engine while its file is still opening: the
    // engine shows in the state at once, `isReady` only after the load finishes.
    const { start, engines } = warm((e) => (e.holdLoad = true));
    start.prepare(MP4);
    const warmEngine = nth(engines, 0);
    const { controller, created } = player(start, true);
    controller.start();
    await settle();
    expect(created).toEqual([]);
    expect(controller.getState()).toMatchObject({ engine: warmEngine, isReady: false });
    warmEngine.finishLoad();
    await settle();
    expect(controller.getState().isReady).toBe(true);
    expect(warmEngine.loaded).toHaveLength(1);
    // Mute and loop come from the player's options. `calls` stays empty because `prepare` had
    // already loaded the source with autoPlay true.
    expect([warmEngine.muted, warmEngine.loop, warmEngine.calls]).toEqual([true, true, []]);
    controller.dispose();
    expect(warmEngine.released).toBe(true);
  });

  test('plays an engine that was only loaded under a finger, for a player that autoplays', async () => {
    const { start, engines } = warm();
    start.touch(MP4);
    const { controller, created } = player(start, true);
    controller.start();
    await settle();
    expect(created).toEqual([]);
    // The touch loaded the file with autoPlay false and no tap followed, so this `play` comes from
    // the controller.
    expect(nth(engines, 0).calls).toEqual(['play']);
    controller.dispose();
  });

  test('a warm engine mixes with other apps until the watch player, heard, takes it over', async () => {
    const { start, engines } = warm();
    start.touch(MP4);
    start.prepare(MP4);
    expect(nth(engines, 0).takesAudioFocus).toBe(false);
    const controller = new UniversalPlayerController(
      { video: MP4, autoPlay: true, looping: false, muted: false, isPaused: false, nowPlaying: true },
      { createEngine: () => new FakeEngine(), getVideoDetails: async () => ({}), accessToken: () => 'tok', takeWarm: (uri) => start.take(uri) },
    );
    controller.start();
    await settle();
    expect([nth(engines, 0).takesAudioFocus, nth(engines, 0).nowPlaying]).toEqual([true, true]);
    controller.dispose();
  });

  test('pauses it for a player that does not autoplay', async () => {
    const { start, engines } = warm();
    start.prepare(MP4);
    const { controller } = player(start, false);
    controller.start();
    await settle();
    // `prepare` loaded the file to play at once, so a player with autoPlay false has to stop it
    // explicitly.
    expect(nth(engines, 0).calls).toEqual(['pause']);
    controller.dispose();
  });
});
