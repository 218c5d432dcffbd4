/*
 * Follows a video from the download button to the browser's own storage and back out again. The
 * button's aria-label is the state the tests steer by: "Download", a text starting with "Cancel
 * download", then "Downloaded". The files themselves are read straight from the origin's storage,
 * so a deletion or a cancel is checked there as well as in the interface. One test plays the saved
 * copy with the network off; the other holds the transfer open in order to cancel it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { HOME_CARD, WATCH, waitPlaying } from './journeys';

const ARTIFACTS = join(__dirname, 'artifacts');
let stack: Stack;

before(async () => {
  // With recursive set, a folder that already exists is no error, so repeated runs work.
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The files kept in the origin's storage, with their sizes. */
function savedFiles(page: Page): Promise<[string, number][]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder when it is absent means that a page with no downloads yet gives an empty
    // list instead of throwing.
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const out: [string, number][] = [];
    const entries = (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries();
    for await (const [name, handle] of entries) out.push([name, (await handle.getFile()).size]);
    return out;
  });
}

/** Opens home cards in turn until one offers "Download"; gives its title. */
async function watchSaveable(page: Page): Promise<string> {
  await page.goto(`${stack.baseUrl}/home`);
  // At most eight cards are tried. A card without the offer is collapsed and its mini player
  // closed, which brings the home feed back for the next one; on success the watch page stays open
  // for the caller.
  for (let nth = 0; nth < 8; nth++) {
    const card = page.locator(HOME_CARD).nth(nth);
    await card.waitFor({ timeout: 20_000 });
    const title = (await card.getByTestId('video-card-title').textContent()) ?? '';
    await card.click();
    const pill = page.locator(WATCH).getByTestId('pill-download');
    await pill.waitFor();
    // An exact match: a video already saved or being saved has another label and is passed over.
    if ((await pill.getAttribute('aria-label')) === 'Download') return title;
    await page.getByTestId('watch-collapse').click();
    await page.getByTestId('mini-close').click();
  }
  throw new Error('no saveable video among the first home cards');
}

/**
 * Titles go into regular expressions, so their special characters must be taken literally: "Why?
 * (Part 1)" becomes "Why\? \(Part 1\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openDownloads(page: Page): Promise<void> {
  await page.getByTestId('tab-library').click();
  await page.getByRole('button', { name: /^Downloads/ }).first().click();
  await page.getByTestId('downloads-page').waitFor();
}

test('a downloaded video plays with the browser offline, and deleting it frees its storage', async () => {
  const page = await stack.newPage();
  const title = await watchSaveable(page);
  const pill = page.locator(WATCH).getByTestId('pill-download');
  await pill.click();
  // The label changes when the download is done, so storage is read only after this.
  await page.locator(`${WATCH} [data-testid="pill-download"][aria-label="Downloaded"]`).waitFor({ timeout: 20_000 });
  const files = await savedFiles(page);
  const video = files.find(([name]) => name.endsWith('.mp4'));
  // The size bound rules out an empty or barely started file.
  assert.ok(video && video[1] > 10_000, `no saved video file: ${JSON.stringify(files)}`);

  // Listed once with its size; the route's code is then in, as it would be after any visit.
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();
  // Its card on the home feed carries the mark.
  await page.locator(HOME_CARD).filter({ has: page.getByTestId('downloaded-mark') }).first().waitFor();
  assert.equal(await page.locator(HOME_CARD).filter({ has: page.getByTestId('downloaded-mark') }).first().getByTestId('video-card-title').textContent(), title);
  await openDownloads(page);
  const row = page.getByTestId('download-row');
  await row.first().waitFor();
  assert.equal(await row.count(), 1);
  assert.equal(await row.getByTestId('download-title').textContent(), title);
  assert.match((await row.getByTestId('download-meta').textContent()) ?? '', /^\d+ KB • Saved /);
  await page.screenshot({ path: join(ARTIFACTS, 'downloads.png') });
  await page.goBack();

  // Set on the whole context, so from here on the Downloads page and the video must do without the
  // network.
  await page.context().setOffline(true);
  await openDownloads(page);
  // The name starts with the title and a comma, which sets the button that plays the video apart
  // from "Delete download of" the same title.
  await page.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) }).click();
  await waitPlaying(page);
  const src = await page.locator(`${WATCH} video`).evaluate((v: HTMLVideoElement) => v.currentSrc);
  // A blob: address shows that the player reads a local object and not the service's file.
  assert.match(src, /^blob:/);
  await page.screenshot({ path: join(ARTIFACTS, 'downloads-offline-playing.png') });
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();

  await page.getByRole('button', { name: `Delete download of ${title}` }).click();
  await page.getByTestId('downloads-empty').waitFor();
  // The empty page alone would not prove that the file is gone, so storage is listed again.
  assert.deepEqual(await savedFiles(page), []);
  await page.context().close();
});

test('a cancelled download leaves nothing behind', async () => {
  const page = await stack.newPage();
  // The file's transfer is held (the player's range requests pass), so the cancel lands mid-way.
  let held: Route | null = null;
  await page.route(/\.mp4(\?|$)/, async (route) => {
    const request = route.request();
    // Requests with a range header and those that are not GET go on as usual. A plain GET is
    // neither continued nor answered, which leaves the download pending until it is aborted.
    if (request.method() !== 'GET' || request.headers()['range'] !== undefined) return route.continue();
    held = route;
  });
  const title = await watchSaveable(page);
  const pill = page.locator(WATCH).getByTestId('pill-download');
  await pill.click();
  await page.locator(`${WATCH} [data-testid="pill-download"][aria-label^="Cancel download"]`).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'downloads-progress.png') });
  await pill.click();
  await page.locator(`${WATCH} [data-testid="pill-download"][aria-label="Download"]`).waitFor();
  // The cast is needed because the compiler does not see the assignment made inside the route
  // handler and takes held for null. The abort may fail if the page has already dropped the
  // request, and that is ignored.
  await (held as Route | null)?.abort().catch(() => undefined);
  assert.deepEqual(await savedFiles(page), []);
  const index = await page.evaluate(() => localStorage.getItem('downloads_index'));
  // Two outcomes are fine: the index was never written, or it was written back as an empty list.
  assert.ok(index === null || index === '[]', `index kept ${index}`);

  // Started again, it shows on the Downloads page under way, and is cancelled from there.
  await pill.click();
  await page.locator(`${WATCH} [data-testid="pill-download"][aria-label^="Cancel download"]`).waitFor();
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();
  await openDownloads(page);
  const pending = page.getByTestId('download-pending');
  await pending.waitFor();
  // The row's text runs together without a space, so the title is followed directly by
  // "Downloading".
  assert.match((await pending.textContent()) ?? '', new RegExp(`^${escaped(title)}Downloading`));
  await pending.getByRole('button', { name: `Cancel download of ${title}` }).click();
  await page.getByTestId('downloads-empty').waitFor();
  await (held as Route | null)?.abort().catch(() => undefined);
  assert.deepEqual(await savedFiles(page), []);
  await page.context().close();
});
