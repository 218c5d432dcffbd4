import { buildSettings } from '@/core/config/build-settings';
import { debugLog } from '@/core/log';

/** Push notifications; nothing here ever fails outward. */
export class NotificationService {
  private static initialised = false;

  static async init(): Promise<void> {
    if (NotificationService.initialised) return;
    const appId = buildSettings().oneSignalAppId.trim();
    if (!appId) {
      debugLog('[OneSignal] Skipped: OneSignal App ID is empty in AppSettings.');
      return;
    }
    debugLog('[OneSignal] Initialization error: no push client in this build');
  }
}
