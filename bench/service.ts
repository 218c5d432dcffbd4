/**
 * The home feed (get_videos, 20 videos, signed in) against the local service, beside a bare node:http server that
 * answers the same bytes, at 50 and 200 keep-alive connections. Each server runs in a process of its own on
 * loopback, with a throw-away database; this process only sends and times the requests.
 *   npx tsx bench/service.ts [--seconds 5]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../config/settings';
import { createServer } from '../server/src/app';

/**
 * A missing flag, a value that is not a number, zero and a negative all give the fallback:
 * `--seconds 0` runs for 5 s, while `--seconds 0.5` is taken as given.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const n = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const settings = { ...loadSettings(), baseUrl: '' };
const PATH = '/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20';
const BOUNDARY = '----lumora-bench';
/**
 * Values go in unescaped, so none may contain the boundary line. The result is a Buffer because
 * Content-Length needs its size in bytes, not characters.
 */
function form(fields: Record<string, string>): Buffer {
  return Buffer.from(`${Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')}--${BOUNDARY}--\r\n`);
}

/** The feed as the app asks for it, for `token`'s account (set once the account is made). */
let BODY = form({ application: 'phone', server_key: settings.serverKey });
/**
 * A function, not a constant: main replaces BODY once the account exists, and the length must
 * match the body being sent.
 */
const headers = () => ({ 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': BODY.length });

/** In a child: serves the service or the bare server and reports its port. */
async function serve(kind: string): Promise<void> {
  if (kind === 'service') {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
    const service = createServer({ dbPath: join(dir, 'bench.db'), uploadsDir: join(dir, 'uploads'), settings, log: false });
    const url = new URL(await service.listen(0, '127.0.0.1'));
    // The handler fires when the parent disconnects and also when it dies, so the database
    // directory goes either way.
    process.on('disconnect', () => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
    // Sent only after listen has resolved, so the parent can connect as soon as it has the port.
    process.send!({ port: Number(url.port) });
    return;
  }
  // Base64 carries the sampled bytes unchanged through the command line. They are decoded once,
  // before any request is timed.
  const answer = Buffer.from(process.argv[process.argv.indexOf('--answer') + 1]!, 'base64');
  const server = http.createServer((req, res) => {
    // Without draining the body, 'end' would not fire and no answer would be sent.
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Content-Length', answer.length);
      res.end(answer);
    });
  });
  server.listen(0, '127.0.0.1', () => process.send!({ port: (server.address() as { port: number }).port }));
  process.on('disconnect', () => process.exit(0));
}

/**
 * Forks this same file with `--serve`, passing on the parent's Node flags so the child can load
 * TypeScript too. The first message settles the promise with the port; an exit before it rejects,
 * and a later exit changes nothing here.
 */
function start(kind: string, extra: string[] = []): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(__filename, ['--serve', kind, ...extra], { execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, port: m.port }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server exited with ${code}`)));
  });
}

/**
 * A connection error resolves as not ok instead of rejecting, so one failure is counted by load
 * and does not end the run. Only the HTTP status is judged, not the body.
 */
function once(port: number, agent: http.Agent): Promise<{ ok: boolean; body: Buffer }> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: PATH, method: 'POST', agent, headers: headers() }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ ok: res.statusCode === 200, body: Buffer.concat(chunks) }));
    });
    req.on('error', () => resolve({ ok: false, body: Buffer.alloc(0) }));
    req.end(BODY);
  });
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  failed: number;
}

async function load(port: number, connections: number, seconds: number): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  // An untimed round sent all at once, so the sockets are opened before the clock starts.
  await Promise.all(Array.from({ length: connections }, () => once(port, agent)));
  const latencies: number[] = [];
  let failed = 0;
  const started = process.hrtime.bigint();
  // BigInt refuses fractions, hence the rounding: 0.5 s becomes 500000000 ns.
  const deadline = started + BigInt(Math.round(seconds * 1e9));
  const worker = async () => {
    // Each worker sends its next request only after the last answer, so at most `connections` are
    // in flight. The deadline is checked before sending, so the last requests overrun it; the rate
    // therefore divides by the measured time, not by `seconds`.
    while (process.hrtime.bigint() < deadline) {
      const t = process.hrtime.bigint();
      if (!(await once(port, agent)).ok) failed++;
      // Failed requests are timed as well, so they count in the rate and the percentiles.
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // With 1000 samples p99 reads index 990 and p50 index 500. The index is capped at the last
  // sample, and an empty run gives NaN.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? NaN;
  return { rate: latencies.length / elapsed, p50: pct(50), p99: pct(99), failed };
}

/**
 * Builds its own headers, since headers() describes BODY. Unlike once, it rejects on a connection
 * error, which stops the setup.
 */
async function call(port: number, type: string, fields: Record<string, string>): Promise<Record<string, any>> {
  const body = form({ server_key: settings.serverKey, ...fields });
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: `/api.php?v=1.0&type=${type}`, method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': body.length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, any>));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A registered account that likes, saves and follows a little of the first page, as a real viewer does. */
async function viewer(port: number): Promise<string> {
  const made = await call(port, 'register', { username: 'benchviewer', email: 'benchviewer@example.com', password: 'correct horse', confirm_password: 'correct horse' });
  const s = String(made.data.session_id);
  // The page needs at least six videos, as entries 0, 3 and 5 are used below.
  const page = (await call(port, 'get_videos', { s, limit: '20' })).data as { id: number; user_id: number }[];
  await call(port, 'like_dislike_video', { s, video_id: String(page[0]!.id), action: 'like' });
  // This `type` is a form field, apart from the operation's `type` in the query.
  await call(port, 'watch_later', { s, type: 'add', video_id: String(page[3]!.id) });
  await call(port, 'subscribe_to_channel', { s, channel_id: String(page[5]!.user_id), channel: String(page[5]!.user_id) });
  return s;
}

async function main(): Promise<void> {
  const seconds = option('seconds', 5);
  const service = await start('service');
  BODY = form({ application: 'phone', server_key: settings.serverKey, s: await viewer(service.port) });
  const sample = await once(service.port, new http.Agent({ keepAlive: false }));
  const parsed = JSON.parse(sample.body.toString('utf8')) as { api_status?: number; data?: unknown[] };
  // load looks only at the status code, so the content is checked here, before the sample becomes
  // the bare server's answer.
  if (parsed.api_status !== 200 || parsed.data?.length !== 20) throw new Error('the feed did not answer 20 videos');
  const bare = await start('bare', ['--answer', sample.body.toString('base64')]);
  const line = (name: string, f: Figures) =>
    `  ${name.padEnd(12)} ${f.rate.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms` +
    (f.failed ? `   ${f.failed} failed` : '');
  process.stdout.write(`get_videos, 20 videos (${(sample.body.length / 1024).toFixed(1)} KB), signed in as an account with a like, a save and a subscription among them; ${seconds} s per run\n`);
  let failures = 0;
  for (const connections of [50, 200]) {
    // The two servers are loaded in turn, so they do not compete for the machine.
    const ours = await load(service.port, connections, seconds);
    const theirs = await load(bare.port, connections, seconds);
    // Only the service's failures set the exit code; the bare server's are just printed.
    failures += ours.failed;
    process.stdout.write(`${connections} connections:\n${line('service', ours)}\n${line('bare server', theirs)}\n`);
  }
  // Closing the channel makes each child exit through its 'disconnect' handler.
  service.child.disconnect();
  bare.child.disconnect();
  if (failures) process.exitCode = 1;
}

const serving = process.argv.indexOf('--serve');
// If main fails, exiting closes the channels too, which stops children already started.
(serving > 0 ? serve(process.argv[serving + 1]!) : main()).catch((e: Error) => {
  process.stderr.write(`${e.stack ?? e.message}\n`);
  process.exit(1);
});
