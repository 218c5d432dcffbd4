import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from './app-theme';
import { INNER_TRIANGLE, OUTER_TRIANGLE, trianglePath } from './brand-mark';

// The web build's icon is a file of its own; it must stay the mark the app paints.
it('the favicon draws the brand mark on its 512 grid, in the brand colours', () => {
  const svg = readFileSync(join(__dirname, '..', '..', '..', 'public', 'favicon.svg'), 'utf8');
  expect(svg).toContain('viewBox="0 0 512 512"');
  expect(svg).toContain(`d="${trianglePath(OUTER_TRIANGLE, 512, 512)}" fill="url(#mark)"`);
  expect(svg).toContain(`d="${trianglePath(INNER_TRIANGLE, 512, 512)}" fill="#FFFFFF"`);
  expect(svg).toMatch(new RegExp(`offset="0" stop-color="${colors.logoGradientStart}"[\\s\\S]*offset="1" stop-color="${colors.logoGradientEnd}"`));
});
