/*
 * Exercises registration, sign-in, password reset, profile editing and the wallet figures through
 * the API, reading the database directly where an answer would not show what was stored. One
 * service serves the whole file, and the tests build on each other: the account ada_l made by the
 * first test is signed in to, collided with and edited by later ones. Running a later test alone
 * can therefore fail. Tests that need an untouched account create their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawImage } from '../src/images';
import { expectFailure, newAccount, startService, type Harness, type Json } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.stop());

/**
 * Sends every field of the form, blank unless the test gives a value. The given fields are spread
 * last so that they win over the blanks.
 */
const register = (fields: Record<string, string>) =>
  h.anonymous.envelope('register', { email: '', username: '', password: '', confirm_password: '', gender: 'male', phone_num: '', device_id: 'dev-1', ...fields });
const login = (username: string, password: string) => h.anonymous.envelope('login', { username, password, device_id: 'dev-1' });

/**
 * The token is 64 hex digits and comes back in three places, which must agree: session_id, s and
 * inside the cookie text.
 */
function expectSession(r: Json): void {
  expect(r.api_status).toBe(200);
  expect(r.data.session_id).toMatch(/^[0-9a-f]{64}$/);
  expect(r.data.s).toBe(r.data.session_id);
  expect(r.data.cookie).toContain(r.data.session_id);
  expect(typeof r.data.user_id).toBe('number');
}

describe('registration and sign-in', () => {
  test('a new account signs in by username or e-mail, each time with a new working token', async () => {
    // The outer spaces belong to the password. Sign-in below repeats them, and a later test
    // expects the trimmed form to be refused.
    const reg = await register({ email: 'Ada@Example.com', username: 'ada_l', password: ' pass word ', confirm_password: ' pass word ', gender: 'female' });
    expectSession(reg);
    expect(reg.data.email).toBe('Ada@Example.com');

    const byName = await login('ada_l', ' pass word ');
    // The address was registered with capitals and is returned that way, yet signing in with it in
    // lower case finds the same account.
    const byEmail = await login('ada@example.com', ' pass word ');
    expectSession(byName);
    expectSession(byEmail);
    // A set drops duplicates, so a size of three means that no sign-in handed out an earlier token
    // again.
    expect(new Set([reg.data.session_id, byName.data.session_id, byEmail.data.session_id]).size).toBe(3);
    expect(byName.data.user_id).toBe(reg.data.user_id);

    // The token is put to use here, as its format alone would not show that the service accepts
    // it.
    const me = h.anonymous.as({ token: byEmail.data.session_id, userId: String(byEmail.data.user_id) });
    const info = await me.query('get_channel_info', [['channel_id', String(byEmail.data.user_id)]]);
    expect(info.data).toEqual(expect.objectContaining({ username: 'ada_l', gender: 'female', wallet: '0.00' }));
  });

  test('tokens and passwords are stored only as hashes', () => {
    const row = h.service.db.prepare("SELECT password_hash FROM users WHERE username = 'ada_l'").get() as { password_hash: string };
    // The stored value names its scheme in front, and the plain password must not appear anywhere
    // in it.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('pass word');
    const tokens = h.service.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The fallback token is a plain value known to the test, so finding it in this column would
    // mean that tokens are stored as they are.
    expect(tokens.map((t) => t.token_hash)).not.toContain(h.settings.fallbackAccessToken);
  });

  // All three cases must read alike, so that the answer does not reveal whether a name exists. The
  // first row is the right password without its outer spaces.
  test.each([
    ['wrong password', 'ada_l', 'pass word'],
    ['unknown user', 'nobody_here', ' pass word '],
    ['seeded account without a password', 'pixelforge', 'anything'],
  ])('sign-in fails for a %s with the same message', async (_case, user, password) => {
    const r = await login(user, password);
    expectFailure(r);
    expect(r.errors.error_text).toBe('Incorrect username or password');
  });

  // Each row breaks one rule and keeps the others. The two taken ones differ from the first test's
  // account only in letter case, which shows that neither name nor e-mail is compared by case.
  test.each([
    ['passwords that differ', { email: 'b@example.com', username: 'bee', password: 'secret1', confirm_password: 'secret2' }, /match/],
    ['a short password', { email: 'b@example.com', username: 'bee', password: 'abc', confirm_password: 'abc' }, /6 characters/],
    ['a taken username', { email: 'c@example.com', username: 'ADA_L', password: 'secret1', confirm_password: 'secret1' }, /taken/],
    ['a taken e-mail', { email: 'ada@example.COM', username: 'other', password: 'secret1', confirm_password: 'secret1' }, /registered/],
    ['a malformed e-mail', { email: 'not-an-email', username: 'bee', password: 'secret1', confirm_password: 'secret1' }, /e-mail/],
    ['a username with spaces', { email: 'd@example.com', username: 'two words', password: 'secret1', confirm_password: 'secret1' }, /username/],
    ['a SQL-looking username', { email: 'e@example.com', username: "x' OR '1'='1", password: 'secret1', confirm_password: 'secret1' }, /username/],
  ])('registration refuses %s', async (_case, fields, message) => {
    const r = await register(fields);
    expectFailure(r);
    // The pattern ties the refusal to the intended rule; any other error would fail the test.
    expect(r.errors.error_text).toMatch(message);
  });

  // Many people can share the guest session, so holding its token gives no ownership of the
  // channel, and the wallet is left out of the answer.
  test("the guest's channel shows the fallback profile, and belongs to no one who holds the token", async () => {
    const r = await h.guest.query('get_channel_info', [['channel_id', h.settings.fallbackUserId]]);
    expect(r.data).toEqual(expect.objectContaining({
      id: Number(h.settings.fallbackUserId), username: h.settings.fallbackUsername, name: h.settings.fallbackFullName,
      avatar: expect.stringMatching(/upload\/photos\/d-avatar\.jpg$/), is_owner: false,
    }));
    expect(r.data.wallet).toBeUndefined();
  });

  test('password reset records a request and says that no mail is sent', async () => {
    const r = await h.anonymous.envelope('reset_password', { email: 'ada@example.com' });
    expect(r.api_status).toBe(200);
    expect(r.message).toMatch(/no e-mail/i);
    // An unknown address gets the same message as a known one, so the answer cannot be used to
    // find out who has an account.
    const unknown = await h.anonymous.envelope('reset_password', { email: 'ghost@example.com' });
    expect(unknown.message).toBe(r.message);
    // Two requests were accepted but only one row exists, because the unknown address leaves no
    // record.
    expect((h.service.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n).toBe(1);
    expectFailure(await h.anonymous.envelope('reset_password', { email: 'nope' }));
  });

  test('social sign-in fails clearly', async () => {
    const r = await h.anonymous.envelope('social_login', { provider: 'google', access_token: 'x' });
    expectFailure(r);
    expect(r.errors.error_text).toMatch(/not supported/);
  });
});

describe('profile and wallet', () => {
  test('points answer the balance and the conversion rate', async () => {
    const me = await newAccount(h, 'saver');
    // Written straight to the database to get a known balance. The answer gives it as the string
    // 1250, while the conversion rate is a number.
    h.service.db.prepare('UPDATE users SET points = 1250 WHERE id = ?').run(Number(me.session.userId));
    const r = await me.envelope('get_points');
    expect(r.data.points).toBe('1250');
    expect(r.data.settings.dollar_to_point_cost).toBe(100);
  });

  test('general settings change the profile and keep text as typed', async () => {
    const me = h.anonymous.as({ token: (await login('ada_l', ' pass word ')).data.session_id, userId: '' });
    // Markup and SQL in one text. It must come back exactly as typed, neither escaped nor
    // stripped.
    const about = '<img src=x onerror=alert(1)> \'; DELETE FROM users; --';
    const r = await me.profileUpdate('general', { settings_type: 'general', username: 'ada_l', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', about });
    expect(r.api_status).toBe(200);
    expect(r.data).toEqual(expect.objectContaining({ name: 'Ada Lovelace', about }));
    // The account's own e-mail in the username field is accepted but must not become the username,
    // which stays ada_l.
    const signedInByEmail = await me.envelope('update_user_data', { settings_type: 'general', username: 'ada@example.com', about: 'still me' });
    expect(signedInByEmail.data).toEqual(expect.objectContaining({ username: 'ada_l', about: 'still me' }));
    // This name already belongs to the fallback account, so the change is refused.
    expectFailure(await me.envelope('update_user_data', { settings_type: 'general', username: h.settings.fallbackUsername }));
    expectFailure(await me.envelope('update_user_data', { settings_type: 'general', email: 'broken' }));
    expectFailure(await me.envelope('update_user_data', { settings_type: 'nonsense' }));
  });

  test('the shared guest account cannot be renamed or given pictures', async () => {
    for (const type of ['general', 'avatar']) {
      // The picture is sent only in the avatar round, so both the text route and the file route
      // are tried on the guest.
      const r = await h.guest.profileUpdate(type, { settings_type: type, first_name: 'Mallory' }, type === 'avatar' ? { avatar: { data: drawImage('avatar', 1, 'M'), name: 'm.png', type: 'image/png' } } : {});
      expectFailure(r);
      expect(r.errors.error_text).toBe('Please sign in to edit your profile');
    }
    // Reads the name back, because an error answer alone would not prove that nothing was written.
    const info = await h.guest.query('get_channel_info', [['channel_id', h.settings.fallbackUserId]]);
    expect(info.data.name).toBe(h.settings.fallbackFullName);
  });

  test('a new avatar and cover are stored under generated names and served', async () => {
    const png = drawImage('avatar', 3, 'T');
    const me = await newAccount(h, 'pictures');
    const r = await me.profileUpdate('avatar', {}, {
      avatar: { data: png, name: '../../../etc/passwd.png', type: 'image/png' },
      cover: { data: drawImage('cover', 1), name: 'cover.png', type: 'image/png' },
    });
    expect(r.api_status).toBe(200);
    const path = new URL(r.data.avatar).pathname;
    // Year, month and 32 hex digits make up the stored path.
    expect(path).toMatch(/^\/upload\/photos\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const served = await h.anonymous.get(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The served bytes equal the uploaded ones, so the picture is stored without being encoded
    // again.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect(r.data.cover).not.toBe(r.data.avatar);
  });

  // The first and third rows declare an image type and are still refused for their content. The
  // second is a real video, which gets a different message.
  test.each([
    ['a text file called .png', { data: 'hello world', name: 'pic.png', type: 'image/png' }, /Unsupported image/],
    ['a video sent as the avatar', { data: readFileSync(join(__dirname, '..', 'media', 'lumora-240p.mp4')), name: 'a.mp4', type: 'video/mp4' }, /Expected an image/],
    ['an SVG', { data: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', name: 'a.svg', type: 'image/svg+xml' }, /Unsupported image/],
  ])('the avatar refuses %s', async (_case, avatar, message) => {
    const me = await newAccount(h, 'refused');
    const r = await me.envelope('update_user_data', { settings_type: 'avatar', avatar });
    expectFailure(r);
    expect(r.errors.error_text).toMatch(message);
  });
});
