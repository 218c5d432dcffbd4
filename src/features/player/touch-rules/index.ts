import { connection } from '@/core/services/connection';

import { TOUCH_DELAY_MS } from '../open-timeline';
import type { TouchRules } from './types';

export type { TouchRules } from './types';

/** A finger landing on a card on the phone is most often the start of a scroll. */
export const touchRules: TouchRules = {
  touchDelayMs: () => TOUCH_DELAY_MS,
  onCellular: connection.onCellular,
};
