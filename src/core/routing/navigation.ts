import { router, type Href } from 'expo-router';

import { EXTRA_PARAM, putExtra } from './extras';

/** Pushes a path with an extra object handed over in memory. */
export function pushWithExtra(path: '/shorts-player' | '/fullscreen-video', extra: Record<string, unknown>): void {
  router.push({ pathname: path, params: { [EXTRA_PARAM]: putExtra(extra) } } as Href);
}

/** Replaces the whole stack ("go"). */
export function go(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

export function push(path: Href): void {
  router.push(path);
}

/** Whether back leads to another screen; a page drawn before the navigator is ready has none. */
export function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}
