/**
 * The local service under abuse, on loopback only (other clients from 127.0.0.2 and up), bounded in count and time:
 *   field bombs        peak memory while 60 forms of 200 fields of 1 MB each arrive at once;
 *   slow clients       p99 of a cheap request, quiet and while 2,000 connections trickle their bodies;
 *   slow uploads       other users' uploads accepted while five uploads trickle 1 byte every 2 s, and when those are cut;
 *   disk               bytes held by unpublished uploads before and after their time runs out;
 *   declared 1 GB      bytes the service read of an upload that declares 1 GB;
 *   parallel guesses   wrong passwords checked out of 100 sent at once for one account;
 *   owner              the owner's sign-in while another address guesses;
 *   sign-ups           accounts made from one address within a minute;
 *   pictures           lookup of an unknown seed picture and get_settings beside 2,000 articles of 48 KB;
 *   late joiners       first answers over 1 s for 50 connections opened beside 150 busy ones.
 *   npx tsx bench/service-abuse.ts [--only <probe words>]
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { loadSettings } from '../config/settings';
import { createServer, type LumoraServer, type ServerOptions } from '../server/src/app';

const ROOT = join(__dirname, '..');
const MP4 = readFileSync(join(ROOT, 'server', 'media', 'lumora-240p.mp4'));
const settings = { ...loadSettings(), baseUrl: '' };
const BOUNDARY = '----lumora-abuse-bench';
const MB = 1024 * 1024;
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] ?? '' : '';

interface Running {
  service: LumoraServer;
  url: URL;
  dir: string;
}

async function start(dir: string, extra: Partial<ServerOptions> = {}): Promise<Running> {
  mkdirSync(dir, { recursive: true });
  const service = createServer({ dbPath: join(dir, 'bench.db'), uploadsDir: join(dir, 'uploads'), settings, log: false, ...extra });
  return { service, url: new URL(await service.listen(0, '127.0.0.1')), dir };
}

interface Answer {
  status: number;
  body: string;
}

function request(url: URL, path: string, body: Buffer | Readable | null, opts: { agent?: http.Agent | false; headers?: http.OutgoingHttpHeaders; from?: string } = {}): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path, method: body ? 'POST' : 'GET', agent: opts.agent ?? false, headers: opts.headers, localAddress: opts.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    if (body instanceof Readable) body.pipe(req);
    else req.end(body ?? undefined);
  });
}

type Field = string | { data: Buffer; name: string; type: string };

function multipart(fields: Record<string, Field>): { body: Buffer; headers: http.OutgoingHttpHeaders } {
  const parts = Object.entries(fields).map(([k, v]) =>
    typeof v === 'string'
      ? Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      : Buffer.concat([
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"; filename="${v.name}"\r\nContent-Type: ${v.type}\r\n\r\n`),
        v.data,
        Buffer.from('\r\n'),
      ]));
  const body = Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': body.length } };
}

async function call(r: Running, type: string, fields: Record<string, Field>, from?: string, agent?: http.Agent): Promise<Record<string, any>> {
  const { body, headers } = multipart({ server_key: settings.serverKey, ...fields });
  const a = await request(r.url, `/api.php?v=1.0&type=${type}`, body, { headers, from, agent });
  try {
    return JSON.parse(a.body) as Record<string, any>;
  } catch {
    return { api_status: a.status };
  }
}

let accounts = 0;
async function register(r: Running, from = '127.0.0.1'): Promise<{ token: string; username: string }> {
  const username = `bench${++accounts}`;
  const a = await call(r, 'register', { username, email: `${username}@example.com`, password: 'correct horse', confirm_password: 'correct horse' }, from);
  if (a.api_status !== 200) throw new Error(`could not register: ${JSON.stringify(a)}`);
  return { token: String(a.data.session_id), username };
}

function percentile(sorted: number[], p: number): number {
  // For 2,000 samples and p = 99 the index is 1980, the 20th largest value. The min keeps p = 100
  // inside the array, and an empty array gives NaN. The input must be sorted in ascending order.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

const median = (values: number[]) => percentile([...values].sort((a, b) => a - b), 50);
const say = (line: string) => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** 200 fields of 1 MB, made as they are sent so the sender holds one megabyte at a time. */
function fieldBomb(): Readable {
  const value = Buffer.alloc(MB, 0x78);
  let i = 0;
  return new Readable({
    read() {
      if (i === 200) {
        this.push(`--${BOUNDARY}--\r\n`);
        this.push(null);
        return;
      }
      this.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i++}"\r\n\r\n`);
      this.push(value);
      this.push('\r\n');
    },
  });
}

async function fieldBombs(r: Running): Promise<void> {
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  const headers = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
  const answers = await Promise.all(Array.from({ length: 60 }, () => request(r.url, '/api.php?v=1.0&type=get_videos', fieldBomb(), { headers })));
  clearInterval(sampler);
  const refused = answers.filter((a) => a.status === 413).length;
  const alive = (await request(r.url, '/api.php?do=remote_config', null)).status === 200;
  say(`field bombs: 60 in parallel, ${refused} answered 413, service alive: ${alive}; peak RSS ${(peak / MB).toFixed(0)} MB (${(before / MB).toFixed(0)} MB before; limit 300 MB)`);
}

async function cheapLatencies(r: Running, count: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const out: number[] = [];
  const worker = async () => {
    while (out.length < count) {
      const t = process.hrtime.bigint();
      await request(r.url, '/api.php?do=remote_config', null, { agent });
      out.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  agent.destroy();
  return out.sort((a, b) => a - b);
}

async function slowClients(r: Running): Promise<void> {
  const quiet = await cheapLatencies(r, 2000);
  const sockets = new Set<net.Socket>();
  for (let i = 0; i < 2000; i++) {
    const s = net.connect({ host: r.url.hostname, port: Number(r.url.port), localAddress: '127.0.0.2' });
    s.on('error', () => {});
    s.on('close', () => sockets.delete(s));
    s.on('connect', () => s.write(`POST /api.php?v=1.0&type=get_videos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`));
    sockets.add(s);
  }
  const trickle = setInterval(() => sockets.forEach((s) => s.write(' ')), 1000);
  await sleep(1000);
  const busy = await cheapLatencies(r, 2000);
  const held = sockets.size;
  clearInterval(trickle);
  sockets.forEach((s) => s.destroy());
  const q = percentile(quiet, 99);
  const b = percentile(busy, 99);
  say(`slow clients: cheap request p99 quiet ${q.toFixed(2)} ms, beside 2,000 trickling connections ${b.toFixed(2)} ms (${(b / q).toFixed(2)}x; limit 5x; ${held} of them still open)`);
}

/** An upload that sends its head and then one byte every `everyMs`; chunked unless `declared` is given. */
function trickle(r: Running, token: string, from: string, everyMs: number, declared?: number): { ended: Promise<{ seconds: number; answer: string }>; stop: () => void } {
  const socket = net.connect({ host: r.url.hostname, port: Number(r.url.port), localAddress: from });
  socket.on('error', () => {});
  const started = Date.now();
  let answer = '';
  socket.on('data', (d) => (answer += d.toString('latin1')));
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="server_key"\r\n\r\n${settings.serverKey}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="s"\r\n\r\n${token}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
  const chunked = declared === undefined;
  const send = (data: Buffer | string) => {
    if (chunked) socket.write(`${Buffer.byteLength(data).toString(16)}\r\n`);
    socket.write(data);
    if (chunked) socket.write('\r\n');
  };
  socket.write(`POST /api.php?v=1.0&type=upload_video HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `${chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${Buffer.byteLength(head) + declared}`}\r\n\r\n`);
  send(head);
  send(MP4.subarray(0, 64));
  const timer = setInterval(() => send(Buffer.from([0])), everyMs);
  const ended = new Promise<{ seconds: number; answer: string }>((resolve) => socket.on('close', () => {
    clearInterval(timer);
    resolve({ seconds: (Date.now() - started) / 1000, answer });
  }));
  return { ended, stop: () => socket.destroy() };
}

async function slowUploads(r: Running): Promise<void> {
  const attacker = await register(r, '127.0.0.2');
  const victim = await register(r);
  const video = { data: Buffer.concat([MP4, Buffer.alloc(2 * MB - MP4.length)]), name: 'a.mp4', type: 'video/mp4' };
  const attack = [0, 1, 2, 3].map(() => trickle(r, attacker.token, '127.0.0.2', 2000)).concat(trickle(r, attacker.token, '127.0.0.2', 2000, 184 * MB));
  await sleep(1000);
  const answers = [];
  for (let i = 0; i < 16; i++) answers.push(await call(r, 'upload_video', { s: victim.token, video }));
  const accepted = answers.filter((a) => a.api_status === 200).length;
  const ends = await Promise.race([Promise.all(attack.map((a) => a.ended)), sleep(90_000).then(() => null)]);
  attack.forEach((a) => a.stop());
  const cut = (ends ?? []).filter((e) => /^HTTP\/1\.1 408/.test(e.answer)).map((e) => e.seconds);
  const refused = (ends ?? []).filter((e) => /Too many uploads|not published yet/.test(e.answer)).length;
  say(`slow uploads: 5 uploads trickling 1 byte every 2 s (4 chunked, 1 declaring 184 MB); other users' 2 MB uploads accepted meanwhile: ` +
    `${accepted} of 16 (goal: all); of the trickling ones ${refused} refused at once (room and unpublished quota per account and address), ` +
    `${cut.length ? `${cut.length} cut after ${Math.min(...cut).toFixed(0)}-${Math.max(...cut).toFixed(0)} s` : 'none cut'}${ends ? '' : ' (not all ended within 90 s)'}`);
}

function bytesUnder(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? bytesUnder(path) : statSync(path).size;
  }
  return total;
}

async function disk(dir: string): Promise<void> {
  let now = Math.floor(Date.now() / 1000);
  const r = await start(dir, { clock: () => now, guards: { cleanUpMs: 200 } });
  const creators = await Promise.all([0, 1, 2, 3, 4].map((i) => register(r, `127.0.1.${i + 1}`)));
  const video = { data: Buffer.concat([MP4, Buffer.alloc(20 * MB - MP4.length)]), name: 'a.mp4', type: 'video/mp4' };
  const started = Date.now();
  const answers = await Promise.all(creators.flatMap((c) => [0, 1, 2, 3].map(() => call(r, 'upload_video', { s: c.token, video }))));
  const took = (Date.now() - started) / 1000;
  const videos = join(r.dir, 'uploads', 'videos');
  const held = bytesUnder(videos);
  const accepted = answers.filter((a) => a.api_status === 200).length;
  now += (settings.unpublishedUploadHours ?? 24) * 3600 + 1;
  await sleep(1000);
  say(`disk: 5 accounts sent 4 unpublished 20 MB uploads each in parallel: ${accepted} of 20 kept (${(held / MB).toFixed(0)} MB in ${took.toFixed(1)} s; ` +
    `quota ${1024} MB an account); after ${settings.unpublishedUploadHours ?? 24} h unpublished uploads hold ${(bytesUnder(videos) / MB).toFixed(0)} MB (goal 0)`);
  await r.service.close();
}

async function declaredGigabyte(r: Running): Promise<void> {
  const { token } = await register(r);
  const read: number[] = [];
  const onConnection = (s: net.Socket) => s.on('close', () => read.push(s.bytesRead));
  r.service.http.on('connection', onConnection);
  const socket = net.connect(Number(r.url.port), r.url.hostname);
  socket.on('error', () => {});
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="server_key"\r\n\r\n${settings.serverKey}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="s"\r\n\r\n${token}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
  let status = '';
  socket.on('data', (d) => (status ||= d.toString('latin1').split('\r\n')[0] ?? ''));
  const closed = new Promise((res) => socket.on('close', res));
  socket.write(`POST /api.php?v=1.0&type=upload_video HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${1024 * MB}\r\n\r\n${head}`);
  const chunk = Buffer.alloc(64 * 1024, 1);
  let sent = 0;
  const pump = () => {
    while (!socket.destroyed && sent < 1024 * MB) {
      sent += chunk.length;
      if (!socket.write(chunk)) {
        socket.once('drain', pump);
        return;
      }
    }
  };
  pump();
  await closed;
  await sleep(100);
  r.service.http.off('connection', onConnection);
  say(`declared 1 GB: answered "${status}"; the service read ${(Math.max(...read) / 1024).toFixed(0)} KB of it (goal <= 1024 KB)`);
}

async function guesses(r: Running): Promise<void> {
  const victim = await register(r);
  const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => call(r, 'login', { username: victim.username, password: `guess${i}` }, '127.0.0.5')));
  const checked = answers.filter((a) => a.errors?.error_id === 8).length;
  say(`parallel guesses: ${checked} of 100 checked (goal <= 5); ${answers.filter((a) => a.errors?.error_id === 13).length} refused as too many`);

  const owner = await register(r);
  for (let i = 0; i < 50; i++) await call(r, 'login', { username: owner.username, password: `guess${i}` }, '127.0.0.6');
  const signIn = await call(r, 'login', { username: owner.username, password: 'correct horse' });
  const byMail = await call(r, 'login', { username: `${owner.username}@example.com`, password: 'correct horse' });
  say(`owner: after 50 guesses from another address, the owner's sign-in from a usual address ${signIn.api_status === 200 && byMail.api_status === 200 ? 'works' : `fails (${JSON.stringify(signIn.errors ?? byMail.errors)})`} (goal: works)`);
}

async function signUps(r: Running): Promise<void> {
  const started = Date.now();
  let made = 0;
  let tried = 0;
  while (Date.now() - started < 5000 && tried < 200) {
    const batch = await Promise.all(Array.from({ length: 20 }, () => {
      const username = `flood${++accounts}`;
      return call(r, 'register', { username, email: `${username}@example.com`, password: 'correct horse', confirm_password: 'correct horse' }, '127.0.0.7');
    }));
    tried += batch.length;
    made += batch.filter((a) => a.api_status === 200).length;
  }
  say(`sign-ups: ${made} accounts made of ${tried} tried from one address within a minute (goal: the setting, ${settings.signUpsPerHour ?? 20} an hour)`);
}

async function pictures(r: Running): Promise<void> {
  const db = r.service.db;
  const insert = db.prepare("INSERT INTO articles (user_id, title, content, time) VALUES (2, 'Long', ?, 1)");
  const body = 'All about upload photos seed pictures and more. '.repeat(1000).slice(0, 48 * 1024);
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`${body} ${i}`);
  })();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const lookups: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t = process.hrtime.bigint();
    await request(r.url, `/upload/photos/seed/thumb-${9000 + i}-Unknown.png`, null, { agent });
    lookups.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  const settingsTimes: number[] = [];
  await Promise.all(Array.from({ length: 4 }, async () => {
    for (let i = 0; i < 100; i++) {
      const t = process.hrtime.bigint();
      await call(r, 'get_settings', {}, undefined, agent);
      settingsTimes.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  }));
  agent.destroy();
  say(`pictures: beside 2,000 articles of 48 KB an unknown seed picture answers in ${median(lookups).toFixed(2)} ms median (goal <= 2 ms); ` +
    `get_settings under 4 clients ${median(settingsTimes).toFixed(2)} ms median`);
}

async function lateJoiners(r: Running): Promise<void> {
  const path = '/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20';
  const { body, headers } = multipart({ application: 'phone', server_key: settings.serverKey, s: settings.fallbackAccessToken });
  const busyAgent = new http.Agent({ keepAlive: true, maxSockets: 150 });
  let running = true;
  const busy = Promise.all(Array.from({ length: 150 }, async () => {
    while (running) await request(r.url, path, body, { agent: busyAgent, headers });
  }));
  await sleep(1000);
  const firsts = await Promise.all(Array.from({ length: 50 }, async (_, i) => {
    const t = process.hrtime.bigint();
    await request(r.url, path, body, { headers, from: `127.0.3.${i + 1}` });
    return Number(process.hrtime.bigint() - t) / 1e6;
  }));
  running = false;
  await busy;
  busyAgent.destroy();
  const sorted = firsts.sort((a, b) => a - b);
  say(`late joiners: ${sorted.filter((ms) => ms > 1000).length} of 50 first answers over 1 s beside 150 busy connections (goal 0); ` +
    `median ${median(sorted).toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-abuse-'));
  const wanted = (name: string) => !only || only.split(',').includes(name);
  try {
    const probes: [string, (r: Running) => Promise<void>][] = [
      ['bombs', fieldBombs], ['slow', slowClients], ['uploads', slowUploads], ['declared', declaredGigabyte],
      ['guesses', guesses], ['signups', signUps], ['pictures', pictures], ['late', lateJoiners],
    ];
    for (const [name, probe] of probes) {
      if (!wanted(name)) continue;
      // A fresh service for each, so one probe's throttles and data do not colour the next.
      const r = await start(join(dir, name));
      await probe(r);
      await r.service.close();
    }
    if (wanted('disk')) await disk(join(dir, 'disk'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: Error) => {
  process.stderr.write(`${e.stack ?? e.message}\n`);
  // An explicit exit, because a service left listening after an error would keep the process
  // alive.
  process.exit(1);
});
