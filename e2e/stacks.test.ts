// A tight group at the range, in the browser: six arrows of a numbered set marked on top of each
// other show as one stack with its count; a finger held on it spreads it out, arrow #4 is dragged
// out of the fan, arrow #2 gets another score from its chip, and after two of six series the
// training is finished from the exit question and shows its result.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { look } from './axe';
import { boardBox } from './board';
import { LOAD, LOCALES, openApp, startWebApp, texts, type Language, type WebApp } from './browser';
import { chooseGear } from './diaryJourney';

const AIM = { x: 0.498, y: 0.648 };
const LEATHER = { x: 0.498, y: 0.3 };

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/** One finger through the browser's touch events, as from a touch screen. */
async function fingerOn(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  return { send, done: () => cdp.detach() };
}

const runs: { language: Language; width: number; height: number }[] = [
  { language: 'tr', width: 390, height: 844 },
  { language: 'en', width: 390, height: 844 },
  { language: 'de', width: 390, height: 844 },
  // The longest texts on the smallest phone.
  { language: 'de', width: 360, height: 640 },
];

const GROUP = [
  [0, 0],
  [3, 0],
  [-3, 2],
  [0, -4],
  [4, 3],
  [-2, -3],
] as const;

/** Six arrows of a numbered set in six series of six, clicked within 4 px of the aim. */
async function tightGroup(page: Page, language: Language) {
  const t = texts(language);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button(t('equipment.addArrowSet')).click(LOAD);
  await page.getByLabel(t('equipment.arrowSetName')).fill('Puta');
  await page.getByLabel(t('equipment.count')).fill('6');
  await page.getByLabel(t('equipment.spine')).fill('45-50');
  await button(t('equipment.addArrowSet')).click();
  await page.getByText('Puta').waitFor();

  await page.goto(`${app.url}/training/target`);
  await button(t('common.continue')).click(LOAD);
  await button(t('setup.start')).waitFor(LOAD);
  await chooseGear(page, 'Puta');
  const more = button(t('a11y.increase', { label: t('setup.arrowsPerSeries') }));
  for (let i = 0; i < 3; i += 1) await more.click();
  await button(t('setup.start')).click();
  await page
    .getByRole('heading', { name: t('scoring.seriesOf', { current: 1, total: 6 }) })
    .waitFor(LOAD);

  await button(t('scoring.arrowNumber')).click();
  const box = await boardBox(page);
  const at = (point: { x: number; y: number }, dx = 0, dy = 0) => ({
    x: box.x + point.x * box.width + dx,
    y: box.y + point.y * box.height + dy,
  });
  for (const [dx, dy] of GROUP) {
    const { x, y } = at(AIM, dx, dy);
    await page.mouse.click(x, y);
  }
  await page.getByText(t('scoring.seriesTotal')).waitFor();
  return at;
}

describe('a drag on a tight group', () => {
  it('takes the pin nearest the pointer, by mouse as by touch', { timeout: 120_000 }, async () => {
    const t = texts('en');
    const { context, page } = await openApp(app, LOCALES.en, '/equipment');
    try {
      const at = await tightGroup(page, 'en');
      const moved = (number: number) =>
        page.getByLabel(new RegExp(`^${t('target.numberedMarkA11y', { number, score: 1 })}`));
      // Nearest to #3 (at -3, +2) by mouse, though #6 is on top of them all.
      const from = at(AIM, -3.5, 2);
      const to = at(LEATHER);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
      await moved(3).waitFor();

      // Nearest to #5 (at +4, +3) by a finger.
      const finger = await fingerOn(context, page);
      const start = at(AIM, 4.5, 3);
      await finger.send('touchStart', start);
      for (let step = 1; step <= 10; step += 1) {
        await finger.send('touchMove', {
          x: start.x + ((to.x + 40 - start.x) * step) / 10,
          y: start.y + ((to.y - start.y) * step) / 10,
        });
      }
      await finger.send('touchEnd');
      await finger.done();
      await moved(5).waitFor();
      assert.equal(await page.getByTestId('series-total').innerText(), '14');
    } finally {
      await context.close();
    }
  });
});

describe('a tight group of a numbered set', () => {
  for (const { language, width, height } of runs) {
    it(
      `is told apart, corrected and finished early in ${LOCALES[language]} at ${width} × ${height}`,
      { timeout: 180_000 },
      async () => {
        const t = texts(language);
        const shot = (name: string) => look(page, `stacks-${name}-${language}-${width}`);
        const button = (name: string) => page.getByRole('button', { name, exact: true });
        const total = () => page.getByTestId('series-total').innerText();
        const { context, page } = await openApp(app, LOCALES[language], '/equipment');
        try {
          await page.setViewportSize({ width, height });
          const at = await tightGroup(page, language);
          assert.equal(await total(), '18');
          const badge = page.getByTestId('stack-badge');
          assert.equal(await badge.innerText(), '6');
          await shot('badge');

          // A finger held on the stack spreads it out.
          const finger = await fingerOn(context, page);
          await finger.send('touchStart', at(AIM));
          const fan = page.getByTestId('pin-fan');
          await fan.waitFor();
          await finger.send('touchEnd');
          const four = button(t('target.fanNumberedPinA11y', { position: 4, number: 4, score: 3 }));
          assert.equal(await four.innerText(), '#4\n3');
          await shot('fan');

          // Arrow #4 is dragged out of the fan onto the leather above.
          const from = await four.boundingBox();
          assert.ok(from, 'the fanned pin is drawn');
          const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
          const end = at(LEATHER);
          await finger.send('touchStart', start);
          for (let step = 1; step <= 10; step += 1) {
            await finger.send('touchMove', {
              x: start.x + ((end.x - start.x) * step) / 10,
              y: start.y + ((end.y - start.y) * step) / 10,
            });
          }
          await finger.send('touchEnd');
          await finger.done();
          await fan.waitFor({ state: 'detached' });
          await page.waitForFunction(
            () => document.querySelector('[data-testid="series-total"]')?.textContent === '16',
          );
          assert.equal(await badge.innerText(), '5');
          await page
            .getByLabel(t('target.numberedMarkA11y', { number: 4, score: 1 }), { exact: true })
            .waitFor();

          // Arrow #2's score changed from its chip: a 2, not a 3.
          await button(t('edit.arrowA11y', { position: 2, score: 3 })).click();
          const sheet = page.getByRole('dialog');
          await sheet.waitFor();
          await shot('sheet');
          await sheet.getByRole('button', { name: t('target.scoreA11y', { score: 2 }) }).click();
          await sheet.waitFor({ state: 'detached' });
          assert.equal(await total(), '15');

          await button(t('scoring.save')).click();
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 6 }) })
            .waitFor();
          const one = button(t('target.scoreA11y', { score: 1 }));
          for (let i = 0; i < 6; i += 1) await one.click();
          await button(t('scoring.save')).click();
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 3, total: 6 }) })
            .waitFor();

          // Finished after two of six series.
          await button(`${t('common.exit')}, ${t('scoring.exitTitle')}`).click();
          const question = page.getByRole('alertdialog');
          await question.waitFor();
          await shot('exit');
          await question.getByRole('button', { name: t('scoring.finish'), exact: true }).click();
          await page.waitForURL(/\/result$/, LOAD);
          await page
            .getByLabel(`${t('result.totalScore')}: 21 / 108`, { exact: true })
            .waitFor(LOAD);
        } finally {
          await context.close();
        }
      },
    );
  }
});
