import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { androidFontFamilies, androidFonts } from '../../../../config/fonts';
import { fonts } from '../app-theme';

import { FONT_FILES } from './font-files';

const ROOT = join(__dirname, '..', '..', '..', '..');

// The phone loads no font at run time: a family the app draws with must be built in, or
// Android falls back to its own font without a word.
it('the Android build holds every text family the app loads on the web and the theme names', () => {
  const families = new Set(androidFontFamilies());
  const textFonts = Object.keys(FONT_FILES).filter((family) => /_\d00/.test(family));
  expect(textFonts.length).toBeGreaterThan(3);
  for (const family of [...textFonts, ...Object.values(fonts)]) expect(families).toContain(family);
});

it('every built-in font file exists', () => {
  expect(androidFonts.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
});
