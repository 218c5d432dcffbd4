import { provider, useWatch, ValueHolder } from '@/core/state';

/**
 * The height a shown mini player takes at the foot of the screen, above the bars it clears
 * (0 while none shows). Screens leave it free, so it covers nothing of theirs.
 */
export const miniPlayerRoomProvider = provider('miniPlayerRoomProvider', () => new ValueHolder<number>(0));

export function useMiniPlayerRoom(): number {
  return useWatch(miniPlayerRoomProvider, (height) => height);
}
