// Type checks the app once per platform. The plain `tsc -p .` resolves every import to the
// file without a platform suffix and takes `thing/index.web.tsx` only as a loose root, so a
// web file is checked against native imports and a native-only mistake can hide behind a
// web twin. Here each pass sees only its platform's files, resolving as Metro does.
const { spawnSync } = require('node:child_process');
const { mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const SKIP_DIRS = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'web-build', 'coverage', 'server', 'e2e', 'bench', 'scripts']);
const SOURCE = /\.(ts|tsx)$/;

const PLATFORMS = [
  // Metro on Android tries these in order, then the bare name.
  { name: 'android', suffixes: ['.android', '.native', ''] },
  // Unit tests run under jest-expo's native resolution, so they belong to the pass above.
  {
    name: 'web',
    suffixes: ['.web', ''],
    skipTests: true,
  },
];
const ALL_SUFFIXES = ['.android', '.ios', '.native', '.web'];

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name) && !entry.name.startsWith('.')) sourceFiles(join(dir, entry.name), out);
    } else if (SOURCE.test(entry.name)) {
      out.push(relative(ROOT, join(dir, entry.name)));
    }
  }
  return out;
}

/** "a/thing.web.tsx" -> { stem: "a/thing", suffix: ".web", ext: ".tsx" }. */
function split(file) {
  const ext = /\.tsx?$/.exec(file)[0];
  const base = file.slice(0, -ext.length);
  const suffix = ALL_SUFFIXES.find((s) => base.endsWith(s)) ?? '';
  return { stem: base.slice(0, base.length - suffix.length), suffix, ext };
}

/** The files one platform's bundle resolves: for each stem, the first suffix it has. */
function filesFor(platform, files) {
  const byStem = new Map();
  for (const file of files) {
    const { stem, suffix } = split(file);
    if (!byStem.has(stem)) byStem.set(stem, new Map());
    byStem.get(stem).set(suffix, file);
  }
  const chosen = [];
  for (const variants of byStem.values()) {
    const suffix = platform.suffixes.find((s) => variants.has(s));
    if (suffix !== undefined) chosen.push(variants.get(suffix));
  }
  return chosen.sort();
}

function main() {
  const files = sourceFiles(ROOT);
  // Inside the project (.expo is ignored), so type roots and paths resolve as for the editor's config.
  const work = join(ROOT, '.expo', 'typecheck');
  mkdirSync(work, { recursive: true });
  let failed = false;
  try {
    for (const platform of PLATFORMS) {
      const chosen = filesFor(platform, platform.skipTests ? files.filter((f) => !/\.test\.tsx?$|^jest\.setup\.ts$/.test(f)) : files);
      const config = join(work, `tsconfig.${platform.name}.json`);
      writeFileSync(
        config,
        JSON.stringify({
          extends: join(ROOT, 'tsconfig.json'),
          compilerOptions: {
            moduleSuffixes: platform.suffixes,
            noEmit: true,
          },
          files: chosen.map((f) => join(ROOT, f)),
          include: [join(ROOT, '.expo/types/**/*.ts'), join(ROOT, 'expo-env.d.ts')],
        }),
      );
      console.log(`typecheck ${platform.name}: ${chosen.length} files`);
      const result = spawnSync('npx', ['tsc', '-p', config], { cwd: ROOT, stdio: 'inherit' });
      if (result.status !== 0) failed = true;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

if (require.main === module) main();

module.exports = { filesFor };
