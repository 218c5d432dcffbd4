import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cutFont, FONTS_DIR, INTER_WEIGHTS, originalFont } from './inter-fonts';

// The shipped Inter files are cut from the package's own: a package update or a change of the
// kept ranges without running the script fails here.
it.each(INTER_WEIGHTS.map((weight) => [weight]))('Inter %s is the package font cut to Latin text', async (weight) => {
  const committed = readFileSync(join(FONTS_DIR, `Inter_${weight}.ttf`));
  expect(committed.equals(await cutFont(weight))).toBe(true);
  expect(committed.length).toBeLessThan(originalFont(weight).length / 2);
});
