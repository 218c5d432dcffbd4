import { useFonts } from 'expo-font';

import { FONT_FILES } from './font-files';

/** On the web the fonts arrive over the network while the first screen shows; text swaps when they land. */
export function useAppFonts(): void {
  useFonts(FONT_FILES);
}
