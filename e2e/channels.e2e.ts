/*
 * Drives the channel pages in a browser: opening one from a home card, its tabs, a failed request
 * and its retry, subscribing, posting, and the lists that depend on a subscription. One stack
 * serves all the tests, while each opens pages of its own, as a guest or as a new user. Where a
 * test has to delay or fail a single service operation, it catches requests to `/api.php` by their
 * `type` parameter and leaves the other operations alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { HOME_CARD } from './journeys';

let stack: Stack;
const ARTIFACTS = join(__dirname, 'artifacts');

before(async () => {
  // `recursive` also lets the call succeed when the folder is there from an earlier run.
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The first home card's channel button, whose label names the owner. */
async function firstCardChannel(page: Page): Promise<{ name: string; tap: () => Promise<void> }> {
  await page.goto(`${stack.baseUrl}/home`);
  const button = page.locator(HOME_CARD).first().getByRole('button', { name: /^Channel / });
  await button.waitFor({ timeout: 20_000 });
  const label = (await button.getAttribute('aria-label')) ?? '';
  // A label of `Channel Aurora` gives the name `Aurora`. `tap` looks the button up again when it
  // is called, so it works only while the home page is showing.
  return { name: label.replace(/^Channel /, ''), tap: () => button.click() };
}

/** Holds every answer of one service operation until `release` is called. */
async function holdOperation(page: Page, type: string): Promise<() => void> {
  // Requests caught so far, in order of arrival. The handler neither answers nor continues them,
  // so the page sees them as still pending.
  const waiting: Route[] = [];
  let held = true;
  await page.route(
    (url) => url.pathname.endsWith('/api.php') && url.searchParams.get('type') === type,
    (route) => (held ? void waiting.push(route) : void route.continue()),
  );
  // `held` drops first, so requests that come later pass straight through. `splice(0)` empties the
  // list while handing it over, so a second call doesn't continue the same route twice.
  return () => {
    held = false;
    for (const route of waiting.splice(0)) void route.continue();
  };
}

test("a card's avatar opens the channel with its seeded header before the service answers, and the five tabs switch", async () => {
  const page = await stack.newPage();
  // Must be in place before the home page opens, so that no request of this kind slips past.
  const release = await holdOperation(page, 'get_channel_info');
  const channel = await firstCardChannel(page);
  await channel.tap();

  const header = page.getByTestId('channel-header');
  await header.waitFor();
  // The service's channel answer is still held here, so the name and the counts can't have come
  // from it.
  assert.equal(await page.getByTestId('channel-name').textContent(), channel.name);
  assert.match((await page.getByTestId('channel-counts').textContent()) ?? '', / subscribers • /);
  await page.getByTestId('channel-avatar').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'channel-seeded.png') });
  release();

  await page.getByTestId('channel-videos').waitFor({ timeout: 20_000 });
  // The shorts and playlists patterns also accept the empty message, as the first card's channel
  // need not have either. `videos` comes last because the page opened on it: by then, choosing it
  // is a real switch.
  const tabs: [string, RegExp][] = [
    ['shorts', /channel-shorts|No shorts published yet/],
    ['playlists', /channel-playlists|No playlists created yet/],
    ['community', /channel-community/],
    ['about', /channel-about/],
    ['videos', /channel-videos/],
  ];
  for (const [tab, shows] of tabs) {
    await page.getByTestId(`channel-tab-${tab}`).click();
    // The selection is awaited before the content is read, since `innerHTML` gives a single
    // reading and doesn't retry until a pattern fits.
    await page.waitForSelector(`[data-testid="channel-tab-${tab}"][aria-selected="true"]`);
    const content = await page.getByTestId('channel-page').innerHTML();
    assert.match(content, shows, `the ${tab} tab`);
    await page.screenshot({ path: join(ARTIFACTS, `channel-${tab}.png`) });
  }
  await page.getByTestId('channel-tab-about').click();
  await page.getByText('Description', { exact: true }).waitFor();
  await page.context().close();
});

test('a failed videos page leaves the header and the other tabs working, and Retry fills it', async () => {
  const page = await stack.newPage();
  // The handler reads this at each request, so flipping it changes the outcome without registering
  // the route again.
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith('/api.php') && url.searchParams.get('type') === 'get_videos_by_channel',
    (route) => (failing ? route.fulfill({ status: 500, body: '' }) : route.continue()),
  );
  const channel = await firstCardChannel(page);
  await channel.tap();
  await page.getByText("Couldn't load this channel's videos").waitFor({ timeout: 20_000 });
  // The error and the header have to show together: a failed list must not take the rest of the
  // page with it.
  assert.equal(await page.getByTestId('channel-name').textContent(), channel.name);
  await page.screenshot({ path: join(ARTIFACTS, 'channel-videos-failed.png') });

  await page.getByTestId('channel-tab-community').click();
  await page.getByTestId('channel-community').waitFor();
  await page.getByTestId('channel-tab-videos').click();
  // Flipped only after the return to the videos tab, just before Retry, so that a list loaded by
  // the tab switch isn't mistaken for the button's work.
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('channel-videos').waitFor({ timeout: 20_000 });

  // Scrolled, the bar slides up to its top row and the cover fades.
  await page.mouse.move(206, 600);
  // The wheel turns at the pointer's position, hence the move into the page first. Playwright
  // doesn't wait for the scroll to end, so a short pause precedes the picture.
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'channel-scrolled.png') });
  await page.context().close();
});

test('signed in, subscribing raises the count and still shows "Subscribed" after a reload', async () => {
  const page = await stack.newUserPage();
  const channel = await firstCardChannel(page);
  await channel.tap();
  const subscribe = page.getByTestId('channel-subscribe');
  await page.getByTestId('channel-videos').waitFor({ timeout: 20_000 });
  assert.equal(await subscribe.textContent(), 'Subscribe');
  // Takes the digits between the bullet and the word and drops the thousands separators: `• 1,234
  // subscribers` gives 1234.
  const countOf = async () => Number(/• ([\d,]+) subscribers/.exec((await page.getByTestId('channel-counts').textContent()) ?? '')?.[1]?.replaceAll(',', ''));
  // Taken before the click; the exact count depends on the seed, so the test compares with this
  // one plus 1.
  const before = await countOf();

  await subscribe.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="channel-subscribe"]')?.textContent === 'Subscribed');
  assert.equal(await countOf(), before + 1);

  // A reload clears what the page held in memory, so the label and count that follow show that the
  // subscription was stored.
  await page.reload();
  await page.getByTestId('channel-header').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="channel-subscribe"]')?.textContent === 'Subscribed');
  assert.equal(await countOf(), before + 1);
  await page.context().close();
});

// A 1×1 PNG: the service checks the picture's first bytes.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('on their own channel a user posts an update with a picture, sees it listed and likes it', async () => {
  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/home`);
  // Local storage belongs to an origin, so a page of the stack has to be open before the new
  // user's id can be read.
  const userId = await page.evaluate(() => window.localStorage.getItem('user_id'));
  await page.goto(`${stack.baseUrl}/channel/${userId}`);
  await page.getByTestId('channel-tab-community').click();
  await page.getByTestId('channel-post-box').click();

  await page.getByTestId('create-post-text').fill('First light over the bay');
  // The wait begins before the click that opens the chooser and is awaited after it; awaiting it
  // here would block the test before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-post-attach').click();
  await (await chooser).setFiles({ name: 'bay.png', mimeType: 'image/png', buffer: PIXEL });
  // The changed label shows that the form has taken the picture; publishing sooner could send the
  // post without it.
  await page.getByText('Change Image').waitFor();
  await page.getByTestId('create-post-publish').click();
  // Filtering by the post's text keeps the steps below to this one card, whatever else is listed.
  const card = page.getByTestId('post-card').filter({ hasText: 'First light over the bay' });
  await card.waitFor({ timeout: 20_000 });
  await card.getByTestId('post-image').waitFor();

  await card.getByTestId('post-like').click();
  // `textContent` is read once and not retried, so the count has to stand at 1 as soon as the
  // click is done.
  assert.equal(await card.getByTestId('post-likes').textContent(), '1');
  await page.screenshot({ path: join(ARTIFACTS, 'channel-own-post.png') });
  await page.reload();
  await page.getByTestId('channel-tab-community').click();
  // After the reload the posts load anew, so this one waits for a count of 1 instead of reading it
  // at once.
  await page.getByTestId('post-card').getByTestId('post-likes').filter({ hasText: '1' }).waitFor({ timeout: 20_000 });
  await page.context().close();
});

test('a followed channel shows on the subscriptions page with its videos, and as "Subscribed" in the channel list', async () => {
  const page = await stack.newUserPage();
  const channel = await firstCardChannel(page);
  await channel.tap();
  await page.getByTestId('channel-videos').waitFor({ timeout: 20_000 });
  await page.getByTestId('channel-subscribe').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="channel-subscribe"]')?.textContent === 'Subscribed');

  await page.goto(`${stack.baseUrl}/subscriptions`);
  // The name matches as a substring, so a button whose label says more than the channel's name is
  // found as well.
  await page.getByTestId('subscriptions-channels').getByRole('button', { name: channel.name }).waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="subscriptions-page"] [data-testid^="video-card:"]').first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'subscriptions.png') });

  await page.goto(`${stack.baseUrl}/popular-channels`);
  const row = page.getByTestId('popular-channel').filter({ hasText: channel.name });
  await row.waitFor({ timeout: 20_000 });
  // Anchored at the end, where the button's text closes the row: a row ending in "Subscribe"
  // doesn't match.
  assert.match((await row.textContent()) ?? '', /Subscribed$/);
  await page.screenshot({ path: join(ARTIFACTS, 'popular-channels.png') });
  await page.context().close();
});

test('the subscriptions page asks a guest to sign in and sends nothing; a new user is offered channels to discover', async () => {
  const guest = await stack.newPage();
  const asked: string[] = [];
  // Attached before the first navigation, so that even the earliest request is seen.
  guest.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('type') === 'get_subscriptions') asked.push(request.url());
  });
  await guest.goto(`${stack.baseUrl}/subscriptions`);
  await guest.getByText('Sign in to view your subscriptions').waitFor({ timeout: 20_000 });
  // Checked once the sign-in text is up, by when the page has decided what to show a guest.
  assert.deepEqual(asked, []);
  await guest.context().close();

  const page = await stack.newUserPage();
  await page.goto(`${stack.baseUrl}/subscriptions`);
  // A new user follows nobody, so the page offers its empty state, whose button leads on to the
  // channel list.
  await page.getByText('No videos from your subscribed channels').waitFor({ timeout: 20_000 });
  await page.getByText('Discover Channels').click();
  await page.getByTestId('popular-channel').first().waitFor({ timeout: 20_000 });
  await page.context().close();
});
