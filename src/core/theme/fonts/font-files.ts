// One module per weight: the packages' own index pulls in every weight they have.
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Cut to Latin text by scripts/inter-fonts.ts.
import Inter_400Regular from './inter/Inter_400Regular.ttf';
import Inter_500Medium from './inter/Inter_500Medium.ttf';
import Inter_600SemiBold from './inter/Inter_600SemiBold.ttf';
import Inter_700Bold from './inter/Inter_700Bold.ttf';

// Icon fonts load with the text fonts, so icons don't hold back the first paint.
export const FONT_FILES = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
};
