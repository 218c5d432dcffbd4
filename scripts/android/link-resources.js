// Links the resources of a prebuild's Android project with Debian's aapt against the platform's
// framework resources, as the Android build does, so a missing drawable or a style pointing at
// nothing fails here. Libraries' resources come from library-res/ (stand-ins) or their own
// folders in node_modules; the manifest's references must then name linked resources.
const { spawnSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const LIBRARY_RES = [join(__dirname, 'library-res'), join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res')];
// Platform attributes newer than the framework Debian packages (Android 10): their items are left
// out of the copy that is linked, since the real build compiles against a newer platform.
const NEWER_PLATFORM_ATTRS = ['windowSplashScreenBehavior'];

function dropNewerAttrs(resDir) {
  for (const folder of readdirSync(resDir).filter((name) => name.startsWith('values'))) {
    for (const file of readdirSync(join(resDir, folder)).filter((name) => name.endsWith('.xml'))) {
      const path = join(resDir, folder, file);
      const xml = readFileSync(path, 'utf8');
      const kept = NEWER_PLATFORM_ATTRS.reduce((text, attr) => text.replace(new RegExp(`\\s*<item name="android:${attr}">[^<]*</item>`, 'g'), ''), xml);
      if (kept !== xml) writeFileSync(path, kept);
    }
  }
}

/** `@type/name` references of the manifest (not the platform's `@android:`) that no linked resource answers. */
function unresolvedReferences(manifestXml, symbols) {
  const known = new Set(symbols.split('\n').map((line) => line.split(' ').slice(1, 3).join('/')));
  const refs = [...manifestXml.matchAll(/"@(?!android:)([a-z]+)\/([\w.]+)"/g)].map(([, type, name]) => `${type}/${name}`);
  return [...new Set(refs)].filter((ref) => !known.has(ref.replace(/\./g, '_')));
}

/** Links `<project>/app/src/main`'s resources; answers whether they link, with aapt's words. */
function linkResources(androidDir) {
  if (!existsSync(FRAMEWORK)) return { ok: false, output: `${FRAMEWORK} is missing: apt-get install aapt android-framework-res` };
  const main = join(androidDir, 'app', 'src', 'main');
  const work = mkdtempSync(join(tmpdir(), 'lumora-aapt-'));
  try {
    const res = join(work, 'res');
    cpSync(join(main, 'res'), res, { recursive: true });
    dropNewerAttrs(res);
    // The real manifest carries build-tool attributes aapt does not know: its references are checked below.
    mkdirSync(join(work, 'manifest'));
    writeFileSync(join(work, 'manifest', 'AndroidManifest.xml'), '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.lumora.lumora_app"/>\n');
    const args = ['package', '-f', '--auto-add-overlay', '-M', join(work, 'manifest', 'AndroidManifest.xml'), '-I', FRAMEWORK, '-S', res];
    for (const dir of LIBRARY_RES) args.push('-S', dir);
    // R.java is written only to get R.txt, the list of what was linked.
    mkdirSync(join(work, 'gen'));
    args.push('-m', '-J', join(work, 'gen'), '--output-text-symbols', work, '-F', join(work, 'linked.apk'));
    const result = spawnSync('aapt', args, { encoding: 'utf8' });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`.trim();
    if (result.status !== 0) return { ok: false, output };
    const missing = unresolvedReferences(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'), readFileSync(join(work, 'R.txt'), 'utf8'));
    return missing.length === 0 ? { ok: true, output } : { ok: false, output: `The manifest names resources that do not exist: ${missing.join(', ')}` };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { linkResources, unresolvedReferences };
