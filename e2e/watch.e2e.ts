/*
 * Walks the watch screen and the forms a watched video can take: mini player, full screen and
 * picture-in-picture, together with likes, comments, the player's menu and the media keys. The
 * usual path is a new page, watchFromHome, waitPlaying, then an action whose effect is read from
 * the DOM, the address, the browser history or the `<video>` element. Reads that do not wait by
 * themselves follow a step that does, except where a change is expected at once. One stack serves
 * the whole file, so what one test writes to the service may still be there for a later one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { HOME_CARD, WATCH, waitPlaying, watchFromHome } from './journeys';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const SHOTS = process.env.LUMORA_SHOTS ?? '/tmp/lumora-watch';

test('a home card opens the watch screen and the video plays', async () => {
  const page = await stack.newPage();
  const title = await watchFromHome(stack, page);
  await waitPlaying(page);
  // watchFromHome hands back a title, and its match with the heading shows that the screen opened
  // for the card that was clicked.
  assert.equal(await page.getByTestId('watch-title').textContent(), title);
  assert.equal(await page.getByTestId('main-layout').locator('[data-testid="bottom-bar"]').count(), 0);
  await page.locator('[data-testid="related-list"] [data-testid="video-card-compact"]').first().waitFor();
  await page.screenshot({ path: `${SHOTS}/watch-screen.png` });
  await page.context().close();
});

test('back shrinks to the mini player, which pauses, resumes and expands again', async () => {
  const page = await stack.newPage();
  const title = await watchFromHome(stack, page);
  await waitPlaying(page);
  // history.back() returns before the navigation has happened. The wait for the mini player is
  // what makes the count and the address below meaningful.
  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  assert.equal(await page.locator(WATCH).count(), 0);
  assert.match(page.url(), /\/home$/);
  assert.ok((await page.getByTestId('mini-player').textContent())?.includes(title));
  await page.screenshot({ path: `${SHOTS}/mini-player.png` });

  const toggle = page.getByTestId('mini-play-pause');
  // The label names what a press will do, not the current state: Pause means the video is playing,
  // Play means it is paused.
  assert.equal(await toggle.getAttribute('aria-label'), 'Pause');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-label'), 'Play');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-label'), 'Pause');

  await page.getByTestId('mini-player').click({ position: { x: 150, y: 20 } });
  await page.locator(WATCH).waitFor();
  await waitPlaying(page);
  // Back once more still only shrinks: the app stays on its page.
  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  await page.getByTestId('mini-close').click();
  await page.getByTestId('mini-player').waitFor({ state: 'detached' });
  await page.context().close();
});

test('one back press takes one visible step, and the address names what is shown', async () => {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
  // The length before anything is watched. The last assertion compares it with the length on the
  // watch screen, to show that opening a video did add an entry for back to use up.
  const atHome = await page.evaluate(() => history.length);
  await watchFromHome(stack, page);
  await waitPlaying(page);
  const watchUrl = page.url();
  assert.match(watchUrl, /\/watch\/[A-Za-z0-9_-]+$/);
  const entries = await page.evaluate(() => history.length);
  const back = async () => {
    await page.evaluate(() => history.back());
    // The popstate event and the redraw come after evaluate has returned, so callers get a short
    // pause before they read the page.
    await page.waitForTimeout(150);
  };

  // Reloads bring the video back without piling up entries.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await page.locator(WATCH).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    // Address and length are compared as a pair, because a restore that pushed an entry would show
    // the right address and still raise the length by one. The second round catches an entry added
    // on a repeated reload.
    assert.deepEqual([page.url(), await page.evaluate(() => history.length)], [watchUrl, entries], `after reload ${i + 1}`);
  }

  // The sheet goes first, and only the sheet.
  await page.getByTestId('pill-comments').click();
  await page.getByTestId('comments-drag').waitFor();
  await back();
  await page.getByTestId('comments-drag').waitFor({ state: 'detached' });
  assert.equal(await page.locator(WATCH).count(), 1);
  assert.equal(page.url(), watchUrl);

  // Then full screen, which keeps the address.
  await page.getByTestId('player-tap-layer').click({ position: { x: 150, y: 40 } });
  // The tap before this brings up the controls. The WATCH scope is needed because the full-screen
  // overlay carries a button with the same test id.
  await page.locator(`${WATCH} [data-testid="player-fullscreen"]`).click();
  await page.getByTestId('overlay-fullscreen').waitFor();
  assert.equal(page.url(), watchUrl);
  // The overlay is the app's own view, while the browser enters and leaves real full screen
  // asynchronously. Both directions are therefore waited for through document.fullscreenElement.
  await page.waitForFunction(() => document.fullscreenElement !== null);
  assert.equal(await page.locator('[data-testid="overlay-fullscreen"] [data-testid="player-fullscreen"]').getAttribute('aria-label'), 'Exit full screen');
  await back();
  await page.locator(WATCH).waitFor();
  assert.equal(page.url(), watchUrl);
  await page.waitForFunction(() => document.fullscreenElement === null);

  // Opening the channel from the watch screen: back returns to Home with the mini player.
  await page.getByTestId('watch-channel').click();
  await page.waitForURL(/\/channel\//);
  await back();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('mini-player').waitFor();
  assert.equal(await page.locator(HOME_CARD).first().isVisible(), true);

  // Closed by its chevron, the watch screen leaves no entry behind either: the next back
  // leaves this page for the one loaded before it.
  await page.getByTestId('mini-expand').click();
  await page.locator(WATCH).waitFor();
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-player').waitFor();
  await page.waitForTimeout(300);
  assert.match(page.url(), /\/home$/);
  // A mark on window lives as long as its document. If the next back only moved within the app,
  // the mark would still be there; a page loaded anew has a new window, and it reads undefined.
  await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
  await page.goBack({ waitUntil: 'load' });
  assert.equal(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same), undefined);
  assert.ok(atHome < entries);
  await page.context().close();
});

test("the player's menu is a sheet in which every speed can be reached", async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.getByTestId('player-tap-layer').click({ position: { x: 150, y: 40 } });
  await page.locator(`${WATCH} [data-testid="player-menu"]`).click();
  await page.getByTestId('menu-speed').click();
  const fastest = page.getByTestId('option-2x');
  const box = (await fastest.boundingBox())!;
  // Nothing lies over it: a tap there lands on the option, not on the page below.
  assert.ok(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x as number, y as number)?.closest('[data-testid="option-2x"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  );
  await fastest.click();
  // The choice is checked on the video element, not on a label, and waited for because the rate
  // may change after the click has returned.
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.playbackRate === 2, `${WATCH} video`);
  assert.equal(await page.getByTestId('player-menu-panel').count(), 0);
  await page.context().close();
});

test('a video played to its end offers Replay in the mini player, which plays it again', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!;
    // Leaves the last 0.3 s to play, so the video reaches its end by itself: a 12 s clip jumps to
    // 11.7. Math.max keeps a clip shorter than 0.3 s at 0.
    v.currentTime = Math.max(0, v.duration - 0.3);
  }, `${WATCH} video`);
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.ended === true, `${WATCH} video`);
  await page.getByTestId('watch-collapse').click();
  const button = page.getByTestId('mini-play-pause');
  assert.equal(await button.getAttribute('aria-label'), 'Replay');
  await button.click();
  // Replay leads back to the watch screen, so the mini player has to be brought up again before
  // its label can be read.
  await page.locator(WATCH).waitFor();
  await waitPlaying(page);
  await page.getByTestId('watch-collapse').click();
  assert.equal(await page.getByTestId('mini-play-pause').getAttribute('aria-label'), 'Pause');
  await page.context().close();
});

test('while the mini player shows, it covers no list end, short control or create button', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await page.getByTestId('watch-collapse').click();
  await page.getByTestId('mini-player').waitFor();
  // Measured once the frame has shrunk into place.
  await page.waitForTimeout(400);
  // `clear` reads this variable when it is called, not when it is defined, so assigning a new
  // measurement further down moves the limit for the later checks.
  let mini = (await page.getByTestId('mini-player').boundingBox())!;
  const clear = async (selector: string, what: string) => {
    // Of each kind, the lowest one on screen (the pager keeps its neighbours built).
    const bottom = await page.evaluate((sel) => {
      // An element counts when its top edge lies inside the window, even if the rest runs below
      // it. In a window 915 px high, one starting at 900 and 40 px tall gives a bottom of 940 and
      // is caught.
      const shown = Array.from(document.querySelectorAll(sel))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.top >= 0 && r.top < window.innerHeight);
      // Math.max without arguments is -Infinity, which would pass the comparison below. Returning
      // null makes an empty match fail with a message of its own.
      return shown.length > 0 ? Math.max(...shown.map((r) => r.bottom)) : null;
    }, selector);
    assert.ok(bottom !== null, `${what} is on screen`);
    assert.ok(bottom <= mini.y, `${what} ends at ${bottom}, the mini player starts at ${mini.y}`);
  };

  // y grows downwards, so this asks that the mini player's lower edge lie no deeper than the
  // button's upper edge.
  assert.ok(mini.y + mini.height <= (await page.getByTestId('create-button').boundingBox())!.y, 'the raised create button is clear');

  await page.getByTestId('tab-shorts').click();
  await page.locator('[data-testid="short-seek-bar"]').first().waitFor();
  await clear('[data-testid="short-title"]', "the short's title");
  await clear('[data-testid="short-seek-bar"]', "the short's seek strip");

  await page.getByTestId('tab-home').click();
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByTestId('search-input').fill('a');
  await page.getByTestId('search-input').press('Enter');
  await page.locator('[data-testid="search-results"] [data-testid="video-card-title"]').first().waitFor();
  // To the end of the results (each page asks for the next until none is left).
  await page.mouse.move(206, 400);
  // The wheel acts where the pointer stands, hence the move into the list first. Forty turns of
  // 2000 px go down by up to 80,000 px, and each pause of 100 ms gives the next page time to
  // lengthen the list.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  // On a pushed screen the mini player sits lower, with no bar under it.
  mini = (await page.getByTestId('mini-player').boundingBox())!;
  await clear('[data-testid="search-results"] [data-testid="video-card-title"]', "the last card's title");
  await page.context().close();
});

test('a related video replaces the open one', async () => {
  const page = await stack.newPage();
  const first = await watchFromHome(stack, page);
  const related = page.locator('[data-testid="related-list"] [data-testid="video-card-compact"]').first();
  await related.waitFor();
  const next = (await related.getByTestId('video-card-title').textContent()) ?? '';
  // With equal titles the wait for the new heading would hold at once and prove nothing.
  assert.notEqual(next, first);
  await related.click();
  await page.waitForFunction((t) => document.querySelector('[data-testid="watch-title"]')?.textContent === t, next);
  await waitPlaying(page);
  // Finding a single element shows that the replaced video's player is gone from the screen and
  // not still mounted beside the new one.
  assert.equal(await page.locator(`${WATCH} video`).count(), 1);
  await page.context().close();
});

test('like changes the count at once and survives a reload', async () => {
  const page = await stack.newUserPage();
  await watchFromHome(stack, page);
  const like = page.getByTestId('pill-like');
  // The label is read once, right after this, so the filled related list serves as the sign that
  // the screen has its data.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="related-list"] [data-testid="video-card-compact"]').length > 0);
  const before = (await like.getAttribute('aria-label')) ?? '';
  // Counts of a thousand and more show as 1.2K, where one more like does not show.
  assert.match(before, /^Like, \d{1,3} likes$/);
  // Set up before the click, since a quick answer could otherwise pass unseen. It is awaited only
  // after the label has been checked and before the reload, which could cut off a request still
  // under way.
  const answered = page.waitForResponse((r) => /type=like_dislike_video/.test(r.url()));
  await like.click();
  const shown = (await like.getAttribute('aria-label')) ?? '';
  assert.notEqual(shown, before);
  assert.equal(await like.getAttribute('aria-pressed'), 'true');
  await answered;

  // The address names the open video, so the reload brings the watch screen back by itself.
  await page.reload();
  await page.locator(WATCH).waitFor({ timeout: 20_000 });
  // The reload threw away all state in the page's memory, so the label may first show something
  // else; the wait ends when it equals the one seen right after the tap.
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-label') === label,
    shown,
  );
  assert.equal(await page.getByTestId('pill-like').getAttribute('aria-pressed'), 'true');
  await page.context().close();
});

test('a like that fails goes back and says why: the generic text offline, the service text on a refusal', async () => {
  const page = await stack.newUserPage();
  await watchFromHome(stack, page);
  const like = page.getByTestId('pill-like');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="related-list"] [data-testid="video-card-compact"]').length > 0);
  const before = (await like.getAttribute('aria-label')) ?? '';
  // An earlier journey may have liked this video: the tap then unlikes it.
  const likedBefore = (await like.getAttribute('aria-pressed')) ?? '';
  const snackbar = page.getByTestId('snackbar');
  const likeRequest = /type=like_dislike_video/;

  // Held until the tapped state has been seen, then dropped as if the connection went.
  let release = () => {};
  // A Promise runs its executor synchronously, so `release` already holds the real resolver before
  // the route below can be hit.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(likeRequest, async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await like.click();
  assert.notEqual(await like.getAttribute('aria-label'), before);
  assert.notEqual(await like.getAttribute('aria-pressed'), likedBefore);
  // Released only after both reads above. Earlier, the failure could undo the tapped state before
  // it was seen, and the test would fail at random.
  release();
  await snackbar.filter({ hasText: 'Something went wrong. Please try again.' }).waitFor();
  // Label and pressed state are read once after the message has shown, so the rollback must be
  // finished by then. Comparing with the values from before the tap works whether it liked or
  // unliked.
  assert.equal(await like.getAttribute('aria-label'), before);
  assert.equal(await like.getAttribute('aria-pressed'), likedBefore);

  await page.unroute(likeRequest);
  // fulfill answers with HTTP status 200 by default, so the refusal sits only in the body's
  // api_status. The client has to judge the body, not the transport, to notice it.
  await page.route(likeRequest, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ api_status: 400, errors: { error_id: 5, error_text: 'Likes are paused on this video' } }),
    }),
  );
  await like.click();
  // Filtering by the new text matters, because the message of the first failure may still be on
  // screen.
  await snackbar.filter({ hasText: 'Likes are paused on this video' }).waitFor();
  assert.equal(await like.getAttribute('aria-label'), before);
  assert.equal(await like.getAttribute('aria-pressed'), likedBefore);
  await page.screenshot({ path: `${SHOTS}/like-refused.png` });
  await page.context().close();
});

test('a comment appears at once, and a refused one comes back to the input', async () => {
  const page = await stack.newUserPage();
  await watchFromHome(stack, page);
  await page.getByTestId('pill-comments').click();
  const input = page.getByTestId('comment-input');
  await input.waitFor();
  await input.fill('Lovely light in this one');
  await page.getByTestId('comment-send').click();
  await page.locator('[data-testid="comment-row"]', { hasText: 'Lovely light in this one' }).first().waitFor();
  assert.equal(await input.inputValue(), '');
  await page.screenshot({ path: `${SHOTS}/comments-sheet.png` });

  const tooLong = 'x'.repeat(2100);
  // 2100 characters, 100 over the limit that the message below names.
  await input.fill(tooLong);
  await page.getByTestId('comment-send').click();
  // The reason is drawn over the sheet, not under it.
  const snackbar = page.getByTestId('snackbar').filter({ hasText: 'longer than 2000 characters' });
  await snackbar.waitFor();
  const box = (await snackbar.boundingBox())!;
  assert.ok(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x as number, y as number)?.closest('[data-testid="snackbar"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  );
  // The refused text must come back whole, and the row count that follows checks that no comment
  // with it is left in the list.
  assert.equal(await input.inputValue(), tooLong);
  assert.equal(await page.locator('[data-testid="comment-row"]', { hasText: tooLong }).count(), 0);

  // The sheet follows its top edge up, and let go low enough it closes.
  const handle = page.getByTestId('comments-drag');
  const start = (await handle.boundingBox())!;
  await page.mouse.move(start.x + 100, start.y + 10);
  await page.mouse.down();
  await page.mouse.move(start.x + 100, start.y - 140, { steps: 8 });
  // Read while the button is still down, so this measures following, not settling. The pointer has
  // gone from 10 px below the start to 140 above it, 150 px in all, of which the edge must cover
  // more than 100.
  assert.ok((await handle.boundingBox())!.y < start.y - 100);
  // The same press goes on, with no release in between: the drag turns round and ends 450 px below
  // where the handle began, and letting go there must close the sheet.
  await page.mouse.move(start.x + 100, start.y + 450, { steps: 12 });
  await page.mouse.up();
  await handle.waitFor({ state: 'detached' });
  await page.context().close();
});

test('the comments sheet follows the finger from its handle and from its list at the top', async () => {
  const page = await stack.newUserPage();
  await watchFromHome(stack, page);
  await page.getByTestId('pill-comments').click();
  const input = page.getByTestId('comment-input');
  await input.waitFor();
  // A few comments, so there is a list to drag.
  for (const text of ['First light', 'Second look', 'Third time']) {
    await input.fill(text);
    await page.getByTestId('comment-send').click();
    // Waiting for each row before the next text keeps the three sends apart and leaves a list to
    // drag.
    await page.locator('[data-testid="comment-row"]', { hasText: text }).first().waitFor();
  }
  const top = async () => (await page.getByTestId('comments-handle').boundingBox())!.y;
  const drag = async (x: number, y: number, dy: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 10 });
    await page.mouse.up();
  };

  const start = await top();
  const handle = (await page.getByTestId('comments-handle').boundingBox())!;
  // Asks for 600 px, more than the sheet can grow, so it stops at its limit. Of 915 px, 92 % is
  // 841.8, which puts the sheet's top at 73.2; the handle is taken to sit 10 px lower, near 83.2,
  // and may be off by less than 4.
  await drag(handle.x + handle.width / 2, handle.y + 2, -600);
  // As tall as it goes: 92 % of the screen.
  assert.ok(Math.abs(915 - (await top()) + 10 - 915 * 0.92) < 4, `top at ${await top()}`);
  assert.ok((await top()) < start);

  const row = (await page.locator('[data-testid="comment-row"]').first().boundingBox())!;
  const before = await top();
  // This drag starts on a comment, not on the handle. The list is at its top and cannot scroll
  // further down, so the movement goes to the sheet; of the 200 px, more than 150 must arrive.
  await drag(row.x + 100, row.y + 10, 200);
  assert.ok((await top()) > before + 150, 'the list at its top moves the sheet down');
  await page.context().close();
});

test('in picture-in-picture the player shows its own line in the middle, clear of the minimise button', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.getByTestId('pill-pip').click();
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  const video = page.locator(`${WATCH} video`);
  // An opacity of 0 hides the picture but keeps the element's box, so the video can still be
  // measured below as the player's area.
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.style.opacity === '0', `${WATCH} video`);
  const line = page.locator(WATCH).getByText('Playing in picture-in-picture');
  const lineBox = (await line.boundingBox())!;
  const button = (await page.getByTestId('watch-collapse').boundingBox())!;
  const playerBox = (await video.boundingBox())!;
  assert.ok(lineBox.y > button.y + button.height, 'the line is below the minimise button');
  assert.ok(Math.abs(lineBox.y + lineBox.height / 2 - (playerBox.y + playerBox.height / 2)) < 2, 'the line is in the middle of the player');
  await page.screenshot({ path: `${SHOTS}/watch-pip.png` });

  await page.evaluate(() => document.exitPictureInPicture());
  // The inline style has to be gone again, which shows the picture in the page once more.
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.style.opacity === '', `${WATCH} video`);
  await page.context().close();
});

test('shrinking a video in picture-in-picture closes the window with it', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  await page.getByTestId('pill-pip').click();
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  // The browser closes the window asynchronously, so its end is waited for separately from the
  // mini player's appearance.
  await page.waitForFunction(() => document.pictureInPictureElement === null);
  // Opened again, the video plays in the page, not in a window left from before.
  await page.getByTestId('mini-expand').click();
  await waitPlaying(page);
  assert.equal(await page.evaluate(() => document.pictureInPictureElement), null);
  await page.context().close();
});

test("the browser's media keys reach the watched video, which names itself in the session", async () => {
  const page = await stack.newPage();
  // The page cannot read the registered handlers back: keep them as they are set.
  await page.addInitScript(`window.__media = {};
    var set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = function (action, run) { window.__media[action] = run; set(action, run); };`);
  // An init script runs in a new document before the page's own scripts, so it has to be added
  // before this navigation. The wrapper notes a handler and still passes it on to the browser.
  await page.goto(`${stack.baseUrl}/home`);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20_000 });
  // Gives true when a handler was found and called, false when there is none. A handler the app
  // has set back to null counts as none, which the last check of this test can rest on.
  const press = (action: string) => page.evaluate(`window.__media[${JSON.stringify(action)}] ? (window.__media[${JSON.stringify(action)}]({ action: ${JSON.stringify(action)} }), true) : false`);
  // Nothing watched, nothing taken from the browser.
  assert.equal(await press('pause'), false);

  const title = await watchFromHome(stack, page);
  await waitPlaying(page);
  // The metadata may be set later than playback starts, so it is waited for; the handlers are
  // pressed only after the title has appeared.
  await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, title);
  assert.equal(await press('pause'), true);
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.paused === true, `${WATCH} video`);
  assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
  await press('play');
  await waitPlaying(page);
  assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');

  await page.evaluate(() => history.back());
  await page.getByTestId('mini-player').waitFor();
  // Shrinking gives the session back: the title goes, and after that a press of pause must find no
  // handler.
  await page.waitForFunction(() => navigator.mediaSession.metadata === null);
  assert.equal(await press('pause'), false);
  await page.context().close();
});

test('a landscape viewport shows the full-screen view, and portrait the watch screen again', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  // The portrait size turned on its side. The change of shape alone, without a click, has to bring
  // up the full-screen view.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('overlay-fullscreen').waitFor();
  await waitPlaying(page, '[data-testid="overlay-fullscreen"]');
  await page.screenshot({ path: `${SHOTS}/fullscreen.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.locator(WATCH).waitFor();
  await page.context().close();
});

test('full screen and back keep the one video element playing on, never from the start', async () => {
  const page = await stack.newPage();
  await watchFromHome(stack, page);
  await waitPlaying(page);
  const before = await page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!;
    // The mark is stored on the DOM element itself, so a player built anew would lack it even with
    // the same source at the same time.
    v.dataset.mark = 'watch';
    return v.currentTime;
  }, `${WATCH} video`);
  const same = (scope: string) =>
    page.evaluate((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel);
      // Without a video this yields no mark, time 0 and not playing, so the assertions fail with
      // readable values instead of an exception inside the page.
      return { mark: v?.dataset.mark, time: v?.currentTime ?? 0, playing: v ? !v.paused : false };
    }, `${scope} video`);

  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('overlay-fullscreen').waitFor();
  const full = await same('[data-testid="overlay-fullscreen"]');
  assert.equal(full.mark, 'watch', 'the full-screen view shows the same element');
  assert.ok(full.time >= before, `it goes on from ${before}s, not from the start (${full.time}s)`);

  await page.setViewportSize({ width: 412, height: 915 });
  await page.locator(WATCH).waitFor();
  const back = await same(WATCH);
  assert.deepEqual([back.mark, back.playing], ['watch', true]);
  // The three times may only grow. With 1.2 s before and 1.6 s in full screen, a player that began
  // again would read close to 0 here.
  assert.ok(back.time >= full.time);
  await page.context().close();
});
