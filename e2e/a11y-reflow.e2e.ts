/*
 * Opens screens of the app in a 206 by 458 px window and fails when needed content runs past the
 * width or has its text cut. One stack and one channel, set up before the tests, serve them all.
 * Each SCREENS entry brings a fresh page to the state to measure; overflow then measures it inside
 * the browser and returns its findings as text, which must be an empty list. A last test checks
 * whether the upload button scrolls with its form in a short and a tall window.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

let stack: Stack;
let channel: { id: number; name: string };

before(async () => {
  stack = await startStack();
  // Opened read-only, so this look-up cannot alter the data the stack runs on.
  const db = new Database(join(stack.dataDir, 'lumora.db'), { readonly: true });
  try {
    // A channel whose About tab lists links: the longest unbroken words of the app.
    const row = db.prepare("SELECT id, username FROM users WHERE url <> '' AND instagram <> '' ORDER BY id LIMIT 1").get() as { id: number; username: string };
    // If no user has both links, row is undefined and this throws, which fails the setup before
    // any screen is measured.
    channel = { id: row.id, name: row.username };
  } finally {
    db.close();
  }
});

after(async () => {
  // The stack stays undefined when startStack fails, hence the optional call.
  await stack?.close();
});

const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-a11y';
/** A 412 px wide phone with its text at 200 %. */
const ZOOMED = { width: 206, height: 458 };
const LONG_EMAIL = 'someone.with.a.rather.long.address@an-example-mail-domain.com';

/**
 * What does not fit the width: the page or a vertical list that scrolls (or clips) sideways,
 * and each needed element that lies past either edge or cuts its own text.
 */
async function overflow(page: Page, needed: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the ids and the
  // width travel as an argument.
  return page.evaluate(
    ({ needed, width }) => {
      const found: string[] = [];
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > width) found.push(`the page is ${root.scrollWidth} px wide`);
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el);
        // Horizontal strips (chips, tabs) scroll sideways by design; a list that scrolls down must not.
        const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
        // A null offsetParent skips lists that are not displayed. The one spare pixel absorbs
        // rounding: in a 206 px list, content of 207 passes and 208 is reported.
        if (vertical && el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${el.getAttribute('data-testid') ?? el.tagName} is ${el.scrollWidth} px wide in ${el.clientWidth}`);
        }
      }
      for (const id of needed) {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) {
          // An absent element counts as a finding; otherwise a renamed test id would make the
          // check pass without measuring anything.
          found.push(`${id} is missing`);
          continue;
        }
        for (const part of [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))]) {
          const box = part.getBoundingClientRect();
          // Boxes without width draw nothing and are skipped. At width 206, edges from -1 to 207
          // are accepted.
          if (box.width > 0 && (box.left < -1 || box.right > width + 1)) {
            found.push(`${id} spans ${Math.round(box.left)}..${Math.round(box.right)} at "${(part.textContent ?? '').slice(0, 40)}"`);
            // One finding per id is enough, as the parts nested in a wide box would mostly repeat
            // it.
            break;
          }
        }
        for (const text of [el, ...Array.from(el.querySelectorAll<HTMLElement>('[dir="auto"]'))]) {
          // Text wider than its own box is clipped or ended with dots even when the box itself
          // fits. An input's typed value is not textContent, so a long address scrolling inside
          // its field is not reported.
          if (text.scrollWidth > text.clientWidth + 1 && text.textContent) found.push(`${id} cuts "${text.textContent}"`);
        }
      }
      return found;
    },
    { needed, width: ZOOMED.width },
  );
}

/**
 * The open steps are functions because stack and channel are still unset while this table is
 * built; they run inside the tests, after the setup.
 */
const SCREENS: { name: string; signedIn: boolean; open: (page: Page) => Promise<void>; needed: string[] }[] = [
  {
    name: 'sign-in with a long e-mail typed',
    signedIn: false,
    open: async (page) => {
      await page.goto(`${stack.baseUrl}/login`);
      await page.getByTestId('login-username').fill(LONG_EMAIL);
      await page.getByTestId('login-password').fill('a password');
    },
    needed: ['login-username', 'login-password', 'login-password-eye', 'login-submit'],
  },
  {
    name: 'registration',
    signedIn: false,
    open: async (page) => {
      await page.goto(`${stack.baseUrl}/register`);
      await page.getByTestId('register-email').fill(LONG_EMAIL);
    },
    needed: ['register-email', 'register-password-eye', 'register-confirm-eye', 'register-gender-female', 'register-terms-link'],
  },
  {
    name: 'upload with a category chosen',
    signedIn: true,
    open: async (page) => {
      await page.goto(`${stack.baseUrl}/upload`);
      await page.getByTestId('upload-category').click();
      await page.getByRole('alert').getByRole('button', { name: /^Film/ }).click();
      // The chooser must be gone before measuring, or its own elements would be measured along
      // with the form.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
    needed: ['upload-pick-video', 'upload-pick-thumbnail', 'upload-title', 'upload-category', 'upload-privacy', 'upload-submit'],
  },
  {
    name: 'chat with a long message typed',
    signedIn: true,
    open: async (page) => {
      // The name is encoded because it forms one segment of the path.
      await page.goto(`${stack.baseUrl}/chat/${channel.id}/${encodeURIComponent(channel.name)}`);
      await page.getByTestId('chat-input').fill(`Have a look at https://example.com/${'a-long-path/'.repeat(6)} when you can`);
    },
    needed: ['chat-input', 'chat-send'],
  },
  {
    name: 'channel About',
    signedIn: false,
    open: async (page) => {
      await page.goto(`${stack.baseUrl}/channel/${channel.id}`);
      await page.getByRole('tab', { name: 'About' }).click();
      await page.getByTestId('channel-about').scrollIntoViewIfNeeded();
    },
    needed: ['channel-about'],
  },
];

for (const screen of SCREENS) {
  test(`at 200 % text nothing of the ${screen.name} runs off the screen`, async () => {
    const page = screen.signedIn ? await stack.newUserPage() : await stack.newPage();
    try {
      // Set before the screen opens, so its first layout already uses the narrow width.
      await page.setViewportSize(ZOOMED);
      await screen.open(page);
      await page.waitForTimeout(500);
      // Runs of other characters become one hyphen, so "channel About" is saved as
      // reflow-channel-About.png. It is taken before the assertion, so a failing screen leaves its
      // picture too.
      await page.screenshot({ path: `${SHOTS}/reflow-${screen.name.replace(/\W+/g, '-')}.png` });
      // Comparing with an empty list makes a failure print the findings themselves.
      assert.deepEqual(await overflow(page, screen.needed), []);
    } finally {
      await page.context().close();
    }
  });
}

test('a short window ends the upload form with its button; a tall one keeps it fixed under the form', async () => {
  const page = await stack.newUserPage();
  // Climbs from the button's parent to the root: an ancestor with automatic vertical overflow
  // means the button scrolls with the form, and none means it stays fixed outside the scrolling
  // part.
  const scrollsWithForm = () =>
    page.evaluate(() => {
      let el = document.querySelector('[data-testid="upload-submit"]')?.parentElement ?? null;
      for (; el; el = el.parentElement) if (getComputedStyle(el).overflowY === 'auto') return true;
      return false;
    });
  try {
    await page.setViewportSize(ZOOMED);
    await page.goto(`${stack.baseUrl}/upload`);
    await page.getByTestId('upload-submit').waitFor();
    assert.equal(await scrollsWithForm(), true);
    // The same page is resized rather than reopened, so the form must change its layout live: at
    // 458 px high the button scrolls, at 915 it does not.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(() => document.querySelector('[data-testid="upload-submit"]') !== null);
    assert.equal(await scrollsWithForm(), false);
  } finally {
    await page.context().close();
  }
});
