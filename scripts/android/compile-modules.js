// Compiles the Kotlin of the local native modules against stand-ins of exactly the Android,
// AndroidX and expo-modules-core declarations they call (kotlin-stubs/, each copied from the
// real signature). A misspelled call, a wrong argument type or a missing import fails here;
// what the platform does at run time is not checked (see modules/pip/README.md).
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const STUBS = join(__dirname, 'kotlin-stubs');
const KOTLINC = join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');

function kotlinFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : kotlinFiles(path);
    return name.endsWith('.kt') ? [path] : [];
  });
}

/** The modules' own Kotlin sources. */
function moduleSources() {
  return kotlinFiles(join(ROOT, 'modules'));
}

/** Compiles `sources` with the stubs; answers whether it passed and what the compiler said. */
function compileKotlin(sources) {
  const out = mkdtempSync(join(tmpdir(), 'lumora-kotlin-'));
  try {
    const result = spawnSync(KOTLINC, ['-jvm-target', '17', '-Werror', '-d', out, STUBS, ...sources], { encoding: 'utf8' });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
    return { ok: result.status === 0, output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { compileKotlin, moduleSources };
