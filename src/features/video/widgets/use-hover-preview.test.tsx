/*
 * Runs the hook under fake timers with a hand-set data saver value and checks when a card
 * previews. Both tests report a card fully in view, let `PREVIEW_DELAY_MS` pass and read
 * `previewing`; the second switches the saver on in between. Each render gets its own `Container`,
 * so an active preview does not carry over from one case to the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Container, overrideWith, StateContainer, ValueHolder } from '@/core/state';
import { dataSaverProvider, type DataSaverNotifier } from '@/features/player/choices/data-saver';

import { PREVIEW_DELAY_MS } from './hover-preview-timer';
import { useHoverPreview } from './use-hover-preview';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { name: 'previews on Wi-Fi', saving: false, want: true },
  { name: 'does not preview while the data saver acts (mobile data)', saving: true, want: false },
])('a card in full view $name', ({ saving, want }) => {
  const saver = new ValueHolder(saving);
  // A plain holder can replace the notifier because the hook itself reads just its `store` and
  // `state`; the cast satisfies the provider's type.
  const container = new Container([overrideWith(dataSaverProvider, saver as unknown as DataSaverNotifier)]);
  const wrapper = ({ children }: { children: ReactNode }) => <StateContainer container={container}>{children}</StateContainer>;
  const { result } = renderHook(() => useHoverPreview('a'), { wrapper });
  act(() => result.current.onVisibilityChanged(1));
  act(() => jest.advanceTimersByTime(PREVIEW_DELAY_MS));
  expect(result.current.previewing).toBe(want);
});

test('a preview stops when the phone moves to mobile data', () => {
  const saver = new ValueHolder(false);
  const container = new Container([overrideWith(dataSaverProvider, saver as unknown as DataSaverNotifier)]);
  const wrapper = ({ children }: { children: ReactNode }) => <StateContainer container={container}>{children}</StateContainer>;
  const { result } = renderHook(() => useHoverPreview('a'), { wrapper });
  act(() => result.current.onVisibilityChanged(1));
  act(() => jest.advanceTimersByTime(PREVIEW_DELAY_MS));
  // No new visibility report follows: the hook's subscription to the saver is enough to turn
  // `previewing` off.
  act(() => saver.set(true));
  expect(result.current.previewing).toBe(false);
});
