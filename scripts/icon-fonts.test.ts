import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SETS } from '../config/icon-glyphs';

import { cutIconFonts, ICON_FONTS_DIR, originalIconFont } from './icon-fonts';

// The shipped icon fonts hold exactly the glyphs the sources name: an icon added (or a
// package update) without running `npx tsx scripts/icon-fonts.ts` fails here.
it('each icon font is the package font cut to the glyphs the app names', async () => {
  const cut = await cutIconFonts();
  expect(Object.keys(cut).sort()).toEqual([...ICON_SETS].sort());
  for (const set of ICON_SETS) {
    const committed = readFileSync(join(ICON_FONTS_DIR, `${set}.ttf`));
    expect({ set, current: committed.equals(cut[set]!) }).toEqual({ set, current: true });
    expect(committed.length).toBeLessThan(originalIconFont(set).length / 5);
  }
});
