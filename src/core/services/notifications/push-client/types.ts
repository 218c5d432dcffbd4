/** What the app asks of the push service's client; the app never navigates on a push. */
export interface PushClient {
  /** Silences the client's own logging and starts it with the app id. */
  start(appId: string): void;
  /** Asks to show notifications, sending to the system settings where the platform needs it. */
  requestPermission(): Promise<boolean>;
  /** A notification about to be shown while the app is open; it is shown. */
  onForegroundNotification(listener: (title: string) => void): void;
  onNotificationClick(listener: (title: string, data: Readonly<Record<string, unknown>> | undefined) => void): void;
  /** Names the device's user, so the service can address them. */
  login(externalId: string): void;
  addEmail(email: string): void;
  /** The device speaks for nobody again. */
  logout(): void;
}
