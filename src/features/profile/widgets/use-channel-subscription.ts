import { useStore } from 'zustand';

import { useHolder, useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/state/auth-notifier';
import type { SubscriptionInfo } from '@/features/channels/models/subscription-info';
import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';

/**
 * One channel's entry of the app-wide map, redrawing only when that entry changes. A guest
 * gets none and `signedIn` false: the shared account's flags are not whoever holds the phone.
 */
export function useChannelSubscription(channelId: string): { entry: SubscriptionInfo | undefined; signedIn: boolean } {
  const subscriptions = useHolder(subscriptionProvider);
  const entry = useStore(subscriptions.store, (map) => map.get(channelId));
  const signedIn = useWatch(authProvider, (s) => s);
  return { entry, signedIn };
}
