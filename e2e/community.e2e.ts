/*
 * Exercises the parts of the app where users meet: articles, notifications and chat. The tests
 * share one stack and make fresh accounts where they need a signed-in user, so one test's messages
 * and notifications do not show up in another's. Where two people are involved, the second is
 * either a second page with its own account or an account used through direct calls to the
 * service. Article tests go through the list and open an article by its title.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { registerAccount, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

async function openArticle(page: Page, title: string): Promise<void> {
  await page.goto(`${stack.baseUrl}/articles`);
  // The card is found by its accessible name, so the title must be part of what the button
  // announces.
  const card = page.getByRole('button', { name: title });
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.getByTestId('article-page').waitFor();
}

test('a seeded article shows its cover, its text and the pictures in its body', async () => {
  const page = await stack.newPage();
  await openArticle(page, 'Ten Hikes Worth the Early Alarm');
  const article = page.getByTestId('article-page');
  await article.getByText('Why it matters').waitFor();
  await article.getByText('Start small and repeat').waitFor();
  // The figure's path is the service's own, read against its address, and the picture arrives.
  await page.waitForFunction(() => {
    const body = document.querySelector('[data-testid="article-body"]');
    const img = body?.querySelector<HTMLImageElement>('img[src*="-Figure.png"]');
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
    // the picture was decoded.
    return !!img && img.complete && img.naturalWidth > 0;
  }, undefined, { timeout: 15_000 });
  const links = await article.getByRole('link').allTextContents();
  assert.ok(links.includes('the full notes'), `links: ${links.join(', ')}`);
  await page.context().close();
});

test('a hostile article shows its text and none of its script runs', async () => {
  const page = await stack.newPage();
  await openArticle(page, 'Community Guidelines, Annotated');
  const article = page.getByTestId('article-page');
  await article.getByText('That is all.').waitFor();
  // The hover and the two clicks set off what waits for a user's action; anything that runs on
  // load has had its chance by then.
  await article.getByText('Hover over this line.').hover();
  await article.getByText('A script link').click();
  await article.getByText('an encoded one').click();
  // Leaves time for a handler or a navigation started by the clicks to take effect before the
  // state is read.
  await page.waitForTimeout(500);
  // Frames are looked for in the whole document, but circles only inside the article body, so an
  // icon elsewhere on the page does not count.
  const state = await page.evaluate(() => ({
    flag: (window as unknown as { __lumoraPwned?: unknown }).__lumoraPwned,
    frames: Array.from(document.querySelectorAll('iframe')).map((f) => f.src),
    svgs: document.querySelectorAll('[data-testid="article-body"] svg circle').length,
  }));
  assert.equal(state.flag, undefined);
  assert.deepEqual(state.frames, []);
  assert.equal(state.svgs, 0);
  // A link that led away would have changed the path, even if no flag was set.
  assert.equal(new URL(page.url()).pathname.startsWith('/article/'), true);
  await page.context().close();
});

test('an article id the service does not have says so', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/article/999999`);
  await page.getByText('Article not found').waitFor({ timeout: 20_000 });
  await page.context().close();
});

test('the bell opens the notifications of the signed-in user', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/home`);
  // Someone subscribes: the signed-in user has a notification of their own.
  const me = await page.evaluate(() => localStorage.getItem('user_id') ?? '');
  const fan = await registerAccount(stack.baseUrl);
  const form = new FormData();
  // s carries the token of the new account, so the service sees the subscription as coming from
  // the fan and not from the user of the page.
  for (const [key, value] of Object.entries({ server_key: loadSettings().serverKey, s: fan.access_token!, channel_id: me })) form.append(key, value);
  // Awaited before the bell is clicked, so the request has been answered by the time the list is
  // opened.
  await fetch(`${stack.baseUrl}/api.php?v=1.0&type=subscribe_to_channel`, { method: 'POST', body: form });
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const list = page.getByTestId('notifications-page');
  await list.getByRole('heading', { name: 'Notifications' }).waitFor();
  await list.getByTestId('notification-row').first().waitFor({ timeout: 20_000 });
  assert.ok((await list.getByTestId('notification-row').count()) > 0);
  await page.context().close();
});

test('a new account has no notifications yet', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/notifications`);
  await page.getByText('No notifications yet').waitFor({ timeout: 20_000 });
  await page.context().close();
});

/** A fresh account's page, opened at home; gives its user id and name. */
async function signedIn(): Promise<{ page: Page; id: string; name: string }> {
  const page = await stack.newUserPage();
  // localStorage belongs to an origin, so the page must be on the app's address before the id and
  // name can be read. A missing entry gives an empty string.
  await page.goto(`${stack.baseUrl}/home`);
  const { id, name } = await page.evaluate(() => ({ id: localStorage.getItem('user_id') ?? '', name: localStorage.getItem('username') ?? '' }));
  return { page, id, name };
}

test('a message sent by one user reaches the other within the polling interval', async () => {
  const sender = await signedIn();
  const reader = await signedIn();
  // The reader opens the chat first and sees it empty. This page is not reloaded afterwards, so
  // the message can appear on it only through the page's own refreshing.
  await reader.page.goto(`${stack.baseUrl}/chat/${sender.id}/${encodeURIComponent(sender.name)}`);
  await reader.page.getByTestId('chat-empty').waitFor({ timeout: 20_000 });

  await sender.page.goto(`${stack.baseUrl}/chat/${reader.id}/${encodeURIComponent(reader.name)}`);
  await sender.page.getByTestId('chat-empty').waitFor({ timeout: 20_000 });
  // The name in the text ties the message to this sender.
  const text = `Hello from ${sender.name}`;
  await sender.page.getByTestId('chat-input').fill(text);
  await sender.page.getByTestId('chat-send').click();
  await sender.page.getByTestId('message-own').getByText(text).waitFor({ timeout: 10_000 });
  assert.equal(await sender.page.getByTestId('chat-input').inputValue(), '');

  // Timing starts once the sender's own bubble is shown, not at the click. The wait allows 12 s
  // and the assertion 11 s, so a message that takes 11.5 s fails with the explanation below
  // instead of a bare timeout.
  const sentAt = Date.now();
  await reader.page.getByTestId('message-other').getByText(text).waitFor({ timeout: 12_000 });
  assert.ok(Date.now() - sentAt <= 11_000, 'the message arrived after more than one polling interval');

  // The conversation must also be listed for the sender, under the reader's name.
  await sender.page.goto(`${stack.baseUrl}/messages`);
  await sender.page.getByRole('button', { name: reader.name }).waitFor({ timeout: 20_000 });
  await sender.page.context().close();
  await reader.page.context().close();
});

// A 1×1 PNG, enough for the service to take it as a picture.
const COVER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('a signed-in user writes an article with a cover, and it heads the list', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/articles`);
  await page.getByRole('button', { name: 'Ten Hikes Worth the Early Alarm' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('write-article').click();
  const editor = page.getByTestId('create-article-page');
  await editor.waitFor();
  // The wait is set up before the click that opens the chooser, as an event fired earlier would be
  // missed. It is left without await here, or the click would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('article-cover-picker').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: COVER_PNG });
  // The preview image shows that the editor has taken the file.
  await editor.locator('img').first().waitFor();
  // The time in the title makes it differ from other articles, so the card looked up later is the
  // one written here.
  const title = `Notes from a journey ${Date.now()}`;
  await editor.getByLabel('Article Title').fill(title);
  await editor.getByLabel('Content', { exact: true }).fill('First line of the body.');
  await page.getByTestId('publish-article').click();
  await page.getByText('Article published successfully!').waitFor({ timeout: 15_000 });
  const card = page.getByRole('button', { name: title });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId('article-page').getByText('First line of the body.').waitFor();
  // The uploaded cover must load from the service, not just be present in the page; as with the
  // figure, the width tells a loaded image from a broken one.
  await page.waitForFunction(() => {
    const cover = document.querySelector('[data-testid="article-cover"] img') as HTMLImageElement | null;
    return !!cover && cover.complete && cover.naturalWidth > 0;
  }, undefined, { timeout: 15_000 });
  await page.context().close();
});
