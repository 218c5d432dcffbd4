import type { Page } from 'playwright-core';

import { sentRequests, type SentRequest, type Stack } from './harness';

export const HOME_CARD = '[data-testid="tab_home"] [data-testid^="video-card:"]';
export const WATCH = '[data-testid="watch-page"]';

/** Opens the home feed and waits for its first card. */
export async function openHome(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
}

/**
 * Opens the home feed and waits for the player's code, which comes just after the first
 * screen: a journey that loses the connection next can still open a video.
 */
export async function openHomeWithPlayer(stack: Stack, page: Page): Promise<void> {
  const code = ['overlay-player-host', 'universal-lumora-player'].map((chunk) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.split('/').pop()?.startsWith(`${chunk}-`) === true, { timeout: 20_000 }),
  );
  await openHome(stack, page);
  await Promise.all(code);
}

/** Types a query into the open search page and sends it. */
export async function runSearch(page: Page, query: string): Promise<void> {
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId('search-input').press('Enter');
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

/** The service requests among `requests` (not files or pages). */
export const serviceCalls = (requests: readonly SentRequest[]) => requests.filter((r) => r.operation !== null);

export function counts(requests: readonly SentRequest[]): string {
  const by = new Map<string, number>();
  for (const r of requests) {
    const key = r.operation ?? new URL(r.url).pathname.split('/').slice(0, 2).join('/');
    by.set(key, (by.get(key) ?? 0) + 1);
  }
  return [...by].map(([k, n]) => `${k} ${n}`).join(', ') || 'none';
}

/** Waits until the page has sent no service request for `quietMs` (its first pages are in). */
export async function settle(page: Page, quietMs = 2500, maxMs = 20_000): Promise<void> {
  const start = Date.now();
  for (;;) {
    const last = serviceCalls(sentRequests(page)).at(-1)?.at ?? start;
    if (Date.now() - last >= quietMs) return;
    if (Date.now() - start > maxMs) return;
    await page.waitForTimeout(250);
  }
}

/** What the page sends while nobody touches it for `ms`. */
export async function untouched(page: Page, name: string, ms: number): Promise<readonly SentRequest[]> {
  await settle(page);
  const from = sentRequests(page).length;
  await page.waitForTimeout(ms);
  const sent = sentRequests(page).slice(from);
  console.log(`${name}, untouched ${ms / 1000} s: service ${counts(serviceCalls(sent))}; all requests ${sent.length}`);
  return sent;
}
