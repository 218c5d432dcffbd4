/**
 * Swipes through 100 shorts in the Shorts tab of the web build and prints, along the way,
 * the number of mounted <video> elements and the JS heap after a forced garbage collection.
 * Both should stay flat: only the current short and its neighbours hold players.
 *
 * The local service seeds 40 shorts; once they run out, further feed pages are made of
 * copies of the first page under new ids, so the pager keeps getting new pages.
 *
 *   npx tsx bench/shorts-memory.ts [swipes]
 */
import type { Page, Route } from 'playwright-core';

import { startStack } from '../e2e/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/web-build') as { ensureWebBuild(): void };

const SWIPES = Number(process.argv[2] ?? 100);
const REPORT_AT = new Set([0, 10, 25, 50, 75, SWIPES]);

type Entry = Record<string, unknown>;

/** Serves the service's shorts, then numbered copies of its first page once it has no more. */
function shortsFeed() {
  let template: Entry[] = [];
  let copies = 0;
  return async (route: Route) => {
    const response = await route.fetch();
    let body: { api_status?: unknown; data?: unknown } = {};
    try {
      body = (await response.json()) as typeof body;
    } catch {
      // not JSON: handled as an empty page below
    }
    let data = Array.isArray(body.data) ? (body.data as Entry[]) : [];
    if (template.length === 0) template = data;
    // Past the end the service starts again from its first page: copies from then on.
    if ((copies > 0 || data.length === 0) && template.length > 0) {
      data = template.map((entry) => {
        copies += 1;
        return { ...entry, id: 900_000 + copies, video_id: `bench${copies}` };
      });
    }
    await route.fulfill({ response, status: 200, json: { api_status: 200, data } });
  };
}

async function figures(page: Page, cdp: { send(method: string): Promise<unknown> }) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);
  const pages = await page.evaluate(() => document.querySelectorAll('[data-testid^="shorts-page-"]').length);
  return { videos, pages, heapMb: heap.usedSize / 1024 / 1024 };
}

async function main(): Promise<void> {
  ensureWebBuild();
  const stack = await startStack();
  try {
    const page = await stack.newPage();
    await page.route(/[?&]type=shorts(&|$)/, shortsFeed());
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${stack.baseUrl}/home`);
    await page.getByTestId('tab-shorts').click();

    const settled = (i: number) =>
      page.waitForFunction(
        (n) => {
          const v = document.querySelector<HTMLVideoElement>(
            `[data-testid="shorts-page-${n}"] [data-testid="short-item-active"] video`,
          );
          return !!v && !v.paused;
        },
        i,
        { timeout: 20_000 },
      );

    await settled(0);
    const rows: { swipes: number; videos: number; pages: number; heapMb: number }[] = [];
    const started = Date.now();
    for (let i = 0; i <= SWIPES; i += 1) {
      if (REPORT_AT.has(i)) rows.push({ swipes: i, ...(await figures(page, cdp)) });
      if (i === SWIPES) break;
      // The next page exists once it is mounted as a neighbour (more may still be loading).
      await page.locator(`[data-testid="shorts-page-${i + 1}"]`).waitFor({ timeout: 20_000 });
      await page.keyboard.press('ArrowDown');
      await settled(i + 1);
    }
    const seconds = (Date.now() - started) / 1000;

    console.log(`Shorts tab, web build, ${SWIPES} swipes in ${seconds.toFixed(1)} s (Chromium 412x915)`);
    console.log('swipes  <video>  pages  JS heap (MB, after GC)');
    for (const r of rows) {
      console.log(`${String(r.swipes).padStart(6)}  ${String(r.videos).padStart(7)}  ${String(r.pages).padStart(5)}  ${r.heapMb.toFixed(2).padStart(8)}`);
    }
    const first = rows[1] ?? rows[0];
    const last = rows[rows.length - 1];
    if (first && last) {
      console.log(`heap change from ${first.swipes} to ${last.swipes} swipes: ${(last.heapMb - first.heapMb).toFixed(2)} MB`);
    }
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
