import { useEffect } from 'react';

import type { OverlayFace } from './overlay-face';
import { fullscreenSystemUi } from './system-ui';

/** Bars and orientation follow the face the overlay shows (see `WatchSystemUi`). */
export function useWatchSystemUi(face: OverlayFace, isFullscreen: boolean): void {
  useEffect(() => {
    fullscreenSystemUi.showFace(face, isFullscreen);
  }, [face, isFullscreen]);
  useEffect(() => () => fullscreenSystemUi.showFace('none', false), []);
}
