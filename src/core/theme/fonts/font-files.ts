import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { Outfit_600SemiBold, Outfit_700Bold, Outfit_800ExtraBold } from '@expo-google-fonts/outfit';
import { Roboto_400Regular, Roboto_500Medium } from '@expo-google-fonts/roboto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay } from 'expo-font';

// Text shows at once in the platform's font and swaps when the file lands; icons stay
// hidden until theirs is in rather than flash the wrong glyphs.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const FONT_FILES = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  Inter_400Regular: swap(Inter_400Regular),
  Inter_500Medium: swap(Inter_500Medium),
  Inter_600SemiBold: swap(Inter_600SemiBold),
  Inter_700Bold: swap(Inter_700Bold),
  Outfit_600SemiBold: swap(Outfit_600SemiBold),
  Outfit_700Bold: swap(Outfit_700Bold),
  Outfit_800ExtraBold: swap(Outfit_800ExtraBold),
  Roboto_400Regular: swap(Roboto_400Regular),
  Roboto_500Medium: swap(Roboto_500Medium),
};
