/*
 * Checks the update announcement in its optional and forced forms, including the package download
 * and its failure. The announcement comes from the configuration given to startStack(), so each
 * variant runs on a stack of its own. Most steps wait for a text or a response first; fixed pauses
 * are used where the point is that nothing further appears.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

const SHOTS = process.env.LUMORA_SHOTS_DIR;
const DIALOG = '[data-testid="update-dialog"]';

/**
 * Does nothing unless LUMORA_SHOTS_DIR is set, so the pictures are optional and no assertion
 * depends on them.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `update-${name}.png`) });
}

/** Opens the app and waits until the main layout has asked for the configuration. */
async function openHome(stack: Stack, page: Page): Promise<void> {
  // Start listening before the navigation, or a quick response could pass unnoticed and the wait
  // would run out. It proves that the answer arrived, not that a dialog is drawn, so callers wait
  // for that themselves.
  const asked = page.waitForResponse((r) => r.url().includes('do=remote_config'), { timeout: 20_000 });
  await page.goto(`${stack.baseUrl}/`);
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await asked;
}

describe('an optional announcement', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ remoteConfig: 'server/remote-configs/optional-update.json' });
  });
  after(async () => {
    await stack?.close();
  });

  test('shows once, and "Maybe Later" hides that version across a reload', async () => {
    const page = await stack.newPage();
    await openHome(stack, page);
    await page.getByText('Lumora 1.1 is here').waitFor();
    // The held announcement and the fresh fetch both ask: still one dialog.
    await page.waitForTimeout(1500);
    // Counted after the pause because a second dialog could come late; waiting for the text alone
    // would not reveal it.
    assert.equal(await page.locator(DIALOG).count(), 1);
    assert.ok(await page.getByText('Version 1.1.0').isVisible());
    assert.ok(await page.getByText("What's New:").isVisible());
    await shot(page, 'optional');

    await page.getByText('Maybe Later').click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    // The stored value is the version itself rather than a yes or no, which ties the dismissal to
    // 1.1.0.
    assert.equal(await page.evaluate(() => localStorage.getItem('dismissed_update_version')), '1.1.0');

    await page.reload();
    const asked = page.waitForResponse((r) => r.url().includes('do=remote_config'));
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    await asked;
    await page.getByTestId('main-layout').waitFor();
    // Absence can only be checked after giving the dialog time to appear. The configuration has
    // arrived and the layout is up, so the pause starts when a dialog could be due.
    await page.waitForTimeout(2000);
    assert.equal(await page.locator(DIALOG).count(), 0);
    await page.context().close();
  });

  test('a direct package link downloads with a moving progress line, then is saved', async () => {
    const page = await stack.newPage();
    await openHome(stack, page);
    await page.getByText('Lumora 1.1 is here').waitFor();
    // Loopback hands over 3 MiB at once; a phone-like downlink makes the progress visible.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: at 1 MiB/s the 3 MiB package takes about three seconds.
    // The value -1 leaves uploads unlimited.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 1024 * 1024, uploadThroughput: -1 });

    // Registered before the click so that the event cannot be missed; it is awaited only after the
    // progress checks.
    const saved = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByText('Update Now').click();
    const status = page.getByText(/^Downloading: \d+% \(/);
    await status.waitFor();
    // Keeps each distinct line once, in the order first seen, so repeated polls of an unchanged
    // line do not count as progress.
    const seen = new Set<string>();
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && !(await page.getByText('Download Complete!').isVisible())) {
      // The line can vanish between the loop's check and this read. The failure becomes null, and
      // the next round looks for the finished text again.
      const line = await status.textContent().catch(() => null);
      if (line) seen.add(line);
      if (seen.size === 2) await shot(page, 'downloading');
      await page.waitForTimeout(150);
    }
    // "Downloading: 42% (1.3 MB / 3.0 MB)" gives 42.
    const percents = [...seen].map((line) => Number(/(\d+)%/.exec(line)?.[1]));
    assert.ok(percents.length >= 3, `expected a moving progress line, saw ${[...seen].join(' | ')}`);
    // Sorts a copy, because sort() changes the array in place and would make the comparison pass
    // trivially. The numeric comparator is needed too: sorted as text, 100 would come before 20.
    assert.deepEqual(percents, [...percents].sort((a, b) => a - b), 'the percentage never goes back');
    assert.ok([...seen].every((line) => line.endsWith(' MB / 3.0 MB)')));

    await page.getByText('Download Complete!').waitFor();
    assert.ok(await page.getByText('Install Now', { exact: true }).isVisible());
    await shot(page, 'downloaded');
    const download = await saved;
    assert.equal(download.suggestedFilename(), 'lumora_update.apk');
    // path() waits until the download has finished, so the size below is that of the complete
    // file.
    const file = await download.path();
    assert.equal(statSync(file).size, 3 * 1024 * 1024);
    // An APK is a ZIP archive, and those begin with the letters "PK"; an error page saved under
    // this name would fail.
    assert.equal(readFileSync(file).subarray(0, 2).toString(), 'PK');
    await page.context().close();
  });
});

test('a download cut off midway returns to the offer with the error, nothing to install', async () => {
  const stack = await startStack({ remoteConfig: 'server/remote-configs/cut-download.json' });
  try {
    const page = await stack.newPage();
    await openHome(stack, page);
    await page.getByText('Lumora 1.1 is here').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 1024 * 1024, uploadThroughput: -1 });
    await page.getByText('Update Now').click();
    // Seeing progress first shows that the transfer had begun, so the error that follows is a
    // break midway and not a failed start.
    await page.getByText(/^Downloading: \d+% \(/).waitFor();
    await page.getByText('Download failed. Please check internet connection.').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Install Now', { exact: true }).count(), 0);
    assert.ok(await page.getByText('Update Now').isVisible());
    await shot(page, 'failed');
    await page.context().close();
  } finally {
    // This stack serves a single test, so it is closed here rather than in a hook, even when an
    // assertion throws.
    await stack.close();
  }
});

describe('a forced announcement', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ remoteConfig: 'server/remote-configs/forced-update.json' });
  });
  after(async () => {
    await stack?.close();
  });

  test('covers the whole app with no way to close it', async () => {
    const page = await stack.newPage();
    // openHome() cannot be used: it waits for "/home", which is not reached behind the gate.
    await page.goto(`${stack.baseUrl}/`);
    const gate = page.getByTestId('update-gate');
    await gate.waitFor({ timeout: 20_000 });
    await page.getByText('Update required').waitFor();
    const box = await gate.boundingBox();
    // A box that starts at 0,0 and fills the 412 by 915 screen leaves no strip of the app to
    // press.
    assert.deepEqual(box, { x: 0, y: 0, width: 412, height: 915 });
    // Text lookup ignores case and matches parts of a text, so "Close" would also find a label
    // such as "Close app".
    for (const label of ['Maybe Later', 'Cancel', 'Close']) assert.equal(await page.getByText(label).count(), 0);
    await shot(page, 'forced');

    // Tries the keyboard and a click near the corner, two usual ways to dismiss a dialog; the
    // checks after the pause expect the gate to remain.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // Past the splash's 3.2 s: the router is gone, so nothing moves on to "/home" behind the gate.
    await page.waitForTimeout(4000);
    assert.ok(await gate.isVisible());
    assert.equal(await page.getByTestId('main-layout').count(), 0);
    assert.equal(await page.locator(DIALOG).count(), 1);
    await page.context().close();
  });
});
