import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PagerInputOptions } from './types';

export type { PagerInputOptions } from './types';

/** Animations of the pages run on the UI thread on Android. */
export const USE_NATIVE_DRIVER = true;

/** Wheel and keyboard paging exist on the web only; on Android the finger is all. */
export function usePagerInput(_node: RefObject<View | null>, _options: PagerInputOptions): void {}
