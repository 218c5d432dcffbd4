/*
 * Runs the real start script with a server key other than the one in the settings, then checks
 * that it builds again and that a browser can load the feed from the result. It works on a copy of
 * the build and a data folder of its own, both under a temporary folder. The process and the
 * browser are kept at module level so that `after` can stop them however the test ends.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { chromiumPath, freePort } from './harness';
import { HOME_CARD } from './journeys';

const ROOT = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'lumora-settings-'));
let service: ChildProcess | null = null;
let browser: Browser | null = null;

after(async () => {
  await browser?.close();
  if (service?.pid && service.exitCode === null) {
    // Listens before the signal is sent, so a quick exit can't be missed.
    const exited = new Promise((r) => service?.once('exit', r));
    // The minus sign addresses the whole process group, which `detached` made the child lead. The
    // folder is removed only after the exit has been awaited.
    process.kill(-service.pid, 'SIGTERM');
    await exited;
  }
  rmSync(work, { recursive: true, force: true });
});

test('npm start with another server key builds the web app again, and the feed still loads', async () => {
  // An earlier start's build, made with the default key: newer than every source, so file times alone keep it.
  const dist = join(work, 'dist');
  cpSync(join(ROOT, 'dist'), dist, { recursive: true });
  copyFileSync(join(ROOT, 'dist.fingerprint'), `${dist}.fingerprint`);
  const serverKey = 'f'.repeat(32);
  // With equal keys there would be no change to notice, and the test would prove nothing.
  assert.notEqual(serverKey, loadSettings().serverKey);

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let output = '';
  service = spawn('node', [join(ROOT, 'scripts', 'start.js')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), LUMORA_SERVER_KEY: serverKey, LUMORA_BASE_URL: '', LUMORA_DIST_DIR: dist, LUMORA_DATA_DIR: join(work, 'data'), LUMORA_REMOTE_CONFIG: join(work, 'none.json') },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own group, so the service that `npm start` runs stops with it.
    detached: true,
  });
  const running = new Promise<void>((resolve, reject) => {
    service?.stdout?.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the search runs over everything gathered so
      // far.
      output += chunk.toString();
      if (output.includes('Lumora is running')) resolve();
    });
    service?.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
  await running;
  assert.match(output, /the build settings changed/);

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Wrong server key').count(), 0);
});
