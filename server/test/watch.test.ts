/*
 * Exercises what a signed-in viewer can do with a video: open it, comment, react, report it and
 * send analytics. One service, one account and one sample video serve the whole run, and some
 * tests look directly into the database to see what was stored. Because the sample is shared, the
 * reaction tests depend on it having no like or dislike from this account when they start, and
 * they put it back that way when they end.
 */
import { expectFailure, newAccount, ownVideo, startService, type Client, type Harness, type Json } from './helpers';
import { ANALYTICS_PER_MINUTE } from '../src/api/watch';

let h: Harness;
let sample: Json;
let me: Client;
beforeAll(async () => {
  h = await startService();
  me = await newAccount(h, 'watcher');
  const feed = await me.query('get_videos', [['latest_offset', '0'], ['top_offset', '0'], ['limit', '20']]);
  // The sample must carry no reaction from this account, since its like and dislike counts later
  // serve as the baseline for the toggle steps.
  sample = feed.data.find((v: Json) => v.video_type !== 'youtube' && v.is_liked === 0 && v.is_disliked === 0);
});
afterAll(() => h.stop());

/**
 * Sends the same reference under both field names, so one helper covers numeric ids and public
 * keys.
 */
const details = (id: string) => me.query('get_video_details', [['video_id', id], ['id', id]], { video_id: id, id });

describe('video details', () => {
  test('answers the record and related videos, by numeric id or public key alike', async () => {
    const byKey = await details(sample.video_id);
    const byId = await details(String(sample.id));
    for (const r of [byKey, byId]) {
      expect(r.api_status).toBe(200);
      expect(r.data.id).toBe(sample.id);
      expect(r.suggested_videos.length).toBeGreaterThan(0);
      expect(r.data.suggested_videos).toEqual(r.suggested_videos);
      // A video must not be suggested next to itself.
      expect(r.suggested_videos.map((v: Json) => v.id)).not.toContain(sample.id);
    }
  });

  test('a view is counted and the video tops the viewer history', async () => {
    // Opening the details is itself what counts as a view. Only the difference between two calls
    // is compared, so views from earlier tests do not matter, and a repeat by the same viewer
    // still adds one.
    const before = (await details(sample.video_id)).data.views;
    const after = (await details(sample.video_id)).data.views;
    expect(after).toBe(before + 1);
    const history = await me.query('get_history', [['offset', '0'], ['limit', '5']]);
    expect(history.data[0].id).toBe(sample.id);
  });

  // One reference is text that matches no key, the other a number beyond the seeded ids; both must
  // end in 404 rather than another kind of error.
  test.each([['a video nobody has'], ['999999']])('%s is not found', async (ref) => {
    expectFailure(await details(ref), 404);
  });

  test("another user's private video is not found, while its owner opens it", async () => {
    const hidden = await ownVideo(me, 1);
    // The owner's success comes first and proves that the video exists. The other account's 404
    // can then only come from who is asking, and it looks the same as for a video that does not
    // exist.
    expect((await details(hidden.video_id)).api_status).toBe(200);
    const other = await newAccount(h);
    expectFailure(await other.query('get_video_details', [['video_id', hidden.video_id], ['id', hidden.video_id]], { video_id: hidden.video_id, id: hidden.video_id }), 404);
  });

  test('an unlisted video opens by its key but not by its numeric id, except for its owner', async () => {
    const owner = await newAccount(h, 'unlisted');
    const { id, video_key: key } = h.service.db.prepare("SELECT id, video_key FROM videos WHERE privacy = 0 AND kind = 'video' LIMIT 1").get() as { id: number; video_key: string };
    // Turns a seeded video into an unlisted one by writing to the database directly, and hands it
    // to a new account so that `me` counts as a stranger to it.
    h.service.db.prepare('UPDATE videos SET privacy = 2, user_id = ? WHERE id = ?').run(Number(owner.session.userId), id);
    const open = (c: Client, ref: string) => c.query('get_video_details', [['video_id', ref], ['id', ref]], { video_id: ref, id: ref });
    expect((await open(me, key)).data.id).toBe(id);
    expectFailure(await open(me, String(id)), 404);
    // The rule reaches beyond the details page: a stranger cannot save the video by its numeric id
    // either.
    expectFailure(await me.envelope('watch_later', { video_id: String(id) }), 404);
    expect((await open(owner, String(id))).data.id).toBe(id);
  });
});

describe('comments', () => {
  test('a posted comment comes back first, stored exactly as typed', async () => {
    // Quotes, SQL, markup and path steps in one text. It has to come back character for character,
    // so it must be stored as plain data and not escaped or cleaned on the way.
    const text = `Robert'); DROP TABLE comments;-- <b>bold</b> & ../../etc/passwd`;
    const posted = await me.envelope('add_comment', { video_id: String(sample.id), text });
    expect(posted.api_status).toBe(200);
    const list = await me.query('get_video_comments', [['video_id', String(sample.id)]]);
    expect(list.data[0]).toEqual(expect.objectContaining({ text, time: expect.stringMatching(/ago$/) }));
    expect(list.data[0].owner).toEqual(expect.objectContaining({ name: expect.stringMatching(/^watcher/), username: expect.stringMatching(/^watcher/), avatar: expect.any(String) }));
  });

  test('an empty comment is refused', async () => {
    // Three spaces, so text made of nothing but whitespace counts as empty.
    expectFailure(await me.envelope('add_comment', { video_id: String(sample.id), text: '   ' }));
  });
});

describe('likes', () => {
  test('like and dislike toggle and switch, keeping the counts in step', async () => {
    const like = (action: string) => me.envelope('like_dislike_video', { video_id: String(sample.id), action });
    const base = sample;
    // The deltas are measured from the starting counts, not from the previous step. In the fourth
    // step a like replaces a standing dislike in one call, so likes are at +1 and dislikes back at
    // 0. The last step clears the dislike and leaves the sample neutral.
    const steps: [string, number, number, number, number][] = [
      // action, is_liked, is_disliked, likes delta, dislikes delta
      ['like', 1, 0, 1, 0],
      ['like', 0, 0, 0, 0],
      ['dislike', 0, 1, 0, 1],
      ['like', 1, 0, 1, 0],
      ['dislike', 0, 1, 0, 1],
      ['dislike', 0, 0, 0, 0],
    ];
    for (const [action, liked, disliked, dl, dd] of steps) {
      const r = await like(action);
      expect(r.api_status).toBe(200);
      expect(r.data).toEqual({ is_liked: liked, is_disliked: disliked, likes: base.likes + dl, dislikes: base.dislikes + dd });
    }
    // An unknown action must be refused, not treated as one of the two reactions.
    expectFailure(await like('love'));
  });

  test('the liked list follows likes', async () => {
    await me.envelope('like_dislike_video', { video_id: sample.video_id, action: 'like' });
    const liked = await me.query('get_liked_videos', [['offset', '0'], ['limit', '20']]);
    expect(liked.data[0]).toEqual(expect.objectContaining({ id: sample.id, is_liked: 1 }));
    // A second like takes the first one back. This both tests the removal from the list and
    // restores the neutral state for the next test.
    await me.envelope('like_dislike_video', { video_id: sample.video_id, action: 'like' });
    const after = await me.query('get_liked_videos', [['offset', '0'], ['limit', '20']]);
    expect(after.data.map((v: Json) => v.id)).not.toContain(sample.id);
  });

  test('a dislike takes a like back, and the video leaves the liked list', async () => {
    const react = (action: string) => me.envelope('like_dislike_video', { video_id: sample.video_id, action });
    await react('like');
    await react('dislike');
    const liked = await me.query('get_liked_videos', [['offset', '0'], ['limit', '20']]);
    expect(liked.data.map((v: Json) => v.id)).not.toContain(sample.id);
    // Repeating the dislike clears it, so the sample is left without a reaction.
    await react('dislike');
  });
});

describe('reports and analytics', () => {
  test('a report is recorded with its text', async () => {
    const r = await me.envelope('report_video', { id: String(sample.id), text: 'Spam <script>' });
    expect(r.api_status).toBe(200);
    const row = h.service.db.prepare('SELECT text FROM reports WHERE video_id = ?').get(sample.id) as { text: string };
    expect(row.text).toBe('Spam <script>');
  });

  test('analytics events keep their fields but never the credentials', async () => {
    const r = await me.envelope('track_analytics', { action: 'track_session', device: 'Mobile App', lang: 'en', region: 'Global' });
    expect(r.api_status).toBe(200);
    const row = h.service.db.prepare("SELECT user_id, data FROM analytics WHERE action = 'track_session'").get() as { user_id: number; data: string };
    expect(row.user_id).toBe(Number(me.session!.userId));
    // The comparison is exact, so any credential sent along with the request would show up as an
    // extra key and fail. The action is absent too, because it has a column of its own.
    expect(JSON.parse(row.data)).toEqual({ device: 'Mobile App', lang: 'en', region: 'Global' });
    expectFailure(await me.envelope('track_analytics', { action: '' }));
  });

  test('one sender stores a bounded event size and a bounded number of events a minute', async () => {
    const before = (h.service.db.prepare('SELECT COUNT(*) AS n FROM analytics').get() as { n: number }).n;
    // 40 fields of 800 characters make about 32,000 characters per event, far above the 2,500 that
    // a stored row must stay below.
    const fields = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, 'x'.repeat(800)]));
    const answers = [];
    // The flood is sent by the anonymous client, so it does not use up the allowance of `me`,
    // which must still get through afterwards. With five requests over the limit, exactly the
    // limit is accepted and the last answer is a refusal.
    for (let i = 0; i < ANALYTICS_PER_MINUTE + 5; i++) answers.push(await h.anonymous.envelope('track_analytics', { action: 'flood', ...fields }));
    expect(answers.filter((a) => a.api_status === 200)).toHaveLength(ANALYTICS_PER_MINUTE);
    expect(answers.at(-1)?.errors?.error_text).toMatch(/Too many analytics events/);
    const rows = h.service.db.prepare("SELECT data FROM analytics WHERE action = 'flood'").all() as { data: string }[];
    // The table may grow only by the rows filed under this action, so refused events must leave no
    // other trace in it.
    expect((h.service.db.prepare('SELECT COUNT(*) AS n FROM analytics').get() as { n: number }).n - before).toBe(rows.length);
    expect(Math.max(...rows.map((r) => r.data.length))).toBeLessThan(2500);
    // Another sender is not held back by the first one's flood.
    expect((await me.envelope('track_analytics', { action: 'after_flood' })).api_status).toBe(200);
  });
});
