// Upload throughput and memory: the app's own client (in Chromium, against the local service)
// sends a 100 MB video, and curl posts the same file to the same operation, in one run.
// The page sends the file two ways: picked from disk through a file input (what the upload
// page hands over on the web) and held in page memory (no disk reads inside the browser).
// One untimed warm-up round, then the sides alternate; each prints its median, its ratio to
// curl's, and the page's JS heap growth while sending (a client that read the file into a
// string would grow by about the file). The same rounds against a server that throws the
// body away show what curl and the browser manage with no service behind them.
//   npx tsx bench/upload.ts [--mb 100] [--runs 5]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { bundleForPage } from '../e2e/fixtures/bundle';
import { registerAccount, startStack } from '../e2e/harness';
import { median } from './stats';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const MB = arg('mb', 100);
const RUNS = arg('runs', 5);
const BYTES = MB * 1024 * 1024;
const PICKER = '#bench-pick';

type Session = { serverKey: string; token: string; userId: string };
type Source = { input: string } | { bytes: number };
type Side = 'curl' | 'picked' | 'inMemory';
type Figures = Record<Side, { ms: number[]; heapMb: number[] }>;

/** Asynchronous, so a server in this process can read what curl sends. */
function curlUpload(url: string, file: string, fields: Record<string, string>): Promise<number> {
  const form = Object.entries(fields).flatMap(([k, v]) => ['-F', `${k}=${v}`]);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const curl = spawn('curl', ['-s', '-o', '/dev/null', '-w', '%{http_code}', ...form, '-F', `video=@${file};type=video/mp4`, url]);
    let out = '';
    curl.stdout.on('data', (d: Buffer) => (out += d.toString()));
    curl.on('error', reject);
    curl.on('close', (status) => {
      if (status !== 0 || out !== '200') reject(new Error(`curl upload failed: ${status} ${out}`));
      else resolve(Number(process.hrtime.bigint() - started) / 1e6);
    });
  });
}

/** One send through the app's client: its time from the call to the answer, and the heap's peak growth meanwhile. */
async function appUpload(page: Page, cdp: CDPSession, session: Session, source: Source): Promise<{ ms: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const outcome = (await page.evaluate(([s, from]) => window.lumoraUpload(s, from), [session, source] as const)) as {
    response: Record<string, unknown>;
    sendMs: number;
  };
  sampling = false;
  await sampler;
  if (String(outcome.response['api_status']) !== '200') throw new Error(`app upload failed: ${JSON.stringify(outcome.response)}`);
  return { ms: outcome.sendMs, heapMb: (peak - before) / 1024 / 1024 };
}

/** A page on `origin` with the client loaded and `file` picked in its file input. */
async function uploadPage(newPage: () => Promise<Page>, origin: string, file: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await newPage();
  await page.goto(`${origin}/no-such-page-for-upload`);
  await page.addScriptTag({ content: await bundleForPage('upload-entry.ts') });
  await page.evaluate((id) => document.body.insertAdjacentHTML('beforeend', `<input type="file" id="${id}">`), PICKER.slice(1));
  await page.setInputFiles(PICKER, file);
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** A warm-up round, then RUNS rounds of curl, the picked file and the page's file, in turn. */
async function rounds(target: { page: Page; cdp: CDPSession }, curl: () => Promise<number>, session: Session): Promise<Figures> {
  const figures: Figures = { curl: { ms: [], heapMb: [] }, picked: { ms: [], heapMb: [] }, inMemory: { ms: [], heapMb: [] } };
  for (let run = 0; run <= RUNS; run++) {
    const curlMs = await curl();
    const picked = await appUpload(target.page, target.cdp, session, { input: PICKER });
    const inMemory = await appUpload(target.page, target.cdp, session, { bytes: BYTES });
    if (run === 0) continue;
    figures.curl.ms.push(curlMs);
    for (const [side, outcome] of [['picked', picked], ['inMemory', inMemory]] as const) {
      figures[side].ms.push(outcome.ms);
      figures[side].heapMb.push(outcome.heapMb);
    }
  }
  return figures;
}

/** Reads each body to its end and throws it away; serves a blank page, so the client posts to its own origin. */
async function startSink(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    if (req.method !== 'POST') {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><title>sink</title>');
      return;
    }
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"api_status":200}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const rate = (ms: number) => `${((MB / ms) * 1000).toFixed(0)} MB/s`;
const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

function report(title: string, figures: Figures, heap: boolean): void {
  const curlMs = median(figures.curl.ms);
  console.log(title);
  console.log(`  ${'curl'.padEnd(27)}${curlMs.toFixed(0)} ms  ${rate(curlMs)}  (${list(figures.curl.ms)})`);
  for (const [side, label] of [['picked', 'app, file picked from disk'], ['inMemory', 'app, file in page memory']] as const) {
    const ms = median(figures[side].ms);
    console.log(`  ${label.padEnd(27)}${ms.toFixed(0)} ms  ${rate(ms)}  (${list(figures[side].ms)})  ${(curlMs / ms).toFixed(2)}x curl's throughput`);
    if (heap) console.log(`    page JS heap growth while sending: ${median(figures[side].heapMb).toFixed(1)} MB (${list(figures[side].heapMb, 1)})`);
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const work = mkdtempSync(join(tmpdir(), 'lumora-upload-bench-'));
  const file = join(work, 'clip.mp4');
  const payload = Buffer.alloc(BYTES);
  Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(payload);
  writeFileSync(file, payload);

  const stack = await startStack();
  const sink = await startSink();
  try {
    // The shared guest may not upload: an account of its own does.
    const account = await registerAccount(stack.baseUrl);
    const session: Session = { serverKey: settings.serverKey, token: account.access_token!, userId: account.user_id! };
    const fields = { server_key: settings.serverKey, s: session.token, user_id: session.userId, platform: 'phone', application: 'phone' };
    const operation = `/api.php?v=1.0&type=upload_video&platform=phone&server_key=${settings.serverKey}`;

    const service = await rounds(await uploadPage(stack.newPage, stack.baseUrl, file), () => curlUpload(`${stack.baseUrl}${operation}`, file, fields), session);
    const bare = await rounds(await uploadPage(stack.newPage, sink.origin, file), () => curlUpload(`${sink.origin}${operation}`, file, fields), session);
    // Chromium's several processes lose more to a busy machine than curl's one does.
    console.log(`load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`);
    report(`upload ${MB} MB to the local service, ${RUNS} runs each after a warm-up, median (runs)`, service, true);
    report('the same, to a server that throws the body away', bare, false);
  } finally {
    await sink.close();
    await stack.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
