import { provider, ValueHolder } from '@/core/state';

/**
 * Height of the bars drawn over the bottom of the screen that the mini player must clear,
 * above the safe area: the main layout's bottom bar while it is the shown screen, none on
 * a pushed screen.
 */
export const miniPlayerBarsProvider = provider('miniPlayerBarsProvider', () => new ValueHolder<number>(0));
