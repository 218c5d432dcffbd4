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
}

export function parseEnvFile(text: string): Record<string, string>;
export function loadSettings(env?: NodeJS.ProcessEnv): LumoraSettings;
