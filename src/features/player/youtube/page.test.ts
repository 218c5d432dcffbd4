/*
 * Checks the generated YouTube page from two sides. Tables cover the helpers that build the embed
 * URL and seek scripts, read progress messages and decide which navigations leave the app. The
 * page's own script is then taken as text and run against small fakes of window, document and the
 * iframe, so that tests can deliver messages from right and wrong senders and see what is posted
 * on. For the webview channel the script comes from the page itself, for the parent channel from
 * the served file, which one test holds equal to `bridgeScript('parent')`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BRIDGE_SCRIPT_PATH,
  bridgeScript,
  buildYouTubePage,
  isYoutubeId,
  opensOutside,
  parseProgress,
  seekScript,
  YOUTUBE_EMBED_ORIGIN,
  youtubeEmbedUrl,
} from './page';

const BASE = 'https://svc.example';
const ID = 'aqz-KE-bpKQ';
const HOST = 'https://app.example';

describe('embed URL', () => {
  test.each([
    [true, true, '1', '1'],
    [false, false, '0', '0'],
  ])('autoPlay %p, controls %p', (autoPlay, showControls, autoplayValue, controlsValue) => {
    const url = new URL(youtubeEmbedUrl({ videoId: ID, autoPlay, showControls, serviceBase: BASE }));
    expect(url.origin).toBe(YOUTUBE_EMBED_ORIGIN);
    expect(url.pathname).toBe(`/embed/${ID}`);
    // The whole parameter set is compared, so an added or missing parameter fails as well;
    // `searchParams` has already decoded the two URLs.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: autoplayValue,
      controls: controlsValue,
      playsinline: '1',
      enablejsapi: '1',
      rel: '0',
      modestbranding: '1',
      fs: '1',
      origin: BASE,
      widget_referrer: BASE,
    });
  });

  // Two rows fail on length, with 10 and 12 characters. The markup row and the last one are
  // exactly 11 long, like a valid id, and fail on their characters alone.
  test.each([
    ['aqz-KE-bpKQ', true],
    ['aqz_KE-bpK9', true],
    ['aqz-KE-bpK', false],
    ['aqz-KE-bpKQQ', false],
    ['"><script>x', false],
    ['aqz-KE-bp Q', false],
  ])('id %p accepted: %p', (id, ok) => {
    expect(isYoutubeId(id)).toBe(ok);
    const page = buildYouTubePage({ videoId: id, autoPlay: true, showControls: true, serviceBase: BASE }, { kind: 'webview' });
    // A refused id still yields a page, but one without an iframe, so its text never becomes an
    // embed.
    expect(page.includes('<iframe')).toBe(ok);
  });
});

// Milliseconds become seconds with at least one decimal, and a part of a millisecond is cut off,
// not rounded: 12345.9 gives 12.345.
test.each([
  [5000, 'seekTo(5.0);'],
  [12345.9, 'seekTo(12.345);'],
  [0, 'seekTo(0.0);'],
  [90500, 'seekTo(90.5);'],
])('seek to %p ms runs %s', (ms, script) => {
  expect(seekScript(ms)).toBe(script);
});

// Seconds come in and whole milliseconds go out, rounded: 12.3456 gives 12346. A missing position
// counts as 0, but a missing or zero duration, a position that is not a number, or text that is
// not a JSON object gives null.
test.each([
  ['{"pos":12.3456,"dur":200}', { positionMs: 12346, durationMs: 200000 }],
  ['{"dur":10}', { positionMs: 0, durationMs: 10000 }],
  ['{"pos":3,"dur":0}', null],
  ['{"pos":3}', null],
  ['not json', null],
  ['[1,2]', null],
  ['{"pos":"x","dur":5}', null],
])('progress message %s', (text, report) => {
  expect(parseProgress(text)).toEqual(report);
});

// A YouTube link carried in the query is enough to send the nocookie, googlevideo and service URLs
// out, but not the one on evil.test. The plain embed URL and the service's own root stay inside,
// since the player loads from them.
test.each([
  ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true],
  ['https://youtube.com/watch?v=aqz-KE-bpKQ', true],
  ['https://www.youtube-nocookie.com/embed/x?next=https://youtu.be/abc', true],
  ['https://rr3---sn.googlevideo.com/x?u=youtube.com/watch', true],
  [`${BASE}/redirect?to=https://youtu.be/aqz-KE-bpKQ`, true],
  ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', false],
  [`${BASE}/`, false],
  ['https://evil.test/watch?youtube.com/watch', false],
  // The rule matches, but only web links ever leave the app.
  ['data:text/html,youtube.com/watch', false],
  ['about:blank#youtu.be/x', false],
])('navigation to %s leaves the app: %p', (url, outside) => {
  expect(opensOutside(url, BASE)).toBe(outside);
});

/**
 * Four levels up from this directory is the project root that holds `public`. The read happens
 * while the test file loads, so a missing script fails the whole file.
 */
const SERVED_SCRIPT = readFileSync(join(__dirname, '..', '..', '..', '..', 'public', BRIDGE_SCRIPT_PATH.slice(1)), 'utf8');

test('the script the web build serves is the one the page is written for', () => {
  // Written from bridgeScript('parent'); a change to the page's script must be written to the file as well.
  expect(SERVED_SCRIPT).toBe(`${bridgeScript('parent')}\n`);
  // The pattern matches only a script tag without attributes, so the tag with `src` passes and an
  // inline script would fail.
  expect(buildYouTubePage({ videoId: ID, autoPlay: true, showControls: true, serviceBase: BASE }, { kind: 'parent', hostOrigin: HOST })).not.toMatch(/<script>/);
});

/** Runs the page's script against a small fake of its window and iframe. */
function runPage(channel: 'webview' | 'parent') {
  const page = buildYouTubePage({ videoId: ID, autoPlay: true, showControls: true, serviceBase: BASE }, channel === 'webview' ? { kind: 'webview' } : { kind: 'parent', hostOrigin: HOST });
  // In the web build the page loads the file the app serves, with the app's origin on its tag.
  const tag = /<script src="([^"]+)" data-host-origin="([^"]+)"><\/script>/.exec(page);
  // The webview page carries its script inline, so the text between its tags is what runs.
  const script = channel === 'parent' ? SERVED_SCRIPT : /<script>([\s\S]*)<\/script>/.exec(page)![1];
  if (channel === 'parent') expect(tag?.[1]).toBe(BRIDGE_SCRIPT_PATH);
  const listeners: ((e: { source: unknown; origin: string; data: unknown }) => void)[] = [];
  // These windows are told apart by identity: a message counts as the embed's only if its `source`
  // is this very object.
  const embedWindow = { postMessage: jest.fn() };
  const frameListeners: Record<string, () => void> = {};
  const iframe = { contentWindow: embedWindow, addEventListener: (type: string, run: () => void) => (frameListeners[type] = run) };
  const parent = { postMessage: jest.fn() };
  const bridge = { postMessage: jest.fn() };
  // The script runs as the body of a function with parameters named `window` and `document`, so
  // its references to them reach these fakes and not the test's globals.
  const window = {
    parent,
    ReactNativeWebView: bridge,
    // The event type is ignored: each listener the script adds on window is later given the
    // messages from `deliver`.
    addEventListener: (_type: string, run: (typeof listeners)[number]) => listeners.push(run),
  };
  const document = {
    getElementById: (id: string) => (id === 'yt-embed-player' ? iframe : null),
    currentScript: { getAttribute: (name: string) => (name === 'data-host-origin' ? tag?.[2] : null) },
  };
  // The page's functions are exposed for the app's injected calls.
  const api = new Function('window', 'document', `${script};return {playVideo,pauseVideo,mute,unMute,seekTo};`)(window, document) as Record<
    'playVideo' | 'pauseVideo' | 'mute' | 'unMute' | 'seekTo',
    (...a: unknown[]) => void
  >;
  // Listeners are called synchronously, so a test can check the posted messages on the next line.
  const deliver = (e: { source: unknown; origin: string; data: unknown }) => listeners.forEach((l) => l(e));
  return { api, embedWindow, parent, bridge, deliver, frameListeners };
}

const info = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 3, duration: 60 } });

describe('generated page', () => {
  test('commands go to the embed origin only, in the iframe message format', () => {
    const { api, embedWindow, frameListeners } = runPage('webview');
    api.pauseVideo();
    api.seekTo(12.5);
    // Loading the iframe triggers the `listening` message. It is fired last here, and the expected
    // order shows that commands are posted without waiting for it.
    frameListeners.load?.();
    expect(embedWindow.postMessage.mock.calls).toEqual([
      [JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), YOUTUBE_EMBED_ORIGIN],
      [JSON.stringify({ event: 'command', func: 'seekTo', args: [12.5, true] }), YOUTUBE_EMBED_ORIGIN],
      [JSON.stringify({ event: 'listening', id: 'yt-embed-player', channel: 'widget' }), YOUTUBE_EMBED_ORIGIN],
    ]);
  });

  test('progress is forwarded only from the embed window and origin', () => {
    const { bridge, embedWindow, deliver } = runPage('webview');
    // Each of the four messages breaks one condition: the origin, the sending window, the JSON,
    // and the presence of a duration. The complete one further down then gives exactly one post.
    deliver({ source: embedWindow, origin: 'https://evil.test', data: info });
    deliver({ source: {}, origin: YOUTUBE_EMBED_ORIGIN, data: info });
    deliver({ source: embedWindow, origin: YOUTUBE_EMBED_ORIGIN, data: '{broken' });
    deliver({ source: embedWindow, origin: YOUTUBE_EMBED_ORIGIN, data: JSON.stringify({ event: 'infoDelivery', info: { currentTime: 3 } }) });
    expect(bridge.postMessage).not.toHaveBeenCalled();
    deliver({ source: embedWindow, origin: YOUTUBE_EMBED_ORIGIN, data: info });
    expect(bridge.postMessage.mock.calls).toEqual([[JSON.stringify({ pos: 3, dur: 60 })]]);
  });

  test('in an iframe, progress goes to the host origin and only the parent may command', () => {
    const { parent, embedWindow, deliver } = runPage('parent');
    deliver({ source: embedWindow, origin: YOUTUBE_EMBED_ORIGIN, data: info });
    // The parent receives an object with a tag and channel, where the webview bridge gets the bare
    // JSON text; the web player checks both fields before it parses `data`.
    expect(parent.postMessage.mock.calls).toEqual([
      [{ tag: 'lumora-youtube', channel: 'ProgressChannel', data: JSON.stringify({ pos: 3, dur: 60 }) }, HOST],
    ]);
    const command = { tag: 'lumora-youtube', func: 'mute', args: [] };
    deliver({ source: {}, origin: HOST, data: command });
    deliver({ source: parent, origin: 'https://evil.test', data: command });
    // `constructor` is found on any plain object through its prototype, so this row fails if the
    // script looks commands up by name without limiting them to its own.
    deliver({ source: parent, origin: HOST, data: { ...command, func: 'constructor' } });
    expect(embedWindow.postMessage).not.toHaveBeenCalled();
    deliver({ source: parent, origin: HOST, data: command });
    expect(embedWindow.postMessage.mock.calls).toEqual([[JSON.stringify({ event: 'command', func: 'mute', args: [] }), YOUTUBE_EMBED_ORIGIN]]);
  });
});
