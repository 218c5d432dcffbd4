export interface LumoraSettings {
  baseUrl: string;
  serverKey: string;
  fallbackAccessToken: string;
  fallbackUserId: string;
  fallbackUsername: string;
  fallbackFullName: string;
  fallbackEmail: string;
  oneSignalAppId: string;
  buildNumber: number;
  language: string;
  port: number;
  /** The service sits behind a proxy whose X-Forwarded-Host and X-Forwarded-Proto name the origin. */
  trustProxy?: boolean;
  /** Accounts the local service registers from one address in an hour. */
  signUpsPerHour?: number;
  /** Hours the local service keeps an uploaded file that no video plays. */
  unpublishedUploadHours?: number;
}

export function parseEnvFile(text: string): Record<string, string>;
export function loadSettings(env?: NodeJS.ProcessEnv): LumoraSettings;
