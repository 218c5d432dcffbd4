/*
 * Checks the position a video starts from: where it was left, the time in a shared link, a time
 * tapped in a text, or the place the watch screen had reached. The tests set or trigger a
 * position, then wait until the watch page's video is within a range of seconds, since a playing
 * video never stands at an exact value. The ranges are chosen so that both the jump and some
 * playback time fit in. All tests share one stack but take a new user page each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { HOME_CARD, WATCH, waitPlaying } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-resume';
const LONG_TITLE = 'Eight Minutes of Colour: a Long Sample';

/**
 * Both limits are in seconds and inclusive. Without a video on the watch page the position counts
 * as -1, which lies below the ranges used here, so the polling goes on for up to 20 seconds.
 */
async function waitPosition(page: Page, from: number, to: number): Promise<void> {
  await page.waitForFunction(
    ([low, high]) => {
      const t = document.querySelector<HTMLVideoElement>('[data-testid="watch-page"] video')?.currentTime ?? -1;
      return t >= low && t <= high;
    },
    [from, to] as const,
    { timeout: 20_000 },
  );
}

test('a long video left at 40 s shows its red bar and opens there again, and "Start over" goes back', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/home`);
  const card = page.locator(HOME_CARD).filter({ hasText: LONG_TITLE });
  await card.waitFor({ timeout: 20_000 });
  // A new account has no bar yet, so the one found later must come from this viewing.
  assert.equal(await card.getByTestId('watched-bar').count(), 0);
  await card.click();
  await waitPlaying(page);
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="watch-page"] video');
    if (video) video.currentTime = 40;
  });
  // Setting `currentTime` gives 40 at once; asking for 40.5 also shows that the video plays on
  // after the jump.
  await waitPosition(page, 40.5, 60);
  await page.waitForTimeout(600);
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-close').click();

  // Kept on the device: a reload still draws the bar, about a twelfth of the way along.
  await page.reload();
  const bar = page.locator(HOME_CARD).filter({ hasText: LONG_TITLE }).getByTestId('watched-bar');
  await bar.waitFor({ timeout: 20_000 });
  // The bar's first child is the filled part, and its width over the track's is the share watched.
  // For eight minutes, 40 / 480 is about 0.083; the limits stand for roughly 34 to 62 s, leaving
  // room for the time played after the jump.
  const share = await bar.evaluate((track) => (track.firstElementChild as HTMLElement).offsetWidth / (track as HTMLElement).offsetWidth);
  assert.ok(share > 0.07 && share < 0.13, `the bar is drawn to ${share}`);
  await bar.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/feed-watched-bar.png` });

  // The Library tab's Recent strip draws it too.
  await page.getByTestId('tab-library').click();
  await page.getByTestId('recent-item').filter({ hasText: LONG_TITLE }).getByTestId('watched-bar').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/recent-watched-bar.png` });
  await page.getByTestId('tab-home').click();

  await page.locator(HOME_CARD).filter({ hasText: LONG_TITLE }).click();
  const notice = page.getByTestId('resume-notice');
  await notice.waitFor();
  // Accepts 0:40 to 0:49, since the video went on a little before it was closed. The pattern is
  // open at the end because the notice may hold more text than the time.
  assert.match((await notice.textContent()) ?? '', /^Resumed at 0:4\d/);
  await waitPosition(page, 39, 50);
  await page.screenshot({ path: `${SHOTS}/resumed.png` });

  await page.getByRole('button', { name: 'Start over' }).click();
  await waitPosition(page, 0, 5);
  await notice.waitFor({ state: 'detached' });
  await page.context().close();
});

test('a shared link with ?t=90 starts at 90 s, and Share can pass on the time it is at', async () => {
  const page = await stack.newUserPage();
  // A text script: the browser's own share sheet cannot be read, this stand-in keeps what it was given.
  await page.addInitScript(
    "window.__shared = []; Object.defineProperty(navigator, 'share', { value: (data) => (window.__shared.push(data.text), Promise.resolve()) });",
  );
  await page.goto(`${stack.baseUrl}/watch/longSample1?t=90`);
  await page.locator(WATCH).waitFor({ timeout: 20_000 });
  await waitPosition(page, 89.5, 100);
  // A start time taken from the link is not a resumed viewing, so no notice may appear.
  assert.equal(await page.getByTestId('resume-notice').count(), 0);

  // Pausing keeps the position from moving on while the share sheet is open.
  await page.getByTestId('watch-page').evaluate((root) => root.querySelector('video')?.pause());
  await page.getByTestId('pill-share').click();
  await page.getByRole('button', { name: /^Share from 1:3\d$/ }).click();
  // The first entry is undefined until the app calls the replaced `share`, so this waits for the
  // call and then yields its text.
  const shared = await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared[0]);
  // The button shows minutes and the link seconds: "Share from 1:33" goes with `t=93`.
  assert.match(String(await shared.jsonValue()), /\/watch\/longSample1\?t=9\d$/);
  await page.context().close();
});

test('a time in the description or a comment seeks the open video', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/watch/longSample2`);
  await waitPlaying(page);
  const description = page.getByTestId('watch-description');
  await description.getByRole('button', { name: '...more' }).click();
  await description.getByRole('link', { name: '2:00', exact: true }).click();
  // "2:00" means 120 s; the half second below it allows for a seek that lands slightly early.
  await waitPosition(page, 119.5, 130);
  await page.screenshot({ path: `${SHOTS}/description-seek.png` });

  // And one in a comment, with the sheet over the page.
  await page.getByTestId('pill-comments').click();
  await page.getByTestId('comment-row').getByRole('link', { name: '1:30', exact: true }).click();
  // The video already stands at 119.5 s or later, so playing on cannot reach this range; only a
  // jump back to 90 s can.
  await waitPosition(page, 89.5, 100);
  await page.context().close();
});

test('the mini player goes on from where the watch screen was, even under 30 s', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/watch/longSample3`);
  await waitPlaying(page);
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="watch-page"] video');
    if (video) video.currentTime = 20;
  });
  // The upper limit keeps the position below the 30 s named in the title.
  await waitPosition(page, 20.3, 29);
  await page.waitForTimeout(400);
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-player').click({ position: { x: 150, y: 20 } });
  // `waitPosition` looks only inside the watch page, so this also shows that the tap on the mini
  // player opened that page again.
  await waitPosition(page, 19.5, 29);
  // Going back from the mini player continues the same viewing, so it must not be announced as a
  // resumed one.
  assert.equal(await page.getByTestId('resume-notice').count(), 0);
  await page.context().close();
});

