/**
 * Scrolls the History page of the web build through 1,000 entries and prints the mounted
 * cards and the JS heap along the way. Both should stay flat: the list recycles its rows.
 * The history is generated (copies of the home feed's first entries under new ids), 20 a page.
 *
 *   npx tsx bench/history-scroll.ts
 */
import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { startStack } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web-build';

/**
 * Generated ids run from TOTAL down to 1, so the entry with id n sits at position TOTAL - n + 1 in
 * the list.
 */
const TOTAL = 1000;
const CARD = '[data-testid="history-page"] [data-testid="video-card-compact"]';
/**
 * Must stay in ascending order: main compares only the first remaining mark with the progress
 * made.
 */
const REPORT_AT = [100, 250, 500, 750, TOTAL];

// Answers the history with generated pages counting down from TOTAL, so it can be any length.
async function serveLongHistory(page: Page, baseUrl: string): Promise<void> {
  const settings = loadSettings();
  const form = new FormData();
  form.append('application', 'phone');
  form.append('server_key', settings.serverKey);
  const real = await fetch(`${baseUrl}/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20`, { method: 'POST', body: form });
  const template = ((await real.json()) as { data: Record<string, unknown>[] }).data;
  if (template.length === 0) throw new Error('the seeded feed is empty');
  await page.route(/type=get_history(&|$)/, async (route) => {
    const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? '0');
    const top = offset > 0 ? offset - 1 : TOTAL;
    const data = [];
    for (let id = top; id > Math.max(0, top - 20); id -= 1) {
      data.push({ ...template[id % template.length], id, video_id: `hist${id}`, title: `History ${id}` });
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ api_status: 200, data }) });
  });
}

async function main() {
  ensureWebBuild();
  const stack = await startStack();
  try {
    // The history is a signed-in user's: the shared guest sees the sign-in view there.
    const page = await stack.newUserPage();
    await serveLongHistory(page, stack.baseUrl);
    await page.goto(`${stack.baseUrl}/history`);
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    const pending = [...REPORT_AT];
    let furthest = TOTAL;
    console.log(`Scrolling History through ${TOTAL} entries:`);
    const until = Date.now() + 180_000;
    while (pending.length > 0 && Date.now() < until) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(40);
      // A card's text holds its title among the channel, views and age.
      const texts = await page.$$eval(CARD, (nodes) => nodes.map((n) => n.textContent ?? ''));
      for (const text of texts) furthest = Math.min(furthest, Number(/History (\d+)/.exec(text)?.[1] ?? TOTAL));
      const seen = TOTAL - furthest + 1;
      while (pending.length > 0 && seen >= pending[0]!) {
        pending.shift();
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        const mounted = await page.$$eval(CARD, (nodes) => nodes.length);
        console.log(`  after ${String(seen).padStart(4)} entries: ${String(mounted).padStart(3)} mounted cards, JS heap ${(heap.usedSize / 1048576).toFixed(1)} MB`);
      }
    }
    if (pending.length > 0) console.log(`  stopped at entry ${TOTAL - furthest + 1}: time ran out`);
    await page.context().close();
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
