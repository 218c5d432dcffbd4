/*
 * Follows a creator's videos through upload, import, playback, editing and deletion. Results are
 * checked from two sides: what the page shows, and what the service holds on disk and in its
 * SQLite database under `stack.dataDir`. That folder is known only once the start hook has run, so
 * the helpers that read it work only inside tests. Uploads are slowed through the browser's
 * debugging protocol, which leaves time to watch or cancel them midway. Each test uses a new
 * account, so Manage Videos starts out empty.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { WATCH, waitPlaying } from './journeys';

let stack: Stack;
const SAMPLE_MP4 = join(__dirname, '..', 'server', 'media', 'lumora-360p.mp4');
// The smallest whole PNG: one pixel.
const THUMBNAIL = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** Loopback takes a body in one go; a phone-like uplink lets the progress be seen. */
async function slowUplink(page: Page, bytesPerSecond: number): Promise<void> {
  // Playwright offers these sessions only for Chromium-based browsers. The limit lasts for the
  // rest of the page's session, and -1 leaves downloads unthrottled.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
}

/** Files under the service's uploads/<folder>: kept videos, or the parts of uploads being received. */
function storedFiles(folder: 'videos' | 'tmp'): string[] {
  const root = join(stack.dataDir, 'uploads', folder);
  // A folder that does not exist yet counts as holding no files.
  if (!existsSync(root)) return [];
  // The recursive listing includes directories, so these are filtered out. Sorting lets two
  // listings be compared whatever order the file system returns.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Opens the service's database beside the running service, read-only so that the check cannot
 * change it. Each call opens its own connection, and `finally` closes it even when the query
 * throws.
 */
function uploadsOf(userId: number): number {
  const db = new Database(join(stack.dataDir, 'lumora.db'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Polls conditions outside the browser, which Playwright's waits cannot see. The check runs before
 * the deadline is looked at, so a condition that already holds returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function choose(page: Page, trigger: string, files: string | typeof THUMBNAIL): Promise<void> {
  // `waitForEvent` comes first in the array, so it is listening before the click starts. A file
  // can be given as a path or as a buffer with its name and type.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(trigger).click()]);
  await chooser.setFiles(files);
}

async function snackbarSays(page: Page, text: string): Promise<void> {
  // Filtering by text means that an earlier message still on screen does not satisfy the wait.
  await page.getByTestId('snackbar').filter({ hasText: text }).waitFor({ timeout: 20_000 });
}

async function closePlayer(page: Page): Promise<void> {
  // Closing takes two steps: the watch page is collapsed to the mini player, and that is then
  // closed. The last wait makes sure no watch element is left over the page.
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();
  await page.locator(WATCH).waitFor({ state: 'detached' });
}

/**
 * Returns a locator, not a fixed element: it is looked up afresh at each use and stops matching
 * once the video has another title.
 */
async function studioRow(page: Page, title: string) {
  await page.goto(`${stack.baseUrl}/manage-videos`);
  const row = page.locator('[data-testid^="studio-video:"]').filter({ hasText: title });
  await row.waitFor({ timeout: 20_000 });
  return row;
}

/**
 * Expects Manage Videos to be open already. The options are looked up on the page as a whole,
 * because only the button that opens them is sought inside the row.
 */
async function studioAction(page: Page, title: string, action: 'Edit' | 'Delete'): Promise<void> {
  await page.locator('[data-testid^="studio-video:"]').filter({ hasText: title }).getByTestId('studio-video-more').click();
  await page.getByTestId('studio-options').getByRole('button', { name: action, exact: true }).click();
}

test('an uploaded video with a thumbnail shows its progress, then is played, edited and deleted in Manage Videos', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/upload`);
  await choose(page, 'upload-pick-video', SAMPLE_MP4);
  await page.getByTestId('upload-file-name').filter({ hasText: 'lumora-360p.mp4' }).waitFor();
  await choose(page, 'upload-pick-thumbnail', THUMBNAIL);
  await page.getByTestId('upload-thumbnail-image').waitFor();
  await page.getByTestId('upload-title').fill('Journey upload');
  await page.getByTestId('upload-description').fill('Sent from the upload page');

  // Every figure the ring shows, as the page draws it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    // The observer has to be watching before the upload is submitted, or the first figure would be
    // missed. Repeats are stored once, and the array stays reachable on `window` as long as the
    // page is not reloaded.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upload-percent"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // 96 KiB per second, set only after the files are chosen and just before they are sent.
  await slowUplink(page, 96 * 1024);
  await page.getByTestId('upload-submit').click();
  await page.getByTestId('upload-progress').waitFor();
  await snackbarSays(page, 'Video uploaded successfully!');
  await page.getByTestId('main-layout').waitFor();

  const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents);
  const figures = percents.map((p) => Number(p.replace('%', '')));
  assert.ok(figures.length >= 3, `the ring moved through several figures: ${percents.join(' ')}`);
  assert.equal(figures[0], 0);
  // The first 100 ends the sending phase, and later figures are not judged. For 0, 35, 80, 100, 0
  // the index is 3 and `sending` is 0, 35, 80, 100. Requiring more than 0 also rejects -1, the
  // result when 100 never showed.
  const full = figures.indexOf(100);
  assert.ok(full > 0, `the ring reached 100%: ${percents.join(' ')}`);
  const sending = figures.slice(0, full + 1);
  // The numeric comparison is needed because the default sort compares as text and would put 100
  // before 35. The copy keeps the sort from reordering the list it is compared with.
  assert.deepEqual(sending, [...sending].sort((a, b) => a - b), 'the send progress never goes back');

  let row = await studioRow(page, 'Journey upload');
  // The service draws a seed picture only for uploads sent without a thumbnail.
  const thumbnail = await row.locator('img').first().getAttribute('src');
  // The lookahead refuses a path that continues with `seed/`: `upload/photos/seed/a.png` fails,
  // while other paths under `upload/photos/` pass.
  assert.match(thumbnail ?? '', /upload\/photos\/(?!seed\/)/, `the chosen thumbnail was stored: ${thumbnail}`);
  await row.getByRole('button', { name: 'Play Journey upload' }).click();
  await waitPlaying(page);
  await closePlayer(page);

  // A refused edit says why and gives the typed text back.
  await studioAction(page, 'Journey upload', 'Edit');
  const dialog = page.getByTestId('edit-video-dialog');
  // Spaces fill the field yet leave the title blank, and this must be refused just like an empty
  // one.
  await dialog.getByTestId('edit-video-title').fill('   ');
  await dialog.getByTestId('edit-video-description').fill('Kept while refused');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snackbarSays(page, "The title can't be empty");
  assert.equal(await dialog.getByTestId('edit-video-description').inputValue(), 'Kept while refused');

  await dialog.getByTestId('edit-video-title').fill('Journey renamed');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snackbarSays(page, 'Video updated!');
  // The earlier locator filters on the old title and would find nothing now, so the row is looked
  // up by the new one.
  row = page.locator('[data-testid^="studio-video:"]').filter({ hasText: 'Journey renamed' });
  await row.waitFor();

  await studioAction(page, 'Journey renamed', 'Delete');
  const confirm = page.getByTestId('delete-video-dialog');
  await confirm.getByText('Are you sure you want to delete "Journey renamed"? This cannot be undone.').waitFor();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await snackbarSays(page, 'Video deleted');
  // This was the account's only video, so the empty text shows that the row is gone.
  await page.getByTestId('studio-empty').getByText('No uploaded videos found').waitFor();
  await page.context().close();
});

test('an upload left for the home screen shows there, and its Cancel midway stores nothing', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/upload`);
  const userId = Number(await page.evaluate(() => window.localStorage.getItem('user_id')));
  // The folder may already hold videos from the stack or from another test, so the later check
  // compares with this listing instead of expecting none.
  const keptBefore = storedFiles('videos');
  await choose(page, 'upload-pick-video', SAMPLE_MP4);
  await page.getByTestId('upload-title').fill('Never finished');
  // Far slower than in the previous test, so there is time to leave the page and cancel before the
  // file is through.
  await slowUplink(page, 16 * 1024);
  await page.getByTestId('upload-submit').click();
  await page.getByTestId('upload-progress').waitFor();
  // Leaves through the app's own button; loading another address would end the page and the upload
  // with it.
  await page.getByRole('button', { name: 'Back' }).click();

  const strip = page.getByTestId('upload-strip');
  await strip.waitFor({ timeout: 20_000 });
  // Midway: the service is already writing the file when the creator gives up.
  await until(() => storedFiles('tmp').some((part) => statSync(part).size > 0), 'the first bytes on the service');
  // The anchored pattern waits for the plain progress text. "Uploading 12%" then yields 12, and
  // text without a number would become NaN, which is not below 100 and so fails.
  const shown = await page.getByTestId('upload-strip-text').filter({ hasText: /^Uploading \d+%$/ }).textContent();
  assert.ok(Number(/\d+/.exec(shown ?? '')?.[0]) < 100, `cancelled before the end: ${shown}`);
  await page.getByTestId('upload-strip-cancel').click();
  await snackbarSays(page, 'Upload cancelled');
  await strip.waitFor({ state: 'detached' });

  // The service removes the partial file some time after the cancel, so this is polled. Only when
  // it is gone are the kept videos and the database checked.
  await until(() => storedFiles('tmp').length === 0, 'the partial file to be removed');
  assert.deepEqual(storedFiles('videos'), keptBefore, 'no video file was kept');
  assert.equal(uploadsOf(userId), 0, 'no upload was recorded');
  await page.goto(`${stack.baseUrl}/manage-videos`);
  await page.getByTestId('studio-empty').getByText('No uploaded videos found').waitFor({ timeout: 20_000 });
  await page.context().close();
});

test('a direct MP4 link is imported and plays from Manage Videos', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/import`);
  // With `?x` added the link no longer ends in `.mp4` and must be refused, although the path is
  // the one accepted below.
  await page.getByTestId('import-url').fill(`${stack.baseUrl}/upload/videos/samples/lumora-360p.mp4?x`);
  await page.getByTestId('import-title').fill('Imported clip');
  await page.getByTestId('import-submit').click();
  await snackbarSays(page, 'Unsupported or invalid URL format');

  // Only the link is filled in again: the title typed before the refusal has to be still there,
  // because the row is later found by it.
  await page.getByTestId('import-url').fill(`${stack.baseUrl}/upload/videos/samples/lumora-360p.mp4`);
  await page.getByTestId('import-submit').click();
  await snackbarSays(page, 'Video imported successfully!');

  const row = await studioRow(page, 'Imported clip');
  await row.getByRole('button', { name: 'Play Imported clip' }).click();
  await waitPlaying(page);
  await page.context().close();
});
