import { lazyComponent } from '@/core/utils/lazy-component';
import { lazyPlayer } from '@/features/player/lazy-player';

/**
 * The overlay player's host as a chunk of its own, fetched once the first screen is drawn
 * (or a video opens first); the player's chunk comes with it, so a tap seldom waits for code.
 */
export const lazyOverlayPlayerHost = lazyComponent(() => {
  lazyPlayer.preload();
  return import('./overlay-player-host').then((m) => m.OverlayPlayerHost);
});
