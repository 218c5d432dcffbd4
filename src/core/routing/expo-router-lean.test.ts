import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as listLean from '../widgets/flash-list-lean';
import * as routerLean from './expo-router-lean';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

// The bundler sends the app's imports of these packages to lean modules: a name one does not
// export would be undefined at run time while the type check, reading the package, passes.
it.each([
  ['expo-router', routerLean, 3],
  ['@shopify/flash-list', listLean, 0],
])('exports every value the app imports from %s', (pkg, lean, atLeast) => {
  const imported = new Set<string>();
  const from = new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+'${pkg.replace('/', '\\/')}'`, 'g');
  for (const file of sources(SRC)) {
    for (const [, names = ''] of readFileSync(file, 'utf8').matchAll(from)) {
      for (const part of names.split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) imported.add(name.split(/\s+as\s+/)[0] ?? name);
      }
    }
  }
  expect(imported.size).toBeGreaterThan(atLeast);
  expect([...imported].filter((name) => (lean as Record<string, unknown>)[name] === undefined)).toEqual([]);
});
