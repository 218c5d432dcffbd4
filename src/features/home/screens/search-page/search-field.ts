import type { TextStyle } from 'react-native';

export const noFocusRing: TextStyle = {};

/** A search closes the on-screen keyboard, so the results show in full. */
export const blurOnSearch = true;
