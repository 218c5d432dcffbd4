// Browser benchmark of the player (web build, 412x915, local service): time from the
// `<video>` element entering the page to its first presented frame, for the MP4 and the
// HLS sample on /fullscreen-video, next to a bare `<video>` page and a bare hls.js page
// on the same files (the ratios are the figures). Also printed: from the player's own
// mount (details request included) and from navigation start.
// Run: npx tsx bench/player.ts   (builds dist/ first when it is stale)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web-build';
import { giveUpAfter, median } from './stats';

const RUNS = 7;
const RUN_TIMEOUT_MS = 20_000;
// The whole run stops by itself even if Chromium or the service hangs.
const WATCHDOG_MS = 8 * 60_000;
const MP4_PATH = 'upload/videos/samples/lumora-360p.mp4';
const HLS_PATH = 'upload/videos/samples/hls/master.m3u8';
const HLS_SCRIPT = '/bench-hls.min.js';
const NOT_BUILT = 'The web app has not been built yet';

interface Stamps {
  created?: number;
  inserted?: number;
  frame?: number;
  playerMounted?: number;
}

// Same probe in every page: each `<video>` gets a frame callback when it is created or
// inserted, whichever comes first; the first video to present a frame is the one timed.
const FRAME_PROBE = `
  (() => {
    const stamps = {};
    window.__benchStamps = stamps;
    const seen = new WeakSet();
    const watch = (v, at) => {
      if (seen.has(v)) return;
      seen.add(v);
      const own = { created: at };
      v.requestVideoFrameCallback(() => {
        if (stamps.frame !== undefined) return;
        stamps.frame = performance.now();
        stamps.created = own.created;
        stamps.inserted = own.inserted;
      });
      v.__benchOwn = own;
    };
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (name, options) {
      const el = create.call(this, name, options);
      if (String(name).toLowerCase() === 'video') watch(el, performance.now());
      return el;
    };
    const inserted = (v) => {
      watch(v, performance.now());
      if (v.__benchOwn.inserted === undefined) v.__benchOwn.inserted = performance.now();
    };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.nodeType !== 1) continue;
          if (n.tagName === 'VIDEO') inserted(n);
          else n.querySelectorAll('video').forEach(inserted);
          if (stamps.playerMounted === undefined && (n.matches('[data-testid="player-surface"]') || n.querySelector('[data-testid="player-surface"]'))) {
            stamps.playerMounted = performance.now();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

type BareKind = 'mp4' | 'hls' | 'hls-worker';

function barePage(kind: BareKind, src: string): string {
  // Written the way a page would do it by hand: create, point at the file, insert, play.
  // The app's bundle takes hls.js's ES module build, which has no inline worker and
  // transmuxes on the main thread; the UMD file here would start a worker unless told
  // not to, so the like-for-like page turns it off and the worker page is shown aside.
  const config = kind === 'hls' ? '{ enableWorker: false }' : '{}';
  const start =
    kind === 'mp4'
      ? `v.src = ${JSON.stringify(src)};`
      : `const hls = new Hls(${config}); hls.attachMedia(v); hls.loadSource(${JSON.stringify(src)});`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain;display:block}</style>
    ${kind !== 'mp4' ? `<script src="${HLS_SCRIPT}"></script>` : ''}
    </head><body><script>
      // Sound on, as the full-screen page plays; the harness lets that autoplay.
      const v = document.createElement('video');
      v.playsInline = true; v.preload = 'auto'; v.autoplay = true;
      ${start}
      document.body.appendChild(v);
      v.play().catch(() => {});
    </script></body></html>`;
}

async function readStamps(page: Page): Promise<Required<Pick<Stamps, 'frame' | 'inserted'>> & Stamps> {
  await page.waitForFunction(
    () => (window as unknown as { __benchStamps?: Stamps }).__benchStamps?.frame !== undefined,
    null,
    { timeout: RUN_TIMEOUT_MS, polling: 50 },
  );
  const stamps = await page.evaluate(() => (window as unknown as { __benchStamps: Stamps }).__benchStamps);
  if (stamps.frame === undefined || stamps.inserted === undefined) throw new Error(`incomplete stamps ${JSON.stringify(stamps)}`);
  return { ...stamps, frame: stamps.frame, inserted: stamps.inserted };
}

async function appRun(stack: Stack, key: string): Promise<Stamps & { frame: number; inserted: number }> {
  for (let attempt = 0; ; attempt += 1) {
    const page = await stack.newPage();
    try {
      await page.addInitScript(FRAME_PROBE);
      await page.goto(`${stack.baseUrl}/fullscreen-video?v=${encodeURIComponent(key)}`);
      const notBuilt = await page.getByText(NOT_BUILT).count();
      if (notBuilt > 0 && attempt < 5) {
        // Someone else is rebuilding dist/; wait for it and retry.
        await new Promise((r) => setTimeout(r, 10_000));
        ensureWebBuild();
        continue;
      }
      return await readStamps(page);
    } finally {
      await page.context().close();
    }
  }
}

async function bareRun(stack: Stack, kind: BareKind, src: string, hlsScript: string): Promise<Stamps & { frame: number; inserted: number }> {
  const page = await stack.newPage();
  try {
    await page.addInitScript(FRAME_PROBE);
    const url = `${stack.baseUrl}/bench-bare-${kind}`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: barePage(kind, src) }));
    await page.route(`${stack.baseUrl}${HLS_SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: hlsScript }));
    await page.goto(url);
    return await readStamps(page);
  } finally {
    await page.context().close();
  }
}

async function sampleKeys(baseUrl: string): Promise<{ mp4: string; hls: string }> {
  const settings = loadSettings();
  const form = new FormData();
  form.append('application', 'phone');
  form.append('server_key', settings.serverKey);
  const answer = await fetch(`${baseUrl}/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=100`, { method: 'POST', body: form });
  const data = ((await answer.json()) as { data?: Record<string, unknown>[] }).data ?? [];
  const keyOf = (path: string) => {
    const video = data.find((v) => String(v.video_location ?? '').replace(/\\\//g, '/').endsWith(path));
    return video ? String(video.video_id) : '';
  };
  const keys = { mp4: keyOf(MP4_PATH), hls: keyOf(HLS_PATH) };
  if (!keys.mp4 || !keys.hls) throw new Error(`sample videos not found in the feed: ${JSON.stringify(keys)}`);
  return keys;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const list = (values: number[]) => values.map((n) => n.toFixed(0)).join(', ');

interface Case {
  label: string;
  key: string;
  src: string;
  bare: { kind: BareKind; name: string };
  aside?: { kind: BareKind; name: string };
}

async function measure(stack: Stack, c: Case, hlsScript: string): Promise<{ figure: string; details: string[] }> {
  const app = { inserted: [] as number[], created: [] as number[], player: [] as number[], details: [] as number[], nav: [] as number[] };
  const bare = { inserted: [] as number[], created: [] as number[], nav: [] as number[] };
  const aside: number[] = [];
  // Interleaved, so drift in the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    const a = await appRun(stack, c.key);
    const appCreated = a.created ?? a.inserted;
    app.inserted.push(a.frame - a.inserted);
    app.created.push(a.frame - appCreated);
    app.nav.push(a.frame);
    if (a.playerMounted !== undefined) {
      app.player.push(a.frame - a.playerMounted);
      app.details.push(appCreated - a.playerMounted);
    }
    const b = await bareRun(stack, c.bare.kind, c.src, hlsScript);
    bare.inserted.push(b.frame - b.inserted);
    bare.created.push(b.frame - (b.created ?? b.inserted));
    bare.nav.push(b.frame);
    if (c.aside) {
      const w = await bareRun(stack, c.aside.kind, c.src, hlsScript);
      aside.push(w.frame - w.inserted);
    }
  }
  const [appMs, bareMs] = [median(app.inserted), median(bare.inserted)];
  const details = [
    `  <video> inserted -> first frame, runs: app [${list(app.inserted)}], ${c.bare.name} [${list(bare.inserted)}]`,
    `  <video> created -> first frame: app ${ms(median(app.created))}, ${c.bare.name} ${ms(median(bare.created))}, ratio ${ratio(median(app.created), median(bare.created))}`,
    `  navigation -> first frame: app ${ms(median(app.nav))}, ${c.bare.name} ${ms(median(bare.nav))}, ratio ${ratio(median(app.nav), median(bare.nav))}`,
  ];
  if (app.player.length > 0) {
    details.push(`  app player mounted -> first frame ${ms(median(app.player))}, of which before its <video> exists (details request) ${ms(median(app.details))}`);
  }
  if (c.aside) {
    details.push(`  ${c.aside.name}: ${ms(median(aside))}, app / it ${ratio(appMs, median(aside))}`);
  }
  return { figure: `${c.label}: app ${ms(appMs)}, ${c.bare.name} ${ms(bareMs)}, ratio ${ratio(appMs, bareMs)}`, details };
}

async function main(): Promise<void> {
  const stopWatchdog = giveUpAfter(WATCHDOG_MS, 'player benchmark: gave up after the time limit', 2);

  ensureWebBuild();
  const hlsScript = readFileSync(join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
  const stack = await startStack();
  try {
    const keys = await sampleKeys(stack.baseUrl);
    const cases: Case[] = [
      { label: 'MP4', key: keys.mp4, src: `/${MP4_PATH}`, bare: { kind: 'mp4', name: 'bare <video>' } },
      {
        label: 'HLS',
        key: keys.hls,
        src: `/${HLS_PATH}`,
        bare: { kind: 'hls', name: 'bare hls.js' },
        aside: { kind: 'hls-worker', name: 'bare hls.js with its worker' },
      },
    ];
    // One unmeasured pass first: the service's first reads and Chromium's first media
    // pipeline are slower than any later one.
    for (const c of cases) {
      await appRun(stack, c.key);
      await bareRun(stack, c.bare.kind, c.src, hlsScript);
    }
    const results = [];
    for (const c of cases) results.push({ label: c.label, ...(await measure(stack, c, hlsScript)) });
    console.log(`<video> inserted -> first frame, median of ${RUNS} (target ratio below 1.3):`);
    for (const r of results) console.log(r.figure);
    for (const r of results) {
      console.log(`${r.label} details:`);
      for (const line of r.details) console.log(line);
    }
  } finally {
    await stack.close();
    stopWatchdog();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
