/*
 * Sends 8 MiB from a page through the bundled upload client, then checks the service's answer and
 * the progress reports gathered on the way. The script is added to a page of the stack's origin,
 * the uplink is slowed through the DevTools protocol, and the upload runs with a freshly
 * registered account.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { loadSettings } from '../config/settings';

import { bundleForPage } from './fixtures/bundle';
import { registerAccount, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

test('an upload through the client reports real send progress to the end', async () => {
  const settings = loadSettings();
  const page = await stack.newPage();
  await page.goto(`${stack.baseUrl}/no-such-page-for-upload`);
  await page.addScriptTag({ content: await bundleForPage('upload-entry.ts') });
  // Loopback could take the whole body in one go; a phone-like uplink makes progress observable.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A throughput of -1 leaves downloads unlimited. At 4 MiB per second the 8 MiB body takes about
  // two seconds, time enough for several reports.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 4 * 1024 * 1024,
  });
  const bytes = 8 * 1024 * 1024;
  // The shared guest may not upload: an account of its own does.
  const account = await registerAccount(stack.baseUrl);
  const { response, progress } = (await page.evaluate(
    ([s, n]) => window.lumoraUpload(s, { bytes: n }),
    [{ serverKey: settings.serverKey, token: account.access_token!, userId: account.user_id! }, bytes] as const,
  )) as { response: Record<string, unknown>; progress: [number, number][] };

  assert.equal(String(response.api_status), '200', JSON.stringify(response));
  assert.equal(typeof response.file_path, 'string');
  assert.ok(Number(response.uploaded_id) > 0);
  assert.ok(progress.length >= 2, `expected several progress reports, got ${progress.length}`);
  const [lastSent, total] = progress[progress.length - 1]!;
  assert.ok(total > bytes, 'the total counts the whole multipart body');
  assert.equal(lastSent, total);
  const sent = progress.map(([s]) => s);
  // sort works in place, so the copy is needed: sorting `sent` itself would compare the array with
  // itself. Equal neighbours pass, a drop does not.
  assert.deepEqual(sent, [...sent].sort((a, b) => a - b), 'the bytes sent never go back');
  await page.context().close();
});
