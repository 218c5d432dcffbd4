/*
 * Drives onDeviceOnline through its subscribe parameter, capturing the callback so that the test
 * can send network reports by hand.
 */
import type { NetworkStateEvent } from 'expo-network';

import { onDeviceOnline } from '.';

it('calls back when the device comes online, not on every report while it stays so', () => {
  let report: (state: NetworkStateEvent) => void = () => undefined;
  const listener = jest.fn();
  onDeviceOnline(listener, (l) => {
    report = l;
    return { remove: () => undefined };
  });
  // Each number is the running total of calls, not the calls per report. In the last row
  // reachability is unknown, which counts as online again.
  const states: [NetworkStateEvent, number][] = [
    [{ isConnected: false, isInternetReachable: false }, 0],
    [{ isConnected: true, isInternetReachable: true }, 1],
    [{ isConnected: true, isInternetReachable: true }, 1],
    // Connected to a network that does not reach the internet: still offline.
    [{ isConnected: true, isInternetReachable: false }, 1],
    [{ isConnected: true }, 2],
  ];
  for (const [state, calls] of states) {
    report(state);
    expect(listener).toHaveBeenCalledTimes(calls);
  }
});
