// Correcting a saved training in the browser: a series' arrows changed on the scoring page, a
// series deleted and brought back by Undo, the distance changed; every screen that shows the
// training follows at once, and a reload keeps it all. Then the pages of correcting, looked at
// in the three languages.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { look } from './axe';
import { clickBoard, mouseDrag } from './board';
import { LOAD, LOCALES, openApp, startWebApp, texts, type Language, type WebApp } from './browser';
import { allTimeFigures, CENTRE_SHOTS } from './diaryJourney';

// Board points: the aim (3), and the bare leather high above it (1).
const AIM = { x: 0.498, y: 0.648 };
/**
 * It has the same x as AIM, so the drag from here to the aim runs straight down the picture.
 */
const LEATHER = { x: 0.498, y: 0.3 };

let app: WebApp;
before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/**
 * Without exact, Playwright also accepts a part of the name and ignores case, and a click fails
 * when two buttons match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A miss has its own name: the fixed word 'Iska' in every language, followed by the translated
 * label. Other scores are named by their number.
 */
function scoreButton(page: Page, language: Language, score: number) {
  const t = texts(language);
  return button(
    page,
    score === 0 ? `Iska, ${t('target.missA11y')}` : t('target.scoreA11y', { score }),
  );
}

/** Starts a training of `series` series of three arrows at 18 m and gives its id. */
async function startTraining(page: Page, language: Language, series: number): Promise<string> {
  const t = texts(language);
  // The query sets up the whole training. With seriesCount=3 it holds 3 × 3 = 9 arrows, and at 3
  // points an arrow the best total is the 27 seen in the checks below.
  await page.goto(
    `${app.url}/training/settings?targetId=osmanli&distance=18&seriesCount=${series}&arrowsPerSeries=3`,
  );
  await button(page, t('setup.start')).click(LOAD);
  // page.url() doesn't wait, so the heading of the first series has to be there before the id is
  // read from the address.
  await page
    .getByRole('heading', { name: t('scoring.seriesOf', { current: 1, total: series }) })
    .waitFor(LOAD);
  // Takes the part between /training/ and /scoring: '/training/abc/scoring' gives 'abc'. On
  // another page the result is undefined and the assertion below stops the test with the address
  // in its message.
  const id = /\/training\/([^/]+)\/scoring/.exec(page.url())?.[1];
  assert.ok(id, `the scoring route names the training: ${page.url()}`);
  return id;
}

/** The scorecard's total (the result below it in the stack shows one too). */
const scorecardTotal = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Presses the button and returns without waiting for what follows. Callers wait for the next
 * heading or address themselves before they go on.
 */
async function saveSeries(page: Page, language: Language) {
  await button(page, texts(language)('scoring.save')).click();
}

describe('correcting a saved training', () => {
  it(
    'changes a series, deletes one and the distance, everywhere at once and for good',
    { timeout: 180_000 },
    async () => {
      const t = texts('en');
      const { context, page } = await openApp(app, LOCALES.en, '/');
      try {
        const id = await startTraining(page, 'en', 3);
        // 3 + 3 + 3 on the picture; 1 and 2 by buttons and a 1 on the leather; 2 + 2 + 2.
        for (const shot of CENTRE_SHOTS) await clickBoard(page, shot);
        await saveSeries(page, 'en');
        await page.getByText(t('scoring.seriesOf', { current: 2, total: 3 })).waitFor();
        // The order matters for the correction: the pressed 1 becomes arrow 1, the pressed 2 arrow
        // 2 and the shot on the leather arrow 3. The series is worth 1 + 2 + 1 = 4.
        await scoreButton(page, 'en', 1).click();
        await scoreButton(page, 'en', 2).click();
        await clickBoard(page, LEATHER);
        await saveSeries(page, 'en');
        await page.getByText(t('scoring.seriesOf', { current: 3, total: 3 })).waitFor();
        for (let shot = 0; shot < 3; shot += 1) await scoreButton(page, 'en', 2).click();
        await saveSeries(page, 'en');
        await page.waitForURL(`**/training/${id}/result`, LOAD);
        // 9 + 4 + 6 = 19 for the three series. Saving the last one has led to the result by
        // itself.
        await page.getByLabel(`${t('result.totalScore')}: 19 / 27`, { exact: true }).waitFor();

        await button(page, t('result.viewScorecard')).click();
        await scorecardTotal(page, '19 / 27').waitFor(LOAD);

        // Series 2: the pressed 1 becomes a 3, and the pin on the leather moves to the aim.
        await button(page, t('scorecard.editSeries', { n: 2 })).click();
        await page.getByRole('heading', { name: t('edit.title', { n: 2 }) }).waitFor(LOAD);
        const save = button(page, t('edit.save'));
        // The button reports its state through aria-disabled, so the attribute is read as text. It
        // is checked before any arrow is touched.
        assert.equal(await save.getAttribute('aria-disabled'), 'true', 'nothing to save yet');
        // The label names both the position and the present score, so this picks the first arrow.
        // The score pressed next replaces its 1 with a 3.
        await button(page, t('edit.arrowA11y', { position: 1, score: 1 })).click();
        await scoreButton(page, 'en', 3).click();
        await mouseDrag(page, LEATHER, AIM);
        // Series 2 is now 3 + 2 + 3 = 8. Waiting for that total makes sure that both changes have
        // arrived before saving. The function runs inside the page and can't see the test's
        // variables.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="series-total"]')?.textContent === '8',
        );
        await save.click();
        await page.waitForURL(`**/training/${id}/scorecard`, LOAD);
        // 9 + 8 + 6 = 23: the scorecard shows the new sum without a reload.
        await scorecardTotal(page, '23 / 27').waitFor(LOAD);
        await page.getByText(t('edit.saved')).waitFor();

        // The distance.
        await button(page, t('scorecard.edit')).click();
        const distance = page.getByLabel(t('details.distance'), { exact: true });
        await distance.fill('30');
        await button(page, t('details.save')).click();
        await page.waitForURL(`**/training/${id}/scorecard`, LOAD);
        await page
          .getByText(t('result.subtitle', { distance: 30, target: t('target.osmanli.name') }))
          .last()
          .waitFor(LOAD);

        // Series 3 deleted, brought back by Undo, and deleted again.
        const deleteThird = async () => {
          await button(page, t('scorecard.editSeries', { n: 3 })).click();
          await page.getByRole('heading', { name: t('edit.title', { n: 3 }) }).waitFor(LOAD);
          await button(page, t('edit.delete')).click();
          const question = page.getByRole('alertdialog');
          // Looked up inside the question, so a button on the page behind it can't be taken
          // instead.
          await question.getByRole('button', { name: t('common.delete'), exact: true }).click();
          await page.waitForURL(`**/training/${id}/scorecard`, LOAD);
          // Without the 6 points of series 3, 23 becomes 17. The second number stays 27, as the
          // training was set up for three series.
          await scorecardTotal(page, '17 / 27').waitFor(LOAD);
        };
        await deleteThird();
        assert.equal(await page.getByTestId('scorecard-row').count(), 2);
        await button(page, t('scoring.undo')).click();
        await scorecardTotal(page, '23 / 27').waitFor();
        assert.equal(await page.getByTestId('scorecard-row').count(), 3, 'series 3 is back');
        // Deleted once more so that the training ends with two series, the state that all the
        // checks below expect.
        await deleteThird();

        // Every screen that shows the training, and again after a reload.
        const everywhere = async () => {
          // Each goto loads the app anew, so these figures come from what was stored and not from
          // the memory of the page that made the changes.
          await page.goto(`${app.url}/training/${id}/result`);
          await page
            .getByLabel(`${t('result.totalScore')}: 17 / 27`, { exact: true })
            .waitFor(LOAD);
          await page.getByLabel(`${t('result.totalArrows')}: 6`, { exact: true }).waitFor();
          await page.goto(`${app.url}/history`);
          // The spaces around the figures keep a longer number such as 117 from matching.
          await page.getByRole('button', { name: / 17 \/ 27 / }).waitFor(LOAD);
          await page
            .getByText(t('unit.meters', { value: 30 }))
            .first()
            .waitFor();
          // One training, six arrows and their average: 17 / 6 = 2.833, shown as 2.83. This holds
          // only while the browser has no other training.
          assert.deepEqual(await allTimeFigures(page, app.url, Date.now()), ['1', '6', '2.83']);
          await page.goto(`${app.url}/training/${id}/scorecard`);
          await scorecardTotal(page, '17 / 27').waitFor(LOAD);
          assert.equal(await page.getByTestId('scorecard-row').count(), 2);
        };
        await everywhere();
        await page.reload();
        await everywhere();
      } finally {
        await context.close();
      }
    },
  );
});

for (const language of ['en', 'de', 'tr'] as const) {
  describe(`the pages of correcting in ${LOCALES[language]}`, () => {
    const t = texts(language);
    // German is looked at in two sizes, so its loop below runs twice over the same training.
    const sizes =
      language === 'de'
        ? [
            { width: 390, height: 844 },
            { width: 360, height: 640 },
          ]
        : [{ width: 390, height: 844 }];
    it('read well and pass the accessibility check', { timeout: 120_000 }, async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/');
      try {
        // A single series, so that the question about deleting it is asked for the training's only
        // one.
        const id = await startTraining(page, language, 1);
        // The arrows are worth 2, 3 and 1. The first must be a 2, because the first round below
        // looks for it by that score.
        await scoreButton(page, language, 2).click();
        await clickBoard(page, AIM);
        await scoreButton(page, language, 1).click();
        await saveSeries(page, language);
        await page.waitForURL(`**/training/${id}/result`, LOAD);
        // Each look turns the first arrow from one score to the other and saves it.
        for (const [round, size] of sizes.entries()) {
          // Round 0 turns the 2 into a 3, and round 1 finds that saved 3 and turns it back. With a
          // fixed pair the second round would look for an arrow that is no longer there.
          const [from, to] = round % 2 === 0 ? [2, 3] : [3, 2];
          const name = (screen: string) =>
            `correction-${screen}-${language}-${size.width}x${size.height}`;
          await page.setViewportSize(size);
          await page.goto(`${app.url}/training/${id}/scorecard`);
          await button(page, t('scorecard.editSeries', { n: 1 })).click(LOAD);
          await page.getByRole('heading', { name: t('edit.title', { n: 1 }) }).waitFor(LOAD);
          await button(page, t('edit.arrowA11y', { position: 1, score: from })).click();
          await look(page, name('edit'));
          await scoreButton(page, language, to).click();
          // Brings the lower end of the page into view for the second picture.
          await button(page, t('edit.delete')).scrollIntoViewIfNeeded();
          await look(page, name('edit-end'));

          await button(page, t('edit.delete')).click();
          await page.getByRole('alertdialog').waitFor();
          await look(page, name('only-series'));
          // Cancelled, because the rest of this round and the next one still need the series.
          await page
            .getByRole('alertdialog')
            .getByRole('button', { name: t('common.cancel'), exact: true })
            .click();
          // This saves the score changed before the question was opened, so cancelling the
          // deletion must not have lost it.
          await button(page, t('edit.save')).click();
          await page.waitForURL(`**/training/${id}/scorecard`, LOAD);
          await page.getByText(t('edit.saved')).waitFor();
          await look(page, name('saved'));

          await button(page, t('scorecard.edit')).click();
          await page.getByLabel(t('details.distance'), { exact: true }).waitFor(LOAD);
          await look(page, name('details'));
          // Left without a change, so the next round starts from the same distance.
          await button(page, t('common.cancel')).click();
          await page.waitForURL(`**/training/${id}/scorecard`, LOAD);
        }
      } finally {
        await context.close();
      }
    });
  });
}
