/*
 * Drives the Explore feed, the search page and the movie list, comparing the cards on screen with
 * the requests sent for them. Since lists redraw over several frames and load more on scrolling,
 * the helpers wait for a stable set of cards or for a certain request instead of a fixed time.
 * Waits for a request or response are set up before the action that causes it, as an earlier one
 * would be missed. Paging is checked through the offset, which must be the last id of the answer
 * before.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { runSearch } from './journeys';

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * Limited to the Explore tab, so cards that other tabs keep in the page are not counted; CARD has
 * no such limit.
 */
const EXPLORE_CARD = '[data-testid="tab_trending"] [data-testid^="video-card:"]';
const CARD = '[data-testid^="video-card:"]';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  await stack?.close();
});

interface ShownCard {
  id: string;
  title: string;
  text: string;
}

/** Mounted cards in the order they are drawn, top to bottom. */
async function shownCards(page: Page, selector: string): Promise<ShownCard[]> {
  // The order in the DOM need not be the order on screen, so cards are sorted by their top edge.
  // The id is what follows the prefix: "video-card:42" gives "42".
  return page.$$eval(selector, (nodes) =>
    nodes
      .map((n) => ({
        top: n.getBoundingClientRect().top,
        id: (n.getAttribute('data-testid') ?? '').slice('video-card:'.length),
        title: n.querySelector('[data-testid="video-card-title"]')?.textContent ?? '',
        text: n.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ id, title, text }) => ({ id, title, text })),
  );
}

/** The cards once the list has stopped changing (a new order is drawn over a few frames). */
async function settledCards(page: Page, selector: string): Promise<ShownCard[]> {
  // The list counts as settled when two readings 150 ms apart give the same ids in the same order.
  // An empty list settles too: its text is "[]", which differs from the starting '' at first and
  // matches on the second reading.
  let last = '';
  for (let i = 0; i < 30; i++) {
    const cards = await shownCards(page, selector);
    const now = JSON.stringify(cards.map((c) => c.id));
    // An id that appears twice means old and new cards are both mounted, so such a reading is not
    // accepted even if it repeats.
    if (now === last && new Set(cards.map((c) => c.id)).size === cards.length) return cards;
    last = now;
    await page.waitForTimeout(150);
  }
  throw new Error(`the list of ${selector} did not settle`);
}

/**
 * Seconds per unit, with a month taken as 30 days and a year as 365; good enough for putting ages
 * in order.
 */
const UNIT_SECONDS: Record<string, number> = { second: 1, minute: 60, hour: 3600, day: 86400, week: 604800, month: 2592000, year: 31536000 };

function ageOf(card: ShownCard): number {
  const m = /(\d+) (second|minute|hour|day|week|month|year)s? ago/.exec(card.text);
  assert.ok(m, `no relative time in ${JSON.stringify(card.text)}`);
  // "2 weeks ago" gives 2 * 604800 = 1209600 seconds. Such ages are rounded, so two cards may well
  // be equal.
  return Number(m[1]) * (UNIT_SECONDS[m[2] ?? ''] ?? 0);
}

/**
 * The characters around the name make it match a whole parameter, first or last in the query
 * included.
 */
const searchRequest = (r: Request) => /[?&]type=search_videos(&|$)/.test(r.url());
const offsetOf = (r: Request) => new URL(r.url()).searchParams.get('offset');

/** Scrolls the list down until the awaited request has been sent, then hands it over. */
async function scrollUntilSent(page: Page, next: Promise<Request>): Promise<Request> {
  let sent = false;
  // Only sets the flag that ends the loop; the request itself is handed over by the return below.
  // If 40 turns of the wheel do not bring it, that return still waits for the promise.
  void next.then(() => (sent = true));
  // The wheel acts on what lies under the pointer, so the pointer is first placed over the list.
  await page.mouse.move(206, 600);
  for (let i = 0; i < 40 && !sent; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  return next;
}

async function openExplore(page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/home`);
  await page.getByTestId('tab-explore').click();
  await page.locator(EXPLORE_CARD).first().waitFor({ timeout: 20_000 });
}

async function choose(page: Page, pill: string, option: string): Promise<void> {
  await page.getByTestId(pill).click();
  // The same text can be on more than one button, so the last one is taken. The wait after it lets
  // the option go away, and a timeout there is ignored because a button of that name may rightly
  // remain.
  await page.getByRole('button', { name: option, exact: true }).last().click();
  await page.getByRole('button', { name: option, exact: true }).last().waitFor({ state: 'detached' }).catch(() => undefined);
}

test('Explore: a topic chip asks for its category and shows its videos', async () => {
  const page = await stack.newPage();
  await openExplore(page);
  await page.screenshot({ path: join(ARTIFACTS, 'explore.png') });
  const trend = (await shownCards(page, EXPLORE_CARD)).map((c) => c.id);

  // The end of the pattern keeps category 3 from matching 30 or 31.
  const music = page.waitForRequest((r) => /type=get_videos_by_category/.test(r.url()) && /category_id=3(&|$)/.test(r.url()));
  await page.getByTestId('topic-Music').click();
  await music;
  await page.waitForFunction(
    ([sel, old]) => {
      const ids = [...document.querySelectorAll(sel)].map((n) => n.getAttribute('data-testid'));
      // An empty list between the two feeds does not count as the change, and neither does the old
      // feed still being shown.
      return ids.length > 0 && ids.join() !== old;
    },
    [EXPLORE_CARD, trend.map((id) => `video-card:${id}`).join()] as const,
  );
  const titles = (await shownCards(page, EXPLORE_CARD)).map((c) => c.title);
  const musicTitle = /Lo-fi Beats|Live at the Rooftop|How I Wrote|Synth Jam|Acoustic Session|Producer Breakdown/;
  assert.ok(titles.every((t) => musicTitle.test(t)), `not all music: ${titles.join(' | ')}`);
  assert.equal(await page.getByTestId('topic-Music').getAttribute('aria-pressed'), 'true');
  assert.equal(await page.getByTestId('topic-Trend').getAttribute('aria-pressed'), 'false');
  await page.context().close();
});

test('Explore: the date filter and the sort change what is shown, without asking the service', async () => {
  const page = await stack.newPage();
  await openExplore(page);
  const all = await settledCards(page, EXPLORE_CARD);
  // Only the Explore feed's own requests count: the other tabs load in the background.
  let asked = 0;
  page.on('request', (r) => {
    if (/api\.php.*type=(get_trending_videos|get_videos_by_category)(&|$)/.test(r.url())) asked += 1;
  });

  // Both sides of the comparison below are sorted, so the same cards in another order do not pass
  // for a new set.
  await choose(page, 'date-filter', 'Today');
  // Another set of cards, or none at all.
  await page.waitForFunction(
    ([sel, ids]) =>
      [...document.querySelectorAll(sel)].map((n) => n.getAttribute('data-testid')).sort().join() !== ids ||
      !!document.querySelector('[data-testid="explore-empty"]'),
    [EXPLORE_CARD, all.map((c) => `video-card:${c.id}`).sort().join()] as const,
  );
  const today = await settledCards(page, EXPLORE_CARD);
  // Holds for an empty list as well, which is the case where no video is from today.
  assert.ok(today.every((c) => /(second|minute|hour)s? ago/.test(c.text)), today.map((c) => c.text).join(' | '));
  assert.ok(await page.getByText('Date : ').isVisible());
  assert.ok(await page.getByTestId('date-filter').getByText('Today').isVisible());

  // The date filter is lifted first, so the sorts work on the whole list.
  await choose(page, 'date-filter', 'All time');
  await choose(page, 'sort-filter', 'Newest');
  await page.getByTestId('sort-filter').getByText('Newest').waitFor();
  const newest = (await settledCards(page, EXPLORE_CARD)).map(ageOf);
  // Newest first means ages that rise, such as 3600, 86400, 604800. The copy matters: sort works
  // in place, and sorting newest itself would compare the list with itself.
  assert.deepEqual(newest, [...newest].sort((a, b) => a - b));

  await choose(page, 'sort-filter', 'Oldest');
  await page.getByTestId('sort-filter').getByText('Oldest').waitFor();
  const oldest = (await settledCards(page, EXPLORE_CARD)).map(ageOf);
  assert.deepEqual(oldest, [...oldest].sort((a, b) => b - a));
  // Ages that are all equal would pass both order checks; this makes sure the two sorts really
  // differ.
  assert.notDeepEqual(oldest, newest);
  assert.equal(asked, 0);
  await page.context().close();
});

test('Search: a seeded title is found, and an unknown word shows "No results found"', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/search`);
  await page.getByText('Trending Topics').waitFor({ timeout: 20_000 });

  const sent = page.waitForRequest(searchRequest);
  // The spaces around the words are typed on purpose: the keyword sent must come without them.
  await runSearch(page, '  Silent Orbit ');
  const request = await sent;
  assert.equal(new URL(request.url()).searchParams.get('keyword'), 'Silent Orbit');
  assert.equal(offsetOf(request), '0');
  // text-is asks for the exact title, so a longer title that contains these words would not do.
  await page.locator(`${CARD}:has([data-testid="video-card-title"]:text-is("The Silent Orbit"))`).waitFor();

  await runSearch(page, 'qqzzxxv');
  await page.getByText('No results found for "qqzzxxv"').waitFor();
  assert.ok(await page.getByText('Try different keywords or check spelling').isVisible());
  await page.context().close();
});

test('Search: scrolling to the end of the results loads the next page from the last id', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/search`);
  await page.getByText('Trending Topics').waitFor({ timeout: 20_000 });
  const first = page.waitForResponse((r) => searchRequest(r.request()) && offsetOf(r.request()) === '0');
  await runSearch(page, 'lumora');
  const firstIds = ((await (await first).json()) as { data: { id: unknown }[] }).data.map((v) => String(v.id));
  // A full first page, so there is reason to expect a second.
  assert.equal(firstIds.length, 20);
  await page.locator(CARD).first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'search-results.png') });

  // The first page has offset 0, so any other value marks the request for a later one.
  const request = await scrollUntilSent(page, page.waitForRequest((r) => searchRequest(r) && offsetOf(r) !== '0'));
  // The offset is an id and not a count: if the first page ends with video 57, the next request
  // must say 57, not 20.
  assert.equal(offsetOf(request), firstIds[firstIds.length - 1]);
  const nextIds = ((await (await request.response())!.json()) as { data: { id: unknown }[] }).data.map((v) => `video-card:${String(v.id)}`);
  assert.ok(nextIds.length > 0);
  await page.mouse.wheel(0, 1500);
  // One card of the new page is enough, since not all cards need be mounted at the same time.
  await page.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((n) => wanted.includes(n.getAttribute('data-testid') ?? '')),
    [CARD, nextIds] as const,
  );
  await page.context().close();
});

test('Movies: lists the catalogue and pages on from the last id until the end', async () => {
  const page = await stack.newPage();
  const isMovies = (r: Request) => /[?&]type=get_movies(&|$)/.test(r.url());
  // This request carries its offset in a multipart form and not in the address. The value sits
  // after the empty line that ends the field's header, and the match stops at the next line break;
  // a body without the field gives null.
  const formOffset = (r: Request) => /name="offset"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1] ?? null;
  const requests: Request[] = [];
  // Attached before the page is opened, so the first request is in the count checked at the end.
  page.on('request', (r) => {
    if (isMovies(r)) requests.push(r);
  });
  const first = page.waitForResponse((r) => isMovies(r.request()));
  await page.goto(`${stack.baseUrl}/movies`);
  const firstIds = ((await (await first).json()) as { data: { id: unknown }[] }).data.map((v) => String(v.id));
  await page.locator(CARD).first().waitFor({ timeout: 20_000 });
  assert.ok(await page.getByText('Movies', { exact: true }).first().isVisible());

  const next = await scrollUntilSent(page, page.waitForRequest((r) => isMovies(r) && formOffset(r) !== '0'));
  assert.equal(formOffset(next), firstIds[firstIds.length - 1]);
  // The seed holds one page of movies: the next answer is empty and the spinner row goes.
  await page.getByTestId('end-of-list-spinner').waitFor({ state: 'detached' });
  // Scrolls on after the end was reached and leaves time for a request to go out. The count must
  // stay at 2: the first page and the empty one that followed.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  assert.equal(requests.length, 2);
  await page.context().close();
});
