/*
 * Plays sample videos on the full-screen page and judges the result mostly by the state of the
 * page's `<video>` element. Setup asks the service for one MP4, one HLS and one YouTube video and
 * stores their ids, on which the tests depend. Most tests open a page for such an id, poll
 * snapshots of the video until a condition holds, and work the player's menu in between. The
 * YouTube tests answer the embed address with a local page, so they do not need the real site.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettings } from '../config/settings';

import { startStack, type Stack } from './harness';

const { serverKey } = loadSettings();
const ARTIFACTS = join(__dirname, 'artifacts');

let stack: Stack;
/**
 * Filled by `before` and kept as strings, because they go into page addresses. The `!` on these
 * ids in the tests rests on the assertion that ends the setup.
 */
const ids: { mp4?: string; hls?: string; youtube?: string } = {};

/**
 * Asks the service straight from the test process, not through the page. An answer without `data`
 * becomes an empty object, so an id that has no video is passed over by the search in `before`; an
 * answer that is not JSON makes the call throw.
 */
async function details(id: number): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('server_key', serverKey);
  const url = `${stack.baseUrl}/api.php?v=1.0&type=get_video_details&video_id=${id}&id=${id}`;
  const answer = (await (await fetch(url, { method: 'POST', body: form })).json()) as { data?: Record<string, unknown> };
  return answer.data ?? {};
}

before(async () => {
  stack = await startStack();
  // One video of each kind from the seeded catalogue.
  for (let id = 1; id <= 60 && !(ids.mp4 && ids.hls && ids.youtube); id++) {
    // The ids are tried one after another from 1 to 60, and the search stops as soon as all three
    // kinds are known.
    const video = await details(id);
    const location = String(video.video_location ?? '');
    // A video fills at most one slot, and the first of its kind wins. YouTube is tested first, by
    // the 11 characters of its video ids; once that slot is taken, a later YouTube entry falls
    // through to the tests on its file location.
    if (!ids.youtube && String(video.youtube ?? '').length === 11) ids.youtube = String(id);
    else if (!ids.hls && location.endsWith('master.m3u8')) ids.hls = String(id);
    else if (!ids.mp4 && location.endsWith('lumora-360p.mp4')) ids.mp4 = String(id);
  }
  // Failing here, with the ids found so far in the message, is clearer than having the tests open
  // a page for `undefined`.
  assert.ok(ids.mp4 && ids.hls && ids.youtube, `sample videos: ${JSON.stringify(ids)}`);
  console.log(JSON.stringify(ids));
});

after(async () => {
  await stack?.close();
});

/**
 * A snapshot of the element at one moment. `height` is the height of the decoded picture, not of
 * the element on the page, so it tells which quality is playing. `showing` names the text tracks
 * that are switched on.
 */
interface VideoFacts {
  time: number;
  paused: boolean;
  rate: number;
  height: number;
  showing: string[];
}

/**
 * Gives null while the page has no video element. The values are copied into a plain object
 * because `evaluate` can hand back serialisable data but not the element itself.
 */
function videoFacts(page: Page): Promise<VideoFacts | null> {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return null;
    // Tracks in the modes `disabled` and `hidden` are left out. A track without a label is named
    // by its language.
    const showing = Array.from(v.textTracks)
      .filter((t) => t.mode === 'showing')
      .map((t) => t.label || t.language);
    return { time: v.currentTime, paused: v.paused, rate: v.playbackRate, height: v.videoHeight, showing };
  });
}

/**
 * Polls about every 100 ms for up to 20 seconds and returns the snapshot that met the condition,
 * so a caller can compare later values with it. `check` runs in the test process and may therefore
 * use the test's variables; it is not called while there is no video. On a timeout the error
 * carries the last snapshot, or null if no video was ever seen.
 */
async function waitFor(page: Page, check: (f: VideoFacts) => boolean, what: string): Promise<VideoFacts> {
  const deadline = Date.now() + 20_000;
  let last: VideoFacts | null = null;
  while (Date.now() < deadline) {
    last = await videoFacts(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, 'player-failure.png') });
  throw new Error(`${what}: last seen ${JSON.stringify(last)} (screenshot in e2e/artifacts/player-failure.png)`);
}

/**
 * Returns once the page's frame is there, which does not mean that the video plays; callers wait
 * for that themselves. The caller also has to close the page's context.
 */
async function openPlayer(id: string): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/fullscreen-video?v=${id}`);
  await page.getByTestId('fullscreen-page').waitFor();
  return page;
}

/**
 * Makes sure the controls are on, whatever their state before. The tap toggles them, so tapping
 * without looking first would hide controls that are already shown.
 */
async function showControls(page: Page): Promise<void> {
  // Focus given back to "More options" by the menu's sheet keeps them shown.
  const shown = await page.getByTestId('player-controls').evaluate((el) => getComputedStyle(el).opacity === '1');
  // The left edge only toggles on a single tap.
  if (!shown) await page.getByTestId('player-tap-layer').click({ position: { x: 150, y: 40 } });
  await page.getByTestId('player-menu').waitFor();
}

/**
 * `row` is a whole test id, while `option` is only the end of one: `menu-speed` with `2x` clicks
 * `option-2x`.
 */
async function pickFromMenu(page: Page, row: string, option: string): Promise<void> {
  await showControls(page);
  await page.getByTestId('player-menu').click();
  await page.getByTestId(row).click();
  await page.getByTestId(`option-${option}`).click();
}

test('the full-screen page plays the MP4 sample, with controls hidden until a tap', async () => {
  const page = await openPlayer(ids.mp4!);
  const start = await waitFor(page, (f) => f.time > 0.3 && !f.paused, 'MP4 starts');
  // Compared with the first snapshot rather than a fixed time: if playback was first seen at 0.34
  // s, the position must get past 0.84 s.
  await waitFor(page, (f) => f.time > start.time + 0.5, 'MP4 position advances');
  const hidden = await page.getByTestId('player-controls').evaluate((el) => getComputedStyle(el).opacity);
  assert.equal(hidden, '0');

  await showControls(page);
  // Playwright counts an element at opacity 0 as visible, so waiting for the menu button does not
  // show that the fade is over. The computed opacity does.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity === '1');
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, 'player-controls.png') });
  // The position may be anything, but the length must read 0:05 to 0:07, as in "0:02 / 0:06".
  assert.match((await page.getByTestId('player-position').textContent()) ?? '', /^\d+:\d\d \/ 0:0[5-7]$/);
  await page.context().close();
});

test('HLS plays, offers its subtitle track and keeps position and subtitles across a quality switch', async () => {
  const page = await openPlayer(ids.hls!);
  await waitFor(page, (f) => f.time > 0.3, 'HLS starts');

  await pickFromMenu(page, 'menu-subtitles', 'English');
  await waitFor(page, (f) => f.showing.length === 1, 'subtitle track shows');
  // While the control bar shows, the subtitles stand above it.
  await showControls(page);
  await page.waitForFunction(() => {
    const v = document.querySelector('video')!;
    // Between two cues there is no active one; `cue` is then undefined and the polling goes on
    // until the next cue comes up.
    const cue = Array.from(v.textTracks).find((t) => t.mode === 'showing')?.activeCues?.[0] as VTTCue | undefined;
    // With `snapToLines` off, `line` is a percentage of the video's height. 56 pixels are turned
    // into the same unit, with one point of tolerance: at a height of 560 they make 10 %, so the
    // line must lie below 91.
    return !!cue && cue.snapToLines === false && typeof cue.line === 'number' && cue.line < 100 - (56 * 100) / v.clientHeight + 1;
  });
  // And back in their place once it has faded.
  await page.waitForFunction(() => {
    const v = document.querySelector('video')!;
    const cue = Array.from(v.textTracks).find((t) => t.mode === 'showing')?.activeCues?.[0] as VTTCue | undefined;
    // Both conditions must hold in the same poll: the cue is back to line-based placement and the
    // controls are fully faded out.
    return !!cue && cue.snapToLines && getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity === '0';
  });

  await showControls(page);
  await page.getByTestId('player-play-pause').click();
  // A paused video keeps its time, so any difference after the switch comes from the switch and
  // not from playback.
  const paused = await waitFor(page, (f) => f.paused, 'paused before the switch');
  await page.getByTestId('player-menu').click();
  assert.match((await page.getByTestId('menu-quality').textContent()) ?? '', /Auto$/);
  await page.getByTestId('menu-quality').click();
  // The chosen row carries its check mark's glyph.
  const options = await page.locator('[data-testid^="option-"]').allTextContents();
  // Everything but word characters and spaces is removed, which takes the glyph off the chosen
  // row. The order of the options is checked as well.
  assert.deepEqual(options.map((o) => o.replace(/[^\w ]/g, '')), ['Auto', '720p', '360p']);
  await page.getByTestId('option-720p').click();
  // The new rendition's size is readable a moment before its start position is applied.
  const switched = await waitFor(page, (f) => f.height === 720 && f.time > 0, 'the 720p rendition is shown at a position');
  // Allows half a second either way: paused at 3.2 s, a new position between 2.7 and 3.7 s passes,
  // while a restart from the beginning does not.
  assert.ok(Math.abs(switched.time - paused.time) < 0.5, `position ${paused.time} → ${switched.time}`);
  assert.equal(switched.showing.length, 1, 'the subtitles stay on');
  await page.getByTestId('player-menu').click();
  assert.match((await page.getByTestId('menu-subtitles').textContent()) ?? '', /English$/);
  assert.match((await page.getByTestId('menu-quality').textContent()) ?? '', /720p$/);
  await page.context().close();
});

test('speed 2x plays at twice the rate', async () => {
  const page = await openPlayer(ids.mp4!);
  await waitFor(page, (f) => f.time > 0.2, 'MP4 starts');
  await pickFromMenu(page, 'menu-speed', '2x');
  // The rate can be set on a stopped video too, so the condition also asks that it is not paused.
  await waitFor(page, (f) => f.rate === 2 && !f.paused, 'rate 2 while playing');
  await page.context().close();
});

test('a broken media link ends in the error view, and Retry starts over', async () => {
  const page = await stack.newPage();
  let requests = 0;
  // Set up before the page opens, so that the first load already gets the 404. The `*` at the end
  // lets the address carry a query string.
  await page.route('**/lumora-360p.mp4*', (route) => {
    requests += 1;
    return route.fulfill({ status: 404, body: 'gone' });
  });
  await page.goto(`${stack.baseUrl}/fullscreen-video?v=${ids.mp4}`);
  await page.getByText('Unable to load video stream').waitFor();
  // The first failure may have taken any number of requests, so Retry is measured against the
  // count so far and not against a fixed number.
  const before = requests;
  await page.getByText('Retry').click();
  await page.getByText('Unable to load video stream').waitFor();
  assert.ok(requests > before, 'Retry loads the link again');
  await page.context().close();
});

test('the YouTube page embeds the right URL and bridges commands and progress', async () => {
  const page = await stack.newPage();
  // Stands in for the embedded player. It reports each message it receives back to its parent as
  // an `echo`, with the function name for a command and the event name otherwise: a `pauseVideo`
  // command comes back as "pauseVideo". To `listening` it also answers with a position of 12.5 s
  // and a duration of 200 s.
  const fakeEmbed = `<!DOCTYPE html><html><body><script>
    window.addEventListener('message', function (e) {
      var d = JSON.parse(e.data);
      parent.postMessage(JSON.stringify({ event: 'echo', got: d.event === 'command' ? d.func : d.event }), '*');
      if (d.event === 'listening') {
        parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 12.5, duration: 200 } }), '*');
      }
    });
  </script></body></html>`;
  const embedUrls: string[] = [];
  await page.route('https://www.youtube-nocookie.com/**', (route) => {
    embedUrls.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: fakeEmbed });
  });
  // The app's side of the channel, seen from the top window.
  await page.addInitScript(`window.__bridge = []; window.addEventListener('message', function (e) { window.__bridge.push(e.data); });`);
  await page.goto(`${stack.baseUrl}/fullscreen-video?v=${ids.youtube}`);
  await page.getByTestId('youtube-page').waitFor();
  await page.waitForFunction(() => (window as unknown as { __bridge: unknown[] }).__bridge.length > 0);

  const [embedUrl] = embedUrls;
  assert.ok(embedUrl, 'the embed page was requested');
  const url = new URL(embedUrl);
  assert.match(url.pathname, /^\/embed\/[A-Za-z0-9_-]{11}$/);
  for (const [key, value] of Object.entries({ autoplay: '1', controls: '1', enablejsapi: '1', playsinline: '1', origin: stack.baseUrl, widget_referrer: stack.baseUrl })) {
    assert.equal(url.searchParams.get(key), value, key);
  }
  const progress = (await page.evaluate('window.__bridge')) as { channel?: string; data?: string }[];
  assert.deepEqual(JSON.parse(progress.find((m) => m.channel === 'ProgressChannel')!.data!), { pos: 12.5, dur: 200 });

  // The app going to the background pauses the embedded player through the bridge.
  // Scripts as text: the test's compiler would wrap inline functions in helpers the page lacks.
  const srcdoc = page.frames().find((f) => f.url() === 'about:srcdoc');
  assert.ok(srcdoc, 'the generated page is loaded');
  // The list starts empty at this point, so the echo of the earlier `listening` message is not in
  // it and whatever arrives comes from the steps below.
  await srcdoc.evaluate(`window.__got = [];
    window.addEventListener('message', function (e) {
      if (typeof e.data === 'string' && e.data.indexOf('echo') >= 0) window.__got.push(JSON.parse(e.data).got);
    });`);
  // Overriding the property notifies nobody, so the event is dispatched by hand. The override
  // comes first because a listener reads the state when the event fires.
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));`);
  // The command travels to the embedded frame and its echo comes back as a second message, so it
  // has to be waited for.
  await srcdoc.waitForFunction(() => (window as unknown as { __got: string[] }).__got.includes('pauseVideo'));
  // Comparing the whole list also shows that, up to here, the pause was sent once and no other
  // command with it.
  assert.deepEqual(await srcdoc.evaluate('window.__got'), ['pauseVideo']);
  await page.context().close();
});

test("without a connection a YouTube video says so with Retry instead of the browser's error page", async () => {
  const page = await stack.newPage();
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }));
  // The browser's own word for the connection; the local service still answers.
  await page.addInitScript(`window.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return window.__online; } });`);
  await page.goto(`${stack.baseUrl}/fullscreen-video?v=${ids.youtube}`);
  await page.getByTestId('youtube-offline').waitFor();
  assert.equal(await page.getByTestId('youtube-page').count(), 0);
  // Retry while still offline keeps the message; once back online it loads the player.
  await page.getByTestId('youtube-offline').getByRole('button', { name: 'Retry' }).click();
  // Read at once after the click; a player that opened in spite of the missing connection would
  // have replaced the message.
  assert.equal(await page.getByTestId('youtube-offline').count(), 1);
  // The getter reads this flag on each access, so changing it is enough. No `online` event is
  // fired, which leaves it to Retry to look again. A reload would run the init script anew and set
  // the flag back to false, so Retry has to work within the loaded page.
  await page.evaluate('window.__online = true');
  await page.getByTestId('youtube-offline').getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('youtube-page').waitFor();
  await page.context().close();
});
