/*
 * Registers axe audits for a group of routes, as a signed-out or a signed-in visitor, when a test
 * file calls the exported function. Each call starts a stack, reads from its database the ids that
 * routes with a parameter need, and hands both to the openers as one `Site`. An opener either just
 * visits an address or takes a few steps into a state; the page is then left to settle, audited
 * and closed. The route tables hold functions of page and site, so they can be built at load time,
 * before a stack exists.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { audit, settle } from './axe';
import { startStack, type Stack } from './harness';
import { openHome } from './journeys';

/** Seeded records the routes with a parameter open. */
interface Seed {
  channel: number;
  /**
   * Becomes a segment of the chat route's path, so it is URI-encoded there; a name may hold spaces
   * or slashes.
   */
  channelName: string;
  article: number;
  /**
   * The playlist's `list_key`, not its row id: this route takes text where the channel and article
   * routes take numbers.
   */
  playlist: string;
  /**
   * Key and id belong to the same video: the watch route goes by the key, the full-screen one by
   * the id.
   */
  videoKey: string;
  videoId: number;
}

/** What a route state opens against: the stack and the records it links to. */
interface Site {
  readonly stack: Stack;
  readonly seed: Seed;
}

/**
 * Needs a stack that has finished starting, because it opens that stack's database file at once.
 */
function siteOf(stack: Stack): Site {
  return { stack, seed: readSeed(stack) };
}

function readSeed(stack: Stack): Seed {
  // Opened read-only, since the running service owns this file and the tests must not change its
  // data from the side.
  const db = new Database(join(stack.dataDir, 'lumora.db'), { readonly: true });
  try {
    // A channel with pictured posts and playlists: the richest page to audit.
    const channel = db
      .prepare(
        `SELECT u.id, u.username FROM users u WHERE EXISTS (SELECT 1 FROM activities a WHERE a.user_id = u.id AND a.image <> '')
           AND EXISTS (SELECT 1 FROM playlists p WHERE p.user_id = u.id) ORDER BY u.id LIMIT 1`,
      )
      .get() as { id: number; username: string };
    // The seed must give at least one row to each query here: `get()` returns undefined without
    // one, and reading its fields below would throw. Ordering by id makes the same seed give the
    // same pick each time.
    const article = db.prepare('SELECT id FROM articles ORDER BY id LIMIT 1').get() as { id: number };
    const playlist = db.prepare('SELECT list_key FROM playlists ORDER BY id LIMIT 1').get() as { list_key: string };
    const video = db.prepare("SELECT id, video_key FROM videos WHERE privacy = 0 AND kind = 'video' ORDER BY id LIMIT 1").get() as { id: number; video_key: string };
    return { channel: channel.id, channelName: channel.username, article: article.id, playlist: playlist.list_key, videoKey: video.video_key, videoId: video.id };
  } finally {
    // Runs after the return value has been built as well as after a throw, so the file isn't held
    // open while the tests run.
    db.close();
  }
}

/** A route as it first shows, or one state of it reached by a few steps. */
interface RouteState {
  /**
   * Written with `<id>` or `<key>` where the address carries a seeded value, so the test titles
   * don't change with the seed.
   */
  name: string;
  /**
   * Must resolve once the state is reached. Spinners and animations may still be running then,
   * because `auditRoutes` calls `settle` afterwards.
   */
  open: (page: Page, site: Site) => Promise<void>;
  /** A state only one of them reaches (a signed-out user meets the sign-in page); else both. */
  only?: 'signed out' | 'signed in';
}

/** Gives the signed-in account a video of its own through the import form; leaves Manage Videos open. */
async function importClip(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.baseUrl}/import`);
  // The clip comes from the stack's own address, so the import doesn't depend on an outside host.
  await page.getByTestId('import-url').fill(`${stack.baseUrl}/upload/videos/samples/lumora-360p.mp4`);
  await page.getByTestId('import-title').fill('A clip of my own');
  await page.getByTestId('import-submit').click();
  // The success text has to show before the page is left; going on earlier could cut the import
  // off and leave the next page without a video.
  await page.getByText('Video imported successfully!').waitFor({ timeout: 20_000 });
  await page.goto(`${stack.baseUrl}/manage-videos`);
  await page.getByTestId('studio-video-more').first().waitFor({ timeout: 20_000 });
}

/**
 * Curried so that a table entry can be written as little more than a path. The outer call, at load
 * time, fixes how the path is made; the inner one runs within a test, when the seed is known. With
 * article 3 in the seed, `/article/${seed.article}` opens `/article/3`. It waits for the page's
 * load event and for no particular element.
 */
const visit =
  (path: (seed: Seed) => string) =>
  async (page: Page, { stack, seed }: Site): Promise<void> => {
    await page.goto(`${stack.baseUrl}${path(seed)}`);
  };

/** The routes anyone reads (accounts, feeds, channels, articles, the player), and their states worth auditing apart. */
const BROWSING: readonly RouteState[] = [
  { name: '/welcome', open: visit(() => '/welcome') },
  { name: '/login', open: visit(() => '/login') },
  {
    name: '/login with its failure dialog',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/login`);
      // Submitted without filling anything in, which is enough to bring up the dialog; its OK
      // button shows that it is open.
      await page.getByTestId('login-submit').click();
      await page.getByRole('button', { name: 'OK' }).waitFor();
    },
  },
  { name: '/register', open: visit(() => '/register') },
  { name: '/forgot-password', open: visit(() => '/forgot-password') },
  { name: '/home', open: (page, { stack }) => openHome(stack, page) },
  {
    name: '/home with the Create sheet open',
    open: async (page, { stack }) => {
      await openHome(stack, page);
      await page.getByTestId('create-button').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: '/search', open: visit(() => '/search') },
  {
    name: '/search with results and the date sheet open',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/search`);
      await page.getByTestId('search-input').fill('lumora');
      await page.getByTestId('search-input').press('Enter');
      // The results must be there before the sheet is opened, or the audit could run over a sheet
      // with an empty list behind it.
      await page.getByTestId('search-page').locator('[data-testid^="video-card:"]').first().waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: '/search with a channel row above the results',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/search`);
      // The word has to match a channel, not just videos, for the channel row to appear.
      await page.getByTestId('search-input').fill('aurora');
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('search-channels').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: '/search with recent searches',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/search`);
      await page.getByTestId('search-input').fill('aurora');
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('search-results').waitFor({ timeout: 20_000 });
      // Emptying the box after a finished search is what brings up the history. By default a name
      // matches as a substring, so without `exact` a button called "Clear all" would match as
      // well.
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await page.getByTestId('search-history').waitFor();
    },
  },
  {
    name: '/search with suggestions',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/search`);
      await page.getByTestId('search-input').fill('aurora');
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('search-results').waitFor({ timeout: 20_000 });
      // Typed without Enter, so the page offers suggestions for the three letters instead of
      // running another search.
      await page.getByTestId('search-input').fill('aur');
      await page.getByTestId('search-suggestions').waitFor();
    },
  },
  { name: '/movies', open: visit(() => '/movies') },
  { name: '/stock-videos', open: visit(() => '/stock-videos') },
  { name: '/live', open: visit(() => '/live') },
  { name: '/popular-channels', open: visit(() => '/popular-channels') },
  { name: '/channel/<id>', open: visit((seed) => `/channel/${seed.channel}`) },
  {
    name: '/channel/<id> on its About tab',
    open: async (page, { stack, seed }) => {
      await page.goto(`${stack.baseUrl}/channel/${seed.channel}`);
      // No wait follows the click; the settling before the audit gives the tab its time to draw.
      await page.getByRole('tab', { name: 'About' }).click();
    },
  },
  {
    name: '/channel/<id> on its Posts tab',
    open: async (page, { stack, seed }) => {
      await page.goto(`${stack.baseUrl}/channel/${seed.channel}`);
      // Either label is accepted, but a click needs exactly one match, so the tab list must not
      // carry both.
      await page.getByRole('tab', { name: /Posts|Community/ }).click();
      // `last()` is worked out afresh on each try, so this follows the page as posts are added.
      // The seeded channel was picked for having a post with a picture.
      await page.locator('img').last().waitFor();
    },
  },
  {
    name: "/channel/<id> with a post's comments open",
    open: async (page, { stack, seed }) => {
      await page.goto(`${stack.baseUrl}/channel/${seed.channel}`);
      await page.getByRole('tab', { name: /Posts|Community/ }).click();
      // Relies on the seeded channel having a post; the query in `readSeed` sees to that.
      await page.getByTestId('post-comments').first().click();
      await page.getByTestId('post-comment-input').waitFor();
    },
  },
  { name: '/articles', open: visit(() => '/articles') },
  { name: '/article/<id>', open: visit((seed) => `/article/${seed.article}`) },
  { name: '/watch/<key>', open: visit((seed) => `/watch/${seed.videoKey}`) },
  { name: '/watch/<key> of no video', open: visit(() => '/watch/noSuchVideo1') },
  { name: '/fullscreen-video', open: visit((seed) => `/fullscreen-video?v=${seed.videoId}`) },
  { name: '/shorts-player', open: visit(() => '/shorts-player') },
  { name: 'a route that does not exist', open: visit(() => '/no/such/page') },

];

/** The routes of one's own library, messages, creator tools and settings. */
const PERSONAL: readonly RouteState[] = [
  {
    name: '/home on the Library tab',
    open: async (page, { stack }) => {
      await openHome(stack, page);
      await page.getByTestId('tab-library').click();
    },
  },
  { name: '/subscriptions', open: visit(() => '/subscriptions') },
  { name: '/history', open: visit(() => '/history') },
  { name: '/liked-videos', open: visit(() => '/liked-videos') },
  { name: '/watch-later', open: visit(() => '/watch-later') },
  { name: '/playlists', open: visit(() => '/playlists') },
  {
    name: '/playlists with the new playlist dialog',
    only: 'signed in',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/playlists`);
      // More than one button may carry this name, and Playwright refuses to click a locator that
      // matches several.
      await page.getByRole('button', { name: 'Create Playlist' }).first().click();
      await page.getByLabel('Playlist Name').waitFor();
    },
  },
  { name: '/playlist/<id>', open: visit((seed) => `/playlist/${seed.playlist}`) },
  { name: '/messages', open: visit(() => '/messages') },
  { name: '/chat/<id>/<name>', open: visit((seed) => `/chat/${seed.channel}/${encodeURIComponent(seed.channelName)}`) },
  { name: '/notifications', open: visit(() => '/notifications') },
  { name: '/profile', open: visit(() => '/profile') },
  { name: '/settings', open: visit(() => '/settings') },
  { name: '/settings/general', open: visit(() => '/settings/general') },
  { name: '/update-channel', open: visit(() => '/update-channel') },
  { name: '/upload', open: visit(() => '/upload') },
  {
    name: '/upload with its category list',
    only: 'signed in',
    open: async (page, { stack }) => {
      await page.goto(`${stack.baseUrl}/upload`);
      // Anchored at the start only, as the button's name may go on after the word, for instance
      // with the current choice.
      await page.getByRole('button', { name: /^Category/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: '/import', open: visit(() => '/import') },
  { name: '/create-article', open: visit(() => '/create-article') },
  { name: '/create-post', open: visit(() => '/create-post') },
  { name: '/manage-videos', open: visit(() => '/manage-videos') },
  {
    name: "/manage-videos with a video's options",
    only: 'signed in',
    open: async (page, { stack }) => {
      // A new account has no videos, so one is imported first. `importClip` ends on Manage Videos,
      // where these steps carry on.
      await importClip(page, stack);
      await page.getByTestId('studio-video-more').first().click();
      await page.getByTestId('studio-options').getByRole('button', { name: 'Edit', exact: true }).waitFor();
    },
  },
  {
    name: '/manage-videos with its edit dialog',
    only: 'signed in',
    open: async (page, { stack }) => {
      // Imports again rather than leaning on the entry before: each test signs in as a new
      // account, and the tests must pass in isolation.
      await importClip(page, stack);
      await page.getByTestId('studio-video-more').first().click();
      // Scoped to the options panel and matched exactly, so that another button with "Edit" in its
      // name can't be taken.
      await page.getByTestId('studio-options').getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByLabel('Title').waitFor();
    },
  },
  { name: '/wallet', open: visit(() => '/wallet') },
  { name: '/go-pro', open: visit(() => '/go-pro') },
];

/**
 * One test per route state of the group, on a stack of its own: as the guest reading (signed
 * out) or as a new account of its own (signed in, its library empty). A file holds one group
 * for one of them, so each stays well inside the runner's time for a file.
 */
export function auditRoutes(group: 'browsing' | 'personal', who: 'signed out' | 'signed in'): void {
  let stack: Stack;
  let site: Site;
  before(async () => {
    stack = await startStack();
    // Comes after the start has been awaited, because the seed is read from the database that the
    // stack has filled.
    site = siteOf(stack);
  });
  after(async () => {
    await stack?.close();
  });
  // An entry without `only` takes the value of `who` and so matches either visitor. In a
  // signed-out run, one marked 'signed in' compares unequal and drops out before `test` is called,
  // so it isn't listed as skipped.
  for (const route of (group === 'browsing' ? BROWSING : PERSONAL).filter((r) => (r.only ?? who) === who)) {
    test(`axe finds nothing serious on ${route.name}, ${who}`, async () => {
      const page = who === 'signed in' ? await stack.newUserPage() : await stack.newPage();
      try {
        await route.open(page, site);
        // `visit` returns at the load event, when lists may still be loading; an audit at that
        // point would judge spinners instead of content.
        await settle(page);
        assert.deepEqual(await audit(page), []);
      } finally {
        // Closed after a failed audit too, so that the page doesn't go on sending requests to the
        // stack the later tests share.
        await page.context().close();
      }
    });
  }
}
