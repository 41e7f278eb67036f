// The diary in the browser: the first start's introduction, the gear, a training started with
// it and scored, the home tab leading back into it, the history with its calendar, filters and a
// swipe deletion by finger, the shots on the gear, and the shot timer counting down.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { look } from './axe';
import { openApp, startWebApp, type WebApp, LOAD, LOCALES, texts, type Language } from './browser';

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/**
 * Puts the language into the picture's name, as in 'diary-home-en', so the three runs don't share
 * names.
 */
async function shoot(page: Page, name: string, language: Language) {
  await look(page, `diary-${name}-${language}`);
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Swipes with one finger from a point leftwards: real touch events, as from a touch screen. */
async function swipeLeft(context: BrowserContext, page: Page, x: number, y: number, by: number) {
  // The touches go through the Chrome DevTools Protocol, which Playwright offers for Chromium
  // only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Sixteen equal moves at the same height. With by = 240 the finger goes 15 pixels a step and
  // ends 240 pixels left of its start, so the app sees a drag and not one jump.
  for (let step = 1; step <= 16; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (by * step) / 16, y }],
    });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const language of ['en', 'de', 'tr'] as const) {
  const t = texts(language);

  describe(`the diary in ${LOCALES[language]}`, () => {
    it('introduces itself on the first start in four pages and then shows home', async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/');
      try {
        await button(page, t('onboarding.skip')).waitFor(LOAD);
        const steps = ['hero', 'score', 'stats', 'equipment'] as const;
        for (const [i, step] of steps.entries()) {
          await page.getByRole('heading', { name: t(`onboarding.${step}.title`) }).waitFor();
          await shoot(page, `onboarding-${i + 1}`, language);
          // Pressed on the first three pages. The last has a button of its own to begin, pressed
          // after the loop.
          if (i < steps.length - 1) await button(page, t('onboarding.next')).click();
        }
        // count() doesn't wait, but the last page's heading has already been awaited in the loop,
        // so Skip must be gone by now.
        assert.equal(await button(page, t('onboarding.skip')).count(), 0);
        await button(page, t('onboarding.start')).click();
        await button(page, t('home.newTraining')).waitFor(LOAD);
        await page.getByText(t('home.empty')).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
        await shoot(page, 'home-empty', language);
      } finally {
        await context.close();
      }
    });

    it('keeps a training from the gear to the history', async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/');
      try {
        await button(page, t('onboarding.skip')).click(LOAD);
        await button(page, t('home.newTraining')).waitFor(LOAD);

        // The gear: a bow and a set of six arrows.
        await page.goto(`${app.url}/equipment`);
        await button(page, t('equipment.addBow')).waitFor(LOAD);
        await shoot(page, 'gear-empty', language);
        // The same label stands on the button that opens the form and on the one that saves it, so
        // it is pressed twice, once before and once after filling in.
        await button(page, t('equipment.addBow')).click();
        await page.getByLabel(t('equipment.bowName')).fill('Tirendaz');
        // Written with a comma in all three languages. The gear list later shows it in the
        // language's own form, 40.5 in English.
        await page.getByLabel(t('equipment.poundage')).fill('40,5');
        await shoot(page, 'add-bow', language);
        await button(page, t('equipment.addBow')).click();
        await page.getByText('Tirendaz').waitFor();
        await button(page, t('equipment.addArrowSet')).click();
        await page.getByLabel(t('equipment.arrowSetName')).fill('Practice');
        await page.getByLabel(t('equipment.count')).fill('6');
        await page.getByLabel(t('equipment.spine')).fill('45-50');
        await page.getByLabel(t('equipment.length')).fill('80');
        // A length of 15 cm is refused at once.
        await page.getByLabel(t('equipment.length')).fill('15');
        // The message appears while the form is still open and nothing has been submitted.
        await page.getByText(t('error.length')).waitFor();
        await shoot(page, 'add-arrows-error', language);
        // Put back to 80 so that the form can be saved. The gear list below expects 80 cm.
        await page.getByLabel(t('equipment.length')).fill('80');
        await button(page, t('equipment.addArrowSet')).click();
        await page.getByText('Practice').waitFor();

        // A training with them, one series scored, then left for later.
        await page.goto(`${app.url}/`);
        await button(page, t('home.newTraining')).click(LOAD);
        await button(page, t('common.continue')).click(LOAD);
        await button(page, t('setup.start')).waitFor();
        // The only bow and the only arrow set are chosen already.
        for (const name of ['Tirendaz', 'Practice']) {
          assert.equal(await button(page, name).getAttribute('aria-pressed'), 'true');
        }
        await button(page, t('setup.start')).click();
        const three = button(page, t('target.scoreA11y', { score: 3 }));
        await three.waitFor(LOAD);
        // Three threes give 9 points. The best total is 6 series × 3 arrows × 3 points = 54, which
        // gives the '9 / 54' looked for below.
        for (let i = 0; i < 3; i += 1) await three.click();
        await button(page, t('scoring.save')).click();
        // The second series shows that the first has been saved, so leaving now keeps the
        // training.
        await page
          .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 6 }) })
          .waitFor();
        // The button on the page has a longer name than the one in the question that follows, and
        // the exact match keeps the two apart.
        await button(page, `${t('common.exit')}, ${t('scoring.exitTitle')}`).click();
        await button(page, t('common.exit')).click();

        // Home leads back into it; two more trainings, left after a series each (one left
        // with nothing saved is not kept), fill the recent list.
        await button(page, t('home.continueOpen')).waitFor(LOAD);
        // The space before the 9 keeps totals such as 39 out. The two trainings added below score
        // 3 each, so this goes on finding one row.
        const scored = page.getByRole('button', {
          name: / 9 \/ 54 /,
        });
        assert.equal(await scored.count(), 1);
        await shoot(page, 'home', language);
        // Each round scores 1 + 1 + 1 = 3 and leaves after the first series. Waiting for the home
        // button at the end lets the next round start from home.
        for (let i = 0; i < 2; i += 1) {
          await button(page, t('home.newTraining')).click();
          await button(page, t('common.continue')).click(LOAD);
          await button(page, t('setup.start')).click(LOAD);
          const one = button(page, t('target.scoreA11y', { score: 1 }));
          for (let shot = 0; shot < 3; shot += 1) await one.click(LOAD);
          await button(page, t('scoring.save')).click();
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 6 }) })
            .waitFor();
          await button(page, `${t('common.exit')}, ${t('scoring.exitTitle')}`).click(LOAD);
          await button(page, t('common.exit')).click();
          await button(page, t('home.continueOpen')).waitFor(LOAD);
        }
        // nth counts from zero, so this waits until a third training in progress is listed.
        await page
          .getByRole('button', { name: new RegExp(` ${t('common.inProgress')}$`) })
          .nth(2)
          .waitFor();
        await shoot(page, 'home-three', language);
        // The wheel scrolls what lies under the pointer, so the mouse is moved over the page
        // first.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 800);
        await shoot(page, 'home-scrolled', language);

        // The gear counts the nine shots: the two later trainings took the remembered gear.
        await page.goto(`${app.url}/equipment`);
        // The parts are joined to one line of text, so their order and the dots between them are
        // checked too. Three trainings with one series of three arrows make 9 shots, for the bow
        // and for its string alike.
        await page
          .getByText(
            [
              // The decimal point as the language writes it.
              t('unit.poundage', { value: language === 'en' ? '40.5' : '40,5' }),
              t('unit.shots', { count: 9 }),
              t('equipment.stringShots', { count: 9 }),
            ].join(' · '),
          )
          .waitFor(LOAD);
        await page
          .getByText(
            [
              t('equipment.arrowCount', { count: 6 }),
              t('unit.spine', { value: '45-50' }),
              t('unit.cm', { value: 80 }),
              t('unit.shots', { count: 9 }),
            ].join(' · '),
          )
          .waitFor();
        await shoot(page, 'gear', language);

        // The history: today's dot, the filters, and a deletion by swiping.
        await page.goto(`${app.url}/`);
        await page.getByRole('tab', { name: t('tab.history') }).click(LOAD);
        // The calendar names a day by its number in the month and its count of trainings, so the
        // label changes when one is deleted.
        const day = new Date().getDate();
        const today = button(page, t('history.dayActivity', { day, count: 3 }));
        await today.waitFor(LOAD);
        await page.getByText(t('unit.trainings', { count: 3 })).waitFor();
        await shoot(page, 'history', language);
        await today.click();
        assert.equal(await today.getAttribute('aria-pressed'), 'true');
        // None of the three trainings was finished, so this filter must leave the list empty.
        await button(page, t('common.completed')).click();
        await page.getByText(t('history.empty')).waitFor();
        await button(page, t('common.inProgress')).click();
        // Added to the filter for trainings in progress. All three were set up at 18 m without the
        // test choosing a distance, so the count is 3 again.
        await button(page, t('unit.meters', { value: 18 })).click();
        await page.getByText(t('unit.trainings', { count: 3 })).waitFor();
        await shoot(page, 'history-filtered', language);

        // A locator searches anew at each use. The same one therefore finds the row now, nothing
        // after the deletion, and the row again after Undo.
        const row = page.getByRole('button', {
          name: / 9 \/ 54 /,
        });
        // Touches are sent in viewport coordinates, so the row has to be on the screen before its
        // box is measured.
        await row.scrollIntoViewIfNeeded();
        const box = await row.boundingBox();
        assert.ok(box, 'the training is listed');
        // Starts 40 pixels inside the right edge at half the row's height, which leaves room for
        // the 240 pixels to the left.
        await swipeLeft(context, page, box.x + box.width - 40, box.y + box.height / 2, 240);
        // Every row's action lies behind it; the scored training is the oldest, the last row.
        const remove = button(page, `Sil, ${t('a11y.deleteTraining')}`).last();
        // The button's name begins with the fixed word 'Sil' in all three languages, and the
        // translated part follows.
        await remove.waitFor();
        await shoot(page, 'history-swiped', language);
        // This opens the question and deletes nothing yet.
        await remove.click();
        // The app's own question, in the app's language.
        const question = page.getByRole('alertdialog');
        // Named by its day.
        assert.match(
          await question.getByRole('heading').innerText(),
          new RegExp(String(new Date().getFullYear())),
        );
        await shoot(page, 'history-question', language);
        await question.getByRole('button', { name: t('common.delete'), exact: true }).click();
        await page.getByText(t('unit.trainings', { count: 2 })).waitFor();
        // The calendar has to follow the list: the label for the same day now counts 2.
        await button(page, t('history.dayActivity', { day, count: 2 })).waitFor();
        // Checked after the new counts have appeared, because count() looks once and doesn't wait.
        assert.equal(await row.count(), 0);
        await shoot(page, 'history-deleted', language);
        // Undo brings it back whole, with its score.
        await button(page, t('scoring.undo')).click();
        await page.getByText(t('unit.trainings', { count: 3 })).waitFor();
        await row.waitFor();
      } finally {
        await context.close();
      }
    });

    it('counts down and calls the commands on the shot timer', async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/tools/timer');
      try {
        // The timer's labels are the same Turkish words in all three languages, so they are
        // written out here and not taken from the texts.
        const start = button(page, 'Başlat');
        await start.waitFor(LOAD);
        await shoot(page, 'timer', language);
        await button(page, 'Özel').click();
        await page.getByLabel('Özel atış süresi, saniye').fill('601');
        // 601 seconds is refused by disabling the start button. The 20 filled in below must enable
        // it again, or the click would not start the timer.
        assert.equal(await start.getAttribute('aria-disabled'), 'true');
        await shoot(page, 'timer-custom', language);
        await page.getByLabel('Özel atış süresi, saniye').fill('20');
        await start.click();
        const ring = page.getByRole('timer');
        await ring.waitFor();
        // After 1.3 seconds the label must read 00:08 or 00:09. Allowing both leaves room for a
        // slower machine, and the word before the time shows that the timer is still in its
        // preparation, not in the 20 seconds of shooting.
        await page.waitForTimeout(1300);
        const label = (await ring.getAttribute('aria-label')) ?? '';
        assert.match(label, /^Hazırlanın 00:0[89]$/);
        await shoot(page, 'timer-running', language);
        await button(page, 'Duraklat').click();
        const paused = await ring.getAttribute('aria-label');
        // Longer than one second, so a clock that was still running would have changed its label
        // by the next line.
        await page.waitForTimeout(1200);
        assert.equal(await ring.getAttribute('aria-label'), paused);
        await button(page, 'Devam Et').waitFor();
        await shoot(page, 'timer-paused', language);
        await button(page, 'Durdur').click();
        // Stopping leads back to the settings, where the start button is shown again.
        await start.waitFor();
      } finally {
        await context.close();
      }
    });
  });
}

describe('the first start', () => {
  it('follows a finger swiping through the introduction', async () => {
    const { context, page } = await openApp(app, 'en-US', '/');
    try {
      await button(page, 'Skip').waitFor(LOAD);
      // Three swipes for four pages, each from x = 330 to x = 70. The pause gives the page time to
      // settle before the next touch.
      for (let i = 0; i < 3; i += 1) {
        await swipeLeft(context, page, 330, 300, 260);
        await page.waitForTimeout(600);
      }
      await button(page, "Let's begin").waitFor();
      // No button was pressed on the way, so the missing Skip shows that the swipes alone reached
      // the last page.
      assert.equal(await button(page, 'Skip').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('is over after Skip, also after a reload', async () => {
    const { context, page } = await openApp(app, 'en-US', '/');
    try {
      await button(page, 'Skip').click(LOAD);
      await button(page, 'New Training').waitFor(LOAD);
      // The reload stays in the same browser context and so keeps its storage, which is where a
      // finished introduction has to be remembered.
      await page.reload();
      await button(page, 'New Training').waitFor(LOAD);
      // Looked at after the home button has appeared. Before that, Skip could be missing just
      // because nothing had loaded yet.
      assert.equal(await button(page, 'Skip').count(), 0);
    } finally {
      await context.close();
    }
  });
});
