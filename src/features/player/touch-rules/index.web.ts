import { connection } from '@/core/services/connection';

import { TOUCH_DELAY_MS } from '../open-timeline';
import type { TouchRules } from './types';

export type { TouchRules } from './types';

// The pointer of the latest press, noted before any press handler runs.
let pointerType = 'mouse';
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener(
    'pointerdown',
    (e) => {
      pointerType = e.pointerType;
    },
    { capture: true, passive: true },
  );
}

/**
 * A mouse press is not a scroll: the file starts loading as the button goes down. A finger on
 * a touch screen most often starts a scroll, so it waits to rest as on the phone. Mobile data
 * (where the browser tells) loads nothing before a tap.
 */
export const touchRules: TouchRules = {
  touchDelayMs: () => (pointerType === 'touch' ? TOUCH_DELAY_MS : 0),
  onCellular: connection.onCellular,
};
