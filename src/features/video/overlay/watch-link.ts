import { baseUrl } from '@/core/config/build-settings';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { parseTimestamp } from '@/core/utils/timestamps';

export const APP_SCHEME = 'lumora';
const WATCH_SEGMENT = 'watch';
// The service's keys are short runs of letters and digits; anything else is not a key.
const VIDEO_KEY = /^[A-Za-z0-9_-]{1,64}$/;

export function isVideoKey(key: string): boolean {
  return VIDEO_KEY.test(key);
}

/** The app's own address of a video, as shared and as shown while it is open; with a time, it starts there. */
export function watchPath(video: VideoModel, startSeconds = 0): string {
  const at = Math.floor(startSeconds);
  return `/${WATCH_SEGMENT}/${encodeURIComponent(detailsKeyOf(video))}${at > 0 ? `?t=${at}` : ''}`;
}

/** The start a watch link names in its query ("?t=90"); 0 for none. */
export function watchLinkStart(link: string): number {
  const t = /[?&]t=([^&#]*)/.exec(link)?.[1];
  if (t === undefined) return 0;
  try {
    return linkStartSeconds(decodeURIComponent(t));
  } catch {
    return 0;
  }
}

/** A link's "t": whole seconds ("90", "90s") or a written time ("1:30"); 0 for anything else. */
export function linkStartSeconds(t: string): number {
  const seconds = /^\d{1,6}s?$/.test(t) ? parseInt(t, 10) : (parseTimestamp(t) ?? 0);
  return Number.isFinite(seconds) ? seconds : 0;
}

// Host and the rest of an absolute URL; React Native's URL has no host getters.
function splitUrl(url: string): { host: string; rest: string } | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)(.*)$/i.exec(url);
  return match ? { host: (match[1] ?? '').toLowerCase(), rest: match[2] ?? '' } : null;
}

/**
 * The video key a link names: "/watch/<key>", "lumora://watch/<key>", or the service's
 * own "https://<host>/watch/<key>". A link of another host, another path or a malformed
 * key names none.
 */
export function watchLinkKey(link: string): string | null {
  let rest: string;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === APP_SCHEME) {
    rest = link.slice(scheme.length + 1).replace(/^\/\//, '/').replace(/^(?!\/)/, '/');
  } else if (scheme === 'http' || scheme === 'https') {
    const service = splitUrl(baseUrl());
    const url = splitUrl(link);
    if (service === null || url === null || url.host !== service.host) return null;
    rest = url.rest;
  } else if (scheme === undefined) {
    rest = link.startsWith('/') ? link : `/${link}`;
  } else {
    return null;
  }
  const path = rest.split(/[?#]/, 1)[0] ?? '';
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length !== 2 || parts[0] !== WATCH_SEGMENT) return null;
  let key: string;
  try {
    key = decodeURIComponent(parts[1] ?? '');
  } catch {
    return null;
  }
  return isVideoKey(key) ? key : null;
}
