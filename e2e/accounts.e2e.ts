/*
 * Walks through registration, sign-in, a wrong password, a password reset and a guest's limits,
 * each in a fresh page against one shared stack. The tests depend on their order: the first
 * creates the account in that stack, and the next three use its name, e-mail or password, so
 * running one of them alone finds no such user. Results are read from what the user sees: the
 * address, the avatar's letter, the dialog text and the focused field.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { watchFromHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

// One account for the whole file: the first test creates it, the others sign in with it.
const USER = { name: 'eve_walker', email: 'eve.walker@example.com', password: 'correct horse 1' };

/**
 * Loads a route and waits for an element that marks it as ready, so the steps that follow do not
 * type into a form still being drawn.
 */
async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(`${stack.baseUrl}${path}`);
  await page.getByTestId(ready).waitFor({ timeout: 20_000 });
}

/** The letter in the top bar's avatar circle; empty for the person icon of a signed-out session. */
async function avatarLetter(page: Page): Promise<string> {
  const avatar = page.getByTestId('top-bar-avatar');
  await avatar.waitFor();
  // Everything but letters and digits is stripped, so an icon drawn as a font glyph counts as no
  // letter.
  return (await avatar.innerText()).replace(/[^A-Za-z0-9]/g, '');
}

/**
 * Gives the focused element's own test id, without looking at its parents, and null when it has
 * none.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

test('a new account lands on Home signed in, with its initial in the top bar', async () => {
  const page = await stack.newPage();
  await open(page, '/home', 'top-bar-avatar');
  assert.equal(await avatarLetter(page), '', 'the guest is shown as signed out');

  await open(page, '/register', 'register-username');
  await page.getByTestId('register-username').fill(USER.name);
  // Enter should move on to the e-mail field. The address is then typed at the keyboard rather
  // than filled into a named field, so it arrives only if focus really moved.
  await page.getByTestId('register-username').press('Enter');
  assert.equal(await focusedTestId(page), 'register-email');
  await page.keyboard.type(USER.email);
  await page.getByTestId('register-password').fill(USER.password);
  await page.getByTestId('register-confirm').fill(USER.password);
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();

  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  // The initial of eve_walker in upper case, which shows that the session belongs to the new
  // account and is not just any session.
  assert.equal(await avatarLetter(page), 'E');
  await page.context().close();
});

test('in a fresh browser the same user signs in with the e-mail, the keyboard alone moving and sending', async () => {
  // A new page starts without the session of the registration test, so reaching Home signed in has
  // to come from this login.
  const page = await stack.newPage();
  await open(page, '/login', 'login-username');
  await page.getByTestId('login-username').fill(USER.email);
  await page.getByTestId('login-username').press('Enter');
  assert.equal(await focusedTestId(page), 'login-password');
  await page.keyboard.type(USER.password);
  await page.keyboard.press('Enter');

  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  assert.equal(await avatarLetter(page), 'E');
  await page.context().close();
});

test("a wrong password shows the service's own text and keeps the typed name", async () => {
  const page = await stack.newPage();
  await open(page, '/login', 'login-username');
  await page.getByTestId('login-username').fill(USER.name);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-submit').click();

  const dialog = page.getByTestId('account-dialog');
  await dialog.waitFor();
  // The gap in the pattern also matches line breaks, so the title and the message may sit on
  // separate lines but must come in this order.
  assert.match(await dialog.innerText(), /Security[\s\S]*Incorrect username or password/);
  await page.getByTestId('account-dialog-ok').click();
  // Both fields are read after the dialog closes: the name stays for another try, the password has
  // to be typed again.
  assert.equal(await page.getByTestId('login-username').inputValue(), USER.name);
  assert.equal(await page.getByTestId('login-password').inputValue(), '', 'the password is dropped once answered');
  assert.match(page.url(), /\/login$/);
  await page.context().close();
});

test('the reset screen confirms a reset link for a known address', async () => {
  const page = await stack.newPage();
  await open(page, '/forgot-password', 'reset-email');
  await page.getByTestId('reset-email').fill(USER.email);
  await page.getByTestId('reset-submit').click();

  const dialog = page.getByTestId('account-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Verification Correct[\s\S]*Password reset link has been sent to your email/);
  await page.context().close();
});

test("the guest's like opens the sign-in page and sends nothing; the Library tab asks to sign in", async () => {
  const page = await stack.newPage();
  const likes: string[] = [];
  // Listening starts before the video is opened, so a like request sent at any point up to the
  // check is recorded. The pattern wants the whole parameter value, so a longer type that merely
  // begins the same way is not counted.
  page.on('request', (r) => {
    if (/[?&]type=like_dislike_video(&|$)/.test(r.url())) likes.push(r.url());
  });
  await watchFromHome(stack, page);
  await page.getByTestId('pill-like').click();
  // Waiting for the sign-in page first gives the tap time to take effect; checking the empty list
  // straight after the click could pass too early.
  await page.getByTestId('login-username').waitFor();
  assert.match(page.url(), /\/login$/);
  assert.deepEqual(likes, []);

  await page.goto(`${stack.baseUrl}/home`);
  await page.getByTestId('tab-library').click();
  await page.getByText('Sign in to access your library').waitFor();
  await page.context().close();
});
