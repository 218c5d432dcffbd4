/*
 * Checks what the shared guest session may do against a live service, using freshly registered
 * accounts for comparison. The setup hook starts the service once and creates two accounts, an
 * unlisted video, a post, a playlist and a chat, and the tests read these through module
 * variables. Writes are sent first as the guest, expecting a refusal, and then as a signed-in
 * user, expecting success. The remaining tests cover personal reads that must come back empty,
 * public reads that must still work, and a sign-out that must leave the shared session usable.
 */
import { drawImage } from '../src/images';
import { newAccount, nth, startService, type Client, type Harness, type Json } from './helpers';

let h: Harness;
let user: Client;
let other: Client;
let video: Json;
let unlisted: string;
let postId: string;
let playlistId: string;
beforeAll(async () => {
  h = await startService();
  user = await newAccount(h, 'member');
  other = await newAccount(h, 'other');
  // Index 2 is the third item, so the feed needs at least three videos; nth throws here if it has
  // fewer.
  video = nth((await h.anonymous.query('get_videos', [['latest_offset', '0'], ['top_offset', '0'], ['limit', '10']])).data, 2);
  const own = await other.envelope('import_video', { video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Unlisted', 'video-type': 'youtube', 'video-id': 'dQw4w9WgXcQ' });
  unlisted = own.data.video_id;
  // Privacy is written straight to the table, where 2 means unlisted. The row is found by
  // video_key, which the API returned as video_id.
  h.service.db.prepare('UPDATE videos SET privacy = 2 WHERE video_key = ?').run(unlisted);
  postId = String((await other.envelope('activity', { type: 'create', text: 'Hello' })).data.id);
  playlistId = (await user.envelope('create_playlist', { name: 'Mine', pr: '1' })).list_id;
  // This gives `user` exactly one chat, which a later test counts. The "message" row in the table
  // goes to the same partner, so the count stays at one.
  await other.envelope('send_message', { recipient_id: user.session!.userId, text: 'Hi there' });
});
afterAll(() => h.stop());

const png = () => ({ data: drawImage('thumb', 1), name: 'p.png', type: 'image/png' });

// Each write in someone's name, as the app sends it; the guest is refused and stores nothing.
const writes: [string, () => [string, Json]][] = [
  ['comment', () => ['add_comment', { video_id: video.video_id, text: 'Hi' }]],
  ['like', () => ['like_dislike_video', { video_id: String(video.id), action: 'like' }]],
  ['not interested', () => ['not_interested', { video_id: String(video.id) }]],
  ['report', () => ['report_video', { video_id: String(video.id), text: 'spam' }]],
  ['watch later', () => ['watch_later', { video_id: String(video.id) }]],
  ['subscribe', () => ['subscribe_to_channel', { channel_id: other.session!.userId }]],
  ['create a playlist', () => ['create_playlist', { name: 'Guest list', pr: '1' }]],
  ['clear history', () => ['get_history', { action: 'clear_all' }]],
  ['post', () => ['activity', { type: 'create', text: 'Guest post' }]],
  ['like a post', () => ['activity', { type: 'like', id: postId }]],
  ['comment on a post', () => ['activity', { type: 'create_comment', id: postId, text: 'Hi' }]],
  ['write an article', () => ['create_article', { title: 'T', text: 'Body', category: '1' }]],
  ['message', () => ['send_message', { recipient_id: other.session!.userId, text: 'Hi' }]],
  ['import', () => ['import_video', { video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Imported', 'video-type': 'youtube', 'video-id': 'dQw4w9WgXcQ' }]],
  ['edit the profile', () => ['update_user_data', { settings_type: 'general', first_name: 'Renamed' }]],
];

describe('the shared guest session', () => {
  test.each(writes)('may not %s, while a user may', async (_, make) => {
    // The row holds a function because the table is built while the module loads, before the setup
    // hook has assigned `video`, `other` and `postId`. Calling it here reads the finished values.
    const [type, fields] = make();
    const refused = await h.guest.envelope(type, fields);
    // This 400 is the status inside the JSON body; envelope has already required HTTP 200.
    expect(refused.api_status).toBe(400);
    expect(refused.errors.error_text).toMatch(/^Please sign in to /);
    // The same type and fields must succeed for a real account, which shows that the refusal came
    // from the session and not from bad input. These writes persist, so later tests see what they
    // left behind on `user`.
    expect((await user.envelope(type, fields)).api_status).toBe(200);
  });

  test('may not upload: the file is refused before it is stored', async () => {
    // 4096 zero bytes stand for the video, since the expected answer is the sign-in message and no
    // playable file is needed.
    const r = await h.guest.envelope('upload_video', { video: { data: Buffer.alloc(4096), name: 'a.mp4', type: 'video/mp4' }, thumbnail: png() });
    expect(r.errors.error_text).toBe('Please sign in to upload videos');
  });

  test.each([
    ['get_history', {}],
    ['get_liked_videos', {}],
    ['get_watch_later', {}],
    ['get_my_playlists', {}],
    ['get_subscriptions', { channel: '1' }],
    ['get_chats', {}],
    ['get_notifications', {}],
  ])('reads %s as an empty list', async (type, fields) => {
    expect((await h.guest.envelope(type, fields)).data).toEqual([]);
  });

  test("sees the guest account's seeded library no more, while a user sees their own", async () => {
    // Checked with toContain because the table above also creates "Guest list" for this user, so
    // an exact list would fail.
    expect((await user.envelope('get_my_playlists')).data.map((p: Json) => p.list_id)).toContain(playlistId);
    expect((await user.envelope('get_chats')).data).toHaveLength(1);
    expect((await h.guest.envelope('get_messages', { recipient_id: other.session!.userId })).data).toEqual([]);
    expect((await h.guest.envelope('get_points')).data.points).toBe('0');
  });

  test('reads the public parts as anyone would, and leaves no history behind', async () => {
    const details = await h.guest.envelope('get_video_details', { video_id: unlisted });
    expect(details.data.video_id).toBe(unlisted);
    expect((await h.guest.envelope('get_video_comments', { video_id: video.video_id })).api_status).toBe(200);
    expect((await h.guest.envelope('get_channel_info', { channel_id: other.session!.userId })).data.user_id).toBeDefined();
    expect((await h.guest.envelope('search_videos', { keyword: 'a' })).api_status).toBe(200);
    // The one entry is the "Hello" post from the setup. The table's "Guest post" belongs to
    // `user`, not to `other`, so it does not raise this count.
    expect((await h.guest.envelope('activity', { type: 'user_activity', profile_id: other.session!.userId })).data).toHaveLength(1);
    expect((await h.guest.envelope('get_my_playlists', { channel_id: user.session!.userId })).data.map((p: Json) => p.list_id)).toContain(playlistId);
    // Nothing private of the guest account's own shows through its channel either.
    const guestVideos = await h.guest.query('get_videos_by_channel', [['channel_id', h.settings.fallbackUserId], ['limit', '50']]);
    // The anonymous client sends no token or user id, so equal lists mean that the guest session
    // gains no owner's view of its own channel.
    const publicVideos = await h.anonymous.query('get_videos_by_channel', [['channel_id', h.settings.fallbackUserId], ['limit', '50']]);
    expect(guestVideos.data).toEqual(publicVideos.data);
    // History rows hold the numeric video id while the test knows the video by its key, hence the
    // join. Narrowing to that one video keeps other history rows of the account out of the count.
    const guestDb = h.service.db.prepare('SELECT COUNT(*) AS n FROM history h JOIN videos v ON v.id = h.video_id WHERE h.user_id = ? AND v.video_key = ?');
    expect(guestDb.get(Number(h.settings.fallbackUserId), unlisted)).toEqual({ n: 0 });
  });

  test('signs out without ending the session every other app shares', async () => {
    expect((await h.guest.envelope('logout')).api_status).toBe(200);
    // The second call reuses the token that has just signed out; a 200 shows that it still works.
    expect((await h.guest.envelope('get_history')).api_status).toBe(200);
  });
});
