// Browser benchmark of opening a video (web build, 412x915, local service): time from the
// tap on the first home card to the first frame presented by the watch screen's `<video>`,
// for the MP4 and the HLS sample, next to a bare page where a tap creates a `<video>` on
// the same file (the ratio is the figure). The app's steps after the tap are printed too.
// Run: npx tsx bench/watch.ts   (builds dist/ first when it is stale)
//      RUNS=15 KINDS=mp4 npx tsx bench/watch.ts   (more runs, or only one sample)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web-build';
import { giveUpAfter, median, middleBy } from './stats';

const RUNS = +(process.env.RUNS || 7);
const RUN_TIMEOUT_MS = 20_000;
// The whole run stops by itself even if Chromium or the service hangs.
const WATCHDOG_MS = 10 * 60_000;
const CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';
const WATCH_VIDEO = '[data-testid="watch-page"] video';
const BARE_VIDEO = '[data-bare-player] video';
const HLS_SCRIPT = '/bench-hls.min.js';
const BARE_URL = '/bench-bare-watch';
const NOT_BUILT = 'The web app has not been built yet';

type Kind = 'mp4' | 'hls';

interface Stamps {
  tap?: number;
  click?: number;
  watchShown?: number;
  inserted?: number;
  loadstart?: number;
  loadedmetadata?: number;
  frame?: number;
  src?: string;
  long?: [number, number][];
}

type Timed = Stamps & { tap: number; frame: number };

// Same probe in both pages: the tap is the first pointerdown, the video timed is the first
// one inside the given scope (the watch screen, or the bare player), stamped on insertion.
function probe(scope: string): string {
  return `
  (() => {
    const s = { long: [] };
    window.__bench = s;
    // Main-thread blocks, to tell a busy page from a slow network.
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) s.long.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
    addEventListener('pointerdown', () => { if (s.tap === undefined) s.tap = performance.now(); }, true);
    addEventListener('click', () => { if (s.click === undefined) s.click = performance.now(); }, true);
    const stamp = (name) => { if (s[name] === undefined) s[name] = performance.now(); };
    let timed = null;
    const check = () => {
      if (s.watchShown === undefined && document.querySelector('[data-testid="watch-page"]')) stamp('watchShown');
      if (timed) return;
      const v = document.querySelector(${JSON.stringify(scope)});
      if (!v) return;
      timed = v;
      stamp('inserted');
      v.addEventListener('loadstart', () => stamp('loadstart'));
      v.addEventListener('loadedmetadata', () => stamp('loadedmetadata'));
      v.requestVideoFrameCallback(() => { stamp('frame'); s.src = v.currentSrc; });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;
}

function barePage(kind: Kind, src: string, workerless: boolean): string {
  // Written the way a page would by hand: a card, and on its click a video on the file.
  const start =
    kind === 'mp4'
      ? `v.src = ${JSON.stringify(src)};`
      : `const hls = new Hls(${workerless ? '{ enableWorker: false }' : ''}); hls.attachMedia(v); hls.loadSource(${JSON.stringify(src)});`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>body{margin:0;background:#0F1015}.c{margin:12px;aspect-ratio:16/9;border-radius:12px;background:#333}
    [data-bare-player]{width:100%;aspect-ratio:16/9;background:#000}video{width:100%;height:100%;object-fit:contain;display:block}</style>
    ${kind === 'hls' ? `<script src="${HLS_SCRIPT}"></script>` : ''}
    </head><body><div class="c" id="card" data-bare-card></div><script>
      document.getElementById('card').addEventListener('click', () => {
        const box = document.createElement('div');
        box.setAttribute('data-bare-player', '');
        const v = document.createElement('video');
        v.muted = true; v.autoplay = true; v.playsInline = true;
        ${start}
        box.appendChild(v);
        document.body.replaceChildren(box);
      });
    </script></body></html>`;
}

async function readStamps(page: Page): Promise<Timed> {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: Stamps }).__bench?.frame !== undefined,
    null,
    { timeout: RUN_TIMEOUT_MS, polling: 50 },
  );
  const s = await page.evaluate(() => (window as unknown as { __bench: Stamps }).__bench);
  if (s.tap === undefined || s.frame === undefined) throw new Error(`incomplete stamps ${JSON.stringify(s)}`);
  return { ...s, tap: s.tap, frame: s.frame };
}

interface Resources {
  details?: number;
  hlsChunk?: number;
  media?: number;
  mediaEnd?: number;
}

// Where the network stands against the tap: details answered, hls.js chunk and first media bytes.
async function resourcesAfterTap(page: Page, tap: number): Promise<Resources> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, start: r.startTime, end: r.responseEnd, type: r.initiatorType };
    }),
  );
  const after = entries.filter((e) => e.start >= tap);
  const first = (test: (name: string, type: string) => boolean) => after.find((e) => test(e.name, e.type));
  const media = first((n) => n.includes('/upload/videos/samples/'));
  return {
    details: first((n) => n.includes('type=get_video_details'))?.end,
    hlsChunk: first((n, t) => t === 'script' && n.endsWith('.js'))?.end,
    media: media?.start,
    mediaEnd: media?.end,
  };
}

// The home feed's first page, with a seeded video of the wanted kind as the first card.
async function feedWithFirst(baseUrl: string, kind: Kind): Promise<{ body: string; location: string }> {
  const settings = loadSettings();
  const form = new FormData();
  form.append('application', 'phone');
  form.append('server_key', settings.serverKey);
  const real = await fetch(`${baseUrl}/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20`, { method: 'POST', body: form });
  const data = ((await real.json()) as { data: Record<string, unknown>[] }).data;
  const wanted = kind === 'mp4' ? '.mp4' : '.m3u8';
  const index = data.findIndex((v) => String(v.video_location ?? '').includes(wanted));
  const chosen = data[index];
  if (chosen === undefined) throw new Error(`no ${kind} video in the seeded feed`);
  data.splice(index, 1);
  return { body: JSON.stringify({ api_status: 200, data: [chosen, ...data] }), location: String(chosen.video_location) };
}

async function appRun(stack: Stack, feed: string): Promise<Timed & Resources> {
  for (let attempt = 0; ; attempt += 1) {
    const page = await stack.newPage();
    try {
      await page.route(/type=get_videos(&|$)/, async (route) => {
        const offset = new URL(route.request().url()).searchParams.get('latest_offset') ?? '0';
        if (offset !== '0') return route.continue();
        return route.fulfill({ contentType: 'application/json', body: feed });
      });
      await page.addInitScript(probe(WATCH_VIDEO));
      await page.goto(`${stack.baseUrl}/home`);
      const card = page.locator(CARD).first();
      await Promise.race([
        card.waitFor({ timeout: RUN_TIMEOUT_MS }),
        page.getByText(NOT_BUILT).waitFor({ timeout: RUN_TIMEOUT_MS }),
      ]);
      if ((await page.getByText(NOT_BUILT).count()) > 0) {
        if (attempt >= 5) throw new Error('the web build stayed missing');
        // Someone else is rebuilding dist/; wait for it and retry.
        await new Promise((r) => setTimeout(r, 10_000));
        ensureWebBuild();
        continue;
      }
      // At once: a card hovered for long starts its own preview video.
      await card.click();
      const stamps = await readStamps(page);
      return { ...stamps, ...(await resourcesAfterTap(page, stamps.tap)) };
    } finally {
      await page.context().close();
    }
  }
}

async function bareRun(stack: Stack, html: string, hlsScript: string): Promise<Timed> {
  const page = await stack.newPage();
  try {
    await page.route(`${stack.baseUrl}${BARE_URL}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.route(`${stack.baseUrl}${HLS_SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: hlsScript }));
    await page.addInitScript(probe(BARE_VIDEO));
    await page.goto(`${stack.baseUrl}${BARE_URL}`, { waitUntil: 'load' });
    await page.locator('#card').click();
    return await readStamps(page);
  } finally {
    await page.context().close();
  }
}

const ms = (v: number | undefined, from: number): string => (v === undefined ? '-' : `${Math.round(v - from)}`);

async function main(): Promise<void> {
  ensureWebBuild();
  const hlsScript = readFileSync(join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
  const stack = await startStack();
  try {
    for (const kind of (process.env.KINDS ?? "mp4,hls").split(",") as Kind[]) {
      const { body, location } = await feedWithFirst(stack.baseUrl, kind);
      const src = `${stack.baseUrl}/${location}`;
      const app: (Timed & Resources)[] = [];
      const bare: Timed[] = [];
      const bareNoWorker: Timed[] = [];
      // Interleaved, so a slow stretch of the machine weighs on both sides alike.
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await appRun(stack, body));
        bare.push(await bareRun(stack, barePage(kind, src, false), hlsScript));
        if (kind === 'hls') bareNoWorker.push(await bareRun(stack, barePage(kind, src, true), hlsScript));
      }
      const total = (r: Timed) => r.frame - r.tap;
      const appMs = median(app.map(total));
      const bareMs = median(bare.map(total));
      console.log(
        `${kind.toUpperCase()}: tap→first frame app ${appMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)}x (median of ${RUNS}, ${location})`,
      );
      const listed = (runs: Timed[]) => runs.map((r) => Math.round(total(r))).join(' ');
      console.log(`  each run (ms): app ${listed(app)}; bare ${listed(bare)}`);
      if (kind === 'hls') {
        const noWorkerMs = median(bareNoWorker.map(total));
        console.log(`  bare hls.js without its worker: ${noWorkerMs.toFixed(0)} ms (ratio ${(appMs / noWorkerMs).toFixed(2)}x)`);
      }
      // Steps of the app's median run, so they add up; main-thread blocks as medians over runs.
      const mid = middleBy(app, total);
      const t = mid.tap;
      console.log(
        `  app, median run (ms after the tap): click ${ms(mid.click, t)}, watch screen and video inserted ${ms(mid.inserted, t)}, ` +
          `details answered ${ms(mid.details, t)}, ${kind === 'hls' ? `hls.js chunk loaded ${ms(mid.hlsChunk, t)}, ` : ''}` +
          `first media request ${ms(mid.media, t)} (answered ${ms(mid.mediaEnd, t)}), loadstart ${ms(mid.loadstart, t)}, ` +
          `metadata ${ms(mid.loadedmetadata, t)}, frame ${ms(mid.frame, t)}`,
      );
      const blocked = (r: Timed) => {
        const spans = (r.long ?? []).filter(([at, d]) => at + d > r.tap && at < r.frame);
        const sum = spans.reduce((acc, [at, d]) => acc + Math.min(at + d, r.frame) - Math.max(at, r.tap), 0);
        return { sum, longest: spans.reduce((m, [, d]) => Math.max(m, d), 0) };
      };
      console.log(
        `  main thread in long tasks between tap and frame: app ${median(app.map((r) => blocked(r).sum)).toFixed(0)} ms ` +
          `(longest ${median(app.map((r) => blocked(r).longest)).toFixed(0)} ms), bare ${median(bare.map((r) => blocked(r).sum)).toFixed(0)} ms`,
      );
      const b = middleBy(bare, total);
      console.log(`  bare, median run: inserted ${ms(b.inserted, b.tap)}, loadstart ${ms(b.loadstart, b.tap)}, metadata ${ms(b.loadedmetadata, b.tap)}, frame ${ms(b.frame, b.tap)}`);
      const played = new Set(app.map((r) => r.src ?? ''));
      if (kind === 'mp4' && !played.has(src)) console.log(`  note: the app played ${[...played].join(', ')}`);
    }
  } finally {
    await stack.close();
  }
}

giveUpAfter(WATCHDOG_MS, 'benchmark took too long; stopping');

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
