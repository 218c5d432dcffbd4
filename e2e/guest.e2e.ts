/*
 * Drives the web app in Chromium against one local service shared by all four tests, and checks
 * what a signed-out visitor sees, that saving untouched editors writes nothing, that an odd stored
 * value still leads to the welcome screen, and that comments open over the shorts player. Tests
 * act through the page and use `ask` to prepare or read the service's state directly. Each test
 * opens its own page and closes its context, so local storage doesn't carry over, but changes to
 * the service's data do.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { startStack, type Stack } from './harness';

let stack: Stack;
const PASSWORD = 'seeded pass 1';

before(async () => {
  // Seeded accounts have no password unless one is given here; the sign-in test needs it for both
  // `ask` and the login form.
  stack = await startStack({ seedPassword: PASSWORD });
});

after(async () => {
  // `stack` stays undefined if the start failed. Closing also throws on policy violations or
  // unexpected page errors gathered during the tests, so those surface here.
  await stack?.close();
});

type Answer = { api_status: number; data?: Record<string, unknown> | Record<string, unknown>[]; errors?: { error_text: string } };

/** One operation as the app sends it, with the session given. */
async function ask(type: string, fields: Record<string, string>, token = ''): Promise<Answer> {
  // An empty token leaves out `s`, so the call carries no session. The HTTP status isn't checked:
  // callers look at `api_status` or `data`.
  const form = new FormData();
  form.append('server_key', loadSettings().serverKey);
  if (token) form.append('s', token);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${stack.baseUrl}/api.php?v=1.0&type=${type}`, { method: 'POST', body: form });
  return (await res.json()) as Answer;
}

/**
 * Tested against the URL alone, so it relies on the operation being in the query string. The
 * ending `(&|$)` demands a whole name: `type=get_points&v=1` matches, `type=get_points_x` doesn't.
 */
const PERSONAL = /[?&]type=(get_history|get_liked_videos|get_watch_later|get_my_playlists|get_chats|get_messages|get_notifications|get_points|get_videos_by_channel)(&|$)/;

test('a signed-out visitor on each personal route sees the sign-in view and no entries', async () => {
  const page = await stack.newPage();
  const asked: string[] = [];
  // Attached before the first navigation and kept for the whole loop, so one list covers every
  // route.
  page.on('request', (r) => {
    if (PERSONAL.test(r.url())) asked.push(r.url());
  });
  const routes = [
    '/history', '/watch-later', '/liked-videos', '/playlists', '/messages', '/chat/2/Aurora%20Beats', '/notifications',
    '/manage-videos', '/upload', '/import', '/live', '/create-post', '/create-article', '/settings', '/settings/general',
    '/update-channel', '/profile', '/wallet',
  ];
  for (const route of routes) {
    await page.goto(`${stack.baseUrl}${route}`);
    const view = page.getByTestId('sign-in-required');
    await view.waitFor({ timeout: 20_000 });
    assert.match(await view.innerText(), /Sign in to[\s\S]*Sign In/, route);
    // `count()` doesn't wait, so it is read only after the sign-in view has appeared.
    assert.equal(await page.locator('[data-testid^="video-card"]').count(), 0, `${route} lists nothing`);
  }
  assert.deepEqual(asked, [], 'no personal list was asked for');
  await page.context().close();
});

test('a sign-in by e-mail, then both editors saved unchanged, leaves the name and gender on the service', async () => {
  // A female creator: the old editors showed "Male" and wrote it back.
  const session = await ask('login', { username: 'pixelforge', password: PASSWORD });
  const token = String((session.data as Record<string, unknown>).session_id);
  const id = String((session.data as Record<string, unknown>).user_id);
  // Sets the starting gender from Node, not from the page, so this write never enters `writes`
  // below.
  assert.equal((await ask('update_user_data', { settings_type: 'general', gender: 'female' }, token)).api_status, 200);

  const page = await stack.newPage();
  const writes: string[] = [];
  page.on('request', (r) => {
    if (/[?&]type=update_user_data(&|$)/.test(r.url())) writes.push(r.url());
  });
  await page.goto(`${stack.baseUrl}/login`);
  await page.getByTestId('login-username').fill('pixelforge@lumora.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });

  await page.goto(`${stack.baseUrl}/settings/general`);
  await page.getByTestId('settings-first-name').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('settings-first-name').inputValue(), 'Pixel');
  assert.equal(await page.getByTestId('settings-last-name').inputValue(), 'Forge');
  assert.equal(await page.getByTestId('settings-email').inputValue(), 'pixelforge@lumora.test');
  assert.match(await page.getByTestId('settings-gender').innerText(), /Female/);
  await page.getByTestId('settings-save').click();
  // Saving without edits still leads home; waiting for that lets the save finish before the next
  // `goto` replaces the page.
  await page.waitForURL(/\/home$/, { timeout: 15_000 });

  await page.goto(`${stack.baseUrl}/update-channel`);
  await page.getByTestId('update-channel-name').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('update-channel-name').inputValue(), 'Pixel Forge');
  await page.getByTestId('update-channel-save').click();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });

  assert.deepEqual(writes, [], 'nothing edited, nothing written');
  // Reads the names back from the service, since the editors could show right values while the
  // stored ones had changed.
  const info = (await ask('get_channel_info', { channel_id: id })).data as Record<string, unknown>;
  assert.deepEqual([info.first_name, info.last_name, info.gender], ['Pixel', 'Forge', 'female']);
  // One face: the session holds the service's names, not the typed address, and the Library card shows them.
  const stored = await page.evaluate(() => [localStorage.getItem('username'), localStorage.getItem('full_name'), localStorage.getItem('gender')]);
  assert.deepEqual(stored, ['pixelforge', 'Pixel Forge', 'female']);
  await page.getByTestId('tab-library').click();
  assert.match(await page.getByTestId('library-profile-card').innerText(), /Pixel Forge/);
  await page.context().close();
});

async function openWithStored(page: Page, stored: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the values on its first
  // read. They go in as an argument because the function runs in the browser and can't see Node
  // variables.
  await page.context().addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
  await page.goto(`${stack.baseUrl}/`);
}

test('a stored value that cannot be read reaches the welcome screen', async () => {
  const page = await stack.newPage();
  await openWithStored(page, { is_login: '1' });
  await page.getByTestId('welcome').waitFor({ timeout: 20_000 });
  await page.context().close();
});

test('comments open on the shorts player', async () => {
  // This `type` travels in the form body, apart from the `type=shorts` in the URL. Taking the
  // channel from a returned short ensures its Shorts tab has something to open.
  const shorts = (await ask('shorts', { type: 'get_shorts', offset: '0', limit: '5' })).data as Record<string, unknown>[];
  const channel = String(shorts[0]!.user_id);
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/channel/${channel}`);
  await page.getByTestId('channel-tab-shorts').click();
  await page.getByTestId('channel-short').first().click();
  await page.waitForURL(/\/shorts-player/);
  await page.locator('[data-testid="short-item-active"] [data-testid="short-comments"]').click();
  await page.getByTestId('comments-sheet').waitFor({ timeout: 15_000 });
  assert.match(await page.getByTestId('comments-sheet').innerText(), /Comments/);
  // The address must still be the player's: the sheet opens over it instead of navigating away.
  assert.match(page.url(), /\/shorts-player/);
  await page.context().close();
});
