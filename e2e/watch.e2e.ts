import assert from 'node:assert/strict';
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

const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-watch';
const CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';
const WATCH = '[data-testid="watch-page"]';

async function openFirstVideo(page: Page, nth = 0): Promise<string> {
  await page.goto(`${stack.baseUrl}/home`);
  const card = page.locator(CARD).nth(nth);
  await card.waitFor({ timeout: 20_000 });
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.locator(WATCH).waitFor();
  return title;
}

async function waitPlaying(page: Page, scope: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    scope,
    { timeout: 20_000 },
  );
}

test('a home card opens the watch screen and the video plays', async () => {
  const page = await stack.newPage();
  const title = await openFirstVideo(page);
  await waitPlaying(page, WATCH);
  assert.equal(await page.getByTestId('watch-title').textContent(), title);
  assert.equal(await page.getByTestId('main-layout').locator('[data-testid="bottom-bar"]').count(), 0);
  await page.locator('[data-testid="related-list"] [data-testid="video-card-compact"]').first().waitFor();
  await page.screenshot({ path: `${SHOTS}/watch-screen.png` });
  await page.context().close();
});

test('back shrinks to the mini player, which pauses, resumes and expands again', async () => {
  const page = await stack.newPage();
  const title = await openFirstVideo(page);
  await waitPlaying(page, WATCH);
  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  assert.equal(await page.locator(WATCH).count(), 0);
  assert.match(page.url(), /\/home$/);
  assert.ok((await page.getByTestId('mini-player').textContent())?.includes(title));
  await page.screenshot({ path: `${SHOTS}/mini-player.png` });

  const toggle = page.getByTestId('mini-play-pause');
  assert.equal(await toggle.getAttribute('aria-label'), 'Pause');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-label'), 'Play');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-label'), 'Pause');

  await page.getByTestId('mini-player').click({ position: { x: 150, y: 20 } });
  await page.locator(WATCH).waitFor();
  await waitPlaying(page, WATCH);
  // Back once more still only shrinks: the app stays on its page.
  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  await page.getByTestId('mini-close').click();
  await page.getByTestId('mini-player').waitFor({ state: 'detached' });
  await page.context().close();
});

test('a related video replaces the open one', async () => {
  const page = await stack.newPage();
  const first = await openFirstVideo(page);
  const related = page.locator('[data-testid="related-list"] [data-testid="video-card-compact"]').first();
  await related.waitFor();
  const next = (await related.getAttribute('aria-label')) ?? '';
  assert.notEqual(next, first);
  await related.click();
  await page.waitForFunction((t) => document.querySelector('[data-testid="watch-title"]')?.textContent === t, next);
  await waitPlaying(page, WATCH);
  assert.equal(await page.locator(`${WATCH} video`).count(), 1);
  await page.context().close();
});

test('like changes the count at once and survives a reload', async () => {
  const page = await stack.newUserPage();
  await openFirstVideo(page);
  const like = page.getByTestId('pill-like');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="related-list"] [data-testid="video-card-compact"]').length > 0);
  const before = (await like.getAttribute('aria-label')) ?? '';
  // Counts of a thousand and more show as 1.2K, where one more like does not show.
  assert.match(before, /^\d{1,3}$/);
  const answered = page.waitForResponse((r) => /type=like_dislike_video/.test(r.url()));
  await like.click();
  const shown = (await like.getAttribute('aria-label')) ?? '';
  assert.notEqual(shown, before);
  assert.equal(await like.getAttribute('aria-selected'), 'true');
  await answered;

  // The address names the open video, so the reload brings the watch screen back by itself.
  await page.reload();
  await page.locator(WATCH).waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-label') === label,
    shown,
  );
  assert.equal(await page.getByTestId('pill-like').getAttribute('aria-selected'), 'true');
  await page.context().close();
});

test('a comment appears at once, and a refused one comes back to the input', async () => {
  const page = await stack.newUserPage();
  await openFirstVideo(page);
  await page.getByTestId('pill-comments').click();
  const input = page.getByTestId('comment-input');
  await input.waitFor();
  await input.fill('Lovely light in this one');
  await page.getByTestId('comment-send').click();
  await page.locator('[data-testid="comment-row"]', { hasText: 'Lovely light in this one' }).first().waitFor();
  assert.equal(await input.inputValue(), '');
  await page.screenshot({ path: `${SHOTS}/comments-sheet.png` });

  const tooLong = 'x'.repeat(2100);
  await input.fill(tooLong);
  await page.getByTestId('comment-send').click();
  await page.getByTestId('comment-error').waitFor();
  assert.equal(await input.inputValue(), tooLong);
  assert.equal(await page.locator('[data-testid="comment-row"]', { hasText: tooLong }).count(), 0);

  // The sheet follows its top edge up, and let go low enough it closes.
  const handle = page.getByTestId('comments-drag');
  const start = (await handle.boundingBox())!;
  await page.mouse.move(start.x + 100, start.y + 10);
  await page.mouse.down();
  await page.mouse.move(start.x + 100, start.y - 140, { steps: 8 });
  assert.ok((await handle.boundingBox())!.y < start.y - 100);
  await page.mouse.move(start.x + 100, start.y + 450, { steps: 12 });
  await page.mouse.up();
  await handle.waitFor({ state: 'detached' });
  await page.context().close();
});

test('a landscape viewport shows the full-screen view, and portrait the watch screen again', async () => {
  const page = await stack.newPage();
  await openFirstVideo(page);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('overlay-fullscreen').waitFor();
  await waitPlaying(page, '[data-testid="overlay-fullscreen"]');
  await page.screenshot({ path: `${SHOTS}/fullscreen.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.locator(WATCH).waitFor();
  await page.context().close();
});
