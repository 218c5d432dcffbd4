/*
 * Runs the HTTP service against clients that send too much, too slowly, too often or without
 * credentials, and checks both the refusal and that the service keeps working afterwards. Ordinary
 * requests go through the harness clients or fetch, while raw sockets are used where a test must
 * stall, overfill or drop a connection, which fetch cannot do on demand. Each describe block owns
 * a service started with the guards it needs, and its tests share that service and its state. The
 * last blocks cover media link origins, leftover upload parts, response headers and the clean-up
 * after an interrupted upload.
 */
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { loadSettings } from '../../config/settings';
import { createServer } from '../src/app';
import { expectFailure, newAccount, startService, type Client, type Harness, type Json } from './helpers';

/**
 * The header carries this value as it stands. In the body each delimiter adds two dashes in front,
 * and the closing one adds two more behind.
 */
const BOUNDARY = '----lumora-abuse';

/**
 * Ends with CRLF, so parts can be joined directly. The caller must add the closing delimiter when
 * the form is meant to be complete.
 */
function textPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Holds only the headers of a file part and stops after the blank line. The caller streams the
 * file bytes behind it, and the raw senders below never send a closing delimiter.
 */
function filePart(name: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
}

/**
 * For complete forms only: fetch works out the length itself. The query is appended after an
 * ampersand, so it must not begin with one.
 */
function post(h: Harness, query: string, body: string): Promise<Response> {
  return fetch(`${h.base}/api.php?v=1.0&${query}`, { method: 'POST', body, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` } });
}

interface RawAnswer {
  /**
   * The whole answer as received, status line and headers included.
   */
  text: string;
  /** Body bytes the client managed to hand to the connection before it closed. */
  written: number;
}

/** Sends `head` and then up to `total` bytes of file data as fast as the connection takes them, reading the answer meanwhile. */
function rawUpload(h: Harness, path: string, head: string, total: number): Promise<RawAnswer> {
  const url = new URL(h.base);
  // Settles only when the connection closes and never rejects, so the service has to end the
  // connection for the caller to go on.
  return new Promise((resolve) => {
    const socket = net.connect(Number(url.port), url.hostname);
    let text = '';
    let written = 0;
    let closed = false;
    // Latin-1 turns each byte into one character, so a chunk border cannot split a character.
    socket.on('data', (d) => (text += d.toString('latin1')));
    // A reset while data is still being written raises an error event, which Node would throw if
    // nobody listened. The close event follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      resolve({ text, written });
    });
    // The declared length covers the form head, counted in bytes, plus all the file data, so the
    // service sees the full announced size before any of it arrives.
    socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${Buffer.byteLength(head) + total}\r\n\r\n${head}`);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    // Writes until the socket's buffer is full, then resumes on drain. A chunk is counted before
    // it is written, so the count includes data still waiting in the client's own buffer. Ignoring
    // the false result would queue the entire 64 MiB in memory and make the count meaningless.
    const pump = () => {
      while (!closed && written < total) {
        written += chunk.length;
        if (!socket.write(chunk)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

/**
 * Takes what follows the first blank line as JSON. This needs an answer that is not chunked, since
 * chunk sizes in the text would make the parse throw.
 */
function envelopeOf(raw: RawAnswer): Json {
  return JSON.parse(raw.text.slice(raw.text.indexOf('\r\n\r\n') + 4)) as Json;
}

describe('request guards', () => {
  let h: Harness;
  // Filled when a connection closes, with the bytes the service took from it.
  const bytesRead: number[] = [];
  beforeAll(async () => {
    // The order of the two times matters: 300 ms of silence trips the idle limit first, while a
    // client that sends every 100 ms never does and runs into the 800 ms limit instead.
    h = await startService({ guards: { bodyIdleMs: 300, requestMs: 800, connectionsPerAddress: 40 } });
    // Counted on the service's side, because the client's figure also includes bytes that only
    // reached a buffer.
    h.service.http.on('connection', (s: net.Socket) => s.on('close', () => bytesRead.push(s.bytesRead)));
  });
  afterAll(() => h.stop());

  // The second row stays under the single-field limit, as 600,000 is less than 1,048,576, and
  // fails only on the sum of 1,200,000. The third is one byte over 1 MiB.
  test.each([
    ['too many fields', Array.from({ length: 51 }, (_, i) => textPart(`f${i}`, 'x')).join('')],
    ['too much text in all', textPart('a', 'x'.repeat(600_000)) + textPart('b', 'x'.repeat(600_000))],
    ['one field over the limit', textPart('a', 'x'.repeat(1024 * 1024 + 1))],
  ])('a form with %s is answered 413 and the service goes on', async (_name, parts) => {
    const res = await post(h, `type=get_videos&server_key=${h.settings.serverKey}`, `${parts}--${BOUNDARY}--\r\n`);
    expect(res.status).toBe(413);
    const body = (await res.json()) as Json;
    expect(body.api_status).toBe(413);
    expect(body.errors.error_id).toBe(12);
    // A normal request after the refusal shows that the oversized form did not take the service
    // down.
    expect((await h.guest.envelope('get_videos', { limit: 1 })).api_status).toBe(200);
  });

  test('a form within the limits still works', async () => {
    // Stays just inside the limits: 46 fields in all, against the 51 refused above, with about
    // 900,000 bytes of text.
    const parts = [textPart('server_key', h.settings.serverKey), ...Array.from({ length: 45 }, (_, i) => textPart(`f${i}`, 'x'.repeat(20_000)))];
    const body = (await (await post(h, 'type=get_videos', `${parts.join('')}--${BOUNDARY}--\r\n`)).json()) as Json;
    expect(body.api_status).toBe(200);
  });

  // KEY is a placeholder filled in inside the test, because this table is built before beforeAll
  // has started the service and its settings exist. The last column is the expected error: 1 for
  // the server key, 3 for the session.
  test.each([
    ['no server key anywhere', 'type=upload_video', textPart('platform', 'phone'), 1],
    ['a wrong server key in the URL', 'type=upload_video&server_key=0123456789abcdef0123456789abcdef', '', 1],
    ['the key but no session', 'type=upload_video&server_key=KEY', textPart('platform', 'phone'), 3],
    ['the key and a dead session in the URL', 'type=upload_video&server_key=KEY&s=0000000000000000000000000000dead', '', 3],
  ])('an upload with %s is refused before its bytes are read', async (_name, query, fields, errorId) => {
    // Emptied in place, since the connection listener keeps pushing into this same array.
    bytesRead.length = 0;
    const total = 64 * 1024 * 1024;
    const raw = await rawUpload(h, `/api.php?v=1.0&${query.replace('KEY', h.settings.serverKey)}`, `${fields}${filePart('video')}`, total);
    expect(envelopeOf(raw).errors.error_id).toBe(errorId);
    // The client's bound is loose, 32 of 64 MiB, because socket buffers swallow data nobody has
    // read. The service's own count below is held to 4 MiB.
    expect(raw.written).toBeLessThan(total / 2);
    expect(Math.max(...bytesRead)).toBeLessThan(4 * 1024 * 1024);
    expect(readdirSync(join(h.dir, 'uploads', 'tmp'))).toEqual([]);
  });

  test('a body that stops arriving is cut off after the idle time', async () => {
    const url = new URL(h.base);
    const socket = net.connect(Number(url.port), url.hostname);
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    const started = Date.now();
    // Announces 5000 bytes but sends one short field and then nothing, so the service is left
    // waiting for the rest.
    socket.write(`POST /api.php?v=1.0&type=get_videos HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 5000\r\n\r\n${textPart('a', 'b')}`);
    await new Promise((r) => socket.on('close', r));
    expect(Date.now() - started).toBeLessThan(3000);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a body trickled byte by byte is cut off at the request time-out', async () => {
    const url = new URL(h.base);
    const socket = net.connect(Number(url.port), url.hostname);
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', () => {});
    // An opening brace followed by spaces is unfinished JSON but not yet wrong, so the body cannot
    // be refused for its syntax before the time runs out.
    socket.write(`POST /api.php?v=1.0&type=get_videos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`);
    // One byte each 100 ms keeps resetting the 300 ms idle limit. At that pace the announced 5000
    // bytes would take over eight minutes.
    const trickle = setInterval(() => socket.write(' '), 100);
    const started = Date.now();
    await new Promise((r) => socket.on('close', r));
    clearInterval(trickle);
    // The lower bound tells the two limits apart: an idle cut-off would come at about 300 ms, the
    // request limit at about 800 ms.
    expect(Date.now() - started).toBeGreaterThan(500);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
  });

  test('connections beyond the cap for one address are closed at once', async () => {
    const url = new URL(h.base);
    // Resolves once the TCP connection is made. That happens even for one the service is about to
    // refuse, so the refusal shows as a close right after it.
    const open = (): Promise<net.Socket> =>
      new Promise((resolve) => {
        const s = net.connect(Number(url.port), url.hostname, () => resolve(s));
        s.on('error', () => {});
      });
    // All 40 must be connected before the next one opens, or it would not be the one above the
    // cap.
    const held = await Promise.all(Array.from({ length: 40 }, open));
    const extra = await open();
    // Whichever comes first decides; the later resolve has no effect.
    const closedAt = await new Promise<boolean>((resolve) => {
      extra.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 2000);
    });
    expect(closedAt).toBe(true);
    held.forEach((s) => s.destroy());
    // Gives the service a moment to see the closed sockets and free their places before the guest
    // connects.
    await new Promise((r) => setTimeout(r, 100));
    expect((await h.guest.envelope('get_videos', { limit: 1 })).api_status).toBe(200);
  });

  test('operations are taken only as POST; the remote configuration also by GET', async () => {
    const key = h.settings.serverKey;
    const user = await newAccount(h, 'getter');
    const token = user.session.token;
    // Key and session are both valid, so the method is the only ground for refusal. The empty list
    // checked below shows that the operation did not run either.
    const res = await user.get(`/api.php?v=1.0&type=watch_later&server_key=${key}&s=${token}&video_id=1`);
    expect(res.status).toBe(405);
    expect(((await res.json()) as Json).api_status).toBe(405);
    expect((await user.query('get_watch_later')).data).toEqual([]);
    expect((await h.guest.get('/api.php?do=remote_config')).status).toBe(200);
  });
});

describe('sign-in guessing', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.stop());

  const login = (username: string, password: string) => h.anonymous.envelope('login', { username, password, device_id: 'test' });

  test('an account is locked after a few wrong passwords, even to the right one, while others still sign in', async () => {
    const register = async (username: string) => {
      const r = await h.anonymous.envelope('register', { username, email: `${username}@example.com`, password: 'correct horse', confirm_password: 'correct horse' });
      expect(r.api_status).toBe(200);
      return username;
    };
    const name = await register('victim1');
    const otherName = await register('other1');
    // Five wrong guesses are each answered as a plain failure, error 8. The sixth attempt has the
    // right password and still gets error 13.
    for (let i = 0; i < 5; i++) expect((await login(name, `guess${i}`)).errors.error_id).toBe(8);
    const locked = await login(name, 'correct horse');
    expectFailure(locked);
    expect(locked.errors.error_id).toBe(13);
    expect(locked.errors.error_text).toMatch(/too many failed sign-ins/i);
    // Comes from the same address as the guesses, so the lock hangs on the account and not on the
    // address.
    expect((await login(otherName, 'correct horse')).api_status).toBe(200);
  });

  test('one address guessing many names is slowed down as well', async () => {
    const answers = [];
    // Each name is tried once, so no account lock can explain the refusal. The calls run one after
    // another to keep the answers in the order they were counted.
    for (let i = 0; i < 31; i++) answers.push(await login(`nobody${i}`, 'x'));
    // Only the first 20 and the 31st are checked, because the failures of the test before may
    // already count against this address.
    expect(answers.slice(0, 20).every((a) => a.errors.error_id === 8)).toBe(true);
    expect(answers[30]!.errors.error_id).toBe(13);
  });
});

describe('sessions', () => {
  let h: Harness;
  // The service's clock in seconds, read anew through the closure at each call. Tests move it
  // forward by adding to it.
  let now = 1_800_000_000;
  beforeAll(async () => {
    h = await startService({ clock: () => now, guards: { sessionSeconds: 1000 } });
  });
  afterAll(() => h.stop());

  // The check is itself a use of the session, so calling it also renews the time left.
  const alive = async (c: Harness['guest']) => (await c.query('get_watch_later')).api_status === 200;

  test('a signed-out session is refused; the shared guest session survives a sign-out', async () => {
    const user = await newAccount(h, 'leaver');
    expect((await user.envelope('logout')).api_status).toBe(200);
    expect((await user.query('get_watch_later')).errors.error_id).toBe(3);
    expect((await h.guest.envelope('logout')).api_status).toBe(200);
    expect(await alive(h.guest)).toBe(true);
  });

  test('a session used now and then lives on; one left unused expires', async () => {
    const user = await newAccount(h, 'sleeper');
    // Two steps of 900 s make 1800 s, more than the 1000 s a session lasts, yet it lives because
    // the check between them renewed it. The following 1001 s without use go one second past the
    // limit.
    now += 900;
    expect(await alive(user)).toBe(true);
    now += 900;
    expect(await alive(user)).toBe(true);
    now += 1001;
    expect(await alive(user)).toBe(false);
    expect((await user.query('get_watch_later')).errors.error_id).toBe(3);
  });
});

describe('origin of media links', () => {
  test.each([
    ['ignored by default', false],
    ['followed when the proxy is trusted', true],
  ])('X-Forwarded-Host is %s', async (_name, trustProxy) => {
    // The two overrides must come after the spread, or the loaded settings would replace them.
    const h = await startService({ settings: { ...loadSettings({}), baseUrl: '', trustProxy } });
    try {
      const r = await h.guest.envelope('get_channel_info', { channel_id: h.settings.fallbackUserId }, {
        'X-Forwarded-Host': 'proxy.example', 'X-Forwarded-Proto': 'https',
      });
      // The slash after the origin stops a longer host or port from passing as a match.
      expect(r.data.avatar.startsWith(`${trustProxy ? 'https://proxy.example' : h.base}/`)).toBe(true);
    } finally {
      await h.stop();
    }
  });
});

test('upload parts left by a previous run are cleared at start', async () => {
  const h = await startService();
  const tmp = join(h.dir, 'uploads', 'tmp');
  // The first service is closed before the stray file is written, so only the start of the second
  // can have removed it.
  await h.service.close();
  writeFileSync(join(tmp, 'deadbeef.part'), 'left over');
  const again = createServer({ dbPath: join(h.dir, 'test.db'), uploadsDir: join(h.dir, 'uploads'), settings: h.settings, log: false });
  try {
    expect(readdirSync(tmp)).toEqual([]);
  } finally {
    again.db.close();
    // The harness's stop is not used here, so the test removes the directory itself, after the
    // database in it is closed.
    rmSync(h.dir, { recursive: true, force: true });
  }
});

test('every answer carries the security headers the web page relies on', async () => {
  const h = await startService();
  try {
    // One page, one image and one API answer, so the headers are checked on different kinds of
    // response.
    for (const res of [await h.guest.get('/'), await h.guest.get('/upload/photos/d-avatar.jpg'), await h.guest.envelopeRaw('get_videos')]) {
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // The pattern may not cross a semicolon, so the value has to stand in this directive and not
      // in a later one.
      expect(csp).toMatch(/media-src [^;]*blob:/);
      expect(csp).toMatch(/frame-src https:\/\/www\.youtube\.com [^;]*https:\/\/player\.vimeo\.com/);
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  } finally {
    await h.stop();
  }
});

describe('an upload cut off midway', () => {
  let h: Harness;
  let uploader: Client;
  // Room for one upload at a time, so a booking left behind by a cut-off one would refuse the next.
  beforeAll(async () => {
    // The uploads below are 8 MiB each: one fits in 12 MiB, but two bookings would need 16 MiB.
    h = await startService({ limits: { inFlightBytes: 12 * 1024 * 1024 } });
    uploader = await newAccount(h, 'uploader');
  });
  afterAll(() => h.stop());

  const tmp = () => join(h.dir, 'uploads', 'tmp');
  // Sums sizes instead of counting files, so an empty file that was just created does not pass for
  // received data.
  const partBytes = () => readdirSync(tmp()).reduce((sum, name) => sum + statSync(join(tmp(), name)).size, 0);

  // The pause between checks also hands control back to the event loop, which the service needs
  // because it runs in this same process.
  async function until(check: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Starts a real upload of `total` bytes, sends part of it, and drops the connection once the service holds some on disk. */
  async function cutOff(total: number): Promise<void> {
    const url = new URL(h.base);
    const socket = net.connect(Number(url.port), url.hostname);
    socket.on('error', () => {});
    // Set up before the socket is destroyed, so the close event cannot be missed.
    const closed = new Promise((r) => socket.on('close', r));
    const head = textPart('server_key', h.settings.serverKey) + textPart('s', uploader.session!.token) + filePart('video');
    socket.write(`POST /api.php?v=1.0&type=upload_video HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${Buffer.byteLength(head) + total}\r\n\r\n${head}`);
    socket.write(Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]));
    // With 8 MiB announced this sends 2 MiB, leaving the upload well short of its end when the
    // connection drops.
    socket.write(Buffer.alloc(total / 4));
    await until(() => partBytes() > 0, 'the first bytes on disk');
    socket.destroy();
    await closed;
  }

  test('leaves no file, no record and no booking behind', async () => {
    const uploads = () => (h.service.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const before = uploads();
    // The second round already needs the first one's booking to be gone, and the whole upload at
    // the end needs both released.
    for (let i = 0; i < 2; i++) {
      await cutOff(8 * 1024 * 1024);
      // The service notices the dropped connection a little later, so the removal has to be waited
      // for.
      await until(() => readdirSync(tmp()).length === 0, 'the partial file to be removed');
    }
    expect(readdirSync(join(h.dir, 'uploads')).filter((name) => name !== 'tmp')).toEqual([]);
    expect(uploads()).toBe(before);

    const whole = Buffer.alloc(8 * 1024 * 1024);
    // Overwrites the first twelve bytes and keeps the length, giving this upload the same start as
    // the interrupted ones.
    whole.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
    const stored = await uploader.envelope('upload_video', { video: { data: whole, name: 'a.mp4', type: 'video/mp4' } });
    expect(stored.api_status).toBe(200);
    expect(uploads()).toBe(before + 1);
  });
});
