/**
 * Requests per second of get_videos against the local service on loopback.
 * The service runs in this process on a free port with a throw-away database.
 *   npx tsx bench/service.ts [--seconds 5] [--requests 20000] [--concurrency 32]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../config/settings';
import { createServer } from '../server/src/app';

/**
 * Accepts only finite numbers above zero: `--seconds 0`, `--seconds abc` and a missing value all
 * give the fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const n = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const seconds = option('seconds', 5);
const maxRequests = option('requests', 20_000);
const concurrency = option('concurrency', 32);

/**
 * Body and content type are returned together because the header must name the very boundary used
 * in the body.
 */
function multipart(fields: Record<string, string>): { body: Buffer; type: string } {
  const boundary = `----lumora-bench-${Date.now().toString(16)}`;
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), type: `multipart/form-data; boundary=${boundary}` };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const settings = { ...loadSettings(), baseUrl: '' };
  const service = createServer({ dbPath: join(dir, 'bench.db'), uploadsDir: join(dir, 'uploads'), settings, log: false });
  const base = new URL(await service.listen(0, '127.0.0.1'));
  // The home feed exactly as the app asks for it, signed in as the guest.
  const path = '/api.php?v=1.0&type=get_videos&latest_offset=0&top_offset=0&limit=20';
  const { body, type } = multipart({
    application: 'phone', server_key: settings.serverKey, s: settings.fallbackAccessToken, user_id: settings.fallbackUserId,
  });
  // As many sockets as workers, so a request never queues for a connection and latency excludes
  // such waiting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

  // Resolves true only for HTTP 200, an `api_status` of 200 and exactly 20 videos, so a fast but
  // short or wrong answer counts as a failure. It never rejects, which lets the workers run
  // without their own error handling.
  const once = () =>
    new Promise<boolean>((resolve) => {
      const req = http.request(
        { host: base.hostname, port: base.port, path, method: 'POST', agent, headers: { 'Content-Type': type, 'Content-Length': body.length } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              const json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { api_status?: number; data?: unknown[] };
              resolve(res.statusCode === 200 && json.api_status === 200 && json.data?.length === 20);
            } catch {
              // A body that isn't JSON is a failed request; thrown from this listener, the error
              // would end the whole process.
              resolve(false);
            }
          });
        },
      );
      req.on('error', () => resolve(false));
      req.end(body);
    });

  for (let i = 0; i < 200; i++) await once(); // warm up statements and the JIT

  const latencies: number[] = [];
  let sent = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  // In nanoseconds, so 5 seconds become 5,000,000,000. Rounding is needed because `BigInt` throws
  // on a fraction.
  const deadline = started + BigInt(Math.round(seconds * 1e9));
  const worker = async () => {
    while (sent < maxRequests && process.hrtime.bigint() < deadline) {
      // Counted before the await, with no pause since the check, so the workers together never
      // send more than `maxRequests`.
      sent++;
      const t = process.hrtime.bigint();
      if (!(await once())) failed++;
      // Failed requests are timed as well, so `latencies.length` is the number of requests
      // finished.
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Taken after the last worker returns, so answers arriving past the deadline add to both the
  // count and the time.
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;

  latencies.sort((a, b) => a - b);
  // Relies on the sort above. With 20,000 samples p99 reads index 19,800; with none it prints a
  // dash.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]?.toFixed(2) ?? '-';
  process.stdout.write(
    `get_videos (20 videos, signed in): ${latencies.length} requests in ${elapsed.toFixed(2)} s, concurrency ${concurrency}\n` +
      `${(latencies.length / elapsed).toFixed(0)} requests/second; latency p50 ${pct(50)} ms, p99 ${pct(99)} ms; failures ${failed}\n`,
  );
  // The client's idle connections go first, then the service, and last the folder that holds its
  // database.
  agent.destroy();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
  // A single failure makes the command fail, but setting `exitCode` lets the process finish its
  // output and end by itself.
  if (failed) process.exitCode = 1;
}

main().catch((e: Error) => {
  process.stderr.write(`${e.stack ?? e.message}\n`);
  process.exit(1);
});
