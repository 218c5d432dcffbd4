/*
 * Two browser tests drive the search screen of the running web app through one stack, started
 * before them and closed after them. The first follows a query from Home to its channel and back,
 * then compares the service calls recorded before and after typing to show that a suggestion costs
 * no request. The second opens the search address directly and works on the stored queries: their
 * order, removing one, clearing the rest, and a reload.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sentRequests, startStack, type Stack } from './harness';
import { openHome, runSearch, serviceCalls } from './journeys';

const ARTIFACTS = join(__dirname, 'artifacts');
const CARD = '[data-testid="search-results"] [data-testid^="video-card:"]';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  // If startStack rejects, `stack` stays undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await stack?.close();
});

async function openSearchFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByText('Trending Topics').waitFor();
}

test('Search remembers "aurora", suggests it for "aur" without asking the service, and names its channel', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  await openSearchFromHome(page);
  // count() reads once without waiting, so it relies on openSearchFromHome having waited for the
  // topics; on a blank page zero would prove nothing.
  assert.equal(await page.getByTestId('search-history').count(), 0, 'a new visitor has no recent searches');

  await runSearch(page, 'aurora');
  await page.locator(CARD).first().waitFor({ timeout: 20_000 });
  // The seeded "Aurora Beats" channel heads the results, above the videos.
  const chip = page.getByRole('button', { name: /^Aurora Beats.*subscribers/ });
  await chip.waitFor();
  const chipBox = await chip.boundingBox();
  const cardBox = await page.locator(CARD).first().boundingBox();
  assert.ok(chipBox && cardBox && chipBox.y < cardBox.y, 'the channel row sits above the videos');
  await page.screenshot({ path: join(ARTIFACTS, 'search-channels.png') });
  await chip.click();
  await page.waitForURL(/\/channel\/\d+$/);
  await page.getByTestId('channel-header').getByText('Aurora Beats').first().waitFor();

  // Back home, then search again: the field is empty and "aurora" is in the history.
  await page.goBack();
  // The first back leaves the channel for search, this one leaves search for Home. Had running the
  // query pushed an entry of its own, two steps would not reach /home.
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await openSearchFromHome(page);
  await page.getByTestId('search-history:aurora').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'search-history.png') });

  // Typing suggests it, and sends nothing.
  const before = serviceCalls(sentRequests(page)).length;
  await page.getByTestId('search-input').pressSequentially('aur', { delay: 40 });
  await page.getByTestId('search-suggestion:aurora').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'search-suggestions.png') });
  // An absent request cannot be waited for, so 600 ms give a delayed one time to go out before the
  // calls are read again.
  await page.waitForTimeout(600);
  assert.deepEqual(serviceCalls(sentRequests(page)).slice(before).map((r) => r.operation), []);

  // A suggestion searches itself.
  await page.getByTestId('search-suggestion:aurora').click();
  assert.equal(await page.getByTestId('search-input').inputValue(), 'aurora');
  await page.locator(CARD).first().waitFor();
  await page.context().close();
});

test('Search: an emptied field shows the history and topics, and entries can be removed or cleared', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/search`);
  await page.getByText('Trending Topics').waitFor({ timeout: 20_000 });

  for (const query of ['qqzzxxv', 'synth']) {
    await runSearch(page, query);
    await page.getByTestId(query === 'synth' ? 'search-results' : 'search-empty').waitFor();
  }

  // Emptied by hand, then by the clear button: never "No results found for """.
  await page.getByTestId('search-input').fill('');
  await page.getByTestId('search-history').waitFor();
  assert.equal(await page.getByText('No results found for').count(), 0);
  // Searching the same words again must move the entry to the front, not add a second one: after
  // qqzzxxv, synth, qqzzxxv the list below is expected to read qqzzxxv, synth.
  await runSearch(page, 'qqzzxxv');
  await page.getByTestId('search-empty').waitFor();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('Trending Topics').waitFor();
  assert.equal(await page.getByText('No results found for').count(), 0);
  assert.ok(await page.getByTestId('search-input').evaluate((field) => field === document.activeElement), 'the field keeps the focus');

  // The colon in the prefix keeps the list's own container and its clear button out of the match,
  // and the nodes come in document order, so the comparison checks the order too.
  const entries = () => page.$$eval('[data-testid^="search-history:"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(await entries(), ['search-history:qqzzxxv', 'search-history:synth']);
  await page.getByRole('button', { name: 'Remove synth from recent searches' }).click();
  assert.deepEqual(await entries(), ['search-history:qqzzxxv']);

  await page.getByTestId('search-history-clear').click();
  // Clearing takes this second click. last() settles on one button should several be named Clear,
  // since a click on a locator that matches two elements throws.
  await page.getByRole('button', { name: 'Clear', exact: true }).last().click();
  await page.getByTestId('search-history').waitFor({ state: 'detached' });

  // Gone for good: a reload shows none.
  await page.reload();
  await page.getByText('Trending Topics').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('search-history').count(), 0);
  await page.context().close();
});
