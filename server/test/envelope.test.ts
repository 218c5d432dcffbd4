/*
 * Checks the layer that requests pass through before and around an operation: server key, session,
 * body formats, request log, CORS and the remote configuration. One service is shared by the file.
 * Requests go through the helper clients where their form does not matter, and are built by hand
 * with fetch where it does. A refused operation is expected as HTTP 200 with a failure envelope,
 * so most tests look at the body as well as the status. The remote configuration tests share one
 * file on disk and depend on their order.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectFailure, newAccount, startService, type Harness, type Json } from './helpers';
import { UPDATE_PACKAGE_BYTES, UPDATE_PACKAGE_PATH } from '../src/app';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.stop());

describe('request envelope', () => {
  test('a wrong or missing server key is refused in the failure envelope with HTTP 200', async () => {
    const wrong = await fetch(`${h.base}/api.php?v=1.0&type=get_videos&limit=5`, {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.append('application', 'phone');
        f.append('server_key', '0'.repeat(32));
        return f;
      })(),
    });
    expect(wrong.status).toBe(200);
    const body = (await wrong.json()) as Json;
    expectFailure(body);
    expect(body.errors.error_text).toMatch(/server key/i);

    // This request has no body and so no content type either, and it still has to end in the
    // envelope instead of a parser error.
    const none = await fetch(`${h.base}/api.php?v=1.0&type=get_videos`, { method: 'POST' });
    expect(none.status).toBe(200);
    expectFailure((await none.json()) as Json);
  });

  test('an unknown operation names itself in the error', async () => {
    const r = await h.guest.envelope('make_coffee');
    expectFailure(r);
    expect(r.errors.error_text).toContain('make_coffee');
    // Names of object prototype members are not operations either.
    expectFailure(await h.guest.envelope('constructor'));
  });

  // Most rows carry plausible fields, so the missing session is what gets them refused.
  // upload_video comes with none at all and must still complain about the session, which means the
  // session is checked before the fields.
  test.each([
    ['add_comment', { video_id: '1', text: 'hi' }],
    ['like_dislike_video', { video_id: '1', action: 'like' }],
    ['watch_later', { type: 'add', video_id: '1' }],
    ['create_playlist', { name: 'x', desc: '', pr: '1' }],
    ['subscribe_to_channel', { channel_id: '2', channel: '2' }],
    ['get_history', { action: 'clear_all' }],
    ['upload_video', {}],
    ['delete_video', { video_id: '1' }],
    ['send_message', { user_id: '2', text: 'hello' }],
    ['get_notifications', {}],
    ['update_user_data', { settings_type: 'general', about: 'x' }],
  ])('%s without a session is refused', async (type, fields) => {
    const r = await h.anonymous.envelope(type, fields);
    expectFailure(r);
    expect(r.errors.error_text).toMatch(/sign in|session/i);
  });

  test('a token nobody issued counts as no session', async () => {
    // The token is 64 characters long but belongs to no session. Adding a user id must not help:
    // the pair is refused.
    const r = await h.anonymous.as({ token: 'f'.repeat(64), userId: '1' }).envelope('get_notifications');
    expectFailure(r);
  });

  // Each row puts the token in one place only. The named cookie comes after another one, so the
  // header has to be split properly, and the bare cookie is the token with no name in front of it.
  test.each([
    ['the form field "s"', (t: string) => ({ form: { s: t } })],
    ['the query key "access_token"', (t: string) => ({ query: `&access_token=${t}` })],
    ['a bearer header', (t: string) => ({ headers: { Authorization: `Bearer ${t}` } })],
    ['a cookie named s', (t: string) => ({ headers: { Cookie: `theme=dark; s=${t}` } })],
    ['a bare cookie', (t: string) => ({ headers: { Cookie: t } })],
  ])('the session is found from %s alone', async (_name, carry) => {
    const user = await newAccount(h, 'carrier');
    // Points are written straight to the database so that the answer proves whose session was
    // found: 1250 can only come from this account's row. They come back as text.
    h.service.db.prepare('UPDATE users SET points = 1250 WHERE id = ?').run(Number(user.session.userId));
    const c = carry(user.session.token) as { form?: Record<string, string>; query?: string; headers?: Record<string, string> };
    // Built by hand, so the token travels in no place other than the one under test.
    const form = new FormData();
    form.append('application', 'phone');
    form.append('server_key', h.settings.serverKey);
    for (const [k, v] of Object.entries(c.form ?? {})) form.append(k, v);
    const res = await fetch(`${h.base}/api.php?v=1.0&type=get_points${c.query ?? ''}`, { method: 'POST', body: form, headers: c.headers });
    const r = (await res.json()) as Json;
    expect(r.api_status).toBe(200);
    expect(r.data.points).toBe('1250');
  });

  test('url-encoded bodies work as well as multipart', async () => {
    // The server key sits in the body here too, so this fails unless url-encoded fields reach the
    // same check as multipart ones.
    const res = await fetch(`${h.base}/api.php?v=1.0&type=get_movies`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ server_key: h.settings.serverKey, offset: '0', limit: '3' }).toString(),
    });
    const r = (await res.json()) as Json;
    expect(r.api_status).toBe(200);
    expect(r.data).toHaveLength(3);
  });

  test('a broken multipart body is a failure envelope, not a crash', async () => {
    // The part is opened but never finished: the closing --xyz-- line is missing, so the parser
    // meets the end of the body in the middle of a field.
    const res = await fetch(`${h.base}/api.php?v=1.0&type=get_videos`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="server_key"\r\n\r\nabc',
    });
    expect(res.status).toBe(200);
    expectFailure((await res.json()) as Json);
  });

  test('the request log is one JSON line per request without credentials', async () => {
    // Emptied first because the comparison below is exact: lines logged by earlier tests would
    // make it fail.
    h.logs.length = 0;
    await h.guest.envelope('get_points');
    await h.anonymous.envelope('login', { username: 'guest', password: 'not-it', device_id: '' });
    // JSON.parse throws on a line that is not complete JSON, which covers the "one JSON line" half
    // of the test name. The failed login logs status 200 next to api_status 400, since the HTTP
    // status alone would look like a success.
    const lines = h.logs.map((l) => JSON.parse(l));
    expect(lines).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api.php', type: 'get_points', status: 200, api_status: 200 }),
      expect.objectContaining({ type: 'login', status: 200, api_status: 400 }),
    ]);
    expect(typeof lines[0].ms).toBe('number');
    const all = h.logs.join('\n');
    // The password just tried is among the values searched for, so logging the fields of a failed
    // login would be caught.
    for (const secret of [h.settings.fallbackAccessToken, h.settings.serverKey, 'not-it']) expect(all).not.toContain(secret);
  });
});

describe('cross-origin requests from the dev server', () => {
  test('a preflight from a local origin is answered with the headers the app sends', async () => {
    // A browser sends a preflight without the form and therefore without the server key, so it has
    // to be answered before the key is checked.
    const res = await fetch(`${h.base}/api.php?v=1.0&type=get_videos`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,s,server-key,user_id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The headers asked for are granted back word for word; a browser holds back the real request
    // if one it needs is missing.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,s,server-key,user_id');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('other sites get no CORS grant', async () => {
    const res = await h.anonymous.get('/api.php?do=remote_config', { Origin: 'https://evil.example' });
    // A missing header reads as null. Without it, a browser does not let the page of that origin
    // read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('remote configuration', () => {
  // A function, because h is assigned in beforeAll, after the body of this describe has already
  // run.
  const path = () => join(h.dir, 'remote-config.json');

  // Has to stay ahead of the tests that write the file, as it needs the folder without one.
  test('without a file: features only, no update', async () => {
    const r = await (await h.anonymous.get('/api.php?do=remote_config&platform=android&version_code=1&device_id=abc')).json();
    expect(r).toEqual({ api_status: 200, features: {} });
  });

  test('the operator file is served, and edits show up', async () => {
    const doc = { features: { shorts: true }, update_info: { type: 'optional', latest_version: '2.0', url: 'https://example.com/lumora.apk' } };
    writeFileSync(path(), JSON.stringify(doc));
    const r = await (await h.anonymous.get('/api.php?do=remote_config&platform=android&version_code=1')).json();
    expect(r).toEqual({ api_status: 200, ...doc });

    // The second write must show in the next answer without a restart. An update_info that is not
    // an object is dropped, while the features beside it are still served.
    writeFileSync(path(), JSON.stringify({ features: { shorts: false }, update_info: 'not an object' }));
    const later = await (await h.anonymous.get('/api.php?do=remote_config')).json();
    expect(later).toEqual({ api_status: 200, features: { shorts: false } });
  });

  test('"{origin}" in the announcement names the service, whose stand-in package it serves', async () => {
    writeFileSync(path(), readFileSync(join(__dirname, '..', 'remote-configs', 'optional-update.json')));
    const r = (await (await h.anonymous.get('/api.php?do=remote_config')).json()) as { update_info: { url: string } };
    expect(r.update_info.url).toBe(`${h.base}${UPDATE_PACKAGE_PATH}`);
    const pkg = await h.anonymous.get(UPDATE_PACKAGE_PATH);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-length')).toBe(String(UPDATE_PACKAGE_BYTES));
    // PK are the first two bytes of a ZIP archive, the format Android packages use.
    expect(Buffer.from(await pkg.arrayBuffer()).subarray(0, 2).toString()).toBe('PK');
    // The cut download announces the full length and then ends early. fetch resolves as soon as
    // the headers are in, so the failure appears only when the body is read.
    const cut = await h.anonymous.get(`${UPDATE_PACKAGE_PATH}?cut=half`);
    expect(cut.headers.get('content-length')).toBe(String(UPDATE_PACKAGE_BYTES));
    await expect(cut.arrayBuffer()).rejects.toThrow();
  });

  test('a broken file is a server fault', async () => {
    // Unreadable configuration answers 500, unlike a refused operation with its 200. The broken
    // file stays in place, so a test added after this one has to write its own.
    writeFileSync(path(), '{ "features": ');
    const res = await h.anonymous.get('/api.php?do=remote_config');
    expect(res.status).toBe(500);
  });
});
