import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Evaluated through the debugging protocol, not added as a script: the page's CSP allows no inline code.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA; a finding at these impacts fails the screen. */
const RULES = { tags: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'], failOn: ['serious', 'critical'] };

/** Waits until no spinner shows and the page has been still a moment: sheets risen, images drawn. */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => Array.from(document.querySelectorAll('[role="progressbar"]')).every((el) => (el as HTMLElement).offsetParent === null),
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(600);
}

/** The serious and critical findings on the page as it is drawn, one line each. */
export async function audit(page: Page): Promise<string[]> {
  // Let sheets finish rising and images settle; axe reads colours as drawn.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const findings = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, count: v.nodes.length, targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) }));
  }, RULES.tags);
  return findings
    .filter((f) => f.impact !== null && RULES.failOn.includes(f.impact))
    .map((f) => `${f.id} (${f.impact}, ${f.count}): ${f.help} at ${f.targets.join(' | ')}`);
}
