// Accessibility checks of the page in front, with axe-core run inside the page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import { screenshotDir } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical violations on the page, one line each with the elements hit (their opening markup). */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  // Evaluated, not added as a script element: the page's own policies do not apply then.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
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
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await accessibilityProblems(page), [], `accessibility of ${screen}`);
}

/** Pictures the screen in front as e2e/screenshots/<name>-<lang>.png, then checks it. */
export async function look(page: Page, name: string, lang: string): Promise<void> {
  // Let the last answer draw and the icon font settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/${name}-${lang}.png` });
  await assertAccessible(page, `${name} in ${lang}`);
}
