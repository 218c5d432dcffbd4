import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushClient } from './types';

export type { PushClient } from './types';

/**
 * OneSignal's client. Loaded on first use: its native module is looked up as the library is
 * imported, which must not happen in a build without push (tests, an app id left empty).
 */
export async function loadPushClient(): Promise<PushClient | null> {
  const { LogLevel, OneSignal } = await import('react-native-onesignal');
  return {
    start(appId) {
      OneSignal.Debug.setLogLevel(LogLevel.None);
      OneSignal.initialize(appId);
    },
    requestPermission: () => OneSignal.Notifications.requestPermission(true),
    onForegroundNotification(listener) {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => listener(event.getNotification().title ?? ''));
    },
    onNotificationClick(listener) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        listener(event.notification.title ?? '', event.notification.additionalData as Record<string, unknown> | undefined),
      );
    },
    login: (externalId) => OneSignal.login(externalId),
    addEmail: (email) => OneSignal.User.addEmail(email),
    logout: () => OneSignal.logout(),
  };
}
