import { buildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';

import { loadPushClient, type PushClient } from './push-client';

// Who the device speaks for at the push service: not known yet, nobody, or a user id.
type Linked = { readonly kind: 'unknown' } | { readonly kind: 'nobody' } | { readonly kind: 'user'; readonly id: string };

/**
 * Push notifications through OneSignal; nothing here ever fails outward. The device is linked
 * to a signed-in user of their own only, never to the shared guest account, and follows
 * every sign-in and sign-out (`syncUser` joins the user scope at start-up).
 */
export class NotificationService {
  private static client: PushClient | null = null;
  private static linked: Linked = { kind: 'unknown' };

  static async init(load: () => Promise<PushClient | null> = loadPushClient): Promise<void> {
    if (NotificationService.client) return;
    const appId = buildSettings().oneSignalAppId.trim();
    if (!appId) {
      debugLog('[OneSignal] Skipped: OneSignal App ID is empty in AppSettings.');
      return;
    }
    try {
      const client = await load();
      if (!client) {
        debugLog('[OneSignal] Skipped: no push client on this platform.');
        return;
      }
      client.start(appId);
      client.requestPermission().catch((error: unknown) => debugLog(`[OneSignal] Permission request error: ${String(error)}`));
      client.onForegroundNotification((title) => debugLog(`[OneSignal] Foreground notification received: ${title}`));
      client.onNotificationClick((title, data) => {
        debugLog(`[OneSignal] Notification clicked: ${title}`);
        if (data && Object.keys(data).length > 0) debugLog(`[OneSignal] Notification Payload: ${JSON.stringify(data)}`);
      });
      NotificationService.client = client;
      NotificationService.linked = { kind: 'unknown' };
      NotificationService.syncUser();
      debugLog(`[OneSignal] Initialized successfully with App ID: ${appId}`);
    } catch (error) {
      NotificationService.client = null;
      debugLog(`[OneSignal] Initialization error: ${String(error)}`);
    }
  }

  /** Links the signed-in user, or unlinks when nobody of their own is signed in. */
  static syncUser(): void {
    const client = NotificationService.client;
    if (!client) return;
    try {
      const userId = UserDetails.userId;
      const linked = NotificationService.linked;
      if (UserDetails.isRealUser && userId !== '') {
        if (linked.kind === 'user' && linked.id === userId) return;
        client.login(userId);
        if (UserDetails.email !== '') client.addEmail(UserDetails.email);
        NotificationService.linked = { kind: 'user', id: userId };
        debugLog(`[OneSignal] Linked user ID: ${userId}`);
        return;
      }
      if (linked.kind === 'nobody') return;
      // Also at start: the client keeps the last identity across runs.
      client.logout();
      NotificationService.linked = { kind: 'nobody' };
      debugLog('[OneSignal] Unlinked: no signed-in user');
    } catch (error) {
      debugLog(`[OneSignal] User sync error: ${String(error)}`);
    }
  }

  /** Forgets the client, for tests. */
  static resetForTests(): void {
    NotificationService.client = null;
    NotificationService.linked = { kind: 'unknown' };
  }
}
