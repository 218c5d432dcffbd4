// Upload throughput and memory: the app's own client (in Chromium, against the local service)
// sends a 100 MB video, and curl posts the same bytes to the same operation, in one run and
// alternating. Prints each side's median, their ratio, and the page's JS heap growth while
// the client sends (a client that read the file into a string would grow by about the file).
//   npx tsx bench/upload.ts [--mb 100] [--runs 3]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
const RUNS = arg('runs', 3);
const BYTES = MB * 1024 * 1024;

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
    const cdp = await page.context().newCDPSession(page);
    const session = { serverKey: settings.serverKey, token: settings.fallbackAccessToken, userId: settings.fallbackUserId };
    const url = `${stack.baseUrl}/api.php?v=1.0&type=upload_video&platform=phone&server_key=${settings.serverKey}`;
    const fields = { server_key: settings.serverKey, s: settings.fallbackAccessToken, user_id: settings.fallbackUserId, platform: 'phone', application: 'phone' };

    const app: number[] = [];
    const curl: number[] = [];
    const heapGrowth: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      curl.push(curlUpload(url, file, fields));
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
      const outcome = (await page.evaluate(([s, n]) => window.lumoraUpload(s, n), [session, BYTES] as const)) as {
        response: Record<string, unknown>;
        sendMs: number;
      };
      // From the call to the answer, as curl's figure is: building the test file is not sending it.
      app.push(outcome.sendMs);
      sampling = false;
      await sampler;
      if (String(outcome.response['api_status']) !== '200') throw new Error(`app upload failed: ${JSON.stringify(outcome.response)}`);
      // The file's bytes live outside the JS heap; a client that read them into a string would not.
      heapGrowth.push((peak - before) / 1024 / 1024);
    }
    const appMs = median(app);
    const curlMs = median(curl);
    const rate = (ms: number) => `${((MB / ms) * 1000).toFixed(0)} MB/s`;
    console.log(`upload ${MB} MB, ${RUNS} runs each: app ${appMs.toFixed(0)} ms (${rate(appMs)}), curl ${curlMs.toFixed(0)} ms (${rate(curlMs)})`);
    console.log(`app throughput: ${(curlMs / appMs).toFixed(2)}x curl's`);
    console.log(`page JS heap growth while sending: ${median(heapGrowth).toFixed(1)} MB (runs: ${heapGrowth.map((g) => g.toFixed(1)).join(', ')})`);
  } finally {
    await stack.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
