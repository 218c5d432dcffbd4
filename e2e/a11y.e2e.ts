/*
 * Runs axe over a table of screens and then follows one long journey by keyboard, all against a
 * single stack that is started once and shared by the tests. Each table entry pairs a name with a
 * function that brings a page to the state to audit; the loop after the table turns each entry
 * into a test that opens, audits, takes a picture and asserts. The keyboard test looks at where
 * focus goes instead, reading the focused element after each Tab. Each test takes its own page
 * from the stack and closes that page's context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './axe';
import { startStack, type Stack } from './harness';
import { HOME_CARD, openHome, openHomeWithPlayer, WATCH } from './journeys';

/**
 * Set by `before`, so the openers in the table below may use it only inside their bodies: those
 * run within a test, when it has a value, while the table itself is built at load.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If `startStack` threw, `stack` was never assigned; the optional call keeps that first error
  // from being followed by a second one from here.
  await stack?.close();
});

/**
 * Playwright makes the missing folders of a screenshot path, so nothing has to create this one
 * beforehand.
 */
const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-a11y';

async function openVideo(page: Page): Promise<void> {
  await openHome(stack, page);
  await page.locator(HOME_CARD).first().click();
  // Waits for a related card rather than for the bare watch screen, so that the steps added by
  // callers, and the audit, meet a filled page.
  await page.locator(`${WATCH} [data-testid="related-list"] [data-testid="video-card-compact"]`).first().waitFor({ timeout: 20_000 });
}

/**
 * Each name is used twice, in the test's title and as the picture's file name, so two names that
 * differ only in punctuation would overwrite each other's picture. Entries can call `openPage`
 * although it stands further down, because function declarations are hoisted.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => openHome(stack, page) },
  {
    name: 'Explore',
    open: async (page) => {
      await openHome(stack, page);
      await page.getByTestId('tab-explore').click();
      // Scoped to the tab's own container, since a bare card selector could be met by the home
      // feed that was opened first.
      await page.locator('[data-testid="tab_trending"] [data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'Shorts',
    open: async (page) => {
      await openHome(stack, page);
      await page.getByTestId('tab-shorts').click();
      await page.getByTestId('short-seek-bar').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      await page.goto(`${stack.baseUrl}/search`);
      await page.getByTestId('search-input').fill('lumora');
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('search-page').locator('[data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
    },
  },
  { name: 'watch screen', open: openVideo },
  {
    name: 'watch screen with its controls shown',
    open: async (page) => {
      await openVideo(page);
      await page.getByRole('button', { name: 'Show controls' }).click();
      // This button is the sign that the controls are on screen, so the audit that follows takes
      // them in.
      await page.getByRole('button', { name: 'Back 10 seconds' }).waitFor();
    },
  },
  {
    name: 'mini player',
    open: async (page) => {
      await openVideo(page);
      await page.getByTestId('watch-collapse').click();
      await page.getByTestId('mini-player').waitFor();
    },
  },
  {
    name: 'comments sheet',
    open: async (page) => {
      await openVideo(page);
      await page.getByTestId('pill-comments').click();
      await page.getByTestId('comment-input').waitFor();
    },
  },
  {
    name: 'options sheet',
    open: async (page) => {
      await openHome(stack, page);
      await page.getByTestId('video-more').first().click();
      await page.getByText('Save to Watch Later').waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openHome(stack, page);
      await page.getByTestId('top-bar-avatar').click();
      await page.getByTestId('profile-videos-empty').waitFor({ timeout: 20_000 });
    },
  },
  { name: 'channel editor', open: async (page) => openPage(page, '/update-channel', 'update-channel-name') },
  { name: 'general settings', open: async (page) => openPage(page, '/settings/general', 'settings-first-name') },
  { name: 'wallet', open: async (page) => openPage(page, '/wallet', 'wallet-balance') },
  { name: 'Go Pro', open: async (page) => openPage(page, '/go-pro', 'go-pro') },
  {
    name: 'screen that could not load offline',
    open: async (page) => {
      await openHomeWithPlayer(stack, page);
      // The home feed has to load before the network is cut, or there would be no app to tap in.
      // The avatar's screen then needs a module that can't be fetched, which brings up Retry.
      await page.context().setOffline(true);
      // Registered ahead of the tap that provokes the failure. `\S+` accepts whatever path the
      // build gave the module.
      stack.allowErrors(/AsyncRequireError: Loading module \S+ failed/);
      await page.getByTestId('top-bar-avatar').click();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
    },
  },
];

/**
 * Goes straight to an address instead of tapping through the app. `path` is appended to the base
 * URL as it stands, so it must begin with a slash; `shown` is the test id whose appearance counts
 * as the page being open.
 */
async function openPage(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(`${stack.baseUrl}${path}`);
  await page.getByTestId(shown).waitFor({ timeout: 20_000 });
}

for (const screen of SCREENS) {
  test(`axe finds nothing serious on the ${screen.name}`, async () => {
    const page = await stack.newUserPage();
    await screen.open(page);
    const findings = await audit(page);
    // Taken before the assertion, so a failing screen leaves its picture too. Each run of non-word
    // characters becomes one dash: `mini player` is saved as `mini-player.png`.
    await page.screenshot({ path: `${SHOTS}/${screen.name.replace(/\W+/g, '-')}.png` });
    // Comparing with an empty list, not checking a length, puts the findings themselves into the
    // failure message.
    assert.deepEqual(findings, []);
    await page.context().close();
  });
}

/** What has keyboard focus: its test id, or the nearest one above it, and whether it sits in the feed. */
async function focused(page: Page): Promise<{ id: string; inFeed: boolean; inWatch: boolean }> {
  // This function runs in the browser and can reach nothing in the module; just the plain object
  // it returns comes back.
  return page.evaluate(() => {
    const el = document.activeElement;
    const owner = el?.closest('[data-testid]');
    // Without a test id on the element or above it, the id becomes tag and label, such as `BUTTON
    // Search`, so an error message still tells where focus was.
    return {
      id: owner?.getAttribute('data-testid') ?? `${el?.tagName} ${el?.getAttribute('aria-label') ?? ''}`,
      inFeed: !!el?.closest('[data-testid="main-layout"]'),
      inWatch: !!el?.closest('[data-testid="watch-page"]'),
    };
  });
}

/** Presses Tab until focus lands on `id` (at most `limit` times); gives every stop on the way. */
async function tabTo(page: Page, id: string, limit = 40): Promise<{ id: string; inFeed: boolean; inWatch: boolean }[]> {
  const stops = [];
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so focus that is already on `id` doesn't end the walk.
    // The target is therefore the last stop of the returned list.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now.id === id) return stops;
  }
  throw new Error(`Tab never reached ${id}: ${stops.map((s) => s.id).join(', ')}`);
}

test('the keyboard goes from the top bar into an open video, seeks with the arrows and likes', async () => {
  const page = await stack.newUserPage();
  await openHome(stack, page);
  await page.getByTestId('top-bar').getByRole('button', { name: 'Search' }).focus();
  const toCard = await tabTo(page, 'card-open');
  // `slice(0, -1)` leaves out the target itself. If a card's outer element took focus too, its
  // `video-card` id would turn up among the earlier stops.
  assert.ok(
    toCard.slice(0, -1).every((s) => !s.id.startsWith('video-card')),
    `a card came before the first: ${toCard.map((s) => s.id).join(', ')}`,
  );
  await page.keyboard.press('Enter');
  await page.locator(WATCH).waitFor();

  // Focus moved into the watch screen; from there on nothing of the feed under it takes a Tab.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'watch-collapse');
  // The player builds its controls after the first picture.
  await page.getByTestId('player-tap-layer').waitFor();
  const toControls = await tabTo(page, 'player-tap-layer');
  // Enter on the tap layer brings out the controls, which then have to be the next Tab stops, in
  // exactly the order listed below.
  await page.keyboard.press('Enter');
  const toSeek = await tabTo(page, 'player-progress');
  assert.deepEqual(
    toSeek.map((s) => s.id),
    ['player-seek-back', 'player-play-pause', 'player-seek-forward', 'player-progress'],
  );

  // The seeded clips last 6 s: a 10 s step from anywhere reaches an end.
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="player-progress"]')?.getAttribute('aria-valuemax')) > 0);
  // A running clip would move the value between a key press and its check, and the checks below
  // compare it exactly.
  await page.getByTestId('player-play-pause').click();
  await page.getByTestId('player-progress').focus();
  const bar = page.getByTestId('player-progress');
  const max = Number(await bar.getAttribute('aria-valuemax'));
  // From 4 s, for example, a step left gives 4 − 10, held at 0; the step right then gives 0 + 10,
  // held at the clip's end, which is `max`.
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="player-progress"]')?.getAttribute('aria-valuenow') === '0');
  assert.match((await bar.getAttribute('aria-valuetext')) ?? '', /^0:00 of 0:0\d$/);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction((end) => document.querySelector('[data-testid="player-progress"]')?.getAttribute('aria-valuenow') === String(end), max);

  const like = page.getByTestId('pill-like');
  await like.waitFor();
  const toLike = await tabTo(page, 'pill-like');
  // The three walks are checked together: a stop outside the watch screen, or inside the feed's
  // layout, means that Tab leaked out of the open video.
  for (const stop of [...toControls, ...toSeek, ...toLike]) assert.ok(stop.inWatch && !stop.inFeed, `focus left the watch screen at ${stop.id}: ${[...toControls, ...toSeek, ...toLike].map((s) => s.id).join(', ')}`);
  // Read before the press, so the wait further down can look for a change in either direction.
  const pressed = await like.getAttribute('aria-pressed');
  assert.match((await like.getAttribute('aria-label')) ?? '', /^Like, \S+ likes$/);
  await page.keyboard.press('Enter');
  await page.waitForFunction((was) => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-pressed') !== was, pressed);
  await page.screenshot({ path: `${SHOTS}/keyboard-like.png` });

  // Shrinking gives focus back to the card the video was opened from.
  await page.getByTestId('watch-collapse').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('mini-player').waitFor();
  // Having focus on some `card-open` isn't enough: the card around it must be the first match of
  // the selector, which is the one opened at the start.
  await page.waitForFunction(
    (sel) => document.activeElement?.getAttribute('data-testid') === 'card-open' && document.activeElement.closest(sel) === document.querySelector(sel),
    HOME_CARD,
  );
  await page.context().close();
});
