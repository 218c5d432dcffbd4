// The whole test run: type check, lint, the Android checks, unit tests,
// browser tests. Prints one closing line "N passed, N failed" summed over Jest and the browser tests.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const work = mkdtempSync(join(tmpdir(), 'lumora-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n── ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  // A command that cannot start or dies by a signal has a null status, so it counts as failed too.
  return result.status === 0;
}

// Static checks add no passes of their own, but any failure fails the run.
function step(label, command, args) {
  if (!run(label, command, args)) {
    failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

// A failed step does not stop the run: each adds one to the total and the next still starts.
step('typed routes', 'node', ['scripts/typed-routes.js']);
step('typecheck app', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('typecheck per platform', 'node', ['scripts/typecheck-platforms.js']);
step('typecheck service', 'npx', ['tsc', '--noEmit', '-p', 'server']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('android build', 'node', ['scripts/android-check.js']);

const jestReport = join(work, 'jest.json');
const jestOk = run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  // A suite that crashes while loading has no failed tests to count, so it is added separately.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  // Jest can exit non-zero with no failure counted; one is added so the run cannot end green.
  if (!jestOk && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) failed += 1;
} catch {
  // A missing or unreadable report counts as one failure.
  failed += 1;
}

const e2eReport = join(work, 'e2e.tap');
const e2eOk = run('browser tests', 'node', ['e2e/run.js', `--tap=${e2eReport}`]);
try {
  const tap = readFileSync(e2eReport, 'utf8');
  // Reads the TAP summary: `# pass 12` gives 12, and an absent line gives 0.
  const count = (name) => Number((tap.match(new RegExp(`^# ${name} (\\d+)`, 'm')) ?? [])[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  // As with Jest, a bad exit with nothing counted still adds one failure.
  if (!e2eOk && count('fail') + count('cancelled') === 0) failed += 1;
} catch {
  failed += 1;
}

// Removed before the exit below, which ends the process at once.
rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
