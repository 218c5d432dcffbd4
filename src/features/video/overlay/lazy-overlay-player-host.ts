import { lazyComponent } from '@/core/utils/lazy-component';

/**
 * The overlay player's host as a chunk of its own. Start-up fetches it, so the app root
 * draws it in its first pass without suspending and a tap never waits for its code.
 */
export const lazyOverlayPlayerHost = lazyComponent(() => import('./overlay-player-host').then((m) => m.OverlayPlayerHost));
