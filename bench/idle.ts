// Browser benchmark of what the app costs while it sits on Home (web build, 412x915, local
// service), in one run:
//   1. tap-to-first-frame 4 s after start: the tap on the first home card (an MP4) to the first
//      frame the watch screen's <video> presents, next to a bare page where a tap 4 s after
//      load creates a <video> on the same file (the ratio is the figure; goal <= 1.2x);
//   2. dropped frames while Home scrolls a feed of 2,000 videos at 8,000 px/s for 6 s (goal <= 5);
//   3. the JS heap after scrolling those 2,000 videos, after a garbage collection (goal <= 20 MB);
//   4. DOM nodes of the hidden tabs, at start and after Explore was shown (goal <= 500);
//   5. requests the page sends in 20 s untouched on Home.
// Run: npx tsx bench/idle.ts   (builds dist/ first when it is stale; RUNS=15 for more tap runs)
import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { sentRequests, startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web-build';
import { giveUpAfter, median } from './stats';

const RUNS = +(process.env.RUNS || 5);
const TAP_AFTER_MS = 4000;
const SCROLL_PX_PER_S = 8000;
const SCROLL_MS = 6000;
const FEED_SIZE = 2000;
const CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';
const WATCH_VIDEO = '[data-testid="watch-page"] video';
const BARE_VIDEO = '[data-bare-player] video';
const BARE_URL = '/bench-bare-idle';
const HIDDEN_TABS = ['tab_trending', 'tab_shorts', 'tab_library'];

// The tap is the first pointerdown; the video timed is the first inside the scope, stamped on insertion.
function probe(scope: string): string {
  return `
  (() => {
    const s = {};
    window.__bench = s;
    addEventListener('pointerdown', () => { if (s.tap === undefined) s.tap = performance.now(); }, true);
    let timed = null;
    new MutationObserver(() => {
      if (timed) return;
      const v = document.querySelector(${JSON.stringify(scope)});
      if (!v) return;
      timed = v;
      s.inserted = performance.now();
      v.requestVideoFrameCallback(() => { s.frame = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();
`;
}

function barePage(src: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>body{margin:0;background:#0F1015}.c{margin:12px;aspect-ratio:16/9;border-radius:12px;background:#333}
    [data-bare-player]{width:100%;aspect-ratio:16/9;background:#000}video{width:100%;height:100%;display:block}</style>
    </head><body><div class="c" id="card"></div><script>
      document.getElementById('card').addEventListener('click', () => {
        const box = document.createElement('div');
        box.setAttribute('data-bare-player', '');
        const v = document.createElement('video');
        v.muted = true; v.autoplay = true; v.playsInline = true; v.src = ${JSON.stringify(src)};
        box.appendChild(v);
        document.body.replaceChildren(box);
      });
    </script></body></html>`;
}

async function serviceForm(): Promise<FormData> {
  const settings = loadSettings();
  const form = new FormData();
  form.append('application', 'phone');
  form.append('server_key', settings.serverKey);
  return form;
}

async function seededFeed(baseUrl: string): Promise<Record<string, unknown>[]> {
  const real = await fetch(`${baseUrl}/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20`, { method: 'POST', body: await serviceForm() });
  return ((await real.json()) as { data: Record<string, unknown>[] }).data;
}

/** Home's first page with a seeded MP4 first; answers the rest as the service does. */
async function mp4First(page: Page, feed: Record<string, unknown>[]): Promise<string> {
  const index = feed.findIndex((v) => String(v.video_location ?? '').endsWith('.mp4'));
  const chosen = feed[index];
  if (chosen === undefined) throw new Error('no MP4 in the seeded feed');
  const body = JSON.stringify({ api_status: 200, data: [chosen, ...feed.filter((_, i) => i !== index)] });
  await page.route(/type=get_videos(&|$)/, (route) =>
    new URL(route.request().url()).searchParams.get('latest_offset') === '0'
      ? route.fulfill({ contentType: 'application/json', body })
      : route.continue(),
  );
  return String(chosen.video_location);
}

/** Home answered with generated pages counting down from `total`, so the feed can be that long. */
async function longFeed(page: Page, feed: Record<string, unknown>[], total: number): Promise<void> {
  await page.route(/type=get_videos(&|$)/, async (route) => {
    const offset = Number(new URL(route.request().url()).searchParams.get('latest_offset') ?? '0');
    const top = offset > 0 ? offset - 1 : total;
    const data = [];
    for (let id = top; id > Math.max(0, top - 20); id -= 1) data.push({ ...feed[id % feed.length], id, video_id: `gen${id}` });
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ api_status: 200, data }) });
  });
}

interface Tap {
  readonly total: number;
  /** The timed <video> was put in the page (the watch screen built, in the app). */
  readonly inserted: number;
}

async function tapAfterStart(page: Page, target: string): Promise<Tap> {
  await page.waitForFunction((at) => performance.now() >= at, TAP_AFTER_MS, { timeout: 20_000, polling: 20 });
  await page.locator(target).first().click();
  await page.waitForFunction(() => (window as unknown as { __bench: { frame?: number } }).__bench.frame !== undefined, null, {
    timeout: 20_000,
    polling: 20,
  });
  const s = await page.evaluate(() => (window as unknown as { __bench: { tap: number; inserted: number; frame: number } }).__bench);
  return { total: s.frame - s.tap, inserted: s.inserted - s.tap };
}

async function appTap(stack: Stack, feed: Record<string, unknown>[]): Promise<Tap> {
  const page = await stack.newPage();
  try {
    await mp4First(page, feed);
    await page.addInitScript(probe(WATCH_VIDEO));
    await page.goto(`${stack.baseUrl}/home`);
    await page.locator(CARD).first().waitFor({ timeout: 20_000 });
    return await tapAfterStart(page, CARD);
  } finally {
    await page.context().close();
  }
}

async function bareTap(stack: Stack, src: string): Promise<Tap> {
  const page = await stack.newPage();
  try {
    await page.route(`${stack.baseUrl}${BARE_URL}`, (route) => route.fulfill({ contentType: 'text/html', body: barePage(src) }));
    await page.addInitScript(probe(BARE_VIDEO));
    await page.goto(`${stack.baseUrl}${BARE_URL}`, { waitUntil: 'load' });
    return await tapAfterStart(page, '#card');
  } finally {
    await page.context().close();
  }
}

/** Scrolls the home feed at a steady speed inside the page and counts the frames that never came. */
async function droppedWhileScrolling(page: Page): Promise<{ dropped: number; frames: number }> {
  // A string, not a function: the bundler's helpers do not exist inside the page.
  return page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="home-feed"]');
    const frameMs = 1000 / 60;
    let start = 0, last = 0, dropped = 0, frames = 0;
    const step = (now) => {
      if (start === 0) start = last = now;
      else {
        dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
        frames += 1;
        last = now;
      }
      scroller.scrollTop = ((now - start) * ${SCROLL_PX_PER_S}) / 1000;
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else resolve({ dropped, frames });
    };
    requestAnimationFrame(step);
  })`);
}

async function hiddenTabNodes(page: Page): Promise<number> {
  return page.evaluate((ids) => ids.reduce((sum, id) => sum + (document.querySelector(`[data-testid="${id}"]`)?.getElementsByTagName('*').length ?? 0), 0), HIDDEN_TABS);
}

async function main(): Promise<void> {
  ensureWebBuild();
  const stack = await startStack();
  try {
    const feed = await seededFeed(stack.baseUrl);
    const location = feed.find((v) => String(v.video_location ?? '').endsWith('.mp4'))?.video_location;
    const app: Tap[] = [];
    const bare: Tap[] = [];
    // Interleaved, so a slow stretch of the machine weighs on both sides alike.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await appTap(stack, feed));
      bare.push(await bareTap(stack, `${stack.baseUrl}/${String(location)}`));
    }
    const appMs = median(app.map((t) => t.total));
    const bareMs = median(bare.map((t) => t.total));
    console.log(
      `tap→first frame ${TAP_AFTER_MS / 1000} s after start: app ${appMs.toFixed(0)} ms, bare <video> page ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)}x (median of ${RUNS}; goal <= 1.2x)`,
    );
    const listed = (taps: Tap[]) => taps.map((t) => Math.round(t.total)).join(' ');
    console.log(`  each run (ms): app ${listed(app)}; bare ${listed(bare)}`);
    console.log(
      `  <video> in the page (median ms after the tap): app ${median(app.map((t) => t.inserted)).toFixed(0)}, bare ${median(bare.map((t) => t.inserted)).toFixed(0)}`,
    );

    const page = await stack.newPage();
    await longFeed(page, feed, FEED_SIZE);
    await page.goto(`${stack.baseUrl}/home`);
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    // The hidden tabs are built once Home has answered and the page has been quiet.
    await page.waitForTimeout(5000);
    const atStart = await hiddenTabNodes(page);
    const idleFrom = sentRequests(page).length;
    await page.waitForTimeout(20_000);
    const idle = sentRequests(page).slice(idleFrom);
    console.log(`untouched on Home for 20 s: ${idle.filter((r) => r.operation !== null).length} service requests, ${idle.length} requests in all`);

    const { dropped, frames } = await droppedWhileScrolling(page);
    console.log(`scrolling a feed of ${FEED_SIZE} at ${SCROLL_PX_PER_S} px/s for ${SCROLL_MS / 1000} s: ${dropped} frames dropped, ${frames} drawn (goal <= 5)`);

    const cdp = await page.context().newCDPSession(page);
    let furthest = Number.POSITIVE_INFINITY;
    const scrollUntil = Date.now() + 180_000;
    while (Date.now() < scrollUntil && furthest > 1) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(40);
      const ids = await page.$$eval(CARD, (nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
      for (const id of ids) furthest = Math.min(furthest, Number(id.split(':')[1]));
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log(`JS heap after scrolling to video ${furthest} of ${FEED_SIZE}: ${(heap.usedSize / 1048576).toFixed(1)} MB (goal <= 20 MB)`);

    await page.getByTestId('tab-explore').click();
    await page.locator('[data-testid="tab_trending"] [data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-home').click();
    await page.waitForTimeout(1000);
    const afterExplore = await hiddenTabNodes(page);
    console.log(`DOM nodes of the hidden tabs: ${atStart} at start, ${afterExplore} after Explore was shown (goal <= 500)`);
    await page.context().close();
  } finally {
    await stack.close();
  }
}

// The whole run stops by itself even if Chromium or the service hangs.
giveUpAfter(10 * 60_000, 'bench/idle.ts: gave up after 10 minutes');

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
