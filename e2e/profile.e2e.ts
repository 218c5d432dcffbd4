/*
 * Follows an account through profile editing, a refused edit, sign-out and the wallet. What the
 * browser shows is compared with what the service answers when the test process calls its API
 * directly, often with the session token read from the page's local storage. All tests share one
 * stack, and the seed password has to be in the environment before that stack starts. Three tests
 * use a new user's page; the wallet test signs in as a seeded account and plants that session in
 * the browser.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { startStack, type Stack } from './harness';

const ARTIFACTS = join(__dirname, 'artifacts');
// Seeded accounts sign in only when the service was seeded with a password.
const SEED_PASSWORD = 'seeded-journey-pass';
/**
 * Used in two ways: as the account that signs in for the wallet, and as the owner of an e-mail
 * address that another account must be refused.
 */
const SEEDED_USER = 'aurorabeats';
// A 1×1 PNG: the service checks the picture's first bytes.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let stack: Stack;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Has to come before `startStack`, which would otherwise run without the password. The variable
  // stays set for the rest of this process.
  process.env.LUMORA_SEED_PASSWORD = SEED_PASSWORD;
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/**
 * `api_status` is the service's own result inside the JSON body, apart from the HTTP status; the
 * tests take 200 as success. Both `data` and `errors` can be absent.
 */
type Answer = { api_status: number; data?: Record<string, unknown>; errors?: { error_text: string } };

/**
 * Sends a form with the server key and the given fields. `query` is appended to the address as it
 * stands, so it must start with `&` and be encoded already, as in `&channel_id=7`. The HTTP status
 * is not looked at: a refusal comes back as an ordinary answer for the caller to judge.
 */
async function ask(type: string, fields: Record<string, string>, query = ''): Promise<Answer> {
  const form = new FormData();
  form.append('server_key', loadSettings().serverKey);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${stack.baseUrl}/api.php?v=1.0&type=${type}${query}`, { method: 'POST', body: form });
  return (await res.json()) as Answer;
}

/**
 * Local storage belongs to an origin, so the page must already be on the app. A missing key comes
 * back as an empty string.
 */
async function storedToken(page: Page): Promise<{ token: string; userId: string }> {
  return page.evaluate(() => ({ token: window.localStorage.getItem('access_token') ?? '', userId: window.localStorage.getItem('user_id') ?? '' }));
}

async function openProfileFromTopBar(page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/home`);
  await page.getByTestId('top-bar-avatar').click({ timeout: 20_000 });
  await page.getByTestId('profile-page').waitFor();
}

test('a new name and avatar show at once in the top bar, the Library tab and the profile', async () => {
  const page = await stack.newUserPage();
  await openProfileFromTopBar(page);
  // A new account has no videos, so this notice marks the profile's list as loaded before the edit
  // begins.
  await page.getByTestId('profile-videos-empty').waitFor({ timeout: 20_000 });

  await page.getByTestId('profile-edit').click();
  const name = page.getByTestId('update-channel-name');
  await name.waitFor({ timeout: 20_000 });
  await name.fill('Ada King Lovelace');
  await page.getByTestId('update-channel-description').fill('Notes on the engine');
  // The chooser event fires during the click, so the wait for it must be in place beforehand. The
  // file is then handed over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('update-channel-avatar').click();
  await (await chooser).setFiles({ name: 'ada.png', mimeType: 'image/png', buffer: PIXEL });
  // The preview shows that the form has taken the picture; saving earlier could send the name
  // without it.
  await page.getByTestId('update-channel-avatar-image').waitFor();
  await page.getByTestId('update-channel-save').click();

  await page.getByText('Channel updated successfully!').waitFor({ timeout: 20_000 });
  await page.getByTestId('profile-page').waitFor();
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Ada King Lovelace');
  const avatar = page.getByTestId('profile-avatar').locator('img');
  // Only the `src` is needed, so it is enough that the image is in the DOM, visible or not.
  await avatar.waitFor({ state: 'attached' });
  // Only the path is kept, without host and query, so that the top bar's picture can be compared
  // with it later. A missing `src` makes `new URL` throw and so fails the test.
  const picture = new URL((await avatar.getAttribute('src')) ?? '').pathname;
  // The stored name is 32 hexadecimal digits and not the uploaded "ada.png".
  assert.match(picture, /^\/upload\/photos\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
  await page.screenshot({ path: join(ARTIFACTS, 'profile-edited.png') });

  const { token, userId } = await storedToken(page);
  const info = await ask('get_channel_info', { s: token }, `&channel_id=${userId}`);
  // The form has a single name field, while the service keeps two: the split falls at the first
  // space, giving "Ada" and "King Lovelace".
  assert.deepEqual([info.data?.first_name, info.data?.last_name, info.data?.about], ['Ada', 'King Lovelace', 'Notes on the engine']);

  // Another screen still in the DOM may have a Back button of its own, so the match is narrowed to
  // the visible one.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  const topBarPicture = page.getByTestId('top-bar-avatar-image').locator('img');
  await topBarPicture.waitFor({ state: 'attached', timeout: 20_000 });
  assert.equal(new URL((await topBarPicture.getAttribute('src')) ?? '').pathname, picture);
  await page.getByTestId('tab-library').click();
  await page.getByTestId('library-profile-card').getByText('Ada King Lovelace').waitFor();
  await page.context().close();
});

test("a refused edit keeps what was typed and shows the service's text", async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/update-channel`);
  const email = page.getByTestId('update-channel-email');
  await email.waitFor({ timeout: 20_000 });
  await page.getByTestId('update-channel-name').fill('Grace Hopper');
  // This address belongs to the seeded account, which makes the service refuse the save.
  await email.fill(`${SEEDED_USER}@lumora.test`);
  await page.getByTestId('update-channel-save').click();

  await page.getByText('Error: This e-mail address is already registered').waitFor({ timeout: 20_000 });
  // Both fields and the address are checked, because a form that reloaded or closed after the
  // refusal would lose the user's input.
  assert.equal(await page.getByTestId('update-channel-name').inputValue(), 'Grace Hopper');
  assert.equal(await email.inputValue(), `${SEEDED_USER}@lumora.test`);
  assert.match(page.url(), /\/update-channel$/);
  await page.screenshot({ path: join(ARTIFACTS, 'update-channel-refused.png') });
  await page.context().close();
});

test('sign-out ends the session on the service and leaves the signed-out views', async () => {
  const page = await stack.newUserPage();
  await openProfileFromTopBar(page);
  // Read before signing out, since sign-out removes it from local storage and it is needed
  // afterwards.
  const { token } = await storedToken(page);
  // Shows that the token works now, so the refusal after sign-out can be put down to the sign-out.
  assert.equal((await ask('get_points', { s: token })).api_status, 200);

  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('welcome').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/welcome$/);
  // Read directly and not through `storedToken`, which would turn a removed key and an empty value
  // into the same empty string.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('access_token')), null);
  assert.notEqual((await ask('get_points', { s: token })).api_status, 200, 'the old token no longer works');

  await page.getByText('SKIP TO EXPLORE').click();
  const avatar = page.getByTestId('top-bar-avatar');
  await avatar.waitFor({ timeout: 20_000 });
  // An icon glyph is neither a letter nor a digit and is stripped to nothing, whereas an initial
  // such as "A" would remain.
  assert.equal((await avatar.innerText()).replace(/[^A-Za-z0-9]/g, ''), '', 'the person icon, no initial');
  await page.getByTestId('tab-library').click();
  await page.getByText('Sign in to access your library').waitFor();
  await page.context().close();
});

test("the wallet shows a seeded user's balance and points, and the top-up only says so", async () => {
  const signIn = await ask('login', { username: SEEDED_USER, password: SEED_PASSWORD });
  assert.equal(signIn.api_status, 200, JSON.stringify(signIn.errors));
  const data = signIn.data as { session_id: string; user_id: number; cookie: string; email: string };
  const seeded = await ask('get_points', { s: data.session_id });
  const { wallet, points } = seeded.data as { wallet: string; points: string };
  // A zero balance could also be what the screen shows before it has any data, so the comparison
  // below needs an amount that is not zero.
  assert.notEqual(wallet, '0.00');

  const page = await stack.newPage();
  // Local storage holds strings only, which is why the numeric user id is converted and `is_login`
  // is the text "true".
  const session = { access_token: data.session_id, user_id: String(data.user_id), username: SEEDED_USER, full_name: 'Aurora Beats', email: data.email, cookie: data.cookie, status: 'Active', is_login: 'true' };
  // An init script runs again on each navigation. It writes only when no user id is stored, so
  // values the app has changed since are not overwritten.
  await page.context().addInitScript((stored) => {
    if (window.localStorage.getItem('user_id') === null) for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, session);
  await page.goto(`${stack.baseUrl}/settings`);
  await page.getByTestId('settings-entry:Wallet').click({ timeout: 20_000 });

  const balance = page.getByTestId('wallet-balance');
  await balance.waitFor({ timeout: 20_000 });
  assert.equal(await balance.innerText(), `$${wallet}`);
  assert.equal(await page.getByTestId('wallet-points').innerText(), points);
  assert.equal(await page.getByTestId('wallet-conversion').innerText(), 'Conversion: 100 points = $1.00');
  await page.screenshot({ path: join(ARTIFACTS, 'wallet.png') });

  await page.getByTestId('wallet-top-up').click();
  await page.getByTestId('wallet-pay').click();
  await page.getByText('Payments are not available yet.').waitFor();
  await page.getByTestId('wallet-top-up-sheet').waitFor({ state: 'hidden' });
  await page.context().close();
});
