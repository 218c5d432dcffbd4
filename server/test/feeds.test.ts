/*
 * Reads the home feed, the other video lists, popular channels and search from one running service
 * that starts with seeded content. The checks cover the shape of the records, their order, paging
 * and filters. Paging works by id: the id of the last record received is sent as the offset of the
 * next request. Tests that change what a viewer sees make an account of their own, and since those
 * accounts stay, the number of channels is checked as a minimum.
 */
import { expectFailure, newAccount, nth, startService, type Harness, type Json } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.stop());

const VIDEO_KEYS = ['id', 'video_id', 'user_id', 'title', 'description', 'thumbnail', 'video_location', 'video_type', 'youtube',
  'duration', 'views', 'likes', 'dislikes', 'time', 'time_ago', 'time_date', 'category_id', 'category_name', 'is_owner',
  'is_liked', 'is_disliked', 'is_saved', 'source', 'embedding', 'owner'];

/**
 * Checks the fields that video records share, then those that depend on the kind. A YouTube video
 * needs an 11-character id that also appears in its link; the others need a relative path to an
 * mp4 or m3u8 file and an empty youtube field.
 */
function expectVideo(v: Json): void {
  for (const k of VIDEO_KEYS) expect(v).toHaveProperty(k);
  // The two identifiers must differ, because a client passes one or the other depending on the
  // operation. The numeric id is the one used for paging.
  expect(v.video_id).not.toBe(String(v.id));
  expect(v.embedding).toBe(0);
  expect(v.source).not.toBe('');
  expect(v.owner).toEqual(expect.objectContaining({ user_id: v.user_id, username: expect.any(String), name: expect.any(String), avatar: expect.stringMatching(/^http/) }));
  if (v.video_type === 'youtube') {
    expect(v.youtube).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(v.video_location).toContain(`v=${v.youtube}`);
  } else {
    expect(v.video_location).toMatch(/^upload\/.+\.(mp4|m3u8)$/);
    expect(v.youtube).toBe('');
  }
}

/**
 * A latest_offset of 0 starts at the newest video; a positive one asks for videos older than that
 * id.
 */
const getVideos = (latest: string | number, limit = 20) =>
  h.guest.query('get_videos', [['latest_offset', latest], ['top_offset', '0'], ['limit', limit]]);

describe('home feed', () => {
  test('the first page holds 20 complete video records', async () => {
    const r = await getVideos(0);
    expect(r.api_status).toBe(200);
    expect(r.data).toHaveLength(20);
    r.data.forEach(expectVideo);
    // Shorts and movies have lists of their own and must not turn up in the home feed.
    expect(r.data.every((v: Json) => v.is_short === 0 && v.is_movie === 0)).toBe(true);
  });

  test('latest_offset pages through older videos without repeats', async () => {
    const first = (await getVideos(0)).data as Json[];
    const oldest = nth(first, 19);
    const second = (await getVideos(oldest.id)).data as Json[];
    expect(second).toHaveLength(20);
    // Strictly smaller: the video whose id was sent as the offset must not be repeated at the top
    // of the next page.
    expect(second.every((v) => v.id < oldest.id)).toBe(true);
    const ids = [...first, ...second].map((v) => v.id);
    expect(new Set(ids).size).toBe(40);
    // Sorting a copy and comparing shows that ids fall across both pages, including the step from
    // the first to the second. The spread matters, as sort would otherwise reorder ids itself and
    // the comparison would always hold.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('the feed mixes local files, HLS streams and YouTube imports, with quality links', async () => {
    const all = (await getVideos(0, 100)).data as Json[];
    const types = new Set(all.map((v) => v.video_type));
    // Compared as a whole set, so a missing kind fails and so does an additional one.
    expect(types).toEqual(new Set(['video/mp4', 'hls', 'youtube']));
    const hls = all.find((v) => v.video_type === 'hls')!;
    expect(hls['360p']).toMatch(/^http.*360p\/index\.m3u8$/);
    expect(hls['720p']).toMatch(/720p\/index\.m3u8$/);
    const mp4 = all.find((v) => v.video_type === 'video/mp4')!;
    // Quality links sit in keys made of digits and a p, picked out by the pattern. The first mp4
    // found has to offer exactly 240p and 360p.
    expect(Object.keys(mp4).filter((k) => /^\d+p$/.test(k))).toEqual(['240p', '360p']);
    // Titles are delivered with their HTML entities still in place, so at least one has to show
    // such an entity.
    expect(all.some((v) => /&(amp|#039|quot);/.test(v.title))).toBe(true);
    expect(all.some((v) => v.views >= 1_000_000)).toBe(true);
  });

  test('a video marked not interested leaves the feed of that user only', async () => {
    const me = await newAccount(h, 'picky');
    // Fetches the page anew on each call. The marked video is the newest one, so without the mark
    // it would be among these 20.
    const mine = async () => ((await me.query('get_videos', [['latest_offset', 0], ['top_offset', 0], ['limit', 20]])).data as Json[]).map((v) => v.id);
    const top = nth((await getVideos(0)).data as Json[], 0);
    const r = await me.envelope('not_interested', { type: 'add', video_id: String(top.id) });
    expect(r.api_status).toBe(200);
    expect(await mine()).not.toContain(top.id);
    const anon = await h.anonymous.query('get_videos', [['latest_offset', 0], ['top_offset', 0], ['limit', 20]]);
    expect(anon.data.map((v: Json) => v.id)).toContain(top.id);
    await me.envelope('not_interested', { type: 'remove', video_id: String(top.id) });
  });
});

describe('other feeds', () => {
  test('trending is ordered by views and pages from the last id', async () => {
    const page1 = (await h.guest.query('get_trending_videos', [['offset', '0'], ['limit', 20]])).data as Json[];
    // The offset is a video id although the order is by views, so the service has to work out the
    // position from that video. The 40 distinct ids below show that no video is repeated between
    // the pages.
    const page2 = (await h.guest.query('get_trending_videos', [['offset', nth(page1, 19).id], ['limit', 20]])).data as Json[];
    const views = [...page1, ...page2].map((v) => v.views);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(new Set([...page1, ...page2].map((v) => v.id)).size).toBe(40);
  });

  test('a category feed holds only that category; an unknown one is not found', async () => {
    const r = await h.guest.query('get_videos_by_category', [['category_id', '1024'], ['offset', 'null'], ['limit', 20]]);
    expect(r.data.length).toBeGreaterThan(3);
    expect(r.data.every((v: Json) => v.category_id === '1024' && v.category_name === 'AI')).toBe(true);
    // A category that does not exist is a 404, so a client can tell it from a category without
    // videos.
    expectFailure(await h.guest.query('get_videos_by_category', [['category_id', '999'], ['offset', '0'], ['limit', 20]]), 404);
  });

  // The shorts row sends a form field called type as well, which must not replace the operation
  // named by the request.
  test.each([
    ['shorts', { type: 'get_shorts', offset: '0', limit: '10' }, (v: Json) => v.is_short === 1 && /short/.test(v.video_location), 10],
    ['get_movies', { offset: '0', limit: '20' }, (v: Json) => v.is_movie === 1, 20],
    ['get_stock_videos', { offset: '0', limit: '20' }, (v: Json) => v.is_stock === 1, 20],
  ])('%s answers its own kind of video', async (type, fields, isKind, count) => {
    const r = await h.guest.envelope(type, fields);
    expect(r.api_status).toBe(200);
    expect(r.data).toHaveLength(count);
    expect(r.data.every(isKind)).toBe(true);
    const next = await h.guest.envelope(type, { ...fields, offset: String(r.data[count - 1].id) });
    // Holds for an empty page too, so a list that ends after the first page passes.
    expect(next.data.every((v: Json) => v.id < r.data[count - 1].id)).toBe(true);
  });

  test('the settings carry the 17 categories as an id-to-name object', async () => {
    const r = await h.guest.envelope('get_settings');
    const cats = r.data.site_settings.categories;
    expect(Object.keys(cats)).toHaveLength(17);
    expect(cats).toEqual(expect.objectContaining({ '1': 'Film & Animation', '1015': 'Technology', '1027': 'Business' }));
  });

  test('popular channels come with counts as text and the viewer subscription flag', async () => {
    const fan = await newAccount(h, 'fan');
    // Takes the two most popular channels before subscribing, so both are sure to be in the longer
    // list fetched afterwards.
    const first = (await h.anonymous.envelope('get_popular_channels', { offset: '0', limit: '2' })).data.map((c: Json) => String(c.user_id ?? c.id));
    for (const id of first) await fan.envelope('subscribe_to_channel', { channel_id: id });
    const r = await fan.envelope('get_popular_channels', { offset: '0', limit: '20' });
    // The seeded channels, and the accounts the tests before made; never the viewer's own.
    expect(r.data.length).toBeGreaterThanOrEqual(12);
    expect(r.data.map((c: Json) => String(c.id))).not.toContain(fan.session.userId);
    for (const c of r.data) {
      expect(typeof c.name).toBe('string');
      expect(typeof c.avatar).toBe('string');
      expect(c.subscribers_count).toMatch(/^\d+$/);
      expect([0, 1]).toContain(c.is_subscribed);
    }
    // Exactly the two channels subscribed to above carry the flag, as the account is new and
    // follows nobody else.
    expect(r.data.filter((c: Json) => c.is_subscribed === 1)).toHaveLength(2);
    // Turned into numbers before sorting: as text, "9" would rank above "10".
    const counts = r.data.map((c: Json) => Number(c.subscribers_count));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('search', () => {
  // The keyword is percent-encoded before it goes into the query, so characters such as & and %
  // arrive as part of it.
  const search = (keyword: string, fields: Record<string, string> = {}) =>
    h.guest.query('search_videos', [['keyword', encodeURIComponent(keyword)], ['offset', '0'], ['limit', '20']], fields);

  test('finds words of titles as the viewer reads them, entities decoded', async () => {
    const r = await search('Relax');
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every((v: Json) => /relax/i.test(`${v.title} ${v.description}`))).toBe(true);
    const apostrophe = await search("Didn't Know");
    const ampersand = await search('Study & Relax');
    expect(apostrophe.api_status).toBe(200);
    // Titles hold &amp; where the viewer reads &, so this keyword finds something only if the
    // search compares decoded text.
    expect(ampersand.data.length).toBeGreaterThan(0);
  });

  // % and _ are wildcards in an SQL LIKE pattern and would match nearly everything if passed on
  // unescaped. Single characters may well occur in real titles, so their hits only have to contain
  // them; the longer keywords must find nothing.
  test.each([["' OR 1=1 --"], ['%'], ['_'], ['"; DROP TABLE videos; --']])('treats %s as literal text', async (keyword) => {
    const r = await search(keyword);
    expect(r.api_status).toBe(200);
    for (const v of r.data as Json[]) {
      const searched = [v.title, v.description, v.tags, v.owner.username, v.owner.name, v.category_name].join(' ');
      expect(searched).toContain(keyword);
    }
    if (keyword.length > 1) expect(r.data).toEqual([]);
  });

  test('the date filter narrows results; an unknown filter is refused', async () => {
    const all = await search('lumora');
    const hour = await search('lumora', { date: 'last_hour' });
    // Strictly fewer, so the data needs at least one matching video older than an hour.
    expect(hour.data.length).toBeLessThan(all.data.length);
    const now = Math.floor(Date.now() / 1000);
    // The clock is read after the search has answered, so a video at the edge may look slightly
    // older than an hour; 5 seconds allow for that.
    expect(hour.data.every((v: Json) => now - v.time <= 3600 + 5)).toBe(true);
    expectFailure(await search('lumora', { date: 'yesterday-ish' }));
  });

  test('an empty keyword is refused', async () => {
    expectFailure(await search('   '));
  });
});
