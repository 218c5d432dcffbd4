import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** A new account made through the service, to sign in with by keyboard. */
async function newAccount(): Promise<{ name: string; password: string }> {
  const name = `keys_${process.pid}_${Date.now() % 100_000}`;
  const password = 'keyboard-pass';
  const form = new FormData();
  const fields = { server_key: loadSettings().serverKey, username: name, email: `${name}@example.com`, password, confirm_password: password, gender: 'female' };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = (await (await fetch(`${stack.baseUrl}/api.php?v=1.0&type=register`, { method: 'POST', body: form })).json()) as { api_status: number };
  assert.equal(answer.api_status, 200);
  return { name, password };
}

interface Stop {
  /** The focused element's test id, or the nearest one above it. */
  id: string;
  onBody: boolean;
  /** Whether the focus is drawn: the browser's ring, or the field's own box for the search field. */
  shown: boolean;
}

async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const onBody = el === null || el === document.body;
    const owner = el?.closest('[data-testid]');
    const ring = el ? getComputedStyle(el).outlineStyle : 'none';
    // The search field draws its focus on its rounded box.
    const box = el?.parentElement ? getComputedStyle(el.parentElement).borderColor : '';
    return {
      id: owner?.getAttribute('data-testid') ?? `${el?.tagName} ${el?.getAttribute('aria-label') ?? ''}`,
      onBody,
      shown: !onBody && (ring !== 'none' || (el?.getAttribute('data-testid') === 'search-input' && box === 'rgb(255, 255, 255)')),
    };
  });
}

/** Waits two frames (the focus rescue runs one frame after a change), then says where focus is. */
async function settledFocus(page: Page): Promise<Stop> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return focused(page);
}

/** Presses Tab until `id` has focus; every stop on the way must hold a visible focus. */
async function tabTo(page: Page, id: string, limit = 30): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // A dialog's edge passes focus back inside it a moment after Tab lands there.
    const stop = await settledFocus(page);
    stops.push(stop);
    assert.ok(stop.shown, `no focus shown at ${stop.id} (after ${stops.map((s) => s.id).join(', ')})`);
    if (stop.id === id) return stops;
  }
  throw new Error(`Tab never reached ${id}: ${stops.map((s) => s.id).join(', ')}`);
}

/** Presses a key on the focused control, waits for what it opens, and checks focus stayed on a control. */
async function pressAndKeep(page: Page, key: string, until: () => Promise<unknown>, what: string): Promise<Stop> {
  await page.keyboard.press(key);
  await until();
  const stop = await settledFocus(page);
  assert.ok(!stop.onBody, `focus fell to the page after ${what}`);
  return stop;
}

test('a keyboard journey never drops the focus to the page and shows it at every stop', async () => {
  const account = await newAccount();
  const page = await stack.newPage();
  try {
    await page.goto(`${stack.baseUrl}/login`);
    await page.getByTestId('login-username').waitFor();
    await tabTo(page, 'login-username');
    await page.keyboard.type(account.name);
    await tabTo(page, 'login-password');
    await page.keyboard.type(account.password);
    await pressAndKeep(page, 'Enter', () => page.getByTestId('top-bar').waitFor({ timeout: 20_000 }), 'signing in');

    // From the top bar the tabs come before the feed.
    await page.locator('[data-testid="tab_home"] [data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('top-bar').getByRole('button', { name: 'Search' }).focus();
    const toTabs = await tabTo(page, 'tab-explore', 6);
    assert.ok(toTabs.every((s) => !s.id.startsWith('video-card') && s.id !== 'card-open'), `the feed came first: ${toTabs.map((s) => s.id).join(', ')}`);

    await page.getByTestId('top-bar').getByRole('button', { name: 'Search' }).focus();
    await pressAndKeep(page, 'Enter', () => page.getByTestId('search-input').waitFor(), 'opening search');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    assert.ok((await focused(page)).shown, 'the search field shows no focus');
    await page.keyboard.type('lumora');
    const afterSearch = await pressAndKeep(
      page,
      'Enter',
      () => page.getByTestId('search-page').locator('[data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 }),
      'a search',
    );
    assert.equal(afterSearch.id, 'search-input');

    await tabTo(page, 'card-open');
    await pressAndKeep(page, 'Enter', () => page.getByTestId('watch-page').waitFor(), 'opening a video');
    await page.getByTestId('pill-like').waitFor();
    await tabTo(page, 'pill-like', 40);
    const liked = await page.getByTestId('pill-like').getAttribute('aria-pressed');
    await pressAndKeep(
      page,
      'Enter',
      () => page.waitForFunction((was) => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-pressed') !== was, liked),
      'a like',
    );

    await tabTo(page, 'pill-comments');
    await pressAndKeep(page, 'Enter', () => page.getByTestId('comment-input').waitFor(), 'opening the comments');
    await tabTo(page, 'comment-input');
    const comment = `Typed without a mouse ${Date.now()}`;
    await page.keyboard.type(comment);
    const afterPost = await pressAndKeep(page, 'Enter', () => page.getByText(comment).waitFor({ timeout: 15_000 }), 'posting a comment');
    assert.equal(afterPost.id, 'comment-send');
    await tabTo(page, 'comments-close');
    // Closed, the sheet gives focus back to the button that opened it.
    await page.keyboard.press('Enter');
    await page.getByTestId('comments-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === 'pill-comments');

    await page.getByTestId('watch-collapse').focus();
    await pressAndKeep(page, 'Enter', () => page.getByTestId('mini-player').waitFor(), 'shrinking the video');
    await tabTo(page, 'mini-close', 60);
    await pressAndKeep(page, 'Enter', () => page.getByTestId('mini-player').waitFor({ state: 'detached' }), 'closing the mini player');
  } finally {
    await page.context().close();
  }
});
