import { useFonts } from 'expo-font';

import { FONT_FILES } from './font-files';

/** On the web the fonts arrive over the network: text shows at once and swaps when they land. */
export function useAppFonts(): boolean {
  useFonts(FONT_FILES);
  return true;
}
