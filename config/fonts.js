// The text fonts built into the Android app by expo-font's config plugin, so the phone loads
// none at run time; a font's file name is its family name. The icon sets load their own
// fonts from the app's package when first drawn, holding back nothing but their glyphs.
const googleFont = (family, weight) => `node_modules/@expo-google-fonts/${family.toLowerCase()}/${weight}/${family}_${weight}.ttf`;
// Inter as the app ships it: cut to Latin text (src/core/theme/fonts/font-files.ts).
const interFont = (weight) => `src/core/theme/fonts/inter/Inter_${weight}.ttf`;

const androidFonts = [
  interFont('400Regular'),
  interFont('500Medium'),
  interFont('600SemiBold'),
  interFont('700Bold'),
  googleFont('Outfit', '600SemiBold'),
  googleFont('Outfit', '700Bold'),
  googleFont('Outfit', '800ExtraBold'),
];

/** The family names the Android build registers. */
function androidFontFamilies() {
  return androidFonts.map((font) => /([^/]+)\.ttf$/.exec(font)[1]);
}

module.exports = { androidFonts, androidFontFamilies };
