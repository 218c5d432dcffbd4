// The fonts built into the Android app by expo-font's config plugin, so the phone loads none
// at run time. A text font's file name is its family name; the icon fonts are registered
// under the family their icon set draws with.
const googleFont = (family, weight) => `node_modules/@expo-google-fonts/${family.toLowerCase()}/${weight}/${family}_${weight}.ttf`;
const iconFont = (fontFamily, file) => ({
  fontFamily,
  fontDefinitions: [{ path: `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}.ttf`, weight: 400 }],
});

const androidFonts = [
  googleFont('Inter', '400Regular'),
  googleFont('Inter', '500Medium'),
  googleFont('Inter', '600SemiBold'),
  googleFont('Inter', '700Bold'),
  googleFont('Outfit', '600SemiBold'),
  googleFont('Outfit', '700Bold'),
  googleFont('Outfit', '800ExtraBold'),
  googleFont('Roboto', '400Regular'),
  googleFont('Roboto', '500Medium'),
  iconFont('ionicons', 'Ionicons'),
  iconFont('material', 'MaterialIcons'),
];

/** The family names the Android build registers. */
function androidFontFamilies() {
  return androidFonts.map((font) => (typeof font === 'string' ? /([^/]+)\.ttf$/.exec(font)[1] : font.fontFamily));
}

module.exports = { androidFonts, androidFontFamilies };
