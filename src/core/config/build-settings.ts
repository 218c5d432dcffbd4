import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppSettings } from '../../../config/settings';

/** Settings fixed at build time (app.config.ts puts them under `extra.lumora`). */
export type BuildSettings = AppSettings;

function fromManifest(): BuildSettings {
  const extra = (Constants.expoConfig?.extra?.lumora ?? {}) as Partial<BuildSettings>;
  return {
    baseUrl: extra.baseUrl ?? '',
    serverKey: extra.serverKey ?? '',
    fallbackAccessToken: extra.fallbackAccessToken ?? '',
    fallbackUserId: extra.fallbackUserId ?? '',
    fallbackUsername: extra.fallbackUsername ?? '',
    fallbackFullName: extra.fallbackFullName ?? '',
    fallbackEmail: extra.fallbackEmail ?? '',
    oneSignalAppId: extra.oneSignalAppId ?? '',
    buildNumber: extra.buildNumber ?? 1,
    language: extra.language ?? 'en',
  };
}

let current: BuildSettings = fromManifest();

export function buildSettings(): BuildSettings {
  return current;
}

/** Tests and tools replace settings here; the app never does. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

/** The service's origin: the build setting, else (web) the page's own origin. */
let pageOrigin: string | null = null;

export function baseUrl(): string {
  if (current.baseUrl) return current.baseUrl;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    // Read once: every card and media link asks, and the page's origin never changes.
    pageOrigin ??= window.location.origin;
    return pageOrigin;
  }
  return '';
}

/** A media path from the service as a full URL (absolute URLs pass unchanged). */
export function absoluteUrl(path: string): string {
  if (!path) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path;
  return `${baseUrl()}/${path.replace(/^\/+/, '')}`;
}
