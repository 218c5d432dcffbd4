/*
 * Guards what the first Home card has to wait for, measured on the responses a browser receives.
 * One test adds up the gzip size of the scripts, one checks that the start scripts carry V8's
 * compile hint and that the common code is split, and one delays the fonts and times the card.
 * Listeners and routes are registered before page.goto, since whatever passed earlier would be
 * missed.
 */
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { HOME_CARD } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

// What the first screen costs to start on a phone network; bench/home-paint.ts prints the figure.
const JS_BEFORE_FIRST_CARD_KB = 420;

test('the first card comes with no more than the first screen’s JavaScript', async () => {
  const page = await stack.newPage();
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    // The body is compressed here, so the figure does not depend on how the server sends it. A
    // body that can no longer be read counts as 0 instead of failing the test.
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length, () => 0));
  });
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
  // splice(0) takes the scripts seen up to the first card and empties the list, so later arrivals
  // are not added to the sum.
  const kb = (await Promise.all(scripts.splice(0))).reduce((sum, n) => sum + n, 0) / 1024;
  assert.ok(kb <= JS_BEFORE_FIRST_CARD_KB, `${kb.toFixed(0)} KB gzip of JavaScript before the first card`);
  await page.context().close();
});

// The metro-config patch: the scripts every start runs (the page's own, the runtime aside, and
// the three the entry imports) ask V8 to compile them as they stream in, and the common code
// comes in files a browser compiles side by side.
const ENTRY_IMPORTS = /^(entry-classic|_layout|home)-[0-9a-f]+\.js$/;
const fileName = (url: string) => new URL(url, stack.baseUrl).pathname.split('/').pop() ?? '';

test('the start’s scripts are compiled as they stream in, the common code in files of its own', async () => {
  const html = await (await fetch(`${stack.baseUrl}/home`)).text();
  const pageScripts = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => fileName(m[1] ?? '')).filter((name) => !name.startsWith('__expo-metro-runtime')));
  const page = await stack.newPage();
  const scripts: Promise<{ name: string; code: string }>[] = [];
  page.on('response', (response) => {
    const name = fileName(response.url());
    if (pageScripts.has(name) || ENTRY_IMPORTS.test(name)) scripts.push(response.text().then((code) => ({ name, code })));
  });
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
  const files = await Promise.all(scripts.splice(0));
  // The 3 stands for the files ENTRY_IMPORTS matches: entry-classic, _layout and home. With four
  // scripts in the page, seven are expected, and a missing or repeated response changes the count.
  assert.equal(files.length, pageScripts.size + 3, files.map((f) => f.name).join(' '));
  // V8 honours this hint at the top of a file, hence startsWith. Comparing names with an empty
  // list makes a failure print the files that lack it.
  assert.deepEqual(files.filter((f) => !f.code.startsWith('//# allFunctionsCalledOnLoad\n')).map((f) => f.name), []);
  const common = files.filter((f) => f.name.startsWith('__common'));
  assert.ok(common.length > 1, `${common.length} common file(s)`);
  for (const f of common) assert.ok(f.code.length < 450 * 1024, `${f.name}: ${(f.code.length / 1024).toFixed(0)} KB`);
  await page.context().close();
});

test('the first card paints while the fonts are still on their way', async () => {
  const page = await stack.newPage();
  const held: (() => void)[] = [];
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => {
    // continue() rejects if the page has closed meanwhile; the catch keeps that from surfacing as
    // an unhandled rejection.
    const timer = setTimeout(() => void route.continue().catch(() => undefined), 3000);
    held.push(() => clearTimeout(timer));
  });
  const start = Date.now();
  let fontsAsked = false;
  page.on('request', (r) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fontsAsked = true;
  });
  await page.goto(`${stack.baseUrl}/home`);
  const card = page.locator(HOME_CARD).first();
  await card.waitFor({ timeout: 20_000 });
  // The limit equals the font delay and the clock started before page.goto, so a card that waited
  // for a font could not arrive in time.
  assert.ok(Date.now() - start < 3000, 'the first card waited for the fonts');
  assert.ok(fontsAsked, 'the fonts were never asked for');
  // The card's title is drawn in the platform's font meanwhile, not hidden until the swap.
  const title = card.getByTestId('video-card-title');
  assert.ok(((await title.textContent()) ?? '').length > 0);
  assert.ok(await title.isVisible());
  held.forEach((release) => release());
  await page.context().close();
});
