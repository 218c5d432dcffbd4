import { useFonts } from 'expo-font';

import { FONT_FILES } from './font-files';

/** On the phone the fonts come from the package and load before the first screen. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
