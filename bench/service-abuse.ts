/**
 * The local service under abuse, on loopback only, bounded in count and time:
 *   1. peak memory of this process while 60 field bombs (200 fields of 1 MB each) arrive at once;
 *   2. p99 of a cheap request, quiet and then while 2,000 slow connections trickle their bodies;
 *   3. feed throughput at 200 connections, for the service as it was at a base commit and as it is now.
 *   npx tsx bench/service-abuse.ts [--base <commit>] [--seconds 5]
 * The base commit defaults to where this branch left main; its server/ and config/ are unpacked to a temp folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { loadSettings } from '../config/settings';
import { createServer, type LumoraServer, type ServerOptions } from '../server/src/app';

const ROOT = join(__dirname, '..');

/**
 * Index 0 is the node binary, so `at > 0` means the flag was found. A flag with nothing after it
 * gets the fallback too.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

const seconds = Number(option('seconds', '5'));
const settings = { ...loadSettings(), baseUrl: '' };
const BOUNDARY = '----lumora-abuse-bench';

type Factory = (opts: ServerOptions) => LumoraServer;

/**
 * Port 0 lets the system pick a free port, and the returned URL carries the one chosen. The
 * database and uploads live in `dir`, so a new folder gives each service its own data.
 */
async function start(factory: Factory, dir: string): Promise<{ service: LumoraServer; url: URL }> {
  mkdirSync(dir, { recursive: true });
  const service = factory({ dbPath: join(dir, 'bench.db'), uploadsDir: join(dir, 'uploads'), settings, log: false });
  return { service, url: new URL(await service.listen(0, '127.0.0.1')) };
}

interface Answer {
  status: number;
  body: string;
}

/**
 * Never rejects: a failed request resolves with status 0, so one dropped connection can't end a
 * caller's `Promise.all` and callers judge by status. With `agent` false the request opens its own
 * connection instead of reusing one.
 */
function request(url: URL, path: string, body: Buffer | Readable | null, agent: http.Agent | false, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request({ host: url.hostname, port: url.port, path, method: body ? 'POST' : 'GET', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => resolve({ status: 0, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    // Piping pulls from the stream only as fast as the socket drains, which is what keeps a field
    // bomb from being built up in memory.
    if (body instanceof Readable) body.pipe(req);
    else req.end(body ?? undefined);
  });
}

/**
 * Values go in as they are, so none may contain the boundary line.
 */
function multipart(fields: Record<string, string>): Buffer {
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

/** 200 fields of 1 MB, made as they are sent so the sender holds one megabyte at a time. */
function fieldBomb(): Readable {
  // One buffer serves all 200 fields of a stream. With 60 streams the senders hold about 60 MB in
  // this process, and that counts towards the measured peak.
  const value = Buffer.alloc(1024 * 1024, 0x78);
  let i = 0;
  return new Readable({
    read() {
      // Fields f0 to f199 have gone out by now. The closing boundary ends the form, null ends the
      // stream, and the return keeps anything from being pushed after that end.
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

function percentile(sorted: number[], p: number): number {
  // For 2,000 samples and p = 99 the index is 1980, the 20th largest value. The min keeps p = 100
  // inside the array, and an empty array gives NaN. The input must be sorted in ascending order.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * Client and service share this process, so the resident size covers both sides. The limit in the
 * printed line is for the reader; nothing here compares against it.
 */
async function peakMemoryUnderFieldBombs(url: URL): Promise<void> {
  // `gc` exists only when node runs with --expose-gc; otherwise the starting figure is taken
  // without a collection.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  const headers = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
  const answers = await Promise.all(
    Array.from({ length: 60 }, () => request(url, '/api.php?v=1.0&type=get_videos', fieldBomb(), false, headers)),
  );
  clearInterval(sampler);
  // A connection cut before its answer has status 0 and is not counted as refused.
  const refused = answers.filter((a) => a.status === 413).length;
  // Asked after the burst on a new connection, so it shows that the service still answers once all
  // 60 uploads have ended.
  const alive = (await request(url, '/api.php?do=remote_config', null, false)).status === 200;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(0);
  process.stdout.write(
    `field bombs: 60 in parallel, ${refused} answered 413, service alive: ${alive}; ` +
      `peak RSS ${mb(peak)} MB (${mb(before)} MB before; limit 300 MB)\n`,
  );
}

/**
 * Four workers share `out` and check its length before sending, so requests already under way can
 * take the result up to three past `count`.
 */
async function cheapLatencies(url: URL, count: number): Promise<number[]> {
  // One socket per worker, so no request waits in the agent's queue and the times hold only the
  // exchange itself.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const out: number[] = [];
  const worker = async () => {
    while (out.length < count) {
      const t = process.hrtime.bigint();
      await request(url, '/api.php?do=remote_config', null, agent);
      out.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  agent.destroy();
  // `percentile` needs numeric order; the default sort would compare the numbers as strings.
  return out.sort((a, b) => a - b);
}

/** Connections from another loopback address that send headers and then one body byte a second. */
function slowConnections(url: URL, count: number): { held: () => number; stop: () => void } {
  const sockets = new Set<net.Socket>();
  for (let i = 0; i < count; i++) {
    const s = net.connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.2' });
    // Without a listener, a reset socket would raise an uncaught error and end the run.
    s.on('error', () => {});
    s.on('close', () => sockets.delete(s));
    // The declared body is 100,000 bytes and one is sent here. At one byte a second the rest would
    // take over 27 hours, so no body completes during the measurement.
    s.on('connect', () => s.write(`POST /api.php?v=1.0&type=get_videos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`));
    sockets.add(s);
  }
  const trickle = setInterval(() => sockets.forEach((s) => s.write(' ')), 1000);
  return {
    held: () => sockets.size,
    stop: () => {
      // The timer stops first so that it can't write to destroyed sockets.
      clearInterval(trickle);
      sockets.forEach((s) => s.destroy());
    },
  };
}

async function cheapRequestUnderSlowClients(url: URL): Promise<void> {
  const quiet = await cheapLatencies(url, 2000);
  const slow = slowConnections(url, 2000);
  // Gives the connections a second to open before the busy run is timed.
  await new Promise((r) => setTimeout(r, 1000));
  const busy = await cheapLatencies(url, 2000);
  // Must be read before `stop()`, which closes the sockets being counted.
  const held = slow.held();
  slow.stop();
  const q = percentile(quiet, 99);
  const b = percentile(busy, 99);
  process.stdout.write(
    `cheap request p99: quiet ${q.toFixed(2)} ms, during 2,000 slow connections ${b.toFixed(2)} ms ` +
      `(${(b / q).toFixed(2)}x; limit 5x; ${held} of them still open)\n`,
  );
}

async function feedThroughput(url: URL): Promise<number> {
  const path = '/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20';
  const body = multipart({ application: 'phone', server_key: settings.serverKey, s: settings.fallbackAccessToken, user_id: settings.fallbackUserId });
  const headers = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': body.length };
  const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  // Warm-up requests, sent one after another and left out of the timing.
  for (let i = 0; i < 200; i++) await request(url, path, body, agent, headers);
  let done = 0;
  let failed = 0;
  const deadline = Date.now() + seconds * 1000;
  const started = process.hrtime.bigint();
  const worker = async () => {
    // Stops at the deadline or at about 50,000 requests, whichever comes first; requests already
    // under way still finish and count.
    while (Date.now() < deadline && done < 50_000) {
      const a = await request(url, path, body, agent, headers);
      done++;
      if (a.status !== 200 || !a.body.includes('"api_status":200')) failed++;
    }
  };
  await Promise.all(Array.from({ length: 200 }, worker));
  // Uses the time really elapsed, including the last answers after the deadline, because those are
  // in `done` too.
  const rate = done / (Number(process.hrtime.bigint() - started) / 1e9);
  agent.destroy();
  if (failed) process.stdout.write(`  ${failed} feed requests failed\n`);
  return rate;
}

/** The service as it was at `commit`, unpacked next to a link to this tree's node_modules. */
async function baseFactory(commit: string, dir: string): Promise<Factory> {
  const tree = join(dir, 'base');
  mkdirSync(tree);
  // The archive is held in memory, and the 1 GiB limit replaces node's far smaller default, beyond
  // which the call would throw.
  const archive = execFileSync('git', ['archive', commit, 'server', 'config', 'package.json'], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  // The unpacked code finds its packages through this link, so both sides run on the same
  // installed dependencies and differ only in server/ and config/.
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  // The cast is unchecked: the base commit must export a `createServer` that accepts today's
  // options.
  const mod = (await import(join(tree, 'server', 'src', 'app.ts'))) as { createServer: Factory };
  return mod.createServer;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-abuse-'));
  try {
    const now = await start(createServer, join(dir, 'now'));
    await peakMemoryUnderFieldBombs(now.url);
    await cheapRequestUnderSlowClients(now.url);
    await now.service.close();

    // The fallback is computed even when --base is given, so git must know a `main` in either
    // case.
    const base = option('base', execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT }).toString().trim());
    // Index 0 is the base and 1 the current code; `best` and the `before, after` pair rely on this
    // order.
    const factories: [Factory, Factory] = [await baseFactory(base, dir), createServer];
    // Alternating rounds, best of each, so neither side pays alone for a warmer or colder process.
    const best = [0, 0];
    for (let round = 0; round < 4; round++) {
      const side = round % 2;
      // A new folder per round, so no round inherits the database of an earlier one.
      const run = await start(factories[side]!, join(dir, `round${round}`));
      best[side] = Math.max(best[side]!, await feedThroughput(run.url));
      await run.service.close();
    }
    const [before, after] = best as [number, number];
    process.stdout.write(
      `feed throughput at 200 connections: ${before.toFixed(0)} req/s at ${base.slice(0, 10)}, ${after.toFixed(0)} req/s now ` +
        `(${(after / before).toFixed(2)}x; limit 0.9x)\n`,
    );
  } finally {
    // Runs after a failure as well. Removal deletes the node_modules link itself and does not
    // follow it into the real folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: Error) => {
  process.stderr.write(`${e.stack ?? e.message}\n`);
  // An explicit exit, because a service left listening after an error would keep the process
  // alive.
  process.exit(1);
});
