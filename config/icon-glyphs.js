// The icon fonts' glyph maps cut down to the names the app's sources spell out, so the
// bundle carries a few dozen entries instead of thousands. Every string literal in src/ that
// is a glyph name counts, wherever it is written (a tab's rules, a row's table), so the cut
// is generous; an icon name built from pieces at run time would be missed, and there is none.
const { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const GLYPHMAPS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'lumora-glyphs');
const ICON_SETS = ['Ionicons', 'MaterialIcons'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every quoted word in the app's sources that could name an icon. */
function quotedWords() {
  const words = new Set();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) words.add(match[1]);
  }
  return words;
}

/** The cut glyph maps (name to code point) by icon set name. */
function glyphSubsets() {
  const words = quotedWords();
  return Object.fromEntries(
    ICON_SETS.map((set) => {
      const full = JSON.parse(readFileSync(path.join(GLYPHMAPS, `${set}.json`), 'utf8'));
      return [set, Object.fromEntries(Object.entries(full).filter(([name]) => words.has(name)))];
    }),
  );
}

/** Writes the cut maps and answers their paths by icon set name. */
function writeGlyphSubsets() {
  mkdirSync(OUT, { recursive: true });
  const paths = {};
  for (const [set, cut] of Object.entries(glyphSubsets())) {
    paths[set] = path.join(OUT, `${set}.json`);
    writeFileSync(paths[set], JSON.stringify(cut));
  }
  return paths;
}

module.exports = { ICON_SETS, glyphSubsets, writeGlyphSubsets, quotedWords };
