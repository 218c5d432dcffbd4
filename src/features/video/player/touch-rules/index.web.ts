import type { TouchRules } from './types';

export type { TouchRules } from './types';

/** A mouse press is not a scroll: the file starts loading as the button goes down. */
export const touchRules: TouchRules = {
  touchDelayMs: 0,
  onCellular: () => false,
};
