import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

/** A connection counts once it reaches the internet; where that is unknown, being connected will do. */
function online(state: NetworkStateEvent): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Runs `listener` each time the device comes online: the first report counts too, since the
 * app may have started offline (and the listener does nothing when no request failed).
 */
export function onDeviceOnline(listener: () => void, subscribe = addNetworkStateListener): void {
  let wasOnline = false;
  subscribe((state) => {
    const now = online(state);
    if (now && !wasOnline) listener();
    wasOnline = now;
  });
}
