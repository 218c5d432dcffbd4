/*
 * Plays the list's part by calling a VisibilityHub directly, and counts how often a detector
 * mounted under it measures its view. A spy on the native measuring call does the counting and
 * also answers with a position the test can move between measurements. Fake timers make the rest
 * period after a scroll exact, so the tests can tell one measurement per settle from one per
 * scroll event.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { VisibilityDetector, VisibilityHub, VisibilityScope } from './index';
import { SCROLL_SETTLE_MS } from './visibility-scope';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A detector inside a list's scope; `at` is where the view lies in the 750 x 1334 test window. */
function mount(hub: VisibilityHub, at: { y: number }) {
  const seen: number[] = [];
  // The test View's native methods live on its prototype.
  const measureInWindow = jest
    .spyOn(View.prototype as unknown as { measureInWindow: (answer: (x: number, y: number, w: number, h: number) => void) => void }, 'measureInWindow')
    .mockImplementation((answer) => answer(0, at.y, 100, 100));
  render(
    <VisibilityScope hub={hub}>
      <VisibilityDetector onVisibilityChanged={(f) => seen.push(f)} testID="card" />
    </VisibilityScope>,
  );
  return { seen, measured: () => measureInWindow.mock.calls.length };
}

describe('the native visibility detector', () => {
  it('does no work while nothing scrolls, and measures once a scroll settles', () => {
    const hub = new VisibilityHub();
    const at = { y: 0 };
    const { seen, measured } = mount(hub, at);
    // Mounting may measure by itself, so later counts are compared with this one instead of with
    // zero.
    const start = measured();
    act(() => jest.advanceTimersByTime(60_000));
    expect(measured()).toBe(start);

    // A stream of scroll events measures nothing until the list rests.
    at.y = 5000;
    // Events come 16 ms apart, far less than the 150 ms rest, so each one cancels the timer the
    // previous one started: 320 ms pass with no measurement.
    for (let i = 0; i < 20; i += 1) {
      hub.scrolled();
      act(() => jest.advanceTimersByTime(16));
    }
    expect(measured()).toBe(start);
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(measured()).toBe(start + 1);
    expect(seen[seen.length - 1]).toBe(0);
  });

  it('measures when the list says its viewable rows changed, and stops listening once unmounted', () => {
    const hub = new VisibilityHub();
    const at = { y: 0 };
    const { seen, measured } = mount(hub, at);
    hub.settled();
    expect(seen[seen.length - 1]).toBe(1);
    screen.unmount();
    // Taken after the unmount, so only a listener left in the hub could raise it.
    const after = measured();
    hub.settled();
    expect(measured()).toBe(after);
  });
});
