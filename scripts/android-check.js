// The Android side of the test run: the JavaScript bundle must build (an import that only
// breaks on Android fails here), and the manifest that prebuild generates must hold what
// the app relies on. Kotlin is not compiled here.
const { spawnSync } = require('node:child_process');
const { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { androidFontFamilies } = require('../config/fonts');

const ROOT = join(__dirname, '..');
// Any https host will do: the check is that the service's watch links reach the app.
const LINK_HOST = 'lumora.example.test';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', 'web-build']);

function run(args, cwd, extraEnv = {}) {
  const result = spawnSync('npx', args, { cwd, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`npx ${args.join(' ')} failed`);
  }
}

function bundleBytes(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    total += statSync(path).isDirectory() ? bundleBytes(path) : statSync(path).size;
  }
  return total;
}

/** Each rule the generated manifest must meet, as [what, holds]. */
function manifestChecks(xml) {
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  const activityTag = /<activity[^>]*>/.exec(mainActivity)?.[0] ?? '';
  // A library's permission that the app blocks stays in the manifest marked for removal at merge.
  const permission = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`).test(xml);
  return [
    ['picture-in-picture on the main activity', activityTag.includes('android:supportsPictureInPicture="true"')],
    ['the media-playback foreground service', /<service[^>]*android:foregroundServiceType="mediaPlayback"/.test(xml)],
    ['the "lumora" link scheme', mainActivity.includes('<data android:scheme="lumora"/>')],
    [
      'the service\'s "/watch/" links, verified',
      /<intent-filter android:autoVerify="true"[^>]*>[\s\S]*?<data android:scheme="https" android:host="lumora\.example\.test" android:pathPrefix="\/watch\/"\/>[\s\S]*?<\/intent-filter>/.test(
        mainActivity,
      ),
    ],
    ['no RECORD_AUDIO permission', !permission('RECORD_AUDIO')],
    ['no SYSTEM_ALERT_WINDOW permission', !permission('SYSTEM_ALERT_WINDOW')],
  ];
}

/** The fonts must be built in: the phone loads none at run time. */
function fontChecks(appDir) {
  const main = join(appDir, 'android', 'app', 'src', 'main');
  const application = readdirSync(join(main, 'java'), { recursive: true }).find((f) => String(f).endsWith('MainApplication.kt'));
  const source = application ? readFileSync(join(main, 'java', String(application)), 'utf8') : '';
  return androidFontFamilies().map((family) => [
    `font: "${family}" built in`,
    existsSync(join(main, 'assets', 'fonts', `${family}.ttf`)) || source.includes(`addCustomFont(this, "${family}"`),
  ]);
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'lumora-android-'));
  try {
    const out = join(work, 'bundle');
    run(['expo', 'export', '--platform', 'android', '--output-dir', out], ROOT);
    console.log(`Android bundle: ${(bundleBytes(join(out, '_expo', 'static', 'js', 'android')) / 1024 / 1024).toFixed(2)} MB`);

    const copy = join(work, 'app');
    cpSync(ROOT, copy, { recursive: true, filter: (src) => !SKIP.has(src.slice(ROOT.length + 1).split(/[\\/]/)[0] ?? '') });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, { LUMORA_BASE_URL: `https://${LINK_HOST}` });
    const xml = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const checks = [...manifestChecks(xml).map(([what, holds]) => [`manifest: ${what}`, holds]), ...fontChecks(copy)];
    const failed = checks.filter(([what, holds]) => {
      console.log(`${holds ? '✔' : '✖'} ${what}`);
      return !holds;
    });
    if (failed.length > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();

module.exports = { manifestChecks };
