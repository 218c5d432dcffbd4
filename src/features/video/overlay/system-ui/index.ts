import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { OrientationRule, SystemUiOps } from './types';
import { WatchSystemUi } from './watch-system-ui';

export type { FullscreenSystemUi, SystemUiOps, WatchFaceListener } from './types';

function quietly(run: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the platform refused; the layout still follows the state
  }
}

const LOCKS: Record<OrientationRule, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  // "Unspecified": the phone's own auto-rotate setting decides.
  free: ScreenOrientation.OrientationLock.DEFAULT,
};

export const systemUiOps: SystemUiOps = {
  immersive(hidden) {
    quietly(() => StatusBar.setHidden(hidden, 'fade'));
    // With edge-to-edge only visibility is left to set; expo-navigation-bar hides with
    // "show transient bars by swipe", the immersive-sticky behaviour.
    quietly(() => NavigationBar.setHidden(hidden));
  },
  orientation(rule) {
    quietly(() => ScreenOrientation.lockAsync(LOCKS[rule]));
  },
};

export const fullscreenSystemUi = new WatchSystemUi(systemUiOps);
