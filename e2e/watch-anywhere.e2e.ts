/*
 * Opens videos from search, from the movies page and from a bare address, and follows Back out of
 * them. The tests share one stack and use a page each. A title read from the card is compared with
 * the one on the watch page, and watchKey() takes the video's key from the address so that it can
 * be opened again elsewhere.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { WATCH, waitPlaying } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const CARD = '[data-testid^="video-card:"]';

/**
 * Returns the last part of the path, so "/watch/abc?t=5" gives "abc". It also serves as a check,
 * failing when the address is not that of a video.
 */
function watchKey(page: Page): string {
  const match = /\/watch\/([^/?#]+)$/.exec(new URL(page.url()).pathname);
  assert.ok(match, `the address names the open video: ${page.url()}`);
  return match[1] ?? '';
}

test('a search result opens over the search page, and back returns to the results', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/home`);
  await page.getByTestId('top-bar').getByRole('button', { name: 'Search' }).click({ timeout: 20_000 });
  await page.getByText('Trending Topics').waitFor();
  await page.getByTestId('search-input').fill('lumora');
  await page.getByTestId('search-input').press('Enter');
  // A locator is looked up anew at each use, so the same variable can test the results again after
  // going back.
  const result = page.getByTestId('search-page').locator(CARD).first();
  await result.waitFor();
  const title = (await result.getByTestId('video-card-title').textContent()) ?? '';
  await result.click();
  await page.locator(WATCH).waitFor();
  assert.equal(await page.getByTestId('watch-title').textContent(), title);
  // Called for its assertion alone; the key is not needed here.
  watchKey(page);

  await page.goBack();
  // The first Back only shrinks the video and stays on the search page; the second one leaves for
  // home.
  await page.getByTestId('mini-player').waitFor();
  assert.equal(await page.locator(WATCH).count(), 0);
  assert.match(page.url(), /\/search$/);
  assert.ok(await result.isVisible(), 'the results are still there under the mini player');
  await page.goBack();
  await page.getByTestId('main-layout').waitFor();
  assert.match(page.url(), /\/home$/);
  await page.context().close();
});

test('a movie opens at once, and its address brings it back on a reload and in a new page', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/movies`);
  const card = page.locator(CARD).first();
  await card.waitFor({ timeout: 20_000 });
  const title = (await card.getByTestId('video-card-title').textContent()) ?? '';
  await card.click();
  await page.locator(WATCH).waitFor();
  await waitPlaying(page);
  const key = watchKey(page);

  await page.reload();
  await page.locator(WATCH).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('watch-title').textContent(), title);
  assert.equal(watchKey(page), key);

  // The new page shares storage with the first but none of its memory or history, so the video has
  // to be found from the key in the address.
  const fresh = await page.context().newPage();
  await fresh.goto(`${stack.baseUrl}/watch/${key}`);
  await fresh.locator(WATCH).waitFor({ timeout: 20_000 });
  await waitPlaying(fresh);
  assert.equal(await fresh.getByTestId('watch-title').textContent(), title);
  // Back leaves the video in the mini player over the home feed.
  await fresh.goBack();
  await fresh.getByTestId('mini-player').waitFor();
  // This page was opened directly on the video, so Back reaches home without "/home" having been
  // visited in it.
  assert.match(fresh.url(), /\/home$/);
  // Closes both pages, since they belong to the same context.
  await page.context().close();
});

test('a link to a video the service does not know says so', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/watch/noSuchVideo1`);
  await page.getByText('Video unavailable').waitFor({ timeout: 20_000 });
  await page.getByText('Back to Home').click();
  await page.getByTestId('main-layout').waitFor();
  await page.context().close();
});
