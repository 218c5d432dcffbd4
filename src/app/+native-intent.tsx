import { watchLinkKey, watchLinkStart } from '@/features/video/overlay/watch-link';

/** Links from outside (the app's scheme, the service's App Links) that name a video open its watch route. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const key = watchLinkKey(path);
  if (key === null) return path;
  const start = watchLinkStart(path);
  return `/watch/${encodeURIComponent(key)}${start > 0 ? `?t=${start}` : ''}`;
}
