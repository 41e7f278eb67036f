// Accessibility checks of the page in front, with axe-core run inside the page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import { screenshotDir } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical violations on the page, one line each with the elements hit (their opening markup). */
export async function accessibilityProblems(page: Page, within?: string): Promise<string[]> {
  // Evaluated, not added as a script element: the page's own policies do not apply then.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (selector) =>
      (
        window as unknown as { axe: { run(context: object, options: object): Promise<AxeResults> } }
      ).axe.run(selector ? { include: [selector] } : document, { resultTypes: ['violations'] }),
    within ?? null,
  );
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} ` +
        violation.nodes.map((node) => node.html.slice(0, 240)).join(' | '),
    );
}

/** Fails with the list of serious and critical violations of the screen shown. */
export async function assertAccessible(page: Page, screen: string, within?: string): Promise<void> {
  assert.deepEqual(await accessibilityProblems(page, within), [], `accessibility of ${screen}`);
}

/**
 * A look at the screen in front: pictured as e2e/screenshots/<file>.png once the last frame has
 * settled (the icon font, fades and pager animations), then checked for accessibility.
 */
export async function look(page: Page, file: string, within?: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/${file}.png` });
  await assertAccessible(page, file, within);
}
