/*
 * Checks when a touched card may start loading, on the phone and on the web. Both rule sets pick
 * up outside state through listeners, so the tests catch the listener, load a fresh copy of the
 * module and then play the events by hand.
 */
import * as Network from 'expo-network';

import { TOUCH_DELAY_MS } from '../open-timeline';
import type { TouchRules } from './types';

/**
 * Lets pending promises finish, here the first network answer.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('the phone follows its connection: cellular data (or not known yet) loads nothing before a tap, Wi-Fi does', async () => {
  let changed: (state: { type: Network.NetworkStateType }) => void = () => undefined;
  jest.mocked(Network.getNetworkStateAsync).mockResolvedValueOnce({ type: Network.NetworkStateType.CELLULAR, isConnected: true });
  jest.mocked(Network.addNetworkStateListener).mockImplementationOnce((listener) => {
    changed = listener;
    return { remove: () => undefined };
  });
  let rules: TouchRules | undefined;
  jest.isolateModules(() => {
    rules = jest.requireActual<typeof import('./')>('./').touchRules;
  });
  // Read before the network has answered: unknown counts as cellular.
  expect(rules?.onCellular()).toBe(true);
  await settle();
  expect(rules?.onCellular()).toBe(true);
  changed({ type: Network.NetworkStateType.WIFI });
  expect(rules?.onCellular()).toBe(false);
  // Three reads share a single listener.
  expect(Network.addNetworkStateListener).toHaveBeenCalledTimes(1);
});

test('on the web a mouse press loads at once, and a finger on a touch screen waits to rest as on the phone', () => {
  let pointerDown: (e: { pointerType: string }) => void = () => undefined;
  const listen = jest.fn((_type: string, listener: typeof pointerDown) => (pointerDown = listener));
  // Must come before the module loads, since it registers its listener while loading.
  Object.assign(window, { addEventListener: listen });
  let web: TouchRules | undefined;
  jest.isolateModules(() => {
    web = jest.requireActual<typeof import('./index.web')>('./index.web').touchRules;
  });
  const press = (pointerType: string) => {
    pointerDown({ pointerType });
    return web?.touchDelayMs();
  };
  expect(listen).toHaveBeenCalledWith('pointerdown', expect.any(Function), { capture: true, passive: true });
  // Before a press the type is taken as mouse, so the first delay is 0; a pen does not wait
  // either.
  expect([web?.touchDelayMs(), press('touch'), press('mouse'), press('pen')]).toEqual([0, TOUCH_DELAY_MS, 0, 0]);
});
