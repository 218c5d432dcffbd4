import type { FullscreenSystemUi, SystemUiOps, WatchFaceListener } from './types';

export type { FullscreenSystemUi, SystemUiOps, WatchFaceListener } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

// Steps run in order: the orientation lock needs the page's full-screen mode first.
let steps: Promise<unknown> = Promise.resolve();

function inOrder(run: () => Promise<unknown> | void): void {
  if (typeof document === 'undefined') return;
  steps = steps
    .then(() => {
      try {
        return run();
      } catch {
        return undefined;
      }
    })
    // not allowed here (no user gesture, desktop browser); the layout still follows the state
    .catch(() => undefined);
}

/** The page's full-screen mode stands in for the immersive bars; orientation locks need it. */
export const systemUiOps: SystemUiOps = {
  immersive(hidden) {
    inOrder(async () => {
      if (hidden && !document.fullscreenElement && document.fullscreenEnabled !== false) await document.documentElement.requestFullscreen?.();
      if (!hidden && document.fullscreenElement) await document.exitFullscreen();
    });
  },
  orientation(rule) {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (rule === 'landscape') inOrder(() => orientation?.lock?.('landscape'));
    else inOrder(() => orientation?.unlock?.());
  },
};

export const fullscreenSystemUi: FullscreenSystemUi & WatchFaceListener = {
  enterImmersiveLandscape() {
    systemUiOps.immersive(true);
    systemUiOps.orientation('landscape');
  },
  restoreEdgeToEdgePortrait() {
    systemUiOps.orientation('portrait');
    systemUiOps.immersive(false);
  },
  // A browser window has no rotation to follow, and the page's full screen needs a gesture.
  showFace() {},
};
