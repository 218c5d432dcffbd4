/*
 * Checks the covering-layer count and what follows from it on screen: content under an open layer
 * is hidden from the screen reader, and focus returns to the control that opened the layer. The
 * first test drives CoverNotifier alone; the other two render a small Screen in a fresh Container,
 * so no count carries over between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, type View } from 'react-native';

import { Container, StateContainer, useWatch } from '@/core/state';

import { coverProvider, CoverNotifier, HiddenBehind, noteFocusOrigin, useCover } from './index';

// The second sheet() must do nothing: if each call subtracted one, modals would end at -1 instead
// of 0.
test('a layer closes once however often its closer runs; the count follows each layer', () => {
  const cover = new CoverNotifier();
  const sheet = cover.open('modal');
  const watch = cover.open('page');
  sheet();
  sheet();
  expect(cover.state).toEqual({ pages: 1, modals: 0 });
  watch();
  expect(cover.state).toEqual({ pages: 0, modals: 0 });
});

/**
 * Opens its layers and watches the same count, so the props alone decide whether its content is
 * hidden. Pressing the card notes it as the place focus returns to.
 */
function Screen({ sheetOpen, watchOpen }: { sheetOpen: boolean; watchOpen: boolean }) {
  useCover('modal', sheetOpen);
  useCover('page', watchOpen);
  const covered = useWatch(coverProvider, (s) => s.pages + s.modals > 0);
  const card = useRef<View>(null);
  return (
    <HiddenBehind hidden={covered}>
      <Text>Feed</Text>
      <Pressable ref={card} onPress={() => noteFocusOrigin(card)} accessibilityRole="button" accessibilityLabel="Card" />
    </HiddenBehind>
  );
}

// The sum of open layers runs 1, 2, 1, 0 over the renders, so the feed comes back only at the last
// step. HiddenBehind keeps its children mounted throughout; a null query result here means hidden,
// not removed.
test('what lies under an open layer leaves the screen reader until the last layer closes', () => {
  const container = new Container();
  const view = (sheetOpen: boolean, watchOpen: boolean) => (
    <StateContainer container={container}>
      <Screen sheetOpen={sheetOpen} watchOpen={watchOpen} />
    </StateContainer>
  );
  const { rerender } = render(view(false, true));
  expect(screen.queryByText('Feed')).toBeNull();
  rerender(view(true, true));
  rerender(view(true, false));
  expect(screen.queryByText('Feed')).toBeNull();
  rerender(view(false, false));
  expect(screen.getByText('Feed')).toBeTruthy();
});

// The spy replaces the platform call, so moved focus shows up as a counted call.
test('TalkBack goes back to the card that opened the covering layer once it closes', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  const container = new Container();
  const view = (watchOpen: boolean) => (
    <StateContainer container={container}>
      <Screen sheetOpen={false} watchOpen={watchOpen} />
    </StateContainer>
  );
  const { rerender } = render(view(false));
  const card = screen.getByRole('button', { name: 'Card' });
  fireEvent.press(card);
  rerender(view(true));
  // Covering the screen moves no focus; only uncovering it does.
  expect(focus).not.toHaveBeenCalled();
  rerender(view(false));
  expect(focus).toHaveBeenCalledTimes(1);
  expect(focus.mock.calls[0]?.[1]).toBe('focus');
  // Noted once: a later layer opened from elsewhere does not send focus to the card again.
  rerender(view(true));
  rerender(view(false));
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
});
