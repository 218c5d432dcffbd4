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
  /** The Android app that the service's watch links verify for. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates that sign it, upper-case hex with colons. */
  androidCertFingerprints: string[];
}

export type AppSettings = Pick<
  LumoraSettings,
  'baseUrl' | 'serverKey' | 'fallbackAccessToken' | 'fallbackUserId' | 'fallbackUsername' | 'fallbackFullName' | 'fallbackEmail' | 'oneSignalAppId' | 'buildNumber' | 'language'
>;

export function parseEnvFile(text: string): Record<string, string>;
export function loadSettings(env?: NodeJS.ProcessEnv): LumoraSettings;
export function appSettings(settings: LumoraSettings): AppSettings;
export function buildFingerprint(settings: LumoraSettings): string;
