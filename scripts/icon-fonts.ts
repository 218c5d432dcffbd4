// Cuts the icon fonts down to the glyphs the app names (config/icon-glyphs.js): the full
// Ionicons and Material Icons files are 390 KB and 357 KB, and every start fetches both
// (the web) or carries both (the Android package). `npx tsx scripts/icon-fonts.ts` writes
// them anew after an icon is added; the test beside this script says when.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphSubsets } from '../config/icon-glyphs';

export const ICON_FONTS_DIR = join(__dirname, '..', 'src', 'core', 'theme', 'fonts', 'icons');

export function originalIconFont(set: string): Buffer {
  return readFileSync(join(__dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts', `${set}.ttf`));
}

/** Each icon set's font holding only the named glyphs, by set name. */
export async function cutIconFonts(): Promise<Record<string, Buffer>> {
  const cut: Record<string, Buffer> = {};
  for (const [set, glyphs] of Object.entries(glyphSubsets())) {
    const text = String.fromCodePoint(...[...new Set(Object.values(glyphs))].sort((a, b) => a - b));
    cut[set] = await subsetFont(originalIconFont(set), text, { targetFormat: 'truetype' });
  }
  return cut;
}

if (require.main === module) {
  void (async () => {
    for (const [set, font] of Object.entries(await cutIconFonts())) {
      writeFileSync(join(ICON_FONTS_DIR, `${set}.ttf`), font);
      console.log(`src/core/theme/fonts/icons/${set}.ttf (${(font.length / 1024).toFixed(1)} KB)`);
    }
  })();
}
