import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

const ROOT = join(__dirname, '..');

export interface Stack {
  baseUrl: string;
  /** The service's own data: lumora.db and uploads/ (its "tmp" holds the parts being received). */
  dataDir: string;
  newPage(): Promise<Page>;
  /** A page whose app starts signed in as a new account of its own (the guest may only read). */
  newUserPage(): Promise<Page>;
  /** Lets page errors and console errors matching `pattern` pass: for a journey that provokes them. */
  allowErrors(pattern: RegExp): void;
  close(): Promise<void>;
}

// The browser's own notes of a failed load (an offline journey, a refused upload) are not the app failing.
const BROWSER_NOTICE = /^Failed to load resource\b/;

let accounts = 0;

/** The password of every account `registerAccount` makes. */
export const JOURNEY_PASSWORD = 'journey-pass';

/** One request a page sent, with the service operation it asked for (null for files and pages). */
export interface SentRequest {
  readonly url: string;
  readonly operation: string | null;
  readonly at: number;
}

const sentByPage = new WeakMap<Page, SentRequest[]>();

/** Every request the page has sent since it opened, in order. */
export function sentRequests(page: Page): readonly SentRequest[] {
  return sentByPage.get(page) ?? [];
}

/** Registers through the service's own operation and answers the session the app would store. */
export async function registerAccount(baseUrl: string): Promise<Record<string, string>> {
  accounts += 1;
  const name = `journey_${process.pid}_${accounts}`;
  const form = new FormData();
  const fields = { server_key: loadSettings().serverKey, username: name, email: `${name}@example.com`, password: JOURNEY_PASSWORD, confirm_password: JOURNEY_PASSWORD, gender: 'male' };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${baseUrl}/api.php?v=1.0&type=register`, { method: 'POST', body: form });
  const answer = (await res.json()) as { api_status: number; data?: { session_id: string; user_id: number; cookie: string } };
  if (answer.api_status !== 200 || !answer.data) throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  return {
    access_token: answer.data.session_id,
    user_id: String(answer.data.user_id),
    username: name,
    full_name: name,
    email: fields.email,
    cookie: answer.data.cookie,
    status: 'Active',
    is_login: 'true',
  };
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export function freePort(): Promise<number> {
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

export interface StackOptions {
  /** A remote configuration file (see server/remote-configs/); without one nothing is announced. */
  readonly remoteConfig?: string;
  /** A password every seeded account signs in with; without one they have none. */
  readonly seedPassword?: string;
}

/** The local service on a fresh database, serving the web build, plus Chromium at phone size. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  // Never the operator's own server/remote-config.json: an announcement would cover every page.
  const remoteConfig = options.remoteConfig ? join(ROOT, options.remoteConfig) : join(dataDir, 'no-remote-config.json');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const service = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      LUMORA_DATA_DIR: dataDir,
      LUMORA_BASE_URL: '',
      LUMORA_REMOTE_CONFIG: remoteConfig,
      LUMORA_SEED_PASSWORD: options.seedPassword ?? process.env.LUMORA_SEED_PASSWORD ?? '',
      // Each signed-in journey registers its own account, far more than a visitor's hourly sign-ups.
      LUMORA_SIGNUPS_PER_HOUR: '100000',
    },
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
  const appErrors: string[] = [];
  const allowed: RegExp[] = [];
  const newPage = async () => {
    const context = await openBrowser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true });
    // Chromium reports blocked loads on the console; the event also catches what it only reports to the page.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    const sent: SentRequest[] = [];
    sentByPage.set(page, sent);
    page.on('request', (request) => {
      const url = request.url();
      const query = new URL(url).searchParams;
      const operation = url.includes('/api.php') ? (query.get('type') ?? query.get('do')) : null;
      sent.push({ url, operation, at: Date.now() });
    });
    page.on('console', (message) => {
      const text = message.text();
      if (/Content Security Policy/i.test(text)) cspViolations.push(text);
      else if (message.type() === 'error' && !BROWSER_NOTICE.test(text)) appErrors.push(`console error: ${text}`);
    });
    page.on('pageerror', (error) => appErrors.push(`page error: ${error.message}`));
    return page;
  };
  return {
    baseUrl,
    dataDir,
    newPage,
    allowErrors(pattern) {
      allowed.push(pattern);
    },
    async newUserPage() {
      const session = await registerAccount(baseUrl);
      const page = await newPage();
      // The web build keeps the session in local storage; it is there before the app reads it.
      // Only in the app's own documents: a blank or foreign frame may not touch storage.
      await page.context().addInitScript(
        ({ stored, origin }) => {
          if (window.location.origin !== origin) return;
          if (window.localStorage.getItem('user_id') === null) {
            for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
          }
        },
        { stored: session, origin: new URL(baseUrl).origin },
      );
      return page;
    },
    async close() {
      await openBrowser.close();
      service.kill('SIGTERM');
      await new Promise((r) => (service.exitCode !== null ? r(null) : service.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
      if (cspViolations.length > 0) throw new Error(`The page broke its Content-Security-Policy:\n${[...new Set(cspViolations)].join('\n')}`);
      const unexpected = [...new Set(appErrors)].filter((text) => !allowed.some((pattern) => pattern.test(text)));
      if (unexpected.length > 0) throw new Error(`The app failed in the page:\n${unexpected.join('\n')}`);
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
