// Upload throughput and memory: the app's own client (in Chromium, against the local service)
// sends a 100 MB video, and curl posts the same file to the same operation, in one run.
// The page sends the file two ways: picked from disk through a file input (what the upload
// page hands over on the web) and held in page memory (no disk reads inside the browser).
// One untimed warm-up round, then the sides alternate; each prints its median, its ratio to
// curl's, and the page's JS heap growth while sending (a client that read the file into a
// string would grow by about the file).
//   npx tsx bench/upload.ts [--mb 100] [--runs 5]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { loadSettings } from '../config/settings';
import { bundleForPage } from '../e2e/fixtures/bundle';
import { startStack } from '../e2e/harness';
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

function curlUpload(url: string, file: string, fields: Record<string, string>): number {
  const form = Object.entries(fields).flatMap(([k, v]) => ['-F', `${k}=${v}`]);
  const started = process.hrtime.bigint();
  const result = spawnSync('curl', ['-s', '-o', '/dev/null', '-w', '%{http_code}', ...form, '-F', `video=@${file};type=video/mp4`, url], {
    encoding: 'utf8',
  });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (result.status !== 0 || result.stdout !== '200') throw new Error(`curl upload failed: ${result.status} ${result.stdout}`);
  return ms;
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

async function main(): Promise<void> {
  const settings = loadSettings();
  const work = mkdtempSync(join(tmpdir(), 'lumora-upload-bench-'));
  const file = join(work, 'clip.mp4');
  const payload = Buffer.alloc(BYTES);
  Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(payload);
  writeFileSync(file, payload);

  const stack = await startStack();
  try {
    const page = await stack.newPage();
    await page.goto(`${stack.baseUrl}/no-such-page-for-upload`);
    await page.addScriptTag({ content: await bundleForPage('upload-entry.ts') });
    await page.evaluate((id) => document.body.insertAdjacentHTML('beforeend', `<input type="file" id="${id}">`), PICKER.slice(1));
    await page.setInputFiles(PICKER, file);
    const cdp = await page.context().newCDPSession(page);
    const session: Session = { serverKey: settings.serverKey, token: settings.fallbackAccessToken, userId: settings.fallbackUserId };
    const url = `${stack.baseUrl}/api.php?v=1.0&type=upload_video&platform=phone&server_key=${settings.serverKey}`;
    const fields = { server_key: settings.serverKey, s: settings.fallbackAccessToken, user_id: settings.fallbackUserId, platform: 'phone', application: 'phone' };

    const sides = {
      curl: { ms: [] as number[], heapMb: [] as number[] },
      picked: { ms: [] as number[], heapMb: [] as number[] },
      inMemory: { ms: [] as number[], heapMb: [] as number[] },
    };
    for (let run = 0; run <= RUNS; run++) {
      const counted = run > 0;
      const curlMs = curlUpload(url, file, fields);
      const picked = await appUpload(page, cdp, session, { input: PICKER });
      const inMemory = await appUpload(page, cdp, session, { bytes: BYTES });
      if (!counted) continue;
      sides.curl.ms.push(curlMs);
      for (const [side, outcome] of [['picked', picked], ['inMemory', inMemory]] as const) {
        sides[side].ms.push(outcome.ms);
        sides[side].heapMb.push(outcome.heapMb);
      }
    }
    const curlMs = median(sides.curl.ms);
    const rate = (ms: number) => `${((MB / ms) * 1000).toFixed(0)} MB/s`;
    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`upload ${MB} MB, ${RUNS} runs each after a warm-up, median (runs)`);
    console.log(`  curl                       ${curlMs.toFixed(0)} ms  ${rate(curlMs)}  (${runs(sides.curl.ms)})`);
    for (const [side, label] of [['picked', 'app, file picked from disk'], ['inMemory', 'app, file in page memory']] as const) {
      const ms = median(sides[side].ms);
      console.log(`  ${label.padEnd(27)}${ms.toFixed(0)} ms  ${rate(ms)}  (${runs(sides[side].ms)})  ${(curlMs / ms).toFixed(2)}x curl's throughput`);
      console.log(`    page JS heap growth while sending: ${median(sides[side].heapMb).toFixed(1)} MB (${sides[side].heapMb.map((g) => g.toFixed(1)).join(', ')})`);
    }
  } finally {
    await stack.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
