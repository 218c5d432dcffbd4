import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { sentRequests, startStack, type Stack } from './harness';
import { counts, openHome, serviceCalls, untouched } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const EXPLORE_CARD = '[data-testid="tab_trending"] [data-testid^="video-card:"]';
// What an untouched screen may send once its first pages are in: nothing polls, so at most a
// late detail of what is shown; a loop sends hundreds.
const HANDFUL = 3;

test('Explore scrolled to its end stays quiet when left untouched', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);

  await page.getByTestId('tab-explore').click();
  await page.locator(EXPLORE_CARD).first().waitFor();
  await page.mouse.move(206, 600);
  // To the end of the trending list: its last page is in once scrolling sends no more requests.
  const SPINNER = '[data-testid="tab_trending"] [data-testid="end-of-list-spinner"]';
  let quietWheels = 0;
  for (let i = 0; i < 120 && quietWheels < 8; i++) {
    const before = sentRequests(page).length;
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
    quietWheels = sentRequests(page).length === before && (await page.locator(SPINNER).count()) === 0 ? quietWheels + 1 : 0;
  }
  assert.equal(await page.locator(SPINNER).count(), 0, 'the spinner row stays at the end');
  console.log(`Explore to its end: get_trending_videos ${sentRequests(page).filter((r) => r.operation === 'get_trending_videos').length}`);
  const explore = await untouched(page, 'Explore at its end', 20_000);
  assert.ok(serviceCalls(explore).length <= HANDFUL, counts(serviceCalls(explore)));

  // Back on Home one card previews again, and the hidden Explore tab holds no preview player.
  await page.getByTestId('tab-home').click();
  await page.locator('[data-testid="tab_home"] [data-testid="hover-preview-player"]').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  assert.equal(await page.locator('[data-testid="hover-preview-player"]').count(), 1);
  await page.context().close();
});

test('Shorts and a search result list stay quiet when left untouched', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  await page.getByTestId('tab-shorts').click();
  await page.locator('[data-testid="tab_shorts"] [data-testid="short-item-active"]').waitFor({ timeout: 20_000 });
  const shorts = await untouched(page, 'Shorts', 20_000);
  assert.ok(serviceCalls(shorts).length <= HANDFUL, counts(serviceCalls(shorts)));
  await page.context().close();

  const search = await stack.newPage();
  await search.goto(`${stack.baseUrl}/search`);
  await search.getByTestId('search-input').fill('the');
  await search.getByTestId('search-input').press('Enter');
  await search.locator('[data-testid="search-results"] [data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
  const results = await untouched(search, 'Search results', 20_000);
  assert.ok(serviceCalls(results).length <= HANDFUL, counts(serviceCalls(results)));
  await search.context().close();
});
