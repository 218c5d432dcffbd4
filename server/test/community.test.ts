/*
 * Covers what users do with each other: channel posts, articles, messages and notifications. All
 * tests share one service and two accounts, author and reader, and pass data between them through
 * the API. Several expectations count or list everything present, such as the 13 seeded articles
 * or the reader's two conversations, so they hold only while the tests run in the written order.
 * Further accounts are made where a test needs a partner without earlier messages.
 */
import { drawImage } from '../src/images';
import { expectFailure, newAccount, startService, type Client, type Harness, type Json } from './helpers';

let h: Harness;
let author: Client;
let reader: Client;
// The accounts are registered on the running service, so it has to be up first.
beforeAll(async () => {
  h = await startService();
  author = await newAccount(h, 'poster');
  reader = await newAccount(h, 'reader');
});
afterAll(() => h.stop());

/**
 * Asks for the first 20 posts of a profile as seen by the given client; ownership and like flags
 * in the answer depend on who asks.
 */
const posts = (c: Client, profile: string) => c.envelope('activity', { type: 'user_activity', profile_id: profile, offset: '0', limit: '20' });

describe('channel posts', () => {
  test('a seeded channel already has posts', async () => {
    // Any seeded author will do, except the fallback account, which is left out by its id.
    const seeded = h.service.db.prepare('SELECT user_id FROM activities WHERE user_id <> ? LIMIT 1').get(Number(h.settings.fallbackUserId)) as Json;
    const r = await posts(h.anonymous, String(seeded.user_id));
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0]).toEqual(expect.objectContaining({
      id: expect.any(Number), text: expect.any(String), time_text: expect.stringMatching(/ago$/), likes: expect.any(Number),
      is_liked: expect.any(Number), is_owner: false, comments_count: expect.any(Number),
    }));
  });

  test('a post with an image is listed first, liked, commented on and deleted by its author', async () => {
    const text = 'Tom & Jerry <script>alert(1)</script>';
    const created = await author.envelope('activity', { type: 'create', text, image: { data: drawImage('post', 4), name: 'photo.png', type: 'image/png' } });
    expect(created.api_status).toBe(200);
    const id = String(created.data.id);
    // Takes the first entry, so the new post has to be listed at the top. The reader is asking,
    // hence no ownership.
    const listed = (await posts(reader, author.session!.userId)).data[0];
    expect(listed).toEqual(expect.objectContaining({ id: created.data.id, text, is_owner: false, likes: 0, is_liked: 0 }));
    // Only the path of the image link is used, so the request goes through the harness's own
    // address.
    expect((await h.anonymous.get(new URL(listed.image).pathname)).headers.get('content-type')).toBe('image/png');

    const like = await reader.envelope('activity', { type: 'like', id });
    expect(like.data).toEqual({ likes: 1, is_liked: 1 });
    // The same request again takes the like back: the count goes from 0 to 1 and returns to 0.
    expect((await reader.envelope('activity', { type: 'like', id })).data).toEqual({ likes: 0, is_liked: 0 });

    expect((await reader.envelope('activity', { type: 'create_comment', id, text: 'Nice!' })).api_status).toBe(200);
    const comments = await author.envelope('activity', { type: 'fetch_comments', id, offset: '0', limit: '20' });
    // Only the beginning of the username is compared, so the test does not depend on the full name
    // the helper registers.
    expect(comments.data).toEqual([expect.objectContaining({ text: 'Nice!', user_data: expect.objectContaining({ username: expect.stringMatching(/^reader/) }) })]);

    // The reader may not delete another's post. The author's attempt afterwards succeeds, which
    // shows the post was still there.
    expectFailure(await reader.envelope('activity', { type: 'delete', id }));
    expect((await author.envelope('activity', { type: 'delete', id })).api_status).toBe(200);
    // Expects an entirely empty list, so the author must have no other post at this point.
    expect((await posts(reader, author.session!.userId)).data).toEqual([]);
    expectFailure(await reader.envelope('activity', { type: 'like', id }), 404);
  });

  test('an empty post and an unknown post request are refused', async () => {
    // A text of spaces only counts as empty.
    expectFailure(await author.envelope('activity', { type: 'create', text: ' ' }));
    expectFailure(await author.envelope('activity', { type: 'repost', id: '1' }));
  });
});

describe('articles', () => {
  test('the seeded articles carry HTML bodies, covers and authors, newest first', async () => {
    // The exact count holds only before the tests below add articles of their own.
    const r = await h.anonymous.envelope('get_articles', { offset: '0', limit: '20' });
    // Twelve articles and one hostile body that the app must render harmless.
    expect(r.data).toHaveLength(13);
    // The article with the hostile body is the newest, so it leads the list. The API returns its
    // script tag as stored and leaves the cleaning to the app.
    expect(r.data[0].content).toContain('<script>');
    for (const a of r.data) {
      expect(a).toEqual(expect.objectContaining({ title: expect.any(String), content: expect.stringContaining('<p>'), image: expect.stringMatching(/^http/), category_name: expect.any(String), time_text: expect.any(String) }));
      expect(a.user_data.name).toEqual(expect.any(String));
    }
    // The offset is an id and not a number of rows: the answer continues behind the article with
    // that id. Passing the sixth entry's id gives entries seven to thirteen of the first list.
    const next = await h.anonymous.envelope('get_articles', { offset: String(r.data[5].id), limit: '20' });
    expect(next.data.map((a: Json) => a.id)).toEqual(r.data.slice(6).map((a: Json) => a.id));
  });

  test("an article written in the app keeps its text; markup in it is shown, not run", async () => {
    // Category 8 must be resolved to its name in the listing, while the unknown 4242 further down
    // is refused.
    const r = await author.envelope('create_article', { title: 'My <i>day</i>', description: 'short', text: 'Line one\n<script>x()</script>', tags: 'article', category: '8' });
    expect(r.api_status).toBe(200);
    // A limit of 1 returns just the newest article, which is the one created above.
    const listed = (await h.anonymous.envelope('get_articles', { offset: '0', limit: '1' })).data[0];
    expect(listed.title).toBe('My <i>day</i>');
    // The body becomes HTML: the text is wrapped in a paragraph, the line break turns into a br
    // tag and the angle brackets are escaped. The title stays plain text and is not escaped.
    expect(listed.content).toBe('<p>Line one<br>&lt;script&gt;x()&lt;/script&gt;</p>');
    expect(listed.category_name).toBe('People & Blogs');
    expectFailure(await author.envelope('create_article', { title: 'x', description: '', text: 'y', tags: '', category: '4242' }));
  });

  test('an article cover must be an image', async () => {
    const withCover = await author.envelope('create_article', { title: 'Cover', description: '', text: 'Body', tags: 'article', category: '1', image: { data: drawImage('article', 2), name: 'c.png', type: 'image/png' } });
    expect(withCover.data.image).toMatch(/^http.*\/upload\/photos\/.+\.png$/);
    // Name and type both claim a PNG, but the bytes are not an image, so the decision cannot rest
    // on what the client declares.
    const notImage = await author.envelope('create_article', { title: 'Cover', description: '', text: 'Body', tags: 'article', category: '1', image: { data: 'MZ\x90\x00', name: 'c.png', type: 'image/png' } });
    expectFailure(notImage);
  });
});

describe('messages', () => {
  test('conversations come with the last message and unread counts', async () => {
    const friend = await newAccount(h, 'friend');
    // The order of sending matters: the author writes last, so that conversation is expected at
    // the top.
    await friend.envelope('send_message', { recipient_id: reader.session!.userId, text: 'first' });
    await author.envelope('send_message', { recipient_id: reader.session!.userId, text: 'second' });
    // Opening the thread marks its messages as read. That is why the author's conversation shows 0
    // new messages and the friend's, which was never opened, shows 1.
    await reader.envelope('get_messages', { recipient_id: author.session!.userId });
    const r = await reader.envelope('get_chats');
    // Compares the full list, so nobody else may have written to the reader before this test.
    expect(r.data.map((c: Json) => [String(c.user_id), c.text, c.new_messages])).toEqual([
      [author.session!.userId, 'second', 0],
      [friend.session!.userId, 'first', 1],
    ]);
    for (const c of r.data) {
      expect(c).toEqual(expect.objectContaining({ user_id: expect.any(Number), text: expect.any(String), time_text: expect.any(String), new_messages: expect.any(Number) }));
      // The nested user has to be the partner of the conversation, with the same id as the row.
      expect(c.user).toEqual(expect.objectContaining({ id: c.user_id, name: expect.any(String), avatar: expect.any(String) }));
    }
  });

  test('a message sent the way the app sends it reaches the recipient, oldest first in the thread', async () => {
    const pal = await newAccount(h, 'pal');
    // The app puts the recipient under "user_id", which its envelope then overwrites with the sender's id.
    const sent = await author.envelope('send_message', { recipient_id: pal.session!.userId, user_id: pal.session!.userId, text: "hi 'there' ; --" });
    expect(sent.api_status).toBe(200);
    const thread = await pal.envelope('get_messages', { recipient_id: author.session!.userId, offset: '0', limit: '20' });
    // The newest message is last in the thread. The sender is the signed-in author, whatever
    // user_id the request carried, and quotes in the text survive unchanged.
    expect(thread.data.at(-1)).toEqual(expect.objectContaining({ text: "hi 'there' ; --", from_id: Number(author.session!.userId) }));
    await pal.envelope('send_message', { recipient_id: author.session!.userId, user_id: author.session!.userId, text: 'reply' });
    const both = await author.envelope('get_messages', { recipient_id: pal.session!.userId, offset: '0', limit: '20' });
    expect(both.data.map((m: Json) => m.text)).toEqual(["hi 'there' ; --", 'reply']);
    // The position is relative to whoever asks: the author's own message is on the right and the
    // reply on the left.
    expect(both.data.map((m: Json) => m.position)).toEqual(['right', 'left']);
  });

  test('without a recipient, or to oneself, nothing is sent', async () => {
    // A user_id without a recipient_id is not taken as the recipient, so this is refused.
    expectFailure(await author.envelope('send_message', { user_id: author.session!.userId, text: 'to whom?' }));
    expectFailure(await author.envelope('send_message', { recipient_id: author.session!.userId, text: 'me' }));
    expectFailure(await author.envelope('send_message', { recipient_id: '999999', text: 'ghost' }), 404);
  });
});

describe('notifications', () => {
  test('notifications name their notifier, and others actions add to them', async () => {
    // The inner call runs first: the reader creates a post, and the author then likes it. This
    // ensures the reader has at least one notification to check.
    await author.envelope('activity', { type: 'like', id: String((await reader.envelope('activity', { type: 'create', text: 'mine' })).data.id) });
    const before = await reader.envelope('get_notifications');
    expect(before.data.length).toBeGreaterThan(0);
    for (const n of before.data) {
      expect(n).toEqual(expect.objectContaining({ text: expect.any(String), time_text: expect.any(String), type: expect.any(String), type_text: expect.any(String), url: expect.any(String) }));
      expect(n.notifier).toEqual(expect.objectContaining({ name: expect.any(String), avatar: expect.any(String) }));
    }
    await author.envelope('subscribe_to_channel', { channel_id: reader.session!.userId, channel: reader.session!.userId });
    const after = await reader.envelope('get_notifications');
    // The newest notification comes first, so the subscription made just above must be at index 0,
    // ahead of the earlier like.
    expect(after.data[0]).toEqual(expect.objectContaining({ type: 'subscribed_u', text: 'subscribed to your channel' }));
    // The notifier is the account that acted, given as a number although the session holds its id
    // as a string.
    expect(after.data[0].notifier.user_id).toBe(Number(author.session!.userId));
  });
});
