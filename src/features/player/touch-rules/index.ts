import * as Network from 'expo-network';

import { TOUCH_DELAY_MS } from '../open-timeline';
import type { TouchRules } from './types';

export type { TouchRules } from './types';

// Unknown until the platform answers, and counted as cellular meanwhile: data may cost money.
let cellular: boolean | null = null;

// Read once, then kept current by the platform's connection changes.
function followConnection(): void {
  const note = (type: Network.NetworkStateType | undefined) => {
    cellular = type === Network.NetworkStateType.CELLULAR;
  };
  try {
    void Network.getNetworkStateAsync()
      .then((state) => note(state.type))
      .catch(() => undefined);
    Network.addNetworkStateListener((state) => note(state.type));
  } catch {
    // no network module: the connection stays unknown
  }
}

// Asked at once, so that the connection is known by the first touch.
followConnection();

/** A finger landing on a card on the phone is most often the start of a scroll. */
export const touchRules: TouchRules = {
  touchDelayMs: () => TOUCH_DELAY_MS,
  onCellular: () => cellular !== false,
};
