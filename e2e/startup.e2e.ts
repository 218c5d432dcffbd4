import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { HOME_CARD } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

// What the first screen costs to start on a phone network; bench/home-paint.ts prints the figure.
const JS_BEFORE_FIRST_CARD_KB = 420;

test('the first card comes with no more than the first screen’s JavaScript', async () => {
  const page = await stack.newPage();
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length, () => 0));
  });
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
  const kb = (await Promise.all(scripts.splice(0))).reduce((sum, n) => sum + n, 0) / 1024;
  assert.ok(kb <= JS_BEFORE_FIRST_CARD_KB, `${kb.toFixed(0)} KB gzip of JavaScript before the first card`);
  await page.context().close();
});

test('the first card paints while the fonts are still on their way', async () => {
  const page = await stack.newPage();
  const held: (() => void)[] = [];
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => {
    const timer = setTimeout(() => void route.continue().catch(() => undefined), 3000);
    held.push(() => clearTimeout(timer));
  });
  const start = Date.now();
  let fontsAsked = false;
  page.on('request', (r) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fontsAsked = true;
  });
  await page.goto(`${stack.baseUrl}/home`);
  const card = page.locator(HOME_CARD).first();
  await card.waitFor({ timeout: 20_000 });
  assert.ok(Date.now() - start < 3000, 'the first card waited for the fonts');
  assert.ok(fontsAsked, 'the fonts were never asked for');
  // The card's title is drawn in the platform's font meanwhile, not hidden until the swap.
  const title = card.getByTestId('video-card-title');
  assert.ok(((await title.textContent()) ?? '').length > 0);
  assert.ok(await title.isVisible());
  held.forEach((release) => release());
  await page.context().close();
});
