/*
 * Exercises the personal library of a signed-in viewer: watch history, watch later, playlists, and
 * channels with their subscriptions. One service, one viewer account and one page of up to 40 feed
 * videos are set up once and shared by the tests, which refer to videos by their position in that
 * feed. State builds up on the server between tests, so several exact counts depend on the tests
 * running in the written order. Fresh accounts are registered where leftovers would disturb a
 * result.
 */
import { expectFailure, newAccount, nth, ownVideo, startService, type Client, type Harness, type Json } from './helpers';

let h: Harness;
let feed: Json[];
let me: Client;
beforeAll(async () => {
  h = await startService();
  me = await newAccount(h, 'viewer');
  feed = (await h.guest.query('get_videos', [['latest_offset', '0'], ['top_offset', '0'], ['limit', '40']])).data;
});
afterAll(() => h.stop());

const ids = (r: Json) => (r.data as Json[]).map((v) => v.id);

describe('history', () => {
  // A function, because the body of describe runs before the setup hook has filled `feed`.
  const watched = () => feed.slice(0, 14);
  beforeAll(async () => {
    // Asking for a video's details is what records it as watched. Awaiting each request keeps the
    // 14 views in a fixed order.
    for (const v of watched()) await me.envelope('get_video_details', { video_id: v.video_id });
  });

  test('watching fills it, and it pages by the last id without repeats', async () => {
    const first = await me.query('get_history', [['offset', '0'], ['limit', '10']]);
    expect(first.data).toHaveLength(10);
    // The offset is the id of the tenth entry, not a count: the first page holds 10 of the 14
    // videos and the second must supply the other 4.
    const second = await me.query('get_history', [['offset', first.data[9].id], ['limit', '10']]);
    // Both sides are sorted because the check is about completeness, not order. A repeated or
    // missing video makes the arrays differ.
    expect([...ids(first), ...ids(second)].sort()).toEqual(watched().map((v) => v.id).sort());
  });

  test('one entry can be removed and then all of it cleared', async () => {
    // A limit of 100 is well above the 14 watched videos, so this is the whole history.
    const before = await me.query('get_history', [['offset', '0'], ['limit', '100']]);
    const victim = before.data[0].id;
    expect((await me.envelope('get_history', { action: 'delete', video_id: String(victim) })).api_status).toBe(200);
    const after = await me.query('get_history', [['offset', '0'], ['limit', '100']]);
    expect(ids(after)).not.toContain(victim);
    expect(after.data).toHaveLength(before.data.length - 1);
    expect((await me.envelope('get_history', { action: 'clear_all' })).api_status).toBe(200);
    expect((await me.query('get_history', [['offset', '0'], ['limit', '100']])).data).toEqual([]);
    // An unknown action must be refused, not treated as a plain read.
    expectFailure(await me.envelope('get_history', { action: 'shred' }));
  });
});

describe('watch later', () => {
  test('toggles with a message and a code, and the list and flags follow', async () => {
    const video = feed.find((v) => !v.is_saved)!;
    const add = await me.envelope('watch_later', { type: 'add', video_id: String(video.id) });
    expect(add).toEqual(expect.objectContaining({ api_status: 200, code: 1, message: expect.stringMatching(/watch later/i) }));
    const list = await me.query('get_watch_later', [['offset', '0'], ['limit', '20']]);
    expect(list.data[0]).toEqual(expect.objectContaining({ id: video.id, is_saved: true }));
    // The request is identical to the first one, even with type "add". The second call removes the
    // video and reports code 0, so the server toggles rather than obeying the word.
    const remove = await me.envelope('watch_later', { type: 'add', video_id: String(video.id) });
    expect(remove.code).toBe(0);
    expect(ids(await me.query('get_watch_later', [['offset', '0'], ['limit', '20']]))).not.toContain(video.id);
  });
});

describe('playlists', () => {
  let owner: Client;
  // A separate account keeps these playlists out of the exact count of two expected for `me`
  // below.
  beforeAll(async () => {
    owner = await newAccount(h, 'lister');
  });

  test('the own playlists come with list ids, counts and covers', async () => {
    const listId = (await me.envelope('create_playlist', { name: 'Favourites', pr: '1' })).list_id;
    await me.envelope('create_playlist', { name: 'Empty', pr: '0' });
    await me.envelope('add_to_list', { video_id: String(nth(feed, 3).id), list_uid: listId });
    const r = await me.envelope('get_my_playlists');
    expect(r.data).toHaveLength(2);
    for (const p of r.data) {
      expect(p).toEqual(expect.objectContaining({ list_id: expect.any(String), name: expect.any(String), videos_count: expect.any(Number) }));
      // The cover is checked just for filled playlists; "Empty" has no video to take one from.
      if (p.videos_count > 0) expect(p.thumbnail).toMatch(/^http/);
    }
    expect(r.data.find((p: Json) => p.list_id === listId).videos_count).toBe(1);
  });

  test('create, fill, read, empty and delete a playlist', async () => {
    const created = await owner.envelope('create_playlist', { name: 'Road <Trip>', desc: 'Songs & sights', pr: '0' });
    expect(created.api_status).toBe(200);
    const listId = created.data.list_id;
    // Angle brackets and the ampersand must come back unchanged, and the privacy sent as text "0"
    // returns as the number 0.
    expect(created.data).toEqual(expect.objectContaining({ name: 'Road <Trip>', description: 'Songs & sights', privacy: 0, videos_count: 0 }));

    for (const v of feed.slice(0, 3)) {
      expect((await owner.envelope('add_to_list', { video_id: String(v.id), list_uid: listId })).code).toBe(1);
    }
    // Videos come back in the order they were added. With a limit of 2 the first page gives feed
    // items 0 and 1; passing the id of item 1 as the offset leaves item 2 alone on the next page.
    const videos = await owner.query('get_playlist_videos', [['list_id', listId], ['offset', '0'], ['limit', '2']]);
    expect(ids(videos)).toEqual(feed.slice(0, 2).map((v) => v.id));
    const rest = await owner.query('get_playlist_videos', [['list_id', listId], ['offset', videos.data[1].id], ['limit', '2']]);
    expect(ids(rest)).toEqual([nth(feed, 2).id]);

    // Adding a video that is already in the list takes it out again, with code 0, so the count
    // falls from 3 to 2.
    expect((await owner.envelope('add_to_list', { video_id: String(nth(feed, 0).id), list_uid: listId })).code).toBe(0);
    expect((await owner.envelope('get_my_playlists')).data[0].videos_count).toBe(2);

    // Private: others can neither read nor change it.
    expectFailure(await me.query('get_playlist_videos', [['list_id', listId], ['offset', '0'], ['limit', '20']]), 404);
    // A private playlist answers 404 to others, as if it did not exist, while a public one that
    // they may not change answers 400 in the next test.
    expectFailure(await me.envelope('add_to_list', { video_id: String(nth(feed, 5).id), list_uid: listId }), 404);
    expectFailure(await me.envelope('delete_playlist', { id: listId }), 404);

    expect((await owner.envelope('delete_playlist', { id: listId })).api_status).toBe(200);
    // The next test relies on this empty state: it expects the owner's channel to list a single
    // playlist.
    expect((await owner.envelope('get_my_playlists')).data).toEqual([]);
  });

  test("a public playlist can be read by others but changed only by its owner", async () => {
    const listId = (await owner.envelope('create_playlist', { name: 'Open list', desc: '', pr: '1' })).data.list_id;
    await owner.envelope('add_to_list', { video_id: String(nth(feed, 0).id), list_uid: listId });
    expect((await me.query('get_playlist_videos', [['list_id', listId], ['offset', '0'], ['limit', '20']])).data).toHaveLength(1);
    // The default status of 400 applies here, since the playlist is visible to `me` but belongs to
    // someone else.
    expectFailure(await me.envelope('add_to_list', { video_id: String(nth(feed, 1).id), list_uid: listId }));
    const byChannel = await me.envelope('get_my_playlists', { channel_id: owner.session!.userId, offset: '0', limit: '20' });
    expect(byChannel.data.map((p: Json) => p.list_id)).toEqual([listId]);
  });

  test('a playlist needs a name and a known privacy', async () => {
    // A name made of one space counts as no name.
    expectFailure(await owner.envelope('create_playlist', { name: ' ', desc: '', pr: '1' }));
    expectFailure(await owner.envelope('create_playlist', { name: 'x', desc: '', pr: '7' }));
  });
});

describe('channels and subscriptions', () => {
  // Picks a channel that is not the guest account's own, because an owner's view of a channel
  // differs in wallet, email and private videos. The setting is text and user_id a number, hence
  // the conversion.
  const channel = () => feed.find((v) => v.user_id !== Number(h.settings.fallbackUserId))!.owner;

  test('the followed channels and their videos as a feed', async () => {
    const fan = await newAccount(h, 'follower');
    // The set drops repeated owners, so two subscriptions never hit the same channel, which would
    // toggle the first one off.
    const owners = [...new Set(feed.map((v) => String(v.user_id)))].slice(0, 2);
    for (const id of owners) expect((await fan.envelope('subscribe_to_channel', { channel_id: id })).code).toBe(1);
    const channels = await fan.envelope('get_subscriptions', { channel: '1', limit: '30' });
    // The copy keeps `owners` unchanged, since sort works in place.
    expect(channels.data.map((c: Json) => String(c.id)).sort()).toEqual([...owners].sort());
    expect(channels.data.every((c: Json) => c.is_subscribed === 1 && typeof c.name === 'string')).toBe(true);
    const videos = await fan.envelope('get_subscriptions', { channel: '0', limit: '5' });
    // `every` is true for an empty array, so this length check is what gives the next line its
    // force.
    expect(videos.data.length).toBeGreaterThan(0);
    expect(videos.data.every((v: Json) => owners.includes(String(v.user_id)) && v.owner.is_subscribed === 1)).toBe(true);
    const more = await fan.envelope('get_subscriptions', { channel: '0', offset: String(videos.data.at(-1).id), limit: '15' });
    // Ids must fall strictly below the last one seen, so pages run from newer ids to older. An
    // empty second page also passes.
    expect(more.data.every((v: Json) => v.id < videos.data.at(-1).id)).toBe(true);
  });

  test('subscribing toggles with code 1 and 0, and channel info follows', async () => {
    const fan = await newAccount(h, 'fan');
    const id = String(channel().user_id);
    // Fetches the channel afresh on each call, so the values before, during and after the
    // subscription can be compared.
    const info = async () => (await fan.query('get_channel_info', [['channel_id', id]])).data;
    const before = await info();
    expect(before.is_subscribed_to_channel).toBe(0);
    const sub = await fan.envelope('subscribe_to_channel', { channel_id: id, channel: id, user_id: fan.session!.userId });
    expect(sub.code).toBe(1);
    const during = await info();
    expect(during.is_subscribed_to_channel).toBe(1);
    // Counts arrive as text and are compared with the earlier reading, not a fixed number, because
    // the previous test may have subscribed another account to this channel. A count of "1" before
    // must read 2 here.
    expect(Number(during.details.subscribers_count)).toBe(Number(before.details.subscribers_count) + 1);
    expect((await fan.envelope('subscribe_to_channel', { channel_id: id, channel: id })).code).toBe(0);
    expect((await info()).is_subscribed_to_channel).toBe(0);
    // Subscribing to one's own channel is a plain refusal with 400, while an unknown channel gives
    // 404.
    expectFailure(await fan.envelope('subscribe_to_channel', { channel_id: fan.session!.userId, channel: fan.session!.userId }));
    expectFailure(await fan.envelope('subscribe_to_channel', { channel_id: '424242', channel: '424242' }), 404);
  });

  test("channel info gives the fields of the channel page, and the wallet only to its owner", async () => {
    const id = String(channel().user_id);
    const r = await h.guest.query('get_channel_info', [['channel_id', id]]);
    // objectContaining tolerates extra fields at the top level, but `details` is an ordinary
    // object inside it and must have just these three keys.
    expect(r.data).toEqual(expect.objectContaining({
      name: expect.any(String), username: expect.any(String), avatar: expect.stringMatching(/^http/), cover: expect.stringMatching(/^http/),
      about: expect.any(String), registered: expect.any(String), details: { subscribers_count: expect.stringMatching(/^\d+$/), videos_count: expect.stringMatching(/^\d+$/), views: expect.any(String) },
    }));
    expect(r.data.wallet).toBeUndefined();
    // For other viewers the wallet field is absent, while the email field stays present but empty.
    expect(r.data.email).toBe('');
    const own = await me.query('get_channel_info', [['channel_id', me.session!.userId]]);
    expect(own.data).toEqual(expect.objectContaining({ wallet: '0.00', email: expect.stringMatching(/^viewer.*@example\.com$/) }));
    expectFailure(await h.guest.query('get_channel_info', [['channel_id', '999999']]), 404);
  });

  test("a channel's videos page by the last id; its owner also sees the private ones", async () => {
    const id = String(channel().user_id);
    // The literal text "null" is accepted as an offset and gives the first page.
    const page = await h.guest.query('get_videos_by_channel', [['channel_id', id], ['offset', 'null'], ['limit', '10']]);
    expect(page.data.length).toBeGreaterThan(0);
    // Shorts are kept out of this listing; they have a request of their own, tested below.
    expect(page.data.every((v: Json) => String(v.user_id) === id && v.is_short === 0)).toBe(true);
    const next = await h.guest.query('get_videos_by_channel', [['channel_id', id], ['offset', page.data.at(-1).id], ['limit', '10']]);
    expect(next.data.every((v: Json) => v.id < page.data.at(-1).id)).toBe(true);

    const creator = await newAccount(h, 'creator');
    // Creates one video for each privacy level: 0 public, 1 private, 2 unlisted.
    for (const privacy of [0, 1, 2] as const) await ownVideo(creator, privacy);
    const mine = creator.session!.userId;
    const asOwner = await creator.query('get_videos_by_channel', [['channel_id', mine], ['offset', 'null'], ['limit', '50']]);
    const asOther = await me.query('get_videos_by_channel', [['channel_id', mine], ['offset', 'null'], ['limit', '50']]);
    expect(asOwner.data.map((v: Json) => v.privacy).sort()).toEqual([0, 1, 2]);
    // Another viewer gets just the public video. The unlisted one is missing from the list too,
    // although it can be opened by its key.
    expect(asOther.data.map((v: Json) => v.privacy)).toEqual([0]);
    expect(asOwner.data.every((v: Json) => v.is_owner === 1)).toBe(true);
  });

  test("a channel's shorts are vertical shorts of that channel", async () => {
    // Starts from the shorts feed to find a channel that surely has one; an arbitrary channel
    // could make the non-empty check below fail.
    const withShorts = (await h.guest.envelope('shorts', { type: 'get_shorts', offset: '0', limit: '10' })).data[0];
    const r = await h.guest.envelope('get_channel_shorts', { channel_id: String(withShorts.user_id), offset: '', limit: '12' });
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every((v: Json) => v.is_short === 1 && v.user_id === withShorts.user_id)).toBe(true);
  });
});
