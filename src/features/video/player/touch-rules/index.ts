import * as Network from 'expo-network';

import { TOUCH_DELAY_MS } from '../open-timeline';
import type { TouchRules } from './types';

export type { TouchRules } from './types';

let cellular = false;
let following = false;

// Read once, then kept current by the platform's connection changes.
function followConnection(): void {
  if (following) return;
  following = true;
  const note = (type: Network.NetworkStateType | undefined) => {
    cellular = type === Network.NetworkStateType.CELLULAR;
  };
  try {
    void Network.getNetworkStateAsync()
      .then((state) => note(state.type))
      .catch(() => undefined);
    Network.addNetworkStateListener((state) => note(state.type));
  } catch {
    // no network module: treated as not cellular
  }
}

/** A finger landing on a card on the phone is most often the start of a scroll. */
export const touchRules: TouchRules = {
  touchDelayMs: TOUCH_DELAY_MS,
  onCellular() {
    followConnection();
    return cellular;
  },
};
