import type { UpdateInfo } from '@/core/services/remote-config/remote-config';

export const APP_PACKAGE_ID = 'com.lumora.lumora_app';
export const STORE_URL = `market://details?id=${APP_PACKAGE_ID}`;
export const STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${APP_PACKAGE_ID}`;
export const PACKAGE_FILE_NAME = 'lumora_update.apk';

export const POSTPONE_MS = 86_400_000;
export const DISMISSED_VERSION_KEY = 'dismissed_update_version';
export const DISMISSED_TIME_KEY = 'dismissed_update_time';

export const DOWNLOAD_TIMEOUTS = { connectMs: 180_000, receiveMs: 600_000 } as const;

export const TEXTS = {
  title: 'Update Available',
  description: 'A new version of Lumora is available with exciting improvements and fixes.',
  later: 'Maybe Later',
  update: 'Update Now',
  whatsNew: "What's New:",
  preparing: 'Preparing download...',
  starting: 'Starting download...',
  keepOpen: 'Please keep the app open while the update downloads.',
  cancel: 'Cancel',
  close: 'Close',
  installNow: 'Install Now',
  complete: 'Download Complete!',
  completeStatus: 'Download complete! Tap Install Now.',
  completeHint: 'The update has been downloaded. Tap "Install Now" to start the installer.',
  permissionNote: 'Note: If Android asks for permission, please toggle "Allow from this source" in phone settings.',
  cannotOpen: 'Could not open update link.',
  downloadFailed: 'Download failed. Please check internet connection.',
  fileMissing: 'Downloaded update file not found. Please try again.',
  permissionRequired: 'Please turn ON "Allow from this source" in Settings, then tap "Install Now" again.',
  installerUnavailable: 'Could not start Android installer.',
  openingInBrowser: 'Opening download in browser...',
  installerFailed: (message: string) => `Installer failed (${message}). Opening download via browser...`,
} as const;

/** A text field of the announcement, or its fallback when absent or not text. */
export function docText(info: UpdateInfo, key: string, fallback: string): string {
  const value = info[key];
  return typeof value === 'string' ? value : fallback;
}

/** "latest_version" as text (it may come as a number), or null when absent. */
export function versionOf(info: UpdateInfo): string | null {
  const value = info['latest_version'];
  return value === undefined || value === null ? null : String(value);
}

export function isForced(info: UpdateInfo): boolean {
  return info['type'] === 'force';
}

export function offersLater(info: UpdateInfo): boolean {
  return !isForced(info) && info['allow_later'] !== false;
}

export function _isDirectApkUrl(url: string): boolean {
  const path = url.toLowerCase().split('?')[0] ?? '';
  return path.endsWith('.apk') || path.includes('/apk/');
}

/** An optional announcement of the version put off less than a day ago stays hidden. */
export function isPostponed(info: UpdateInfo, dismissedVersion: string | null, dismissedAt: number, now: number): boolean {
  if (isForced(info)) return false;
  return dismissedVersion === (versionOf(info) ?? '') && now - dismissedAt < POSTPONE_MS;
}

function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

/** The status line (and the bar's fraction, when the total is known) for one progress report. */
export function progressReport(received: number, total: number): { progress: number | null; status: string } {
  if (total > 0) {
    const progress = received / total;
    return {
      progress,
      status: `Downloading: ${Math.trunc(progress * 100)}% (${megabytes(received)} MB / ${megabytes(total)} MB)`,
    };
  }
  return { progress: null, status: `Downloaded ${megabytes(received)} MB...` };
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Packages come over https only; plain http only from the service itself when the service
 * is a plain-http loopback address (the local service in tests).
 */
export function isAllowedPackageUrl(url: string, serviceUrl: string): boolean {
  const link = parse(url);
  if (!link) return false;
  if (link.protocol === 'https:') return true;
  const service = parse(serviceUrl);
  return (
    link.protocol === 'http:' &&
    service !== null &&
    service.protocol === 'http:' &&
    LOOPBACK_HOST.test(service.hostname) &&
    link.origin === service.origin
  );
}

/** Only https pages and the store's own links are handed to another app. */
export function isAllowedOpenUrl(url: string): boolean {
  const link = parse(url);
  if (!link) return false;
  return link.protocol === 'https:' || (link.protocol === 'market:' && url.toLowerCase().startsWith('market://details?'));
}
