/*
 * Checks when each platform's rules let a touch load before the tap. The phone module asks for the
 * connection while it is being imported, so its mocks must be in place before it is required.
 */
import * as Network from 'expo-network';

import type { TouchRules } from './types';

/**
 * Pending promise callbacks run before setImmediate fires, so the mocked network answer has been
 * noted by then.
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
  // A fresh copy of the module, whose connection starts out unknown.
  jest.isolateModules(() => {
    rules = jest.requireActual<typeof import('./index')>('./index').touchRules;
  });
  // True because nothing is known yet; after settling it is true because the answer was cellular.
  expect(rules?.onCellular()).toBe(true);
  await settle();
  expect(rules?.onCellular()).toBe(true);
  changed({ type: Network.NetworkStateType.WIFI });
  expect(rules?.onCellular()).toBe(false);
  expect(Network.addNetworkStateListener).toHaveBeenCalledTimes(1);
});

test('on the web a press loads at once, whatever the connection', () => {
  const web = jest.requireActual<typeof import('./index.web')>('./index.web').touchRules;
  expect([web.touchDelayMs, web.onCellular()]).toEqual([0, false]);
});
