import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as lean from './expo-router-lean';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

// The bundler sends the app's `expo-router` imports to the lean module: a name it does not
// export would be undefined at run time while the type check, reading the package, passes.
it('exports every value the app imports from expo-router', () => {
  const imported = new Set<string>();
  for (const file of sources(SRC)) {
    for (const [, names = ''] of readFileSync(file, 'utf8').matchAll(/import\s+\{([^}]*)\}\s+from\s+'expo-router'/g)) {
      for (const part of names.split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) imported.add(name.split(/\s+as\s+/)[0] ?? name);
      }
    }
  }
  expect(imported.size).toBeGreaterThan(3);
  expect([...imported].filter((name) => (lean as Record<string, unknown>)[name] === undefined)).toEqual([]);
});
