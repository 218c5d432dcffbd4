import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { sentRequests, startStack, type Stack } from './harness';
import { openHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

test('while only the shorts request fails, Shorts retries a few times with a growing pause', async () => {
  const page = await stack.newPage();
  let failing = true;
  await page.route(/\/api\.php\?.*type=shorts(&|$)/, (route) => (failing ? route.fulfill({ status: 503, body: '' }) : route.fallback()));
  await openHome(stack, page);
  await page.getByTestId('tab-shorts').click();
  await page.getByTestId('shorts-error').waitFor({ timeout: 20_000 });

  // The rest of the app goes on answering meanwhile: a few other requests succeed.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('chip-Music').click();
  await page.getByTestId('tab-shorts').click();
  const first = sentRequests(page).find((r) => r.operation === 'shorts')?.at ?? Date.now();
  await page.waitForTimeout(Math.max(0, first + 30_000 - Date.now()));
  const shorts = sentRequests(page).filter((r) => r.operation === 'shorts' && r.at <= first + 30_000);
  const gaps = shorts.slice(1).map((r, i) => Math.round((r.at - (shorts[i]?.at ?? r.at)) / 100) / 10);
  console.log(`Shorts failing 30 s: ${shorts.length} requests, gaps ${gaps.join(' s, ')} s`);
  // 2 s doubling: the first load and about four retries in 30 s.
  assert.ok(shorts.length <= 6, `${shorts.length} shorts requests`);
  assert.ok(gaps.every((gap, i) => i === 0 || gap >= 1.5), `retries too close: ${gaps.join(', ')}`);

  // Once the shorts request answers again, the next retry fills the tab without a tap.
  failing = false;
  await page.locator('[data-testid="tab_shorts"] [data-testid="short-item-active"]').waitFor({ timeout: 40_000 });
  await page.context().close();
});
