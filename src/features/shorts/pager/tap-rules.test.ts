/*
 * Checks the time and distance rules of TapRecognizer and FlashTimer on Jest's fake clock, so no
 * test waits in real time. Limits are tested by stopping one millisecond short and then advancing
 * that last one. Mocks and an array record the reports, so their number and order can be checked
 * as well as their values.
 */
import { BADGE_MS, HEART_MS } from './short-rules';
import { DOUBLE_TAP_MS, FlashTimer, TapRecognizer } from './tap-rules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('single and double taps', () => {
  // No interval is passed, so the recognizer uses its default, DOUBLE_TAP_MS.
  const setup = () => {
    const single = jest.fn();
    const double = jest.fn();
    return { taps: new TapRecognizer(single, double), single, double };
  };

  it('takes a single tap only once the double-tap time has passed', () => {
    const { taps, single, double } = setup();
    taps.tap({ x: 10, y: 10 });
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(single).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledWith({ x: 10, y: 10 });
    expect(double).not.toHaveBeenCalled();
  });

  it('turns two quick taps into one double tap at the second touch, with no single tap', () => {
    const { taps, single, double } = setup();
    taps.tap({ x: 100, y: 200 });
    // The second tap comes after 250 ms and about 11 px away (10 across, 5 down), inside both
    // limits.
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    taps.tap({ x: 110, y: 205 });
    // Runs far past the interval to prove that the first tap's timer was cancelled and not just
    // late.
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 3);
    expect(double).toHaveBeenCalledTimes(1);
    expect(double).toHaveBeenCalledWith({ x: 110, y: 205 });
    expect(single).not.toHaveBeenCalled();
  });

  it('treats two quick taps far apart as two single taps', () => {
    const { taps, single, double } = setup();
    taps.tap({ x: 10, y: 10 });
    // About 657 px from the first tap, far over the limit of 40. The first is reported at once,
    // and only the second waits for the timer.
    taps.tap({ x: 300, y: 600 });
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(single.mock.calls).toEqual([[{ x: 10, y: 10 }], [{ x: 300, y: 600 }]]);
    expect(double).not.toHaveBeenCalled();
  });

  it('runs nothing after it is disposed', () => {
    const { taps, single } = setup();
    taps.tap({ x: 1, y: 1 });
    taps.dispose();
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(single).not.toHaveBeenCalled();
  });
});

describe('badge and heart timing', () => {
  it('keeps the badge until 650 ms after the second of two taps', () => {
    const changes: boolean[] = [];
    const badge = new FlashTimer(BADGE_MS, (on) => changes.push(on));
    badge.show();
    jest.advanceTimersByTime(400);
    // The badge is still up, so this restarts the time without a second report of true, which is
    // why the list below holds a single one.
    badge.show();
    jest.advanceTimersByTime(BADGE_MS - 1);
    expect(badge.isShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(badge.isShown).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('shows the heart for 700 ms', () => {
    const heart = new FlashTimer(HEART_MS, () => undefined);
    heart.show();
    jest.advanceTimersByTime(HEART_MS - 1);
    expect(heart.isShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(heart.isShown).toBe(false);
  });

  it('reports nothing once its page is gone', () => {
    const onChange = jest.fn();
    const badge = new FlashTimer(BADGE_MS, onChange);
    badge.show();
    badge.dispose();
    jest.advanceTimersByTime(BADGE_MS);
    // The true from show() was already reported; dispose() holds back only the false that would
    // have followed.
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
