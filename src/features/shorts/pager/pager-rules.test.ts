/*
 * Pins down the pager's pure rules with tables and short event streams, without rendering a view.
 * Page rules come first: which index plays, which are mounted, when more is requested. Gestures
 * follow, with drag releases and wheel bursts each reduced to at most one page of movement. Wheel
 * cases build a fresh WheelStepper per run, because it carries travel and timing from event to
 * event. The expected numbers depend on the constants in pager-rules, so changing a threshold
 * there can move these results.
 */
import {
  isPageActive,
  keyStep,
  mountedPages,
  releaseTarget,
  shouldLoadMore,
  WheelStepper,
  WHEEL_GESTURE_GAP_MS,
} from './pager-rules';

describe('which page plays', () => {
  it.each([
    [3, 3, true, true],
    [2, 3, true, false],
    [3, 3, false, false],
  ])('page %i with current %i, host shown %s → active %s', (index, current, hostActive, expected) => {
    expect(isPageActive(index, current, hostActive)).toBe(expected);
  });

  // The window is the current index plus one page either side, cut at 0 and count - 1: index 9 of
  // 10 gives 8 and 9. An empty list mounts nothing, although the current index is still 0.
  it.each([
    [0, 10, [0, 1]],
    [4, 10, [3, 4, 5]],
    [9, 10, [8, 9]],
    [0, 1, [0]],
    [0, 0, []],
  ])('current %i of %i mounts only %j', (current, count, expected) => {
    expect(mountedPages(current, count)).toEqual(expected);
  });

  it('keeps three pages mounted however far the viewer goes', () => {
    expect(mountedPages(5000, 100_000)).toEqual([4999, 5000, 5001]);
  });
});

describe('asking for more', () => {
  // The threshold is loaded - 3, so with 10 loaded it lies at 7: 6 stays quiet and 7 asks. Lists
  // of three or fewer ask from index 0.
  it.each([
    [6, 10, false],
    [7, 10, true],
    [9, 10, true],
    [0, 2, true],
    [0, 0, true],
  ])('settling on %i with %i loaded → %s', (index, loaded, expected) => {
    expect(shouldLoadMore(index, loaded)).toBe(expected);
  });
});

describe('where a drag settles', () => {
  const page = { current: 4, count: 10, pageHeight: 800 };
  // With 800 px pages a drag must pass 160 px to count by distance. The -40 px drag moves on by
  // speed alone, as 1.2 exceeds 0.5, but only when velocity and travel share a sign.
  it.each([
    ['a short slow drag springs back', -100, -0.1, 4],
    ['a long drag up moves on', -200, -0.1, 5],
    ['a long drag down moves back', 200, 0.1, 3],
    ['a short fling up moves on', -40, -1.2, 5],
    ['a fling against the drag does not count', -40, 1.2, 4],
    ['a huge drag still moves one page', -2400, -3, 5],
  ])('%s', (_name, dy, vy, expected) => {
    expect(releaseTarget({ ...page, dy, vy })).toBe(expected);
  });

  // 300 px is past the 160 px limit, so a step is chosen and then clamped back to the end page.
  it.each([
    [0, 300, 0],
    [9, -300, 9],
  ])('stays inside the list at %i', (current, dy, expected) => {
    expect(releaseTarget({ current, count: 10, pageHeight: 800, dy, vy: 0 })).toBe(expected);
  });
});

describe('the mouse wheel', () => {
  /** Feeds [delta, time] events and returns the steps. */
  const run = (events: [number, number][]) => {
    const stepper = new WheelStepper();
    return events.map(([d, t]) => stepper.onWheel(d, t)).filter((s) => s !== 0);
  };
  // Events come 16 ms apart and each delta is 0.9 of the one before, like fading momentum: 80, 72,
  // 64.8 and so on.
  const burst = (from: number, start = 80, n = 30): [number, number][] =>
    Array.from({ length: n }, (_, i) => [start * 0.9 ** i, from + i * 16]);

  it('turns one page for a whole trackpad swipe with its momentum', () => {
    expect(run(burst(0))).toEqual([1]);
  });

  // The late part starts 280 ms after the last event, past the 180 ms gap but short of the 800 ms
  // quiet time. Its first delta, about 47, is below the previous 52, so it counts as the same
  // gesture.
  it('does not turn again when the decaying tail of a swipe arrives late', () => {
    const events = burst(0, 80, 5);
    const late: [number, number][] = burst(64 + WHEEL_GESTURE_GAP_MS + 100, 80 * 0.9 ** 5, 10);
    expect(run([...events, ...late])).toEqual([1]);
  });

  it('turns again for a second swipe after a pause', () => {
    expect(run([...burst(0), ...burst(2000)])).toEqual([1, 1]);
  });

  it('turns back for an upward swipe', () => {
    expect(run(burst(0, -80))).toEqual([-1]);
  });

  it('needs more than a nudge', () => {
    expect(run([[10, 0], [10, 16]])).toEqual([]);
  });

  // Equal deltas count as growing, so a 300 ms gap is enough to start a new gesture for each
  // notch.
  it('turns for each notch of a wheel turned slowly', () => {
    expect(run([[100, 0], [100, 300], [100, 600]])).toEqual([1, 1, 1]);
  });
});

it.each([
  ['ArrowDown', 1],
  ['PageDown', 1],
  ['ArrowUp', -1],
  ['PageUp', -1],
  ['ArrowLeft', 0],
  [' ', 0],
])('key %j steps %i', (key, step) => {
  expect(keyStep(key)).toBe(step);
});
