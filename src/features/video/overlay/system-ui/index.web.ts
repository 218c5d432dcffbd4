import type { FullscreenSystemUi } from './types';

export type { FullscreenSystemUi } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function quietly(run: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // not allowed here (no user gesture, desktop browser); the layout still follows the state
  }
}

/** The page's full-screen mode stands in for the immersive bars; orientation locks need it. */
export const fullscreenSystemUi: FullscreenSystemUi = {
  enterImmersiveLandscape() {
    if (typeof document === 'undefined') return;
    quietly(async () => {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape');
    });
  },
  restoreEdgeToEdgePortrait() {
    if (typeof document === 'undefined') return;
    quietly(() => (screen.orientation as LockableOrientation | undefined)?.unlock?.());
    quietly(async () => {
      if (document.fullscreenElement) await document.exitFullscreen();
    });
  },
};
