// A range shot the same way every time: after a training at 30 m, 3 × 6, the next set-up opens
// with it, its Start stays in view on small phones, and the history tells trainings apart by
// their time of day.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { look } from './axe';
import { LOAD, LOCALES, openApp, startWebApp, texts, type Language, type WebApp } from './browser';

let app: WebApp;

before(async () => {
  // One server serves the three languages. Each test opens a browser context of its own, so a
  // training remembered in one language does not reach the next.
  app = await startWebApp();
});
after(async () => {
  // If the start-up failed, app is still undefined, and the optional call keeps that first error
  // from being followed by a second one here.
  await app?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Start lies wholly inside the window, and the form's last field ends above it when shown. */
async function assertStartInView(page: Page, language: Language) {
  const t = texts(language);
  const size = page.viewportSize();
  assert.ok(size, 'the page has a window');
  // Boxes are measured from the window's top edge, so y from 0 to the window height means visible
  // without scrolling. This box is taken before the form scrolls and compared with the note
  // afterwards, which holds only while Start stays put as the form moves.
  const start = await button(page, t('setup.start')).boundingBox();
  assert.ok(start, 'Start is drawn');
  assert.ok(start.y >= 0 && start.y + start.height <= size.height, `Start at ${start.y}`);
  const note = page.getByLabel(t('setup.noteA11y'));
  await note.scrollIntoViewIfNeeded();
  const last = await note.boundingBox();
  assert.ok(last, 'the note field is drawn');
  assert.ok(last.y + last.height <= start.y, 'the note field ends above the bottom bar');
  // Back to the top of the form, so that the picture taken after this check shows the distance.
  await page.getByText(t('setup.distance'), { exact: true }).scrollIntoViewIfNeeded();
}

for (const language of ['tr', 'en', 'de'] as const) {
  const t = texts(language);
  // Monday 4 January 2027, 14:20 in the browser's time zone, which is this process's.
  const at = new Date(2027, 0, 4, 14, 20).getTime();
  const when = {
    tr: '4 Ocak 2027 · 14:20',
    en: 'January 4, 2027 · 02:20 PM',
    de: '4. Januar 2027 · 14:20',
  }[language];

  describe(`the set-up in ${LOCALES[language]}`, () => {
    it('opens with the last training at the face, and its card shows the time', async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/');
      try {
        // The clock is fixed before the page loads again, so the app runs at this time from its
        // start and the saved training carries it. Timers keep running, so waits still work.
        await page.clock.setFixedTime(at);
        await page.goto(`${app.url}/`);
        await button(page, t('onboarding.skip')).click(LOAD);
        await button(page, t('home.newTraining')).click(LOAD);
        await button(page, t('common.continue')).click(LOAD);
        await button(page, t('setup.start')).waitFor(LOAD);
        // 18 m is chosen before anything has been shot, so the 30 m found later can only come from
        // the training.
        assert.equal(
          await button(page, t('unit.meters', { value: 18 })).getAttribute('aria-pressed'),
          'true',
        );

        // 30 m, 3 series of 6 arrows, scored with the buttons.
        await button(page, t('common.custom')).click();
        await page.getByLabel(t('setup.distanceA11y')).fill('30');
        const step = (
          key: 'a11y.decrease' | 'a11y.increase',
          label: 'setup.seriesCount' | 'setup.arrowsPerSeries',
        ) => button(page, t(key, { label: t(label) }));
        // The form starts at 6 series of 3 arrows: three steps down give 3 series, three steps up
        // give 6 arrows.
        for (let i = 0; i < 3; i += 1) await step('a11y.decrease', 'setup.seriesCount').click();
        for (let i = 0; i < 3; i += 1) await step('a11y.increase', 'setup.arrowsPerSeries').click();
        await button(page, t('setup.start')).click();
        for (let series = 1; series <= 3; series += 1) {
          // The heading confirms that the new series is open before its first arrow is scored.
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: series, total: 3 }) })
            .waitFor(LOAD);
          for (let arrow = 0; arrow < 6; arrow += 1) {
            await button(page, t('target.scoreA11y', { score: 2 })).click();
          }
          await button(page, t('scoring.save')).click();
        }
        // The result must be showing before the page is left, since the next address loads the app
        // anew and drops unsaved state.
        await page.getByRole('heading', { name: t('result.title') }).waitFor(LOAD);

        // The next training at the puta starts from it.
        await page.goto(`${app.url}/`);
        await button(page, t('home.newTraining')).click(LOAD);
        await button(page, t('common.continue')).click(LOAD);
        await button(page, t('setup.start')).waitFor(LOAD);
        // 30 m comes back as a custom distance, so the custom button is pressed and the field
        // holds the number.
        assert.equal(await button(page, t('common.custom')).getAttribute('aria-pressed'), 'true');
        assert.equal(await page.getByLabel(t('setup.distanceA11y')).inputValue(), '30');
        await page.getByLabel(`${t('setup.seriesCount')}: 3`, { exact: true }).waitFor();
        await page.getByLabel(`${t('setup.arrowsPerSeries')}: 6`, { exact: true }).waitFor();
        await page.getByText(t('setup.totalArrows', { count: 18 })).waitFor();
        await assertStartInView(page, language);
        await look(page, `setup-remembered-${language}`);

        // The history card: day and time of day.
        await page.goto(`${app.url}/history`);
        // 18 arrows of 2 points make 36, out of 18 × 3 = 54. The spaces around the figures keep
        // longer numbers from matching.
        const card = page.getByRole('button', { name: / 36 \/ 54 / });
        await card.waitFor(LOAD);
        await card.getByText(when, { exact: true }).waitFor();
        await card.scrollIntoViewIfNeeded();
        await look(page, `setup-history-card-${language}`);

        if (language === 'de') {
          await page.setViewportSize({ width: 360, height: 640 });
          await card.scrollIntoViewIfNeeded();
          await look(page, 'setup-history-card-de-360');
          // The same context still holds the training, so the form opened directly by its address
          // is filled from it too.
          await page.goto(`${app.url}/training/settings?targetId=osmanli`);
          await button(page, t('setup.start')).waitFor(LOAD);
          await assertStartInView(page, language);
          await look(page, 'setup-remembered-de-360');
        }
      } finally {
        await context.close();
      }
    });
  });
}
