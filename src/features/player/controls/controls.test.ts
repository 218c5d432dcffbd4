/*
 * Pins down the rules behind the player's controls without rendering anything: when they show and
 * hide, how taps turn into actions, which qualities are offered and how times read. The visibility
 * tests run on fake timers and compare the list of reported changes, so a repeated or missing
 * report fails as surely as a wrong state. The tap tests need no clock, because each tap is handed
 * its own time in milliseconds.
 */
import { ControlsVisibility } from './controls-visibility';
import { formatTime, qualityOptions } from './menu-options';
import { TapInterpreter, tapZone } from './taps';

describe('controls visibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The array receives transitions only, since the class reports nothing when the state stays the
  // same.
  function setup() {
    const changes: boolean[] = [];
    const controls = new ControlsVisibility((v) => changes.push(v));
    return { controls, changes };
  }

  test('hidden at start; shown by a tap; hidden after 3 s of playing without use', () => {
    const { controls, changes } = setup();
    expect(controls.visible).toBe(false);
    // Playing while hidden arms no timer; the quiet spell starts with the toggle that shows the
    // controls.
    controls.setPlaying(true);
    controls.toggle();
    jest.advanceTimersByTime(2_000);
    // The touch at 2,000 ms moves the hide from 3,000 to 5,000 ms, so at 4,999 ms they still show
    // and one more millisecond hides them.
    controls.touch();
    jest.advanceTimersByTime(2_999);
    expect(controls.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  test('stay while paused or held, then hide once playing resumes', () => {
    const { controls } = setup();
    // Nothing is playing yet, so showing them arms no timer.
    controls.show();
    jest.advanceTimersByTime(10_000);
    expect(controls.visible).toBe(true);
    controls.setPlaying(true);
    controls.hold(true);
    jest.advanceTimersByTime(10_000);
    expect(controls.visible).toBe(true);
    // Letting go starts a whole new 3 s spell, whatever time passed while held.
    controls.hold(false);
    jest.advanceTimersByTime(3_000);
    expect(controls.visible).toBe(false);
  });

  test('kept shown (a screen reader runs): neither the quiet spell nor a tap hides them', () => {
    const { controls, changes } = setup();
    controls.setPlaying(true);
    controls.keepShown(true);
    // The controls already show, so this toggle takes the hide path, which leaves them shown while
    // kept.
    controls.toggle();
    jest.advanceTimersByTime(10_000);
    expect(changes).toEqual([true]);
    controls.keepShown(false);
    jest.advanceTimersByTime(3_000);
    expect(changes).toEqual([true, false]);
  });

  test('a second tap hides them at once and cancels the pending hide', () => {
    const { controls, changes } = setup();
    controls.setPlaying(true);
    controls.toggle();
    controls.toggle();
    jest.advanceTimersByTime(5_000);
    expect(changes).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('taps', () => {
  // A third of 412 is about 137.33 and two thirds about 274.67, so 137.4 and 275 fall just past
  // the two borders.
  test.each([
    [0, 'back'],
    [136, 'back'],
    [137.4, 'middle'],
    [274, 'middle'],
    [275, 'forward'],
    [411, 'forward'],
  ])('x %p of 412 is %s', (x, zone) => {
    expect(tapZone(x, 412)).toBe(zone);
  });

  // Each tap is its x and its time; in the expected list a number is a seek in milliseconds and a
  // word is the action's kind.
  test.each([
    ['left double tap seeks back', [[10, 0], [20, 250]], ['toggle', -10_000]],
    ['right double tap seeks forward; a third keeps seeking', [[400, 0], [400, 200], [390, 400]], ['toggle', 10_000, 10_000]],
    ['too slow is two toggles', [[10, 0], [10, 301]], ['toggle', 'toggle']],
    ['left then right is two toggles', [[10, 0], [400, 100]], ['toggle', 'toggle']],
    ['the middle never seeks', [[200, 0], [200, 100]], ['toggle', 'toggle']],
  ])('%s', (_name, taps, expected) => {
    const interpreter = new TapInterpreter(true);
    const actions = (taps as [number, number][]).map(([x, at]) => interpreter.tap(x, 412, at));
    expect(actions.map((a) => (a.kind === 'seek' ? a.deltaMs : a.kind))).toEqual(expected);
  });

  test('a looping surface does not seek on double taps', () => {
    const interpreter = new TapInterpreter(false);
    interpreter.tap(10, 412, 0);
    expect(interpreter.tap(10, 412, 100)).toEqual({ kind: 'toggle' });
  });
});

describe('quality list', () => {
  const levels = [
    { id: '0', height: 360, bitrate: 500_000 },
    { id: '1', height: 720, bitrate: 1_000_000 },
    { id: '2', height: 720, bitrate: 1_400_000 },
  ];
  const record = new Map([
    ['240p', 'upload/a-240.mp4'],
    ['360p', 'upload/a-360.mp4'],
  ]);

  test('a stream with renditions offers them, highest first, one per height, after Auto', () => {
    // The record's map must make no difference once the stream has two heights. Of the two 720
    // levels the one with the higher bitrate, id 2, stays.
    for (const map of [new Map<string, string>(), record]) {
      const options = qualityOptions(map, levels, false);
      expect(options.map((q) => [q.label, q.kind === 'level' ? q.levelId : null])).toEqual([
        ['Auto', null],
        ['720p', '2'],
        ['360p', '0'],
      ]);
    }
  });

  test('else the record map, in its order', () => {
    // One level gives one height, below the two a stream menu needs, so the record's files are
    // listed.
    expect(qualityOptions(record, levels.slice(0, 1), false).map((q) => [q.label, q.kind === 'source' ? q.uri : null])).toEqual([
      ['240p', 'upload/a-240.mp4'],
      ['360p', 'upload/a-360.mp4'],
    ]);
  });

  test.each([
    ['looping', record, levels, true],
    ['a single rendition', new Map(), levels.slice(0, 1), false],
    ['nothing at all', new Map(), [], false],
  ])('no menu for %s', (_name, map, lv, looping) => {
    expect(qualityOptions(map as Map<string, string>, lv, looping as boolean)).toEqual([]);
  });
});

test.each([
  [0, '0:00'],
  [5_999, '0:05'],
  [61_000, '1:01'],
  [3_600_000 + 62_000, '1:01:02'],
])('%p ms reads %s', (ms, text) => {
  expect(formatTime(ms)).toBe(text);
});
