import type { TextStyle } from 'react-native';

// The field sits in its own rounded box; the browser's focus rectangle would be drawn inside it.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
