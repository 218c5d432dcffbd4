// Builds the web app into dist/ when it is missing or older than its sources.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const DIST_INDEX = join(ROOT, 'dist', 'index.html');
const SOURCES = ['src', 'modules', 'assets', 'public', 'app.config.ts', 'config', '.env.example', '.env', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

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

function isStale() {
  if (!existsSync(DIST_INDEX)) return true;
  const built = statSync(DIST_INDEX).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/**
 * Blocks until the export ends, so dist/ is complete when this returns; with force it builds even
 * when nothing changed.
 */
function ensureWebBuild({ force = false } = {}) {
  if (!force && !isStale()) return;
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when npx couldn't start or was killed by a signal, so this also throws
  // then.
  if (result.status !== 0) throw new Error('web build failed');
}

module.exports = { ensureWebBuild };

if (require.main === module) ensureWebBuild({ force: process.argv.includes('--force') });
