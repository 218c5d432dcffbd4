/*
 * Checks that the Kotlin compile accepts the real modules and still catches typical slips. Each
 * mutant row becomes a broken copy of one module source in a temporary folder, and one compiler
 * run takes originals and copies together. The output is then sorted by file name, so each error
 * must come from its own copy and none from elsewhere.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { compileKotlin, moduleSources } from './compile-modules';

const source = (name: string) => moduleSources().find((path) => basename(path) === name)!;

// Each mutant is one slip a review would miss; the stubs must carry enough of the real
// declarations for the compiler to catch it. All compile in one run, each in a package of its own.
const MUTANTS: [slip: string, file: string, from: string, to: string, error: RegExp][] = [
  ['a misspelled platform call', 'LumoraApkInstallerModule.kt', 'canRequestPackageInstalls()', 'canRequestPackageInstals()', /unresolved reference 'canRequestPackageInstals'/],
  ['a misspelled AndroidX call', 'LumoraPipModule.kt', 'addOnPictureInPictureModeChangedListener(', 'addOnPictureInPictureModeChangeListener(', /unresolved reference 'addOnPictureInPictureModeChangeListener'/],
  ['an argument of the wrong type', 'LumoraPipModule.kt', 'Rational(width, height)', 'Rational(width.toFloat(), height)', /argument type mismatch/],
  ['a module definition call that does not exist', 'LumoraPipModule.kt', 'OnUserLeavesActivity {', 'OnUserLeaveActivity {', /unresolved reference 'OnUserLeaveActivity'/],
];

it('the modules compile as they are, and each slip fails the compile where it was made', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-mutants-'));
  try {
    const mutants = MUTANTS.map(([, file, from, to], index) => {
      const text = readFileSync(source(file), 'utf8');
      // Had the source been reworded, the replacement below would change nothing and the copy
      // would be no mutant.
      expect(text).toContain(from);
      const path = join(dir, `Mutant${index}.kt`);
      // Row 0 becomes `package mutant0`, so its declarations do not clash with the original's. A
      // string pattern replaces the first match only.
      writeFileSync(path, text.replace(/^package .*$/m, `package mutant${index}`).replace(from, to));
      return path;
    });
    const { ok, output } = compileKotlin([...moduleSources(), ...mutants]);
    // One bad mutant is enough for this; the loop below shows that each was caught.
    expect(ok).toBe(false);
    MUTANTS.forEach(([slip, , , , error], index) => {
      const lines = output.split('\n').filter((line) => line.includes(`Mutant${index}.kt`)).join('\n');
      expect({ slip, caught: error.test(lines) }).toEqual({ slip, caught: true });
    });
    // Nothing but the mutants is reported.
    expect(output.split('\n').filter((line) => /error:/.test(line) && !/Mutant\d\.kt/.test(line))).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
