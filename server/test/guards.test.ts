/*
 * Tests the limits that keep one client from using up what others need: room for uploads, body
 * sizes, unpublished files, sign-in attempts, registrations and connections, plus the check that
 * an upload is a playable video. Each describe starts a service of its own, often with lowered
 * limits or a clock the test moves by hand. Many limits count by address, so the helpers connect
 * from different loopback addresses to play different clients. Raw sockets and a child process
 * send requests that are slow, unfinished or larger than the service will read.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import { loadSettings } from '../../config/settings';
import { expectFailure, newAccount, nth, startService, type Client, type Harness, type Json } from './helpers';

const MP4 = readFileSync(join(__dirname, '..', 'media', 'lumora-240p.mp4'));
/**
 * The part builders and the Content-Type headers of the raw requests must use the same boundary.
 * In the body it is preceded by two more hyphens.
 */
const BOUNDARY = '----lumora-guards';
const MB = 1024 * 1024;

type Account = Awaited<ReturnType<typeof newAccount>>;

/**
 * Ends with a line break, so that parts can be joined by plain concatenation.
 */
function textPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Stops after the blank line that ends the part's headers: whatever is sent next counts as file
 * content. No closing boundary is added, so the body remains unfinished.
 */
function filePart(name: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
}

/** A url-encoded form sent from a chosen loopback address, as a client elsewhere would. */
function postFrom(h: Harness, from: string, type: string, fields: Record<string, string>): Promise<Json> {
  const url = new URL(h.base);
  const body = new URLSearchParams({ server_key: h.settings.serverKey, ...fields }).toString();
  return new Promise((resolve, reject) => {
    // http.request is used because fetch has no option for the local address. With agent set to
    // false each call opens a new connection, so none is reused from a pool.
    const req = http.request(
      { host: url.hostname, port: url.port, localAddress: from, method: 'POST', path: `/api.php?v=1.0&type=${type}`, agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Json));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Trickle {
  /** The answer's first line, once the service has answered or closed. */
  ended: Promise<string>;
  stop(): void;
}

/** An upload that sends its head and then `bytes` every `everyMs`, from `from`. */
function trickleUpload(h: Harness, from: string, token: string, bytes: number, everyMs: number, declared?: number): Trickle {
  const url = new URL(h.base);
  const socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress: from });
  // A connection cut by the service can raise an error here, and an error event without a listener
  // would end the test process. The close event that follows is what the caller waits for.
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (d) => (text += d.toString('latin1')));
  const head = textPart('server_key', h.settings.serverKey) + textPart('s', token) + filePart('video');
  // Without a declared size the body is chunked and its length unknown to the service up front.
  // With one, the announced length is the head plus that many file bytes.
  const length = declared === undefined ? 'Transfer-Encoding: chunked' : `Content-Length: ${Buffer.byteLength(head) + declared}`;
  const chunked = declared === undefined;
  // In chunked transfer the size in hex goes before the data and a line break after it: 10 bytes
  // are sent as "a", a line break, the bytes, and another line break.
  const send = (data: Buffer | string) => {
    if (chunked) socket.write(`${Buffer.byteLength(data).toString(16)}\r\n`);
    socket.write(data);
    if (chunked) socket.write('\r\n');
  };
  socket.write(`POST /api.php?v=1.0&type=upload_video HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${length}\r\n\r\n`);
  send(head);
  // The first 64 bytes come from a real video, so the file begins like an MP4 before the filler
  // follows.
  send(MP4.subarray(0, 64));
  // No final chunk is ever sent, so the upload lasts until the service ends it or stop() is
  // called.
  const timer = setInterval(() => send(Buffer.alloc(bytes, 1)), everyMs);
  // Waits for the close and not for the first data, so the result is there only once the
  // connection is gone. A connection closed without an answer gives an empty string. Clearing the
  // timer here covers stop() as well.
  const ended = new Promise<string>((resolve) => socket.on('close', () => {
    clearInterval(timer);
    resolve(text.split('\r\n')[0] ?? '');
  }));
  return { ended, stop: () => socket.destroy() };
}

/** Writes its request as fast as the connection takes it and prints what comes back, until the service closes. */
const SENDER = `
const [host, port, request, total] = process.argv.slice(1);
const socket = require('node:net').connect(Number(port), host);
const chunk = Buffer.alloc(64 * 1024, 0x61);
let written = 0;
socket.on('data', (d) => process.stdout.write(d));
socket.on('error', () => {});
socket.on('close', () => process.exit(0));
socket.write(Buffer.concat([Buffer.from(request, 'base64'), chunk]));
written += chunk.length;
const pump = () => {
  while (!socket.destroyed && written < Number(total)) {
    written += chunk.length;
    if (!socket.write(chunk)) return void socket.once('drain', pump);
  }
};
pump();
`;

/**
 * Reads the table directly, to show which uploads the service still keeps, oldest id first.
 */
const uploadRows = (h: Harness) => h.service.db.prepare('SELECT id, path FROM uploads ORDER BY id').all() as { id: number; path: string }[];

describe('upload room', () => {
  let h: Harness;
  let attacker: Account;
  let victim: Account;
  beforeAll(async () => {
    // One client may hold 16 MB, which is two uploads booked at 8 MB, and 24 MB is the total, so 8
    // MB are left for others. The rate of 16 KB per second is judged over windows of 1.2 seconds.
    h = await startService({
      limits: { videoBytes: 8 * MB, inFlightBytes: 24 * MB, clientInFlightBytes: 16 * MB },
      guards: { uploadRateWindowMs: 1200, uploadMinBytesPerSecond: 16 * 1024 },
    });
    attacker = await newAccount(h, 'hog');
    victim = await newAccount(h, 'victim');
  });
  afterAll(() => h.stop());

  // The slow uploads send 10 bytes every 200 ms, about 50 bytes per second, far below the required
  // rate.
  test('slow uploads from one account and address cannot hold the room of everyone else, and are cut', async () => {
    // Each chunked upload books the whole video limit: the third is past what one client may hold.
    const slow = [0, 1, 2].map(() => trickleUpload(h, '127.0.0.2', attacker.session.token, 10, 200));
    // Long enough for the three heads to arrive, and well short of the 1200 ms window, so the
    // first two are still open when the others upload.
    await new Promise((r) => setTimeout(r, 300));
    const third = await slow[2]!.ended;
    // The third is turned down with an ordinary answer because there is no room for it; the 408
    // further down is for uploads that were accepted and then proved too slow.
    expect(third).toMatch(/^HTTP\/1\.1 200/);
    const accepted = await Promise.all([0, 1, 2].map(() => victim.envelope('upload_video', { video: { data: MP4, name: 'a.mp4', type: 'video/mp4' } })));
    expect(accepted.map((r) => r.api_status)).toEqual([200, 200, 200]);
    // Under the rate for a whole window: cut with 408, and the room given back.
    const started = Date.now();
    expect(await Promise.all(slow.slice(0, 2).map((s) => s.ended))).toEqual(['HTTP/1.1 408 Request Timeout', 'HTTP/1.1 408 Request Timeout']);
    // The bound is far above the window of 1.2 seconds, to leave time for a busy machine.
    expect(Date.now() - started).toBeLessThan(3000);
    // The same account can upload again, which it could not if the cut uploads still counted
    // against it.
    const after = await attacker.envelope('upload_video', { video: { data: MP4, name: 'a.mp4', type: 'video/mp4' } });
    expect(after.api_status).toBe(200);
    expect(readdirSync(join(h.dir, 'uploads', 'tmp'))).toEqual([]);
  });

  test('an upload that keeps up the rate is not cut', async () => {
    // 8 KB every 250 ms is 32 KB per second, twice the required rate. In 2.5 seconds that makes
    // about 80 KB of the 2 MB declared, so the upload cannot have finished, and the wait spans two
    // full windows.
    const steady = trickleUpload(h, '127.0.0.3', victim.session.token, 8 * 1024, 250, 2 * MB);
    const early = await Promise.race([steady.ended, new Promise((r) => setTimeout(() => r('still going'), 2500))]);
    // Stopped before the assertion, so a failing test does not leave the timer and the socket
    // running.
    steady.stop();
    expect(early).toBe('still going');
  });
});

describe('bodies past their limits', () => {
  let h: Harness;
  let uploader: Account;
  // Filled when a connection closes, and emptied at the start of each case.
  const bytesRead: number[] = [];
  beforeAll(async () => {
    h = await startService();
    uploader = await newAccount(h, 'big');
    // Counts on the service's side of the socket. What the sender managed to write says less,
    // since part of it may wait in system buffers without ever being read.
    h.service.http.on('connection', (s: net.Socket) => s.on('close', () => bytesRead.push(s.bytesRead)));
  });
  afterAll(() => h.stop());

  /**
   * Sends the head, then as much as the connection takes of `total` more bytes, from a process of its own
   * (a sender in this one could only write when the service lets go of the thread); resolves with the answer.
   */
  function send(path: string, head: string, total: number): Promise<{ text: string }> {
    const url = new URL(h.base);
    // Content-Length announces the full size even though the service is expected to stop long
    // before that much has arrived.
    const request = `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${Buffer.byteLength(head) + total}\r\n\r\n${head}`;
    // With -e, Node puts no script path into process.argv, so the arguments start at index 1,
    // where SENDER slices. The request is passed as base64 to keep its line breaks intact on the
    // command line.
    const child = spawn(process.execPath, ['-e', SENDER, url.hostname, url.port, Buffer.from(request).toString('base64'), String(total)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // The close event comes after the child's output has ended, so the text is complete; on exit
    // some of it could still be on its way.
    return new Promise((resolve) => child.on('close', () => resolve({ text })));
  }

  // The body begins after the blank line, 4 characters past where the separator is found. It is
  // parsed as it stands, so the answer must not be sent in chunks.
  const envelope = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Json;

  // 1024 MB is over the 500 MB limit by its declared length alone, so hardly anything may be read.
  // 256 MB is under it, so the other two cases have to be stopped by what the body contains.
  test.each([
    ['a video declared past the limit', 'type=upload_video', 1024 * MB, 'video', /^HTTP\/1\.1 413/, 12, /video is too large \(the limit is 500 MB\)/, 1 * MB],
    // Streamed refusals stop within a few chunks of where the fault shows; a busy machine lets a few more in.
    ['a file part the operation does not read', 'type=upload_video', 256 * MB, 'avatar', /^HTTP\/1\.1 200/, 5, /no file named "avatar"/, 16 * MB],
    // With the operation in the form only, the length cannot be judged up front: the text is cut where it crosses the limit.
    ['a text field past the form limit', '', 256 * MB, null, /^HTTP\/1\.1 413/, 12, /at most 50 fields/, 16 * MB],
  ])('%s is refused without reading on', async (_case, query, total, part, status, errorId, message, mostRead) => {
    bytesRead.length = 0;
    // The key, the token and the operation come before the large part, so the service already
    // knows them when that part begins.
    const head = textPart('server_key', h.settings.serverKey) + textPart('s', uploader.session.token) + textPart('type', 'upload_video') +
      (part ? filePart(part) : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="huge"\r\n\r\n`);
    const raw = await send(`/api.php?v=1.0&${query}`, head, total);
    expect(raw.text).toMatch(status);
    expect(envelope(raw.text).errors).toEqual({ error_id: errorId, error_text: expect.stringMatching(message) });
    // The largest connection counts, with the allowance given by the row: 1 MB or 16 MB out of at
    // least 256 MB announced.
    expect(Math.max(...bytesRead)).toBeLessThan(mostRead);
    expect(readdirSync(join(h.dir, 'uploads', 'tmp'))).toEqual([]);
  });
});

describe('unpublished uploads', () => {
  let h: Harness;
  // The clock counts in seconds. The service reads this variable through the function passed
  // below, so a test moves time by changing it.
  let now = 1_800_000_000;
  let creator: Client;
  beforeAll(async () => {
    // The allowance has room for two samples and 64 KB, but not for a third sample. loadSettings
    // gets an empty environment, so variables set on the machine do not change the result. The
    // clean-up runs every 50 ms of real time, while the age of an upload follows the test's clock.
    h = await startService({
      clock: () => now,
      limits: { unpublishedBytes: MP4.length * 2 + 64 * 1024 },
      settings: { ...loadSettings({}), baseUrl: '', unpublishedUploadHours: 24 },
      guards: { cleanUpMs: 50 },
    });
    creator = await newAccount(h, 'hoarder');
  });
  afterAll(() => h.stop());

  const upload = (c: Client) => c.envelope('upload_video', { video: { data: MP4, name: 'a.mp4', type: 'video/mp4' } });

  test('an account holds only so much that is not published, and what stays unpublished is deleted in time', async () => {
    const first = await upload(creator);
    const second = await upload(creator);
    const full = await upload(creator);
    expectFailure(full);
    // The same id is answered further down for too many sign-ins and registrations.
    expect(full.errors.error_id).toBe(13);
    expect(full.errors.error_text).toMatch(/not published yet/);
    // Publishing one makes room again.
    expect((await creator.envelope('submit_video', { title: 'Kept', uploaded_id: String(first.uploaded_id) })).api_status).toBe(200);
    // With the first one published, the second and third are again two unpublished uploads, which
    // fit.
    const third = await upload(creator);
    expect(third.api_status).toBe(200);

    // One second past the 24 hours. The published upload is just as old, so its survival below is
    // down to being published.
    now += 24 * 3600 + 1;
    // The clean-up works on a real timer, so the test polls in real time. The deadline makes a
    // clean-up that never comes end in a failed assertion instead of an endless loop.
    const deadline = Date.now() + 3000;
    while (uploadRows(h).length > 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(uploadRows(h).map((u) => u.id)).toEqual([first.uploaded_id]);
    const gone = [second, third].map((u) => join(h.dir, 'uploads', String(u.file_path).slice('upload/'.length)));
    // Looked at as soon as the rows are gone, so the files must not outlast them.
    expect(gone.map((p) => existsSync(p))).toEqual([false, false]);
    expect(existsSync(join(h.dir, 'uploads', String(first.file_path).slice('upload/'.length)))).toBe(true);
  });
});

describe('video checks', () => {
  let h: Harness;
  let creator: Client;
  beforeAll(async () => {
    h = await startService();
    creator = await newAccount(h, 'prober');
  });
  afterAll(() => h.stop());

  // Both get past a look at the first bytes. The first is 32 bytes of a real header followed by 64
  // KB of filler, the second only the first 6100 bytes of the sample, so the content itself has to
  // be examined.
  test.each([
    ['bytes that only start like an MP4', Buffer.concat([MP4.subarray(0, 32), Buffer.alloc(64 * 1024, 7)])],
    ['an MP4 whose header is whole but whose frames are cut off', MP4.subarray(0, 6100)],
  ])('%s are refused as no playable video', async (_case, data) => {
    const r = await creator.envelope('upload_video', { video: { data, name: 'a.mp4', type: 'video/mp4' } });
    expectFailure(r);
    expect(r.errors).toEqual({ error_id: 10, error_text: expect.stringMatching(/no playable video/) });
    // Expects the whole table to be empty, which holds only while these cases run before the test
    // below that stores a video.
    expect(uploadRows(h)).toEqual([]);
  });

  test('a real video is kept with the length it plays', async () => {
    const step1 = await creator.envelope('upload_video', { video: { data: MP4, name: 'a.mp4', type: 'video/mp4' } });
    const step2 = await creator.envelope('submit_video', { title: 'Real', uploaded_id: String(step1.uploaded_id) });
    // Neither call sends a duration, so the value has to come from the file.
    expect(step2.data.duration).toBe('0:06');
  });

  test('without ffprobe no video is taken, and the answer says why', async () => {
    // A path inside the test's own folder, where no such program exists, even on a machine with
    // ffprobe installed.
    const h2 = await startService({ ffprobe: join(h.dir, 'no-such-ffprobe') });
    try {
      const me = await newAccount(h2, 'noprobe');
      const r = await me.envelope('upload_video', { video: { data: MP4, name: 'a.mp4', type: 'video/mp4' } });
      expect(r.errors).toEqual({ error_id: 10, error_text: expect.stringMatching(/ffprobe.*is not installed/) });
      expect(readdirSync(join(h2.dir, 'uploads', 'tmp'))).toEqual([]);
    } finally {
      // This service is separate from the one afterAll stops, so it is stopped here even when an
      // assertion fails.
      await h2.stop();
    }
  });
});

describe('sign-in guessing', () => {
  let h: Harness;
  let now = 1_800_000_000;
  beforeAll(async () => {
    // Time stands still unless a test moves it, so the waiting times in the messages below come
    // out exact.
    h = await startService({ clock: () => now });
  });
  afterAll(() => h.stop());

  async function owner(name: string): Promise<string> {
    const r = await postFrom(h, '127.0.0.1', 'register', { username: name, email: `${name}@example.com`, password: 'correct horse', confirm_password: 'correct horse' });
    expect(r.api_status).toBe(200);
    return name;
  }
  const login = (from: string, username: string, password: string) => postFrom(h, from, 'login', { username, password });

  test('parallel guesses are counted before their hashes: at most a few are checked', async () => {
    const name = await owner('parallel1');
    // Were failures counted only after the hash, the 40 parallel requests would all find the count
    // at zero and be checked. Error 8 means a password was checked and found wrong, 13 that the
    // attempt was turned away unchecked.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login('127.0.0.5', name, `guess${i}`)));
    const checked = answers.filter((a) => a.errors?.error_id === 8).length;
    expect(checked).toBeGreaterThanOrEqual(1);
    expect(checked).toBeLessThanOrEqual(5);
    expect(answers.every((a) => a.errors?.error_id === 8 || a.errors?.error_id === 13)).toBe(true);
  });

  test('a guesser is stopped and slowed, while the owner signs in from a usual address, by name or e-mail', async () => {
    const name = await owner('victim2');
    // Sent one after another, so the five failures are all counted before the next attempt.
    for (let i = 0; i < 5; i++) expect((await login('127.0.0.6', name, `guess${i}`)).errors.error_id).toBe(8);
    // The guessing address is stopped, right password or not.
    expect((await login('127.0.0.6', name, 'correct horse')).errors.error_id).toBe(13);
    // Strangers now wait a delay that grows with each failure...
    expect((await login('127.0.0.7', name, 'guess-a')).errors.error_text).toMatch(/try again in 1 s/);
    // The wait announced was 1 second, so moving the clock by one is enough for the next guess to
    // be checked. That failure raises the wait to 2 seconds, and the right password sent straight
    // afterwards is turned away as well.
    now += 1;
    expect((await login('127.0.0.7', name, 'guess-b')).errors.error_id).toBe(8);
    expect((await login('127.0.0.7', name, 'correct horse')).errors).toEqual({ error_id: 13, error_text: expect.stringMatching(/try again in 2 s/) });
    // ...while the owner, where the account signed in before, is let in.
    expect((await login('127.0.0.1', name, 'correct horse')).api_status).toBe(200);
    // The e-mail has to lead to the same account, and so to the same known address, as the name
    // does.
    expect((await login('127.0.0.1', `${name}@example.com`, 'correct horse')).api_status).toBe(200);
  });

  test('an address that failed on many accounts is stopped, but not for an account that knows it', async () => {
    const mine = await owner('neighbour3');
    // Thirty names nobody registered, with one failure each: no single account collects enough
    // failures, so it must be the address that is stopped.
    for (let i = 0; i < 30; i++) await login('127.0.0.1', `nobody${i}`, 'x');
    expect((await login('127.0.0.1', 'nobody-else', 'x')).errors.error_id).toBe(13);
    expect((await login('127.0.0.1', mine, 'correct horse')).api_status).toBe(200);
  });
});

describe('sign-ups', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({ settings: { ...loadSettings({}), baseUrl: '', signUpsPerHour: 3 } });
  });
  afterAll(() => h.stop());

  const register = (from: string, username: string, extra: Record<string, string> = {}) =>
    postFrom(h, from, 'register', { username, email: `${username}@example.com`, password: 'correct horse', confirm_password: 'correct horse', ...extra });
  // Counted in the database, because an answer alone would not reveal a user row left behind by a
  // refused registration.
  const users = () => (h.service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  test('one address registers only the set number of accounts an hour, even all at once', async () => {
    // Names and e-mails all differ, so nothing but the allowance can refuse them: 3 of the 8 get
    // through and 5 do not, even though they arrive together.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => register('127.0.0.8', `burst${i}`)));
    expect(answers.filter((a) => a.api_status === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.errors?.error_id === 13)).toHaveLength(5);
    expect((await register('127.0.0.9', 'elsewhere')).api_status).toBe(200);
  });

  test('a refused registration writes nothing, and does not use up the allowance', async () => {
    const before = users();
    // The name and passwords are acceptable; the device_id of 129 characters is what gets this
    // refused.
    const bad = await register('127.0.0.10', 'atomic1', { device_id: 'd'.repeat(129) });
    expect(bad.errors.error_id).toBe(5);
    expect(users()).toBe(before);
    // The first round registers atomic1 again, which works only if the refused attempt left no
    // such user. All three succeeding against an allowance of 3 shows that the refusal was not
    // counted.
    for (let i = 0; i < 3; i++) expect((await register('127.0.0.10', `atomic${i + 1}`)).api_status).toBe(200);
  });
});

describe('connection caps', () => {
  let h: Harness;
  beforeAll(async () => {
    // Half of the 40 connections, 20, is the share for addresses that hold many. Both timeouts are
    // 20 seconds, so a connection that closes during a test was closed by a cap and not by waiting
    // too long.
    h = await startService({ guards: { connections: 40, connectionsPerAddress: 12, connectionsFew: 4, heavyConnectionsShare: 0.5, bodyIdleMs: 20_000, requestMs: 20_000 } });
  });
  afterAll(() => h.stop());

  const url = () => new URL(h.base);
  /** A connection from `from`; `busy` ones have a request under way (its body never comes). */
  function open(from: string, busy: boolean): Promise<net.Socket> {
    return new Promise((resolve) => {
      const s = net.connect({ port: Number(url().port), host: url().hostname, localAddress: from }, () => {
        // Announces 100 bytes of body and sends none, which keeps the request under way for as
        // long as the connection lasts.
        if (busy) s.write('POST /api.php?v=1.0&type=get_videos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
        // The pause lets the service take in this connection, and its request, before the next one
        // opens. The tests depend on that order, as the oldest one is meant to go first.
        setTimeout(() => resolve(s), 30);
      });
      s.on('error', () => {});
    });
  }
  // True if the connection closes within half a second. The first resolve wins, so the later timer
  // changes nothing. A socket already destroyed is checked for first, because its close event may
  // have passed.
  const closedSoon = (s: net.Socket) => new Promise<boolean>((resolve) => {
    if (s.destroyed) resolve(true);
    s.once('close', () => resolve(true));
    setTimeout(() => resolve(false), 500);
  });
  const answers = async (from: string) => (await postFrom(h, from, 'get_settings', {})).api_status;

  test('at the cap of one address, its oldest idle connection makes room; with all busy, the new one is refused', async () => {
    const idle = [];
    for (let i = 0; i < 12; i++) idle.push(await open('127.0.5.1', false));
    const newcomer = await open('127.0.5.1', false);
    // The thirteenth connection is over the cap of 12, so the first idle one goes and the newcomer
    // stays.
    expect([await closedSoon(nth(idle, 0)), await closedSoon(newcomer)]).toEqual([true, false]);
    [...idle, newcomer].forEach((s) => s.destroy());

    const busy = [];
    for (let i = 0; i < 12; i++) busy.push(await open('127.0.5.2', true));
    expect(await closedSoon(await open('127.0.5.2', false))).toBe(true);
    // The refused connection must not cost any of the twelve busy ones their place.
    expect((await Promise.all(busy.map(closedSoon))).filter(Boolean)).toEqual([]);
    busy.forEach((s) => s.destroy());
  });

  test('addresses holding many connections cannot fill the total for the rest', async () => {
    const held = [];
    // 36 connections stay below the total of 40, and 12 from each address stay within its own cap,
    // so only the shared half can refuse any.
    for (const from of ['127.0.6.1', '127.0.6.2', '127.0.6.3']) for (let i = 0; i < 12; i++) held.push(await open(from, true));
    // Heavy addresses share half of the 40; the first three of every address are light ones: 20 + 3 of 36 stay.
    const kept = (await Promise.all(held.map(async (s) => !(await closedSoon(s))))).filter(Boolean);
    // Opened in turn, the first address keeps its 12. The second becomes heavy with its fourth and
    // keeps 8, which fills the 20. The third keeps its 3 light ones: 12 + 8 + 3 = 23.
    expect(kept).toHaveLength(23);
    // A fourth address, holding nothing so far, still gets its answer while the others keep their
    // connections open.
    expect(await answers('127.0.6.9')).toBe(200);
    held.forEach((s) => s.destroy());
  });
});
