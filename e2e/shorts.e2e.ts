/*
 * Runs the Shorts tab in a browser and judges playback by the `<video>` elements themselves.
 * openShorts loads Home, enters the tab and waits for page 0; after that the tests act, wait with
 * waitPlaying, and take a snapshot with videos for onlyPlaying or for their own comparison. The
 * order matters, because a snapshot reads once and does not wait. Paging, pausing on a tab change,
 * seeking and keyboard focus are each checked on a page of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * The index counts from 0, and the closing quote makes the match exact, so page 1 does not also
 * select page 10.
 */
const PAGE = (i: number) => `[data-testid="tab_shorts"] [data-testid="shorts-page-${i}"]`;

interface VideoState {
  readonly page: number;
  readonly paused: boolean;
  readonly time: number;
  readonly duration: number;
}

/** Every mounted short's `<video>`, by page index. */
async function videos(page: Page): Promise<VideoState[]> {
  return page.$$eval('[data-testid="tab_shorts"] [data-testid^="shorts-page-"]', (nodes) =>
    nodes.flatMap((node) => {
      // A page without a mounted player drops out, so the length of the result counts players, not
      // pages. The duration is NaN until the metadata has loaded, and `|| 0` turns that into 0.
      const video = node.querySelector('video');
      if (!video) return [];
      const index = Number((node.getAttribute('data-testid') ?? '').slice('shorts-page-'.length));
      return [{ page: index, paused: video.paused, time: video.currentTime, duration: video.duration || 0 }];
    }),
  );
}

/** Waits until the short on page `i` is the active one and its video advances. */
async function waitPlaying(page: Page, i: number): Promise<void> {
  await page.locator(`${PAGE(i)} [data-testid="short-item-active"]`).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
      // `paused` is already false while a video is still buffering, so the time must have moved
      // past 0.2 s as well.
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    PAGE(i),
    { timeout: 20_000 },
  );
}

async function openShorts(page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/home`);
  await page.getByTestId('tab-shorts').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-shorts').click();
  await waitPlaying(page, 0);
}

function onlyPlaying(states: VideoState[], i: number): void {
  // With i = 1, page 1 must be playing and pages 0 and 2 paused. An empty list passes, so callers
  // run waitPlaying for the same page first, which proves that its video exists.
  for (const s of states) assert.equal(s.paused, s.page !== i, `page ${s.page} paused=${s.paused} while page ${i} is current`);
}

test('the Shorts tab plays the first short; a wheel swipe and a drag each move on exactly one page', async () => {
  const page = await stack.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openShorts(page);
  onlyPlaying(await videos(page), 0);

  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, 'shorts-tab.png') });

  // One trackpad swipe: a burst of wheel events with momentum, 16 ms apart, turns one page.
  await page.evaluate(async (sel) => {
    const target = document.querySelector(`${sel} [data-testid="short-touch-layer"]`);
    if (!target) throw new Error('no touch layer');
    for (let i = 0; i < 40; i += 1) {
      // The delta shrinks by 8 % per event, from 80 to 73.6 and down to about 3 at the fortieth,
      // some 964 px in all. A pager that took every event for a new swipe would run past page 1.
      target.dispatchEvent(new WheelEvent('wheel', { deltaY: 80 * 0.92 ** i, bubbles: true, cancelable: true }));
      await new Promise((r) => setTimeout(r, 16));
    }
  }, PAGE(0));
  await waitPlaying(page, 1);
  onlyPlaying(await videos(page), 1);

  // A mouse drag upwards by a third of the screen.
  await page.mouse.move(200, 600);
  await page.mouse.down();
  for (let y = 600; y >= 300; y -= 30) await page.mouse.move(200, y);
  await page.mouse.up();
  await waitPlaying(page, 2);
  onlyPlaying(await videos(page), 2);

  await page.keyboard.press('ArrowUp');
  await waitPlaying(page, 1);
  onlyPlaying(await videos(page), 1);
  assert.ok((await videos(page)).length <= 3, 'at most the current page and its neighbours hold players');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('leaving the tab pauses the short, and coming back resumes the same one', async () => {
  const page = await stack.newPage();
  await openShorts(page);
  await page.getByTestId('tab-home').click();
  // every() also holds when no video is left. In that case `time` below falls back to 0 while the
  // second lookup gives undefined, and the strict comparison fails.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLVideoElement>('[data-testid="tab_shorts"] video')].every((v) => v.paused),
  );
  const time = (await videos(page)).find((s) => s.page === 0)?.time ?? 0;
  await page.waitForTimeout(600);
  assert.equal((await videos(page)).find((s) => s.page === 0)?.time, time, 'a hidden short does not advance');

  await page.getByTestId('tab-shorts').click();
  await waitPlaying(page, 0);
  await page.context().close();
});

test('the seek bar seeks where the drag is let go, not during the drag', async () => {
  const page = await stack.newPage();
  await openShorts(page);
  const bar = page.locator(`${PAGE(0)} [data-testid="short-seek-bar"]`);
  const box = await bar.boundingBox();
  assert.ok(box);
  const y = box.y + box.height - 6;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  for (let x = box.x + 4; x <= box.x + box.width / 2; x += 20) await page.mouse.move(x, y);
  // The loop moves in steps of 20 px and can stop short of the middle. For a bar 412 px wide
  // starting at 0 it ends at 204, and this move brings the pointer to 206, the point the release
  // is measured against.
  await page.mouse.move(box.x + box.width / 2, y);
  const during = (await videos(page)).find((s) => s.page === 0);
  assert.ok(during);
  assert.ok(await page.getByTestId('short-seek-time').first().isVisible(), 'the time bubble shows while dragging');
  // The pointer already stands at half the bar, so a seek during the drag would put the time near
  // 0.5 of the duration, above this limit.
  assert.ok(during.time < during.duration * 0.4, `no seek while dragging (at ${during.time} of ${during.duration})`);
  await page.mouse.up();
  const afterRelease = (await videos(page)).find((s) => s.page === 0);
  assert.ok(afterRelease);
  assert.ok(
    Math.abs(afterRelease.time - afterRelease.duration / 2) < 1.5,
    `seeks to the middle on release (at ${afterRelease.time} of ${afterRelease.duration})`,
  );
  await page.context().close();
});

test('Tab walks only through the current short, and the pager never scrolls to a neighbour', async () => {
  const page = await stack.newPage();
  await openShorts(page);
  const pager = page.locator('[data-testid="tab_shorts"] [data-testid="shorts-pager"]');
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const focused = document.activeElement;
      const host = focused?.closest('[data-testid^="shorts-page-"]');
      return host ? host.getAttribute('data-testid') : null;
    });
    assert.ok(where === null || where === 'shorts-page-0', `press ${i + 1} focused a control of ${where}`);
    // A browser scrolls a newly focused element into view, even inside a container the user cannot
    // scroll, so focus reaching a neighbour would show as a scrollTop other than 0.
    assert.equal(await pager.evaluate((el) => el.scrollTop), 0);
  }
  await waitPlaying(page, 0);
  await page.context().close();
});
