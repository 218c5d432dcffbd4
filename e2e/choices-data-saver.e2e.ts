/*
 * Checks that the quality of an HLS stream follows the connection type the browser reports. One
 * stack serves both tests, and the setup looks through its videos for an HLS one, whose id the
 * tests then open full screen. Each test takes a page with a faked connection, waits until the
 * video really plays, and reads the quality row of the player's menu. The fake has to be in place
 * before the first navigation.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { startStack, type Stack } from './harness';

const { serverKey } = loadSettings();

let stack: Stack;
let hls = '';

before(async () => {
  stack = await startStack();
  // Ids are tried from 1 upwards and the loop ends at the first hit: if video 7 is the first whose
  // location ends in master.m3u8, hls becomes '7' and 8 is not asked for. An answer without data
  // counts as no match.
  for (let id = 1; id <= 60 && hls === ''; id++) {
    const form = new FormData();
    form.append('server_key', serverKey);
    const url = `${stack.baseUrl}/api.php?v=1.0&type=get_video_details&video_id=${id}&id=${id}`;
    const answer = (await (await fetch(url, { method: 'POST', body: form })).json()) as { data?: Record<string, unknown> };
    if (String(answer.data?.video_location ?? '').endsWith('master.m3u8')) hls = String(id);
  }
  assert.ok(hls, 'an HLS sample');
});

after(async () => {
  await stack?.close();
});

// The browser says what Chrome on a phone says on mobile data or on Wi-Fi.
async function onConnection(type: 'cellular' | 'wifi'): Promise<Page> {
  const page = await stack.newPage();
  // An init script runs before the page's own scripts, so the player finds the fake from its first
  // look. The empty addEventListener lets code subscribe to changes without throwing.
  await page.addInitScript(
    `Object.defineProperty(navigator, 'connection', { value: { type: '${type}', addEventListener: function () {} }, configurable: true });`,
  );
  return page;
}

async function startedHeight(page: Page): Promise<number> {
  await page.goto(`${stack.baseUrl}/fullscreen-video?v=${hls}`);
  await page.waitForFunction(() => {
    // videoHeight is 0 until the video's size is known, and currentTime past 0.5 shows that
    // playback moves.
    const v = document.querySelector('video');
    return !!v && v.currentTime > 0.5 && v.videoHeight > 0;
  }, undefined, { timeout: 20_000 });
  return page.evaluate(() => document.querySelector('video')!.videoHeight);
}

async function qualityRow(page: Page): Promise<string> {
  // Hidden controls stay in the DOM, so their opacity decides whether a tap is needed first.
  const shown = await page.getByTestId('player-controls').evaluate((el) => getComputedStyle(el).opacity === '1');
  if (!shown) await page.getByTestId('player-tap-layer').click({ position: { x: 150, y: 40 } });
  await page.getByTestId('player-menu').click();
  return (await page.getByTestId('menu-quality').textContent()) ?? '';
}

test('on mobile data the stream plays at 480p or less, and the menu says why', async () => {
  const page = await onConnection('cellular');
  // The height at the start is not checked, as the 720p rendition may come first; the wait below
  // gives the player 10 s to be at 360p.
  await startedHeight(page);
  // The sample's renditions are 720p and 360p.
  await page.waitForFunction(() => document.querySelector('video')?.videoHeight === 360, undefined, { timeout: 10_000 });
  assert.match(await qualityRow(page), /360p · Data saver$/);
  await page.getByTestId('menu-quality').click();
  await page.getByTestId('menu-quality-note').waitFor();
  await page.context().close();
});

test('on Wi-Fi nothing changes: the stream chooses for itself', async () => {
  const page = await onConnection('wifi');
  await startedHeight(page);
  assert.match(await qualityRow(page), /Auto$/);
  await page.context().close();
});
