/*
 * Drives the library journeys in a browser: a video is watched, liked or added to a playlist, then
 * looked up again from the Library tab. The three tests share one running stack, which is started
 * before them and closed after them. Each test takes the title from the home feed first and uses
 * it as the key for later checks, so a list passes by showing that same title. A test opens its
 * own page and closes that page's context as its last step.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { HOME_CARD, WATCH, waitPlaying, watchFromHome } from './journeys';

// Each journey signs in as an account of its own: the shared guest session has no library.
let stack: Stack;
const ARTIFACTS = join(__dirname, 'artifacts');

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
});

after(async () => {
  // When `startStack` rejects, `stack` is still undefined; the optional call keeps the teardown
  // from adding a second error on top of the first.
  await stack?.close();
});

const COMPACT = '[data-testid="video-card-compact"]';

async function openLibraryEntry(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-library').click();
  // The exact match applies to a text inside the button, not to its whole name, so an entry that
  // also shows a count or an icon is still found.
  await page.getByTestId('library-tab').getByRole('button').filter({ has: page.getByText(title, { exact: true }) }).click();
}

test('a watched video comes first in "Recent" and in History, and can be removed', async () => {
  const page = await stack.newUserPage();
  const title = await watchFromHome(stack, page, 2);
  await waitPlaying(page);
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();

  await page.getByTestId('tab-library').click();
  // `.first()` is what tests the order: a video that is listed further down makes the comparison
  // of titles fail.
  const recent = page.getByTestId('recent-item').first().getByTestId('card-open');
  await recent.waitFor();
  // Its name is the title, then the length.
  assert.equal((await recent.getAttribute('aria-label'))?.replace(/, \d+:\d\d$/, ''), title);
  await page.screenshot({ path: join(ARTIFACTS, 'library-tab.png') });

  await page.getByText('View all').click();
  const history = page.getByTestId('history-page');
  const first = history.locator(COMPACT).first();
  await first.waitFor();
  assert.equal(await first.getByTestId('video-card-title').textContent(), title);
  await page.screenshot({ path: join(ARTIFACTS, 'history.png') });

  await first.getByRole('button', { name: `More options for ${title}` }).click();
  await page.getByText('Remove from watch history').click();
  // The removal may reach the page some time after the click, so this polls. The function runs in
  // the browser and cannot see the test's variables, hence the selector and title passed as an
  // argument. A list with no rows left passes too.
  await page.waitForFunction(
    ({ sel, gone }) => ![...document.querySelectorAll(sel)].some((n) => n.querySelector('[data-testid="video-card-title"]')?.textContent === gone),
    { sel: `[data-testid="history-page"] ${COMPACT}`, gone: title },
  );

  // The service forgot it too: a fresh page's history no longer lists it (this account watched nothing else).
  await page.goto(`${stack.baseUrl}/history`);
  // `evaluateAll` does not wait, so a history that has not loaded yet would look the same as one
  // without the video. The empty-state text shows that loading is over.
  await page.getByText('Your watch history is empty').waitFor({ timeout: 20_000 });
  const titles = await page.getByTestId('history-page').locator(COMPACT).evaluateAll((nodes) => nodes.map((n) => n.querySelector('[data-testid="video-card-title"]')?.textContent));
  assert.ok(!titles.includes(title), `${title} is still in the history`);
  await page.context().close();
});

test('a liked video shows in Liked Videos', async () => {
  const page = await stack.newUserPage();
  const title = await watchFromHome(stack, page, 4);
  const like = page.getByTestId('pill-like');
  // The seeded account likes some videos already: start from not liked.
  await page.waitForTimeout(1000);
  // The attribute is read once, with no wait for a later value, which is why the pause comes
  // before it. The button toggles, so a single click on a liked video would remove the like
  // instead of setting it.
  if ((await like.getAttribute('aria-pressed')) === 'true') {
    await like.click();
    // Without this wait, the wait for `true` further down could be met by the state left over from
    // before both clicks.
    await page.waitForSelector('[data-testid="pill-like"][aria-pressed="false"]');
  }
  await like.click();
  await page.waitForSelector('[data-testid="pill-like"][aria-pressed="true"]');
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();

  await openLibraryEntry(page, 'Liked Videos');
  const first = page.getByTestId('liked-videos-page').locator(COMPACT).first();
  await first.waitFor();
  assert.equal(await first.getByTestId('video-card-title').textContent(), title);
  await page.context().close();
});

test('a new playlist takes a video from the options sheet and plays it', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/home`);
  // The index counts from zero, so this is the second card. The locator is resolved anew on each
  // use: the later click on its options button relies on the feed still having the same video in
  // that place.
  const card = page.locator(HOME_CARD).nth(1);
  await card.waitFor({ timeout: 20_000 });
  const title = (await card.getByTestId('video-card-title').textContent()) ?? '';

  await openLibraryEntry(page, 'Playlists');
  const playlists = page.getByTestId('playlists-page');
  await playlists.getByRole('button', { name: 'Create Playlist' }).first().click();
  await page.getByTestId('playlist-name').fill('Road trip');
  // The exact match keeps "Create Playlist" from being taken for the dialog's button.
  await page.getByText('Create', { exact: true }).click();
  await playlists.getByRole('button', { name: /^Road trip \d+ videos$/ }).waitFor();
  assert.equal(await page.getByTestId('snackbar').textContent(), 'Playlist created!');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('tab-home').click();
  await card.getByTestId('video-more').click();
  await page.getByText('Add to Playlist').click();
  await page.getByRole('button', { name: 'Road trip' }).click();
  await page.getByTestId('snackbar').getByText('Updated playlist').waitFor();

  await openLibraryEntry(page, 'Playlists');
  // The label has no singular form, so one video reads "1 videos".
  await page.getByTestId('playlists-page').getByText('1 videos').waitFor();
  await page.getByTestId('playlists-page').getByRole('button', { name: /^Road trip \d+ videos$/ }).click();
  const entry = page.getByTestId('playlist-videos-page').locator(COMPACT).first();
  await entry.waitFor();
  assert.equal(await entry.getByTestId('video-card-title').textContent(), title);
  // `count()` reads at once, which is enough because the first row has already been waited for.
  // Exactly one row means the video was not added twice.
  assert.equal(await page.getByTestId('playlist-videos-page').locator(COMPACT).count(), 1);
  await entry.click();
  await page.locator(WATCH).waitFor();
  assert.equal(await page.getByTestId('watch-title').textContent(), title);
  await waitPlaying(page);
  await page.context().close();
});
