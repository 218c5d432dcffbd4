/*
 * Checks the delay and the cancelling of whenIdle on fake timers, so no real time passes.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the work no sooner than the delay, and not at all once cancelled', () => {
    const work = jest.fn();
    whenIdle(work, { delayMs: 1500 });
    const cancelled = jest.fn();
    const cancel = whenIdle(cancelled, { delayMs: 1500 });
    // Stops 1 ms short of the delay: the cancel still comes in time, and the next millisecond
    // reaches 1500.
    jest.advanceTimersByTime(1499);
    cancel();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
