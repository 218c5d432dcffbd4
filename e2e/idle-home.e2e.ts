/*
 * Checks that an idle Home screen stays silent, using `untouched` to let the first loads settle
 * before it records a quiet minute.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sentRequests, startStack, type Stack } from './harness';
import { openHome, serviceCalls, untouched } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/**
 * Counts from the page's opening, so first loads are included, while `sent` in the test holds only
 * the quiet minute.
 */
const count = (page: Page, operation: string) => sentRequests(page).filter((r) => r.operation === operation).length;

test('Home left untouched for 60 s sends no request to the service after its first pages', async () => {
  const page = await stack.newPage();
  await openHome(stack, page);
  const sent = await untouched(page, 'Home', 60_000);
  assert.deepEqual(serviceCalls(sent), []);
  // The hidden Explore and Shorts tabs load their first pages, once.
  assert.deepEqual([count(page, 'get_trending_videos'), count(page, 'shorts')], [1, 1]);
  await page.context().close();
});
