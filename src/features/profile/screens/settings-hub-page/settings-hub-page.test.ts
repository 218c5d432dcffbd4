/*
 * Checks that each entry of the settings menu has a route file, which the cast of its path hides
 * from the compiler.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { SETTINGS_SECTIONS } from './index';

/**
 * Four levels up from this folder is src, so this is src/app.
 */
const APP = join(__dirname, '../../../../app');

/** The route file a path opens: "/settings/general" → settings/general.tsx or settings/general/index.tsx. */
function hasRoute(path: string): boolean {
  const rest = path.replace(/^\//, '');
  return existsSync(join(APP, `${rest}.tsx`)) || existsSync(join(APP, rest, 'index.tsx'));
}

test.each(SETTINGS_SECTIONS.flatMap((s) => s.entries.map((e) => [e.title, e.path] as const)))('"%s" leads to a screen (%s)', (_title, path) => {
  expect(hasRoute(path)).toBe(true);
});
