/*
 * Drives the home tab in Chromium against a local service that all tests here share, covering the
 * feed, its categories, paging, refresh, the options sheet and recovery from failed requests. A
 * test opens a browser context of its own, acts on the page and then checks two sides: the
 * requests sent and the cards in the DOM. Waits for a request or response are created before the
 * action that triggers it, because Playwright only reports traffic from the moment the wait
 * starts. Tests that simulate failures route requests inside their own context, so the others keep
 * a working service.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { pullToRefresh, startStack, type Stack } from './harness';
import { HOME_CARD, openHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The optional call covers a startStack that threw, which leaves the variable unset. Closing
  // also throws when a page logged a Content-Security-Policy violation, so such a breach surfaces
  // here rather than in the test that caused it.
  await stack?.close();
});

/**
 * The trailing group ends the value: "type=get_videos&v=1" matches, while
 * "type=get_videos_by_category" does not.
 */
const isFeedRequest = (r: Request) => /[?&]type=get_videos(&|$)/.test(r.url());
/**
 * Gives null when the parameter is absent, and null also passes the "not '0'" checks used below
 * for further pages.
 */
const offsetOf = (r: Request) => new URL(r.url()).searchParams.get('latest_offset');

/**
 * Reads the cards mounted at this moment without waiting, in DOM order. The prefix is cut off, so
 * "video-card:17" becomes "17", the form in which the service's ids are compared.
 */
async function mountedIds(page: Page): Promise<string[]> {
  return page.$$eval(HOME_CARD, (nodes) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice('video-card:'.length)));
}

function assertUnique(ids: string[]): void {
  // A Set drops repeats: for 4, 7, 4 its size is 2 against a length of 3, and the assertion fails.
  assert.equal(new Set(ids).size, ids.length, `duplicate cards among ${ids.join(',')}`);
}

test('the splash leads to Home, which shows the service’s videos', async () => {
  const page = await stack.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the app starts are caught
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${stack.baseUrl}/`);
  // The splash has to be seen before waiting for /home, since the app leaves it by itself.
  await page.getByText('WATCH • SHARE • EXPLORE').first().waitFor();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await page.locator(HOME_CARD).first().waitFor();
  assert.ok((await mountedIds(page)).length >= 2);
  assert.ok(await page.getByText('Lumora', { exact: true }).isVisible());
  assert.ok(await page.getByTestId('chip-All').isVisible());
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a category chip switches the feed, and "All" switches it back', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  const before = await mountedIds(page);
  // The pattern closes the id with "&" or the end of the URL, so category 30 would not pass for 3.
  const byCategory = page.waitForRequest((r) => /type=get_videos_by_category/.test(r.url()) && /category_id=3(&|$)/.test(r.url()));
  await page.getByTestId('chip-Music').click();
  await byCategory;
  // The request alone does not prove that the feed changed. This waits for a list that is neither
  // empty, as it may be while loading, nor equal to the old one; the prefix is put back because
  // the page side compares full test ids.
  await page.waitForFunction(
    ([sel, old]) => {
      const ids = [...document.querySelectorAll(sel)].map((n) => n.getAttribute('data-testid'));
      return ids.length > 0 && ids.join() !== old;
    },
    [HOME_CARD, before.map((id) => `video-card:${id}`).join()] as const,
  );
  assert.equal(await page.getByTestId('chip-Music').getAttribute('aria-pressed'), 'true');
  assert.equal(await page.getByTestId('chip-All').getAttribute('aria-pressed'), 'false');

  // Going back to "All" has to start from the first page, hence offset 0.
  const unfiltered = page.waitForRequest((r) => isFeedRequest(r) && offsetOf(r) === '0');
  await page.getByTestId('chip-All').click();
  await unfiltered;
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, HOME_CARD);
  assert.equal(await page.getByTestId('chip-All').getAttribute('aria-pressed'), 'true');
  await page.context().close();
});

test('scrolling to the end loads the next page after the last video, without duplicates', async () => {
  const page = await stack.newPage();
  // The first page is requested during openHome, so the wait has to exist before that call.
  const first = page.waitForResponse((r) => isFeedRequest(r.request()) && offsetOf(r.request()) === '0');
  await openHome(stack, page);
  // Ids become strings because the offset they are compared with comes out of a URL.
  const firstIds = ((await (await first).json()) as { data: { id: unknown }[] }).data.map((v) => String(v.id));
  const next = page.waitForRequest((r) => isFeedRequest(r) && offsetOf(r) !== '0');
  const seen = new Set<string>();
  let request: Request | null = null;
  // Records the request as soon as it is sent, so the scroll loop can stop without awaiting the
  // promise.
  void next.then((r) => (request = r));
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(206, 600);
  // At most 40 steps of 900 pixels with 150 ms between them, about 6 seconds of pauses, in case no
  // further page is requested.
  for (let i = 0; i < 40 && !request; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
    const ids = await mountedIds(page);
    // Checked after each step, since a duplicate might be mounted only for part of the scroll.
    assertUnique(ids);
    ids.forEach((id) => seen.add(id));
  }
  const sent = await next;
  // The offset is the id of the last video received, not a count: a first page ending in 41 must
  // be followed by latest_offset=41.
  assert.equal(offsetOf(sent), firstIds[firstIds.length - 1]);
  const response = await sent.response();
  const nextIds = ((await response!.json()) as { data: { id: unknown }[] }).data.map((v) => String(v.id));
  assert.ok(nextIds.length > 0);
  await page.mouse.wheel(0, 1200);
  // One card from the new page is enough, as not all of them need to be mounted at once.
  await page.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((n) => wanted.includes(n.getAttribute('data-testid') ?? '')),
    [HOME_CARD, nextIds.map((id) => `video-card:${id}`)] as const,
  );
  assertUnique(await mountedIds(page));
  await page.context().close();
});

test('pulling down at the top reloads the first page', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  await page.waitForTimeout(300);
  // openHome has already seen a card, so the initial offset 0 request is over and cannot satisfy
  // this wait.
  const reload = page.waitForRequest((r) => isFeedRequest(r) && offsetOf(r) === '0');
  await pullToRefresh(page);
  await reload;
  await page.locator(HOME_CARD).first().waitFor();
  await page.context().close();
});

test('the options sheet: watch later, playlist, report and not interested', async () => {
  // Saving and reporting write to the account, which the guest session may not do.
  const page = await stack.newUserPage();
  await openHome(stack, page);
  const snackbar = page.getByTestId('snackbar');
  // Acts on the first card in the DOM. It is called again before each choice, as the sheet has to
  // be open for it.
  const openOptions = async () => {
    await page.getByTestId('video-more').first().click();
    await page.getByText('Save to Watch Later').waitFor();
  };

  await openOptions();
  await page.getByText('Save to Watch Later').click();
  await snackbar.waitFor();
  assert.notEqual(await snackbar.textContent(), 'Something went wrong. Please try again.');

  await openOptions();
  await page.getByText('Add to Playlist').click();
  await page.getByText('Cancel').waitFor();
  await page.getByText('Cancel').click();

  await openOptions();
  // An exact match keeps this from also finding longer texts such as "Report Video".
  await page.getByText('Report', { exact: true }).click();
  await page.getByText('Report Video').waitFor();
  await page.getByText('Spam', { exact: true }).click();
  await page.getByText('Video reported').waitFor();

  // Taken before the sheet opens: the first id belongs to the card whose button openOptions taps,
  // and is the one that must disappear.
  const [target] = await mountedIds(page);
  await openOptions();
  await page.getByText('Not Interested').click();
  await page.getByText("We'll show fewer videos like this").waitFor();
  assert.ok(!(await mountedIds(page)).includes(target!));
  await page.context().close();
});

test('a failing service shows "Failed to load videos", and "Retry" recovers', async () => {
  const page = await stack.newPage();
  // Every request fails: one that answered would bring the feed back without the tap.
  const failing = (url: URL) => url.pathname.endsWith('/api.php');
  await page.route(failing, (route) => route.abort());
  await page.goto(`${stack.baseUrl}/home`);
  await page.getByText('Failed to load videos').waitFor({ timeout: 20_000 });
  // Removes the route by the same function reference it was added with, and before the tap, so
  // that the retry gets through.
  await page.unroute(failing);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.locator(HOME_CARD).first().waitFor();
  assert.equal(await page.getByText('Failed to load videos').count(), 0);
  await page.context().close();
});

test('a further page that fails is asked for once, then offered again with "Retry"', async () => {
  const page = await stack.newPage();
  // First pages pass through untouched, so Home loads normally and only the paging fails.
  const isNextPage = (url: URL) => /[?&]type=get_videos(&|$)/.test(url.search) && url.searchParams.get('latest_offset') !== '0';
  let asked = 0;
  await page.route(isNextPage, (route) => {
    asked += 1;
    return route.abort();
  });
  await openHome(stack, page);
  const retry = page.getByTestId('end-of-list-retry');
  await page.mouse.move(206, 600);
  for (let i = 0; i < 40 && !(await retry.isVisible()); i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  // Moves -300, 600, -300, 600, -300: the list leaves its end and comes back twice. A feed that
  // retried by itself on reaching the end would raise the count above 1.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, i % 2 === 0 ? -300 : 600);
    await page.waitForTimeout(100);
  }
  assert.equal(asked, 1);

  await page.unroute(isNextPage);
  // The route is gone by now, so this response can only come from the tap on "Retry" or later.
  const next = page.waitForResponse((r) => isFeedRequest(r.request()) && offsetOf(r.request()) !== '0');
  await retry.getByRole('button', { name: 'Retry' }).click();
  const nextIds = ((await (await next).json()) as { data: { id: unknown }[] }).data.map((v) => `video-card:${String(v.id)}`);
  await page.mouse.wheel(0, 1200);
  await page.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((n) => wanted.includes(n.getAttribute('data-testid') ?? '')),
    [HOME_CARD, nextIds] as const,
  );
  await page.context().close();
});
