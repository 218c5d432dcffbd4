import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = join(__dirname, '..');

export interface Stack {
  baseUrl: string;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForService(baseUrl: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start');
}

/** The local service on a fresh database, serving the web build, plus Chromium at phone size. */
export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const service = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), LUMORA_DATA_DIR: dataDir, LUMORA_BASE_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let browser: Browser | null = null;
  try {
    await waitForService(baseUrl, service);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
  } catch (error) {
    service.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const openBrowser = browser;
  const cspViolations: string[] = [];
  return {
    baseUrl,
    async newPage() {
      const context = await openBrowser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true });
      // Chromium reports blocked loads on the console; the event also catches what it only reports to the page.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`));
      });
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
      });
      return page;
    },
    async close() {
      await openBrowser.close();
      service.kill('SIGTERM');
      await new Promise((r) => (service.exitCode !== null ? r(null) : service.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
      if (cspViolations.length > 0) throw new Error(`The page broke its Content-Security-Policy:\n${[...new Set(cspViolations)].join('\n')}`);
    },
  };
}

/** Drags the list down from near the top, past the point where a pull starts a refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(206, 460);
  await page.mouse.down();
  await page.mouse.move(206, 520, { steps: 4 });
  await page.getByTestId('pull-to-refresh-indicator').waitFor();
  await page.mouse.move(206, 700, { steps: 10 });
  await page.mouse.up();
}
