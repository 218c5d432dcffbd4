import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { FullscreenSystemUi } from './types';

export type { FullscreenSystemUi } from './types';

function quietly(run: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the platform refused; the layout still follows the state
  }
}

export const fullscreenSystemUi: FullscreenSystemUi = {
  enterImmersiveLandscape() {
    quietly(() => StatusBar.setHidden(true, 'fade'));
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
  },
  restoreEdgeToEdgePortrait() {
    quietly(() => StatusBar.setHidden(false, 'fade'));
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },
};
