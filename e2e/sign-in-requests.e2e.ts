import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { JOURNEY_PASSWORD, registerAccount, startStack, type Stack } from './harness';
import { WATCH, watchFromHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const RELATED = `${WATCH} [data-testid="related-list"] [data-testid="video-card-compact"]`;
const PER_VIDEO = ['get_video_details', 'get_video_comments', 'get_channel_info'];

function operationOf(url: string): string {
  return new URL(url).searchParams.get('type') ?? '';
}

test('a sign-in after ten videos asks only for what is on screen', async () => {
  const { username } = await registerAccount(stack.baseUrl);
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  // Nine more, each opened from the related list of the one before, in the same run of the app.
  for (let opened = 1; opened < 10; opened += 1) {
    const title = await page.getByTestId('watch-title').textContent();
    const next = page.locator(RELATED).first();
    await next.waitFor({ timeout: 20_000 });
    await next.click();
    await page.waitForFunction((before) => document.querySelector('[data-testid="watch-title"]')?.textContent !== before, title);
  }
  await page.locator(RELATED).first().waitFor({ timeout: 20_000 });

  // The guest's like opens the sign-in page inside the app, so every holder made so far stays.
  await page.getByTestId('pill-like').click();
  await page.getByTestId('login-username').fill(username ?? '');
  await page.getByTestId('login-password').fill(JOURNEY_PASSWORD);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api.php')) asked.push(operationOf(r.url()));
  });
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await page.waitForTimeout(10_000);

  const perVideo = asked.filter((type) => PER_VIDEO.includes(type));
  console.log(`requests in the 10 s after signing in: ${asked.length} (${[...new Set(asked)].join(', ')}); per video: ${perVideo.length}`);
  // At most the one video still open asks again; the nine behind it wait until a screen shows them.
  for (const type of PER_VIDEO) assert.ok(perVideo.filter((t) => t === type).length <= 1, `${type} asked more than once: ${asked.join(', ')}`);
  await page.context().close();
});
