/*
 * Checks what carries over from one video to the next on the watch page, and what happens when a
 * video ends. The tests share one stack, but each opens its own page and closes its context, so a
 * speed or a setting chosen in one does not reach another. Most start a video from the home feed,
 * wait for it to play, and let it run out to bring up the countdown. The title on the page then
 * tells whether the next video has taken over.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { WATCH, waitPlaying, watchFromHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-choices';
const RELATED = '[data-testid="related-list"] [data-testid="video-card-compact"]';

/**
 * Gives null when the watch page has no video, so a comparison with 1.5 fails plainly instead of
 * the evaluation throwing.
 */
const rate = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="watch-page"] video')?.playbackRate ?? null);
const title = async (page: Page) => (await page.getByTestId('watch-title').textContent()) ?? '';

async function openMenu(page: Page): Promise<void> {
  const shown = await page.getByTestId('player-controls').evaluate((el) => getComputedStyle(el).opacity === '1');
  if (!shown) await page.getByTestId('player-tap-layer').click({ position: { x: 150, y: 40 } });
  await page.getByTestId('player-menu').click();
}

test('1.5x chosen in one video carries to the next, and its menu shows it', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await openMenu(page);
  await page.getByTestId('menu-speed').click();
  await page.getByTestId('option-1.5x').click();
  assert.equal(await rate(page), 1.5);

  const next = page.locator(RELATED).first();
  await next.waitFor();
  // Read before the click, because the wait below knows the new video by its title differing from
  // this one. Without that wait, waitPlaying could be satisfied by the old video.
  const before = await title(page);
  await next.click();
  await page.waitForFunction((old) => document.querySelector('[data-testid="watch-title"]')?.textContent !== old, before);
  await waitPlaying(page);
  assert.equal(await rate(page), 1.5);
  await openMenu(page);
  assert.match((await page.getByTestId('menu-speed').textContent()) ?? '', /1\.5x$/);
  await page.context().close();
});

test('a video that ends counts down 5 s to the next one, which then plays', async () => {
  const page = await stack.newPage();
  // The title of the opened video, kept to show that the one announced is another.
  const first = await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.locator(RELATED).first().waitFor();
  const card = page.getByTestId('up-next');
  await card.waitFor({ timeout: 20_000 });
  // The clock starts when the card is seen, a little after the countdown began. So the text may
  // already read 4, and the lower bound further down is 3500 ms instead of the full 5000.
  const shownAt = Date.now();
  const next = (await page.getByTestId('up-next-title').textContent()) ?? '';
  assert.ok(next !== '' && next !== first, `up next: "${next}" after "${first}"`);
  assert.match((await page.getByTestId('up-next-countdown').textContent()) ?? '', /^Up next in [45]$/);
  await page.screenshot({ path: `${SHOTS}/up-next.png` });
  // The title must become exactly the one announced; a change to some other video would time out
  // here.
  await page.waitForFunction((t) => document.querySelector('[data-testid="watch-title"]')?.textContent === t, next, { timeout: 10_000 });
  const waited = Date.now() - shownAt;
  assert.ok(waited >= 3500, `the next video came after ${waited} ms`);
  await waitPlaying(page);
  assert.equal(await card.count(), 0);
  await page.context().close();
});

test('shrunk to the mini player during the countdown, it goes on there to the next video', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.getByTestId('up-next').waitFor({ timeout: 20_000 });
  // Read from the full card before collapsing, to be compared with the mini player's text at the
  // end.
  const next = (await page.getByTestId('up-next-title').textContent()) ?? '';
  await page.getByTestId('watch-collapse').click();
  const line = page.getByTestId('mini-up-next');
  await line.waitFor();
  assert.match((await line.textContent()) ?? '', /^Up next in \d: /);
  // Once the frame has shrunk into place.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/mini-up-next.png` });
  // The line leaves when the countdown is over; after that the mini player must carry the
  // announced title.
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  assert.ok((await page.getByTestId('mini-player').textContent())?.includes(next));
  await page.context().close();
});

test('"Cancel" stops the countdown and the ended video stays', async () => {
  const page = await stack.newPage();
  const first = await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.getByTestId('up-next').waitFor({ timeout: 20_000 });
  await page.getByTestId('up-next-cancel').click();
  await page.getByTestId('up-next').waitFor({ state: 'detached' });
  // Longer than the 5 s countdown, so one still running unseen would have changed the title by
  // now.
  await page.waitForTimeout(6500);
  assert.equal(await title(page), first);
  assert.equal(await page.locator(WATCH).count(), 1);
  assert.equal(await page.getByTestId('up-next').count(), 0);
  await page.context().close();
});

test('with "Autoplay next video" turned off in the settings, an ended video stays', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/settings`);
  const autoplay = page.getByRole('switch', { name: 'Autoplay next video' });
  await autoplay.waitFor({ timeout: 20_000 });
  // The click below toggles the switch, so it turns autoplay off only if it was on to begin with.
  assert.equal(await autoplay.isChecked(), true);
  assert.equal(await page.getByRole('switch', { name: 'On mobile data: lower quality and no previews' }).isChecked(), true);
  await page.screenshot({ path: `${SHOTS}/settings.png` });
  await autoplay.click();
  assert.equal(await autoplay.isChecked(), false);

  // The same page goes on to the video, so the setting just changed applies to it.
  const first = await watchFromHome(stack, page);
  await waitPlaying(page);
  // The video must really have ended before the wait starts. The 6 s that follow outlast a 5 s
  // countdown, so neither a card nor a new title can still be on its way.
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-testid="watch-page"] video')?.ended === true, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(6000);
  assert.equal(await page.getByTestId('up-next').count(), 0);
  assert.equal(await title(page), first);
  await page.context().close();
});
