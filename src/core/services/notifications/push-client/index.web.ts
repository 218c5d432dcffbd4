import type { PushClient } from './types';

export type { PushClient } from './types';

/** The web build has no push client: OneSignal's React Native client is Android's. */
export async function loadPushClient(): Promise<PushClient | null> {
  return null;
}
