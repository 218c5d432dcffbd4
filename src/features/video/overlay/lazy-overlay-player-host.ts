import { lazyComponent } from '@/core/utils/lazy-component';
import { lazyPlayer } from '@/features/player/lazy-player';

/**
 * The overlay player's host as a chunk of its own, fetched beside the first screen's code
 * when the app root draws; the player's chunk comes with it, so a tap never waits for code.
 */
export const lazyOverlayPlayerHost = lazyComponent(() => {
  lazyPlayer.preload();
  return import('./overlay-player-host').then((m) => m.OverlayPlayerHost);
});
