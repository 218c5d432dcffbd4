// Browser tests: build the web app if needed, then run every e2e/*.e2e.ts with
// Node's test runner (readable output on screen, TAP to a file for the summary).
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { ensureWebBuild } = require('../scripts/web-build');

const ROOT = join(__dirname, '..');
const tapArg = process.argv.find((arg) => arg.startsWith('--tap='));
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));

ensureWebBuild();
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .map((name) => join('e2e', name));

const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
if (tapArg) reporters.push('--test-reporter=tap', `--test-reporter-destination=${tapArg.slice('--tap='.length)}`);
const result = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=120000', ...reporters, ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
);
process.exit(result.status ?? 1);
