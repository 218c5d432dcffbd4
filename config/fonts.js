// The fonts built into the Android app by expo-font's config plugin, so the phone loads none
// at run time. A text font's file name is its family name; the icon fonts are registered
// under the family their icon set draws with.
const googleFont = (family, weight) => `node_modules/@expo-google-fonts/${family.toLowerCase()}/${weight}/${family}_${weight}.ttf`;
// Inter as the app ships it: cut to Latin text (src/core/theme/fonts/font-files.ts).
const interFont = (weight) => `src/core/theme/fonts/inter/Inter_${weight}.ttf`;
const iconFont = (fontFamily, file) => ({
  fontFamily,
  fontDefinitions: [{ path: `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}.ttf`, weight: 400 }],
});

const androidFonts = [
  interFont('400Regular'),
  interFont('500Medium'),
  interFont('600SemiBold'),
  interFont('700Bold'),
  googleFont('Outfit', '600SemiBold'),
  googleFont('Outfit', '700Bold'),
  googleFont('Outfit', '800ExtraBold'),
  iconFont('ionicons', 'Ionicons'),
  iconFont('material', 'MaterialIcons'),
];

/** The family names the Android build registers. */
function androidFontFamilies() {
  return androidFonts.map((font) => (typeof font === 'string' ? /([^/]+)\.ttf$/.exec(font)[1] : font.fontFamily));
}

module.exports = { androidFonts, androidFontFamilies };
