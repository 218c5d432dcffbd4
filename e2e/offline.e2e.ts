/*
 * Checks what the app shows when its connection drops and how it recovers. Each test first loads
 * its starting screen online, then cuts the browser context off with `setOffline`, checks the
 * message or the missing content, and restores the connection. The service itself keeps running
 * throughout, so recovery depends on the page alone. Some recoveries must happen without a tap,
 * others through "Retry".
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pullToRefresh, startStack, type Stack } from './harness';
import { HOME_CARD, openHome, openHomeWithPlayer } from './journeys';

const ARTIFACTS = join(__dirname, 'artifacts');
const RELATED = '[data-testid="related-list"] [data-testid="video-card-compact"]';
const UNREACHABLE = "Couldn't reach the service";

let stack: Stack;

before(async () => {
  stack = await startStack();
  // Screens opened offline fail to fetch their code on purpose; each shows its own stand-in.
  stack.allowErrors(/AsyncRequireError: Loading module \S+ failed/);
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  await stack?.close();
});

/**
 * Returns the test ids of the home cards now in the DOM, without waiting for any. Sorting makes
 * the comparison one of content: the same cards in another order count as equal.
 */
async function cardIds(page: Page): Promise<string[]> {
  return page.$$eval(HOME_CARD, (nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').sort());
}

test('offline, a pull keeps the home feed and says so; a feed that failed fills again once back online', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  await page.waitForTimeout(300);
  const shown = await cardIds(page);

  await page.context().setOffline(true);
  await pullToRefresh(page);
  const snackbar = page.getByTestId('snackbar');
  await snackbar.waitFor();
  assert.equal(await snackbar.textContent(), UNREACHABLE);
  // Compared after the message has appeared, so the failed pull has already been dealt with and
  // had its chance to empty the feed.
  assert.deepEqual(await cardIds(page), shown);
  // The message fades in.
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(ARTIFACTS, 'offline-refresh.png') });

  // Another category is another feed: its first page fails, and nothing is tapped after that.
  await page.getByTestId('chip-Music').click();
  await page.getByText('Failed to load videos').waitFor();
  await page.context().setOffline(false);
  await page.locator(HOME_CARD).first().waitFor();

  // The snackbar's "Retry" pulls again.
  await page.context().setOffline(true);
  await pullToRefresh(page);
  await page.getByTestId('snackbar-action').waitFor();
  await page.context().setOffline(false);
  // The wait is set up before the click, since a quick response could otherwise arrive before
  // anything listens for it. It is awaited only after the click that causes it.
  const pulled = page.waitForResponse((r) => /type=get_videos_by_category/.test(r.url()));
  await page.getByTestId('snackbar-action').click();
  assert.ok((await pulled).ok());
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
  await page.context().close();
});

test('offline, a search says it could not reach the service, and "Retry" searches again', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/search`);
  // The search screen has to be loaded while still online; the connection is cut only once its own
  // content is there.
  await page.getByText('Trending Topics').waitFor({ timeout: 20_000 });
  await page.context().setOffline(true);
  await page.getByTestId('search-input').fill('Silent Orbit');
  await page.getByTestId('search-input').press('Enter');
  await page.getByText(UNREACHABLE).waitFor();
  // Being unreachable must not look like an empty result. The count is taken without waiting, so
  // it has meaning only after the message above has appeared.
  assert.equal(await page.getByText('No results found', { exact: false }).count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'offline-search.png') });

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The query was "Silent Orbit", while `:text-is` wants the full title "The Silent Orbit", so a
  // card with a merely similar title does not count.
  await page.locator('[data-testid^="video-card:"]:has([data-testid="video-card-title"]:text-is("The Silent Orbit"))').waitFor();
  await page.context().close();
});

test('a video opened offline gets its related list once back online, without a tap', async () => {
  const page = await stack.newPage();
  await openHomeWithPlayer(stack, page);
  await page.context().setOffline(true);
  // Listening starts before the tap that sends the request, or the failure could be missed.
  const failed = page.waitForEvent('requestfailed', (r) => /type=get_video_details/.test(r.url()));
  await page.locator(HOME_CARD).first().click();
  await page.getByTestId('watch-page').waitFor();
  // Only after this failure does an empty related list mean anything; before it, the list could
  // simply still be loading. The half second that follows gives a wrongly shown list time to
  // appear.
  await failed;
  await page.waitForTimeout(500);
  assert.equal(await page.locator(RELATED).count(), 0);

  await page.context().setOffline(false);
  await page.locator(RELATED).first().waitFor();
  await page.context().close();
});

test('a screen whose code cannot arrive offline says so, and "Retry" brings it once back online', async () => {
  const page = await stack.newUserPage();
  await openHomeWithPlayer(stack, page);
  await page.context().setOffline(true);
  await page.getByTestId('top-bar-avatar').click();
  await page.getByText(UNREACHABLE).waitFor();
  assert.equal(await page.getByText('Temporarily Unavailable').count(), 0);

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('profile-page').waitFor({ timeout: 20_000 });
  // "Retry" has to bring the screen that was asked for, so the address must end in `/profile`.
  assert.match(page.url(), /\/profile$/);
});
