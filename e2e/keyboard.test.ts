// A training from a keyboard alone: Tab walks the controls in reading order with a ring in the
// theme's primary colour, Enter and Space press buttons, Escape closes the exit question, and
// on the scoring screen the digits score, M or 0 is the miss and Backspace undoes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/strings/en';
import { translate } from '../src/i18n/translate';
import { look } from './axe';
import { openApp, startWebApp, type WebApp } from './browser';

const LOAD = { timeout: 30000 };
/** The theme's primary colour as the browser writes it. */
const PRIMARY = 'rgb(52, 74, 59)';

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

const seriesOf = (current: number, total: number) =>
  translate('en', 'scoring.seriesOf', { current, total });

/**
 * The name of the focused element: its label, else its text without the icon font's glyphs;
 * empty when the focus has left the page's controls.
 */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const name = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return name.replace(/[\uE000-\uF8FF]/g, '').trim();
  });
}

/** Presses Tab until the control named `name` has the focus; fails if it is never reached. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return;
  }
  assert.fail(`Tab never reaches "${name}"`);
}

/** The names Tab walks through from the top of the page, until the focus leaves the controls. */
async function tabOrder(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name === '' || names.includes(name)) break;
    names.push(name);
  }
  return names;
}

async function seriesTotal(page: Page): Promise<string> {
  return page.getByTestId('series-total').innerText();
}

describe('the keyboard alone', () => {
  it('starts a training, scores and saves its series with keys, and opens the result', async () => {
    const { context, page } = await openApp(app, 'en-US', '/');
    try {
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      await button(en['onboarding.skip']).waitFor(LOAD);
      await tabTo(page, en['onboarding.skip']);
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return { color: style.outlineColor, style: style.outlineStyle, width: style.outlineWidth };
      });
      assert.deepEqual(ring, { color: PRIMARY, style: 'solid', width: '3px' });
      await page.keyboard.press('Enter');

      await button(en['home.newTraining']).waitFor(LOAD);
      await tabTo(page, en['home.newTraining']);
      await page.keyboard.press('Enter');
      await button(en['common.continue']).waitFor(LOAD);
      await tabTo(page, en['common.continue']);
      await page.keyboard.press(' ');
      await button(en['setup.start']).waitFor(LOAD);
      // Two series of three arrows: one step down from the six series set up at first.
      const fewer = translate('en', 'a11y.decrease', { label: en['setup.seriesCount'] });
      await tabTo(page, fewer);
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('Enter');
      await page.getByLabel(`${en['setup.seriesCount']}: 2`, { exact: true }).waitFor();
      await tabTo(page, en['setup.start']);
      await page.keyboard.press('Enter');

      // The scoring screen in reading order: leave, the shot timer, the board, the scores; Undo
      // waits for an arrow.
      await page.getByRole('heading', { name: seriesOf(1, 2) }).waitFor(LOAD);
      const exit = `${en['common.exit']}, ${en['scoring.exitTitle']}`;
      const miss = `Iska, ${en['target.missA11y']}`;
      const points = (score: number) => translate('en', 'target.scoreA11y', { score });
      assert.deepEqual(await tabOrder(page), [
        exit,
        en['tools.timer'],
        en['target.tapHint'],
        points(1),
        points(2),
        points(3),
        miss,
      ]);

      // Escape answers the exit question with "stay".
      await tabTo(page, exit);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      await look(page, 'keyboard-exit-en');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      // Enter and Space on the focused board mark nothing.
      await tabTo(page, en['target.tapHint']);
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      await page.getByText(translate('en', 'scoring.shotOf', { current: 1, total: 3 })).waitFor();
      assert.equal(await page.getByTestId('dot-filled').count(), 0);

      // 3, 2 and a miss by M; Backspace takes the miss back, 0 enters it again.
      await page.keyboard.press('3');
      await page.keyboard.press('2');
      await page.keyboard.press('m');
      await page.getByText(en['scoring.seriesTotal']).waitFor();
      assert.equal(await seriesTotal(page), '5');
      await page.keyboard.press('Backspace');
      await page.getByText(translate('en', 'scoring.shotOf', { current: 3, total: 3 })).waitFor();
      await page.keyboard.press('0');
      assert.equal(await seriesTotal(page), '5');
      // A full series takes no further arrow.
      await page.keyboard.press('3');
      assert.equal(await seriesTotal(page), '5');
      await look(page, 'keyboard-summary-en');
      await tabTo(page, en['scoring.save']);
      await page.keyboard.press('Enter');

      // The saved series' button is gone: the focus is on the board of the next.
      await page.getByRole('heading', { name: seriesOf(2, 2) }).waitFor();
      assert.equal(await focused(page), en['target.tapHint']);
      for (const key of ['3', '3', '1']) await page.keyboard.press(key);
      // Enter saves a full series wherever the focus is but on another button.
      await page.keyboard.press('Enter');

      await page.getByRole('heading', { name: en['result.title'] }).waitFor(LOAD);
      await page.getByLabel(`${en['result.totalScore']}: 12 / 18`, { exact: true }).waitFor();
      await tabTo(page, en['result.viewScorecard']);
      await page.keyboard.press('Enter');
      await page.getByText('12 / 18', { exact: true }).filter({ visible: true }).waitFor();
      await look(page, 'keyboard-scorecard-en');
    } finally {
      await context.close();
    }
  });
});
