/**
 * Tests the first-screen module on fake timers, moving the clock by hand to either side of each
 * bound. The module remembers for good that the screen was drawn, so each case loads its own copy.
 */
type FirstScreen = typeof import('./first-screen');

// Each case starts a fresh process as far as the module's note goes.
function freshModule(): FirstScreen {
  let loaded!: FirstScreen;
  // The callback runs synchronously, so `loaded` is set before the return; the isolated registry
  // gives `drawn` and `waiting` fresh values.
  jest.isolateModules(() => {
    loaded = jest.requireActual<FirstScreen>('./first-screen');
  });
  return loaded;
}

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the work until the first screen is drawn, then runs it once', () => {
    const { afterFirstScreen, noteFirstScreenDrawn } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    jest.advanceTimersByTime(2999);
    expect(work).not.toHaveBeenCalled();
    noteFirstScreenDrawn();
    // The second note returns early, as `drawn` is already set.
    noteFirstScreenDrawn();
    jest.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after the bound when no screen says so, and not at all once cancelled', () => {
    const { afterFirstScreen } = freshModule();
    const work = jest.fn();
    const cancelled = jest.fn();
    afterFirstScreen(work, 1000);
    const cancel = afterFirstScreen(cancelled, 1000);
    cancel();
    jest.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    // The bound fires at 1000 ms and only then sets the zero-delay timer for the work, so the step
    // is 2 ms, not 1.
    jest.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs soon, without waiting for the bound, once the first screen is already drawn', () => {
    const { afterFirstScreen, noteFirstScreenDrawn } = freshModule();
    noteFirstScreenDrawn();
    const work = jest.fn();
    afterFirstScreen(work, 60_000);
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
