import { watchLinkKey } from '@/features/video/overlay/watch-link';

/** Links from outside (the app's scheme, the service's App Links) that name a video open its watch route. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const key = watchLinkKey(path);
  return key === null ? path : `/watch/${encodeURIComponent(key)}`;
}
