import type { TextStyle } from 'react-native';

// The field sits in its own rounded box, which shows the focus; the browser's rectangle would be drawn inside it.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** A search keeps the focus in the field: a blur would drop it to the page, with no keyboard to close. */
export const blurOnSearch = false;
