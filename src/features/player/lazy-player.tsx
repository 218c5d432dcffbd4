import { Suspense } from 'react';

import { lazyComponent } from '@/core/utils/lazy-component';

import type { UniversalLumoraPlayerProps } from './universal-lumora-player';

/**
 * The player's code (its controls, the YouTube bridge, the engine's view) as a chunk of its
 * own: Home draws cards, not players. The overlay player fetches it with its own code.
 */
export const lazyPlayer = lazyComponent<UniversalLumoraPlayerProps>(() =>
  import('./universal-lumora-player').then((m) => m.UniversalLumoraPlayer),
);

const Player = lazyPlayer.Component;

/** The universal player; the first one drawn may wait a moment for the player's code. */
export function UniversalLumoraPlayer(props: UniversalLumoraPlayerProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
