/*
 * Renders the hook in a small probe, under a fake navigation that can be focused and blurred, and
 * without any navigation. The probe's text shows the hook's current answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { useScreenOnTop } from './use-screen-on-top';

function Probe() {
  return <Text testID="probe">{useScreenOnTop() ? 'on top' : 'hidden'}</Text>;
}

/** A screen's navigation that the test focuses and blurs. */
function fakeNavigation() {
  // Starts focused, so the first render reads as on top before any event has fired.
  let focused = true;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, run: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(run);
      listeners.set(event, set);
      return () => set.delete(run);
    },
  };
  const set = (event: 'focus' | 'blur') => {
    // The flag changes before the listeners run, because the hook reads `isFocused` again when it
    // is notified; in the other order it would see the old value and not render again.
    focused = event === 'focus';
    for (const run of listeners.get(event) ?? []) run();
  };
  // The cast is needed because only the two members the hook uses are provided.
  return { navigation: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'], set };
}

test('follows the screen: a screen pushed over it hides it, popping it shows it again', () => {
  const { navigation, set } = fakeNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <Probe />
    </NavigationContext.Provider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('on top');
  // `act` flushes the re-render the event causes before the text is read.
  act(() => set('blur'));
  expect(screen.getByTestId('probe')).toHaveTextContent('hidden');
  act(() => set('focus'));
  expect(screen.getByTestId('probe')).toHaveTextContent('on top');
});

test('outside any screen (the overlay above the navigator) it is on top', () => {
  // With no provider the context holds no navigation, so the hook takes its constant answer.
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('on top');
});
