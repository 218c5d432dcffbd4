import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '@/core/log';

import { FONT_FILES } from './font-files';

let asked = false;

/**
 * On the web the fonts arrive over the network while the first screen shows; text swaps when
 * they land, and each icon redraws itself once its set is in. Nothing above them waits, so
 * their arrival redraws no screen.
 */
export function useAppFonts(): void {
  useEffect(() => {
    if (asked) return;
    asked = true;
    loadAsync(FONT_FILES).catch((error: unknown) => {
      asked = false;
      debugLog(`Fonts not loaded: ${String(error)}`);
    });
  }, []);
}
