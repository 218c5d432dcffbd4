// Browser benchmark of the home feed (web build, 412x915, local service):
//  1. time from navigating to /home to the first card painted, next to a bare page
//     that makes the same first request and draws 20 cards (the ratio is the figure);
//  2. the app's start-up step by step, from its performance marks: entry script runs, router
//     and root layout ready, home first render, first card painted;
//  3. JavaScript transferred before that paint (gzip sizes), by file;
//  4. mounted cards and JS heap after scrolling through 2,000 videos.
// Run: npx tsx bench/home-paint.ts   (builds dist/ first when it is stale)
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { startStack } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web-build';
import { median } from './stats';

const RUNS = 7;
const CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';

// Stamps the first moment a card's thumbnail or title is on screen, after a paint. It reports
// through the console rather than being polled: Playwright's polling first injects a script of
// its own, and parsing it (about 10 ms) would land in the middle of the page's start.
const PAINT_PROBE = `
  (() => {
    const seen = () => {
      const card = document.querySelector(${JSON.stringify(CARD)}) || document.querySelector('[data-bare-card]');
      if (!card) return false;
      const r = card.getBoundingClientRect();
      return r.height > 0 && r.top < innerHeight;
    };
    const tick = () => {
      if (seen()) requestAnimationFrame(() => console.debug('lumora-bench:first-card', performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

function barePage(serverKey: string, token: string, userId: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    body{margin:0;background:#0F1015;color:#fff;font-family:sans-serif}
    .c{margin:12px}.t{width:100%;aspect-ratio:16/9;border-radius:12px;object-fit:cover;background:#222}
    .n{font-weight:600;margin-top:8px}</style></head><body><div id="f"></div><script>
    const body = new FormData();
    body.append('application','phone'); body.append('server_key',${JSON.stringify(serverKey)});
    body.append('s',${JSON.stringify(token)}); body.append('user_id',${JSON.stringify(userId)});
    fetch('/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20',{method:'POST',body})
      .then(r=>r.json()).then(j=>{
        const f=document.getElementById('f');
        for (const v of j.data.slice(0,20)) {
          const d=document.createElement('div'); d.className='c'; d.setAttribute('data-bare-card','');
          d.innerHTML='<img class="t" src="/'+v.thumbnail+'"><div class="n"></div>';
          d.querySelector('.n').textContent=v.title; f.appendChild(d);
        }
      });
  </script></body></html>`;
}

async function timeToFirstCard(page: Page, url: string): Promise<number> {
  await page.addInitScript(PAINT_PROBE);
  const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('lumora-bench:first-card'), timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await painted).text().split(' ')[1]);
}

const STEPS = [
  ['entry script runs', 'lumora:entry'],
  ['router and root layout ready', 'lumora:root-layout'],
  ['home first render', 'lumora:home-render'],
] as const;

/** Milliseconds from navigation to each start-up mark, then to the first card. */
async function startupMarks(page: Page, firstCard: number): Promise<number[]> {
  const marks = await page.evaluate((names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN), STEPS.map(([, name]) => name));
  return [...marks, firstCard];
}

async function main(): Promise<void> {
  ensureWebBuild();
  const settings = loadSettings();
  const stack = await startStack();
  try {
    const app: number[] = [];
    const bare: number[] = [];
    const marks: number[][] = [];
    const jsFiles: { name: string; bytes: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await stack.newPage();
      const scripts: { url: string; done: Promise<Buffer | null>; at: number }[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.push({ url: response.url(), at: Date.now(), done: response.body().catch(() => null) });
      });
      const start = Date.now();
      const toFirstCard = await timeToFirstCard(page, `${stack.baseUrl}/home`);
      app.push(toFirstCard);
      marks.push(await startupMarks(page, toFirstCard));
      const paintedAt = start + toFirstCard;
      if (run === 0) {
        for (const s of scripts.filter((x) => x.at <= paintedAt)) {
          const body = await s.done;
          if (body) jsFiles.push({ name: new URL(s.url).pathname.split('/').pop() ?? s.url, bytes: gzipSync(body).length });
        }
      }
      await page.context().close();

      const barePageTab = await stack.newPage();
      await barePageTab.route(`${stack.baseUrl}/bench-bare-feed`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: barePage(settings.serverKey, settings.fallbackAccessToken, settings.fallbackUserId),
        }),
      );
      bare.push(await timeToFirstCard(barePageTab, `${stack.baseUrl}/bench-bare-feed`));
      await barePageTab.context().close();
    }
    const appMs = median(app);
    const bareMs = median(bare);
    console.log(`first card painted: app ${appMs.toFixed(0)} ms, bare page ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)}x (median of ${RUNS})`);
    const at = (i: number) => median(marks.map((m) => m[i] ?? Number.NaN));
    const names = [...STEPS.map(([label]) => label), 'first card painted'];
    console.log('start-up steps (median ms from navigation; step figure in brackets):');
    names.forEach((label, i) => console.log(`  ${label.padEnd(30)} ${at(i).toFixed(0).padStart(5)}  (+${(i === 0 ? at(0) : at(i) - at(i - 1)).toFixed(0)})`));
    console.log(`boot work from the entry script to the first card: ${(at(names.length - 1) - at(0)).toFixed(0)} ms`);
    const jsBeforePaint = jsFiles.reduce((sum, f) => sum + f.bytes, 0);
    console.log(`JS transferred before that paint: ${(jsBeforePaint / 1024).toFixed(0)} KB gzip`);
    for (const f of jsFiles.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.name}`);

    const page = await stack.newPage();
    await serveLongFeed(page, stack.baseUrl, 2000);
    await page.goto(`${stack.baseUrl}/home`);
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    // The generated feed counts down to 1; the list recycles its cells, so the DOM order is not the list's.
    let furthest = Number.POSITIVE_INFINITY;
    // Bounded by time, not steps: on a slow machine each page of the feed takes longer to come.
    const scrollUntil = Date.now() + 120_000;
    while (Date.now() < scrollUntil) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(40);
      const ids = await page.$$eval(CARD, (nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
      for (const id of ids) furthest = Math.min(furthest, Number(id.split(':')[1]));
      if (furthest === 1) break;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const mounted = await page.$$eval(CARD, (nodes) => nodes.length);
    console.log(`after scrolling to video ${furthest} of 2000: ${mounted} mounted cards, JS heap ${(heap.usedSize / 1048576).toFixed(1)} MB`);
    await page.context().close();
  } finally {
    await stack.close();
  }
}

// Answers the feed with generated pages, so the list can grow to any length.
async function serveLongFeed(page: Page, baseUrl: string, total: number): Promise<void> {
  const settings = loadSettings();
  const form = new FormData();
  form.append('application', 'phone');
  form.append('server_key', settings.serverKey);
  const real = await fetch(`${baseUrl}/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20`, { method: 'POST', body: form });
  const template = ((await real.json()) as { data: Record<string, unknown>[] }).data;
  await page.route(/type=get_videos(&|$)/, async (route) => {
    const offset = Number(new URL(route.request().url()).searchParams.get('latest_offset') ?? '0');
    const top = offset > 0 ? offset - 1 : total;
    const data = [];
    for (let id = top; id > Math.max(0, top - 20); id -= 1) {
      data.push({ ...template[id % template.length], id, video_id: `gen${id}` });
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ api_status: 200, data }) });
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
