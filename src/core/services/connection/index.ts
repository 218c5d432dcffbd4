import * as Network from 'expo-network';

import { FollowedConnection } from './follow';

export type { Connection } from './types';

// Unknown until the platform answers, and counted as cellular meanwhile: data may cost money.
export const connection = new FollowedConnection(null);

// Read once, then kept current by the platform's connection changes; asked at once, so that
// the connection is known by the first touch and the first video.
try {
  const note = (type: Network.NetworkStateType | undefined) => connection.note(type === Network.NetworkStateType.CELLULAR);
  void Network.getNetworkStateAsync()
    .then((state) => note(state.type))
    .catch(() => undefined);
  Network.addNetworkStateListener((state) => note(state.type));
} catch {
  // no network module: the connection stays unknown
}
