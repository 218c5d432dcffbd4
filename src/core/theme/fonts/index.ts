/**
 * On the phone the fonts are built into the app (expo-font's config plugin, `config/fonts.js`),
 * so nothing loads at run time and the first screen never waits for them.
 */
export function useAppFonts(): void {}
