/*
 * Checks the frame around the app's screens in a real browser: the start from splash to Home, the
 * page for unknown paths, and the icon. One stack serves all three tests, and each opens and
 * closes its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

test('the app opens on the splash and then shows its first page', async () => {
  const page = await stack.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so script errors during startup are caught as well as later
  // ones.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${stack.baseUrl}/`);
  await page.getByText('WATCH • SHARE • EXPLORE').first().waitFor();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an unknown path shows "Page Not Found" with the location', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/no/such/page`);
  await page.getByText('Page Not Found').waitFor();
  // The path the visitor asked for must be shown, not just the heading.
  assert.ok(await page.getByText('/no/such/page').isVisible());
  await page.getByText('Back to Home').click();
  await page.waitForURL(/\/home$/);
  await page.context().close();
});

test('the page names the brand mark as its icon, and the icon answers', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/home`);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(href);
  // The href may be relative, so it is resolved against the page's address before being fetched.
  const icon = await page.request.get(new URL(href, page.url()).toString());
  assert.equal(icon.status(), 200);
  // Only the start of the header is matched, so "image/svg+xml; charset=utf-8" passes too.
  assert.match(icon.headers()['content-type'] ?? '', /^image\/svg\+xml/);
  assert.match(await icon.text(), /<svg[^>]*viewBox="0 0 512 512"/);
  await page.context().close();
});
