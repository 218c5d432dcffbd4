// The Android side of the test run: the JavaScript bundle must build (an import that only
// breaks on Android fails here) and stay lean; the project that prebuild generates must link
// its resources and hold in its manifest what the app relies on; the local modules must be
// autolinked and their Kotlin must compile against the declarations it calls.
const { spawnSync } = require('node:child_process');
const { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { compileKotlin, moduleSources } = require('./android/compile-modules');
const { linkResources } = require('./android/link-resources');

const ROOT = join(__dirname, '..');
// Any https host will do: the check is that the service's watch links reach the app.
const LINK_HOST = 'lumora.example.test';
const MB = 1024 * 1024;
const GOALS = { bundle: 4.5 * MB, fonts: 2 * MB };
const LOCAL_MODULES = ['com.lumora.pip.LumoraPipModule', 'com.lumora.apkinstaller.LumoraApkInstallerModule'];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', 'web-build']);

function run(args, cwd, extraEnv = {}) {
  const result = spawnSync('npx', args, { cwd, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * MB });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`npx ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function bytesIn(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    total += statSync(path).isDirectory() ? bytesIn(path) : statSync(path).size;
  }
  return total;
}

/** The export's JavaScript and font bytes (assets are named by hash; metadata.json gives their kinds). */
function exportSizes(out) {
  const assets = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android.assets;
  const fonts = assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext)).reduce((sum, asset) => sum + statSync(join(out, asset.path)).size, 0);
  return { bundle: bytesIn(join(out, '_expo', 'static', 'js', 'android')), fonts };
}

/** Each rule the generated manifest must meet, as [what, holds]. */
function manifestChecks(xml) {
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  const activityTag = /<activity[^>]*>/.exec(mainActivity)?.[0] ?? '';
  const applicationTag = /<application[^>]*>/.exec(xml)?.[0] ?? '';
  // A library's permission that the app blocks stays in the manifest marked for removal at merge.
  const permission = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`).test(xml);
  return [
    ['picture-in-picture on the main activity', activityTag.includes('android:supportsPictureInPicture="true"')],
    ['the media-playback foreground service', /<service[^>]*android:foregroundServiceType="mediaPlayback"/.test(xml)],
    ['the FOREGROUND_SERVICE_MEDIA_PLAYBACK permission', permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
    ['the REQUEST_INSTALL_PACKAGES permission (updates install)', permission('REQUEST_INSTALL_PACKAGES')],
    ['the "lumora" link scheme', mainActivity.includes('<data android:scheme="lumora"/>')],
    [
      'the service\'s "/watch/" links, verified',
      /<intent-filter android:autoVerify="true"[^>]*>[\s\S]*?<data android:scheme="https" android:host="lumora\.example\.test" android:pathPrefix="\/watch\/"\/>[\s\S]*?<\/intent-filter>/.test(
        mainActivity,
      ),
    ],
    ['no clear text to an https service', applicationTag.includes('android:usesCleartextTraffic="false"')],
    ['no RECORD_AUDIO permission', !permission('RECORD_AUDIO')],
    ['no SYSTEM_ALERT_WINDOW permission', !permission('SYSTEM_ALERT_WINDOW')],
  ];
}

/** The module classes that autolinking hands to the Android build. */
function linkedModuleClasses(resolveJson) {
  return JSON.parse(resolveJson).modules.flatMap((entry) => entry.projects.flatMap((project) => project.modules.map((module) => module.classifier)));
}

function report(what, holds, detail = '') {
  console.log(`${holds ? '✔' : '✖'} ${what}${detail ? `\n${detail}` : ''}`);
  if (!holds) process.exitCode = 1;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'lumora-android-'));
  try {
    const kotlin = compileKotlin(moduleSources());
    report('Kotlin under modules/ compiles against the declarations it calls', kotlin.ok, kotlin.ok ? '' : kotlin.output);

    const out = join(work, 'bundle');
    run(['expo', 'export', '--platform', 'android', '--output-dir', out], ROOT);
    const sizes = exportSizes(out);
    for (const [what, key] of [['Android bundle', 'bundle'], ['Font assets', 'fonts']]) {
      console.log(`${what}: ${(sizes[key] / MB).toFixed(2)} MB (goal <= ${GOALS[key] / MB} MB)`);
    }

    const copy = join(work, 'app');
    cpSync(ROOT, copy, { recursive: true, filter: (src) => !SKIP.has(src.slice(ROOT.length + 1).split(/[\\/]/)[0] ?? '') });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, { LUMORA_BASE_URL: `https://${LINK_HOST}` });
    const android = join(copy, 'android');
    const xml = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    for (const [what, holds] of manifestChecks(xml)) report(`manifest: ${what}`, holds);

    const linked = linkResources(android);
    report('resources link with aapt', linked.ok, linked.ok ? '' : linked.output);

    const classes = linkedModuleClasses(run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy));
    for (const name of LOCAL_MODULES) report(`autolinking: ${name}`, classes.includes(name));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();

module.exports = { linkedModuleClasses, manifestChecks };
