import type { Page } from 'playwright-core';

import type { Stack } from './harness';

export const HOME_CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';
export const WATCH = '[data-testid="watch-page"]';

/** Opens the home feed and waits for its first card. */
export async function openHome(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
}

/** Opens the home feed, taps its nth card and waits for the watch screen; gives the card's title. */
export async function watchFromHome(stack: Stack, page: Page, nth = 0): Promise<string> {
  await page.goto(`${stack.baseUrl}/home`);
  const card = page.locator(HOME_CARD).nth(nth);
  await card.waitFor({ timeout: 20_000 });
  const title = (await card.getByTestId('video-card-title').textContent()) ?? '';
  await card.click();
  await page.locator(WATCH).waitFor();
  return title;
}

/** Waits until the video inside `scope` plays past its first frames. */
export async function waitPlaying(page: Page, scope = WATCH): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    scope,
    { timeout: 20_000 },
  );
}
