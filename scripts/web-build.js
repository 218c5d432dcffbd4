// Builds the web app into dist/ when it is missing, older than its sources, or made with other
// build settings (the server key, the fallback account...): those are baked into the build.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

const { buildFingerprint, loadSettings } = require('../config/settings');

const ROOT = join(__dirname, '..');
const SOURCES = ['src', 'modules', 'assets', 'public', 'app.config.ts', 'config', '.env.example', '.env', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'patches'];

/**
 * Gives the newest modification time, in milliseconds, of a file or of the files beneath a
 * directory. A path that doesn't exist counts as 0, so an absent .env can't make the build look
 * stale.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    // Skipping tests means that editing one doesn't trigger a rebuild.
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The build's folder (the one the service serves) and its fingerprint file, beside it: the service serves the folder as it stands. */
function distPaths(env) {
  const dir = resolve(ROOT, env.LUMORA_DIST_DIR || 'dist');
  return { dir, index: join(dir, 'index.html'), fingerprint: `${dir}.fingerprint` };
}

/** Why the web build must be made again, or null when it is current. */
function staleReason(env = process.env) {
  const { index, fingerprint } = distPaths(env);
  if (!existsSync(index)) return 'no build yet';
  const built = existsSync(fingerprint) ? readFileSync(fingerprint, 'utf8').trim() : '';
  if (built !== buildFingerprint(loadSettings(env))) return 'the build settings changed';
  const builtAt = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > builtAt) ? 'the sources changed' : null;
}

function ensureWebBuild({ force = false, env = process.env } = {}) {
  const reason = force ? 'asked for' : staleReason(env);
  if (!reason) return;
  const { dir, fingerprint } = distPaths(env);
  console.log(`Building the web app into ${relative(ROOT, dir) || '.'}/ (${reason}) ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('web build failed');
  writeFileSync(fingerprint, `${buildFingerprint(loadSettings(env))}\n`);
}

module.exports = { ensureWebBuild, staleReason };

if (require.main === module) ensureWebBuild({ force: process.argv.includes('--force') });
