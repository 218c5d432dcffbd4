/*
 * Renders the controls over a fake engine and checks what a screen reader, a key press or large
 * text makes of them. Each test calls setup and then settle, because whether a screen reader runs
 * is answered by a promise. Time is faked, so the automatic hide happens only when a test advances
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { FakeEngine } from '../testing/fake-engine';
import { CONTROLS_AUTO_HIDE_MS } from './controls-visibility';
import { PlayerControls } from './player-controls';

const noop = () => undefined;

/**
 * The engine is already playing at 0:42 of 3:10, so the quiet spell applies as soon as the
 * controls show.
 */
function setup(screenReader: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
  const engine = new FakeEngine();
  engine.durationMs = 190_000;
  engine.positionMs = 42_000;
  engine.isPlaying = true;
  render(
    <PlayerControls
      engine={engine}
      qualities={[]}
      selectedQuality={null}
      onQuality={noop}
      onFullscreen={noop}
      showFullscreen
      onPlay={noop}
      onPause={noop}
    />,
  );
  return engine;
}

/**
 * Lets the mocked answer arrive inside act, so the state it sets is rendered before the test
 * looks.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('faded controls are out of the screen reader; the named tap layer brings them back', async () => {
  setup(false);
  await settle();
  // Hidden elements are left out of queries by default, so the faded layer has to be asked for.
  const controls = screen.getByTestId('player-controls', { includeHiddenElements: true });
  expect(controls.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.queryByRole('button', { name: 'Back 10 seconds' })).toBeNull();
  expect(screen.queryByRole('slider')).toBeNull();

  // A key press or a screen reader's activation carries no position.
  fireEvent.press(screen.getByRole('button', { name: 'Show controls' }), { nativeEvent: {} });
  expect(screen.getByRole('button', { name: 'Back 10 seconds' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Hide controls' })).toBeTruthy();

  // The buttons leave the tree as soon as the state flips; the fade need not finish first.
  act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS));
  expect(screen.queryByRole('button', { name: 'Back 10 seconds' })).toBeNull();
});

test('with a screen reader on the controls stay shown while playing, and the tap layer steps aside', async () => {
  setup(true);
  await settle();
  act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS * 3));
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.getByTestId('player-controls').props.importantForAccessibility).toBeUndefined();
  // The pattern covers both names of the layer, "Show controls" and "Hide controls".
  expect(screen.queryByRole('button', { name: /controls$/ })).toBeNull();
});

test('the seek bar says where it is and steps 10 s on the increment and decrement actions', async () => {
  const engine = setup(true);
  await settle();
  const bar = screen.getByRole('slider', { name: 'Seek' });
  // The bar speaks in seconds while the engine counts in milliseconds: 190,000 becomes 190.
  expect(bar).toHaveAccessibilityValue({ text: '0:42 of 3:10', min: 0, max: 190, now: 42 });
  fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // Both steps count from 42,000 ms, giving 52,000 and 32,000, not a step forward and back to the
  // start.
  expect(engine.calls).toEqual(['seek:52000', 'seek:32000']);
});

// The scale of 1.3 is itself large text, so that case guards the border.
describe.each([
  [1, { timeAboveBar: false, middleRowInset: false }],
  [1.3, { timeAboveBar: true, middleRowInset: true }],
  [2, { timeAboveBar: true, middleRowInset: true }],
])('at Android font scale %s', (fontScale, layout) => {
  const original = Dimensions.get('window');
  // Set before the render so the first layout already uses it, and put back afterwards because
  // Dimensions is shared by all tests.
  beforeEach(() => Dimensions.set({ window: { ...original, fontScale } }));
  afterEach(() => Dimensions.set({ window: original }));

  test('the time leaves the bar to the seek bar and the middle row clears Minimise', async () => {
    setup(true);
    await settle();
    const time = StyleSheet.flatten(screen.getByTestId('player-position').props.style);
    const middle = StyleSheet.flatten(screen.getByTestId('player-middle').props.style);
    // An inset of 48 comes only from the compact style; otherwise the row starts at the left edge.
    expect({ timeAboveBar: time.position === 'absolute', middleRowInset: middle.left === 48 }).toEqual(layout);
    // Every control keeps a 44 px box however large the text.
    for (const name of ['Back 10 seconds', 'Pause', 'Forward 10 seconds', 'Mute', 'More options', 'Full screen']) {
      const box = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect([name, box.minWidth, box.minHeight]).toEqual([name, 44, 44]);
    }
  });
});
