import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Animations of the pages run on the UI thread on Android. */
export const USE_NATIVE_DRIVER = true;

export interface PagerInputOptions {
  /** Only the pager on the shown screen listens. */
  readonly enabled: boolean;
  readonly onStep: (step: -1 | 1) => void;
}

/** Wheel and keyboard paging exist on the web only; on Android the finger is all. */
export function usePagerInput(_node: RefObject<View | null>, _options: PagerInputOptions): void {}
