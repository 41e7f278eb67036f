// The statistics narrowed to one distance and one bow, over a diary imported from a file: 60
// trainings over five months, every other one at 18 m with one bow (10 series of 3) and at 30 m
// with another (6 series of 6), every arrow marked on the picture. A filter changes every
// figure, the records name the format they were shot in, and the season and hit map stay
// readable with so many trainings and arrows.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { writeDiaryJson } from '../src/domain/diaryFile';
import type { Equipment, Hit, SessionWithSeries } from '../src/domain/records';
import { getTarget } from '../src/domain/targets';
import { gearItem as gear, storedOf } from '../src/test/diaryFixture';
import { look } from './axe';
import {
  LOAD,
  LOCALES,
  openApp,
  screenshotDir,
  startWebApp,
  texts,
  type Language,
  type WebApp,
} from './browser';

/**
 * Both the training dates and the browser clock are tied to this moment, so the age of each
 * training, and with it the range it falls in, is the same on every run.
 */
const NOW = Date.parse('2025-03-19T12:00:00Z');
const DAY = 86400000;
const TRAININGS = 60;

let app: WebApp;
let file = '';

/** The same diary on every run. */
function diary(): { sessions: SessionWithSeries[]; equipment: Equipment[] } {
  // The face supplies both the centre that the hits scatter around and the function that scores
  // them, so the scores follow from the positions instead of being written by hand.
  const face = getTarget('osmanli');
  const scoreAt = face.scoreAt as (x: number, y: number) => number;
  // The seed must not be zero, since multiplying would keep it at zero for good. Starting from 7,
  // the first step gives 7 × 16807 = 117649, or about 0.00005 after the division. The products
  // stay near 3.6e13 at most, well within exact integers, so every machine draws the same
  // sequence.
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Three draws between 0 and 1 less 1.5 give a value between -1.5 and 1.5 that gathers around 0,
  // so hits cluster near the centre and thin out towards the edge.
  const bell = () => next() + next() + next() - 1.5;
  const sessions: SessionWithSeries[] = [];
  for (let index = 0; index < TRAININGS; index += 1) {
    // Even indexes are the 18 m trainings and odd ones the 30 m trainings, 30 of each. Bow, series
    // format, spread and name all hang on this one flag, so no training mixes the two kinds.
    const near = index % 2 === 0;
    const id = `filter${index}`;
    // Index 0 is two hours before NOW, and each further index lies 2.5 days earlier, so index 59
    // is 147.5 days older than index 0. The list therefore runs from newest to oldest.
    const date = NOW - 2 * 3600000 - index * 2.5 * DAY;
    // The expected arrow totals rest on these numbers: 30 × 10 × 3 = 900 at 18 m and 30 × 6 × 6 =
    // 1,080 at 30 m, together 1,980. Changing them means changing the assertions below.
    const [seriesCount, arrows] = near ? [10, 3] : [6, 6];
    const spread = near ? 0.1 : 0.16;
    // Only the 18 m trainings get a name, counting down from "Club night 30" at index 0 to "Club
    // night 1" at index 58, so the newest has the highest number.
    sessions.push({
      id,
      name: near ? `Club night ${TRAININGS / 2 - index / 2}` : null,
      targetId: 'osmanli',
      distanceMeters: near ? 18 : 30,
      seriesCount,
      arrowsPerSeries: arrows,
      equipment: near ? 'Tirendaz' : 'Kabza',
      bowId: near ? 'bowT' : 'bowK',
      arrowSetId: 'set1',
      arrowCount: null,
      note: null,
      completed: true,
      date,
      createdAt: date,
      series: Array.from({ length: seriesCount }, (_, position) => ({
        id: `${id}-${position}`,
        sessionId: id,
        index: position,
        hits: Array.from({ length: arrows }, (): Hit => {
          // The clamp keeps each mark inside the picture. Each coordinate takes three draws, x
          // before y, so reordering these lines would change the whole diary.
          const x = Math.min(0.99, Math.max(0.01, face.center.x + 0.02 + bell() * spread));
          const y = Math.min(0.99, Math.max(0.01, face.center.y + bell() * spread));
          // The score is taken from the clamped position, so the stored score and the drawn mark
          // agree.
          return { score: scoreAt(x, y), x, y };
        }),
      })),
    });
  }
  // The gear ids must match the bowId and arrowSetId of the trainings above, and the three items
  // are the count that the import message is checked for.
  return {
    sessions,
    equipment: [
      gear('set1', 'arrow', 'Çam'),
      gear('bowT', 'bow', 'Tirendaz'),
      gear('bowK', 'bow', 'Kabza'),
    ],
  };
}

before(async () => {
  app = await startWebApp();
  // The folder has to exist before the file is written. The file is written once and every test
  // imports it into its own browser context.
  mkdirSync(screenshotDir, { recursive: true });
  file = join(screenshotDir, 'stats-filters-diary.json');
  writeFileSync(file, await writeDiaryJson(storedOf({ ...diary(), settings: {} }), NOW));
});
after(async () => {
  await app?.close();
});

/**
 * Callers get the opened context along with the page and must close it themselves.
 */
async function importedDiary(language: Language, viewport = { width: 390, height: 844 }) {
  const t = texts(language);
  const opened = await openApp(app, LOCALES[language], '/profile');
  const { page } = opened;
  await page.setViewportSize(viewport);
  // The clock is fixed before the import and before the statistics load, so "this week" and the
  // 30-day range are counted from NOW and not from the real date.
  await page.clock.setFixedTime(NOW);
  // Waiting for the chooser starts before the click, because an event fired during the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('data.importJson'), exact: true }).click(LOAD);
  await (await chooser).setFiles(file);
  const added = t('import.added', {
    added: t('import.both', {
      trainings: t('unit.trainings', { count: TRAININGS }),
      gear: t('import.gear', { count: 3 }),
    }),
  });
  // The message with the full counts shows that the import has finished; loading the statistics
  // page earlier could cut it short.
  await page.getByText(added, { exact: true }).waitFor({ timeout: 60000 });
  await page.goto(`${app.url}/stats`);
  await page.getByText(t('stats.thisWeek'), { exact: true }).waitFor(LOAD);
  return opened;
}

const labelled = (page: Page, prefix: string) => page.locator(`[aria-label^="${prefix}"]`);

async function cardValue(page: Page, label: string): Promise<string> {
  const name = await labelled(page, `${label}: `).first().getAttribute('aria-label', LOAD);
  // The label and the two characters of ": " are cut off: a label of 10 characters leaves the text
  // from position 12. A missing attribute gives an empty string.
  return (name ?? '').slice(label.length + 2);
}

/** Every figure a filter must change, read off the screen in English. */
async function figures(page: Page) {
  const en = texts('en');
  // This waits for the card to exist, not for a new value, so callers first wait for the expected
  // training count after changing a filter.
  await labelled(page, `${en('stats.totalTrainings')}: `).waitFor(LOAD);
  return {
    trainings: await cardValue(page, en('stats.totalTrainings')),
    arrows: await cardValue(page, en('stats.totalArrows')),
    average: await cardValue(page, en('stats.averageScore')),
    consistency: await cardValue(page, en('stats.consistency')),
    shares: await labelled(page, '3 points: ').first().getAttribute('aria-label'),
    fatigue: await labelled(page, 'Series 1: ').first().getAttribute('aria-label'),
    hitMap: await page.getByText(/ marked arrows · group width /).textContent(),
    total: await cardValue(page, en('stats.totalEverArrows')),
  };
}

/**
 * The button's name includes the value now chosen, so `current` must match the filter's present
 * state or the button is not found.
 */
async function pick(page: Page, language: Language, field: string, current: string, to: string) {
  const t = texts(language);
  await page
    .getByRole('button', {
      name: t('stats.filterValue', { label: field, value: current }),
      exact: true,
    })
    .click();
  await page
    .getByRole('group', { name: field })
    .getByRole('button', { name: to, exact: true })
    .click();
}

async function chooseRange(page: Page, language: Language, range: 'all' | '30') {
  const t = texts(language);
  const name = range === 'all' ? t('common.all') : t('stats.range30');
  await page.getByRole('button', { name, exact: true }).click();
}

describe('statistics filters', () => {
  it('change every figure, and the records name their format', async () => {
    const { context, page } = await importedDiary('en');
    const en = texts('en');
    try {
      await chooseRange(page, 'en', 'all');
      await page.getByLabel(`${en('stats.totalTrainings')}: ${TRAININGS}`).waitFor(LOAD);
      const all = await figures(page);
      assert.equal(all.arrows, '1,980');
      // Both series sizes have their own record, and the season is drawn by weeks.
      await page.getByLabel(/^Best 3-arrow series: \d+ \/ 9$/).waitFor();
      await page.getByLabel(/^Best 6-arrow series: \d+ \/ 18$/).waitFor();
      await page.getByText(/^One point per week/).waitFor();
      // count() does not wait, so this check relies on the waits above having let the page draw.
      assert.ok((await page.getByTestId('density-cell').count()) > 0, 'a shaded hit map');

      await pick(page, 'en', en('stats.filterDistance'), en('common.all'), '18 m');
      await page.getByLabel(`${en('stats.totalTrainings')}: 30`).waitFor(LOAD);
      const near = await figures(page);
      // Each figure is compared with its unfiltered value, so one that ignored the distance would
      // fail here under its own name.
      for (const [figure, value] of Object.entries(near)) {
        assert.notEqual(value, all[figure as keyof typeof all], `${figure} follows the filter`);
      }
      assert.equal(near.arrows, '900');
      // Records within 18 m: only 3-arrow series, and the best average names its training.
      assert.equal(await page.getByLabel(/^Best 6-arrow series/).count(), 0);
      await page.getByLabel(/^Best 3-arrow series: \d+ \/ 9$/).waitFor();
      // The best average of all is one of these; under 30 m below it is another.
      assert.match(
        await cardValue(page, en('stats.bestAverage')),
        /^\d\.\d\d · Club night \d+ · .+ 20\d\d · 18 m · 10 × 3$/,
      );
      // Thirty trainings: one point each, with the trend of the last five.
      await page.getByText(/^Dashed line: average of the last 5 trainings/).waitFor();

      // Kabza was shot only at 30 m, so together with 18 m it leaves no training. The distance
      // filter then moves from 18 m to 30 m while the bow stays chosen.
      await pick(page, 'en', en('stats.filterBow'), en('common.all'), 'Kabza');
      await page.getByText(en('stats.noMatch'), { exact: true }).waitFor();
      await pick(page, 'en', en('stats.filterDistance'), '18 m', '30 m');
      await page.getByLabel(`${en('stats.totalTrainings')}: 30`).waitFor(LOAD);
      assert.equal(await cardValue(page, en('stats.totalArrows')), '1,080');
      assert.match(await cardValue(page, en('stats.bestAverage')), / · 30 m · 6 × 6$/);
    } finally {
      await context.close();
    }
  });

  for (const [language, viewport] of [
    ['en', { width: 390, height: 844 }],
    ['de', { width: 390, height: 844 }],
    ['tr', { width: 390, height: 844 }],
    ['de', { width: 360, height: 640 }],
  ] as const) {
    // The size goes into both the test title and the picture name, which keeps the two German runs
    // apart.
    const size = `${viewport.width}x${viewport.height}`;
    it(`shows the filters, the records, the season and the shaded hit map in ${language} at ${size}`, async () => {
      const t = texts(language);
      const { context, page } = await importedDiary(language, viewport);
      const shot = (name: string) => look(page, `stats-${name}-${language}-${size}`);
      // The part pictured goes to the middle of the window, clear of the pinned title.
      const show = (text: string) =>
        page
          .getByText(text, { exact: true })
          .first()
          .evaluate((element) => element.scrollIntoView({ block: 'start' }))
          .then(() =>
            page.evaluate(() => {
              // The last scrollable div in document order is taken as the one to move. The text
              // was just aligned to the top edge, and scrolling back 110 px brings it down below
              // the title.
              const scroller = [...document.querySelectorAll('div')]
                .filter((element) => {
                  const { overflowY } = getComputedStyle(element);
                  return overflowY === 'auto' || overflowY === 'scroll';
                })
                .pop();
              scroller?.scrollBy(0, -110);
            }),
          );
      try {
        await chooseRange(page, language, 'all');
        await page
          .getByLabel(`${t('stats.totalTrainings')}: ${TRAININGS}`, { exact: true })
          .waitFor(LOAD);
        const distance = page.getByRole('button', {
          name: t('stats.filterValue', {
            label: t('stats.filterDistance'),
            value: t('common.all'),
          }),
          exact: true,
        });
        await distance.click();
        await shot('filters');
        // The second click closes the choices again; left open, the click that pick makes later
        // would close them instead of opening them.
        await distance.click();

        await show(t('stats.bySessionOrder'));
        await shot('season');
        await show(t('stats.hitMap'));
        await shot('density');
        await show(t('stats.records'));
        await shot('records');

        await pick(
          page,
          language,
          t('stats.filterDistance'),
          t('common.all'),
          t('unit.meters', { value: 18 }),
        );
        // The 18 m trainings lie five days apart, so 30 days hold only about six of them with 30
        // arrows each, against 1,980 arrows in the earlier hit map picture.
        await chooseRange(page, language, '30');
        await show(t('stats.hitMap'));
        await shot('dots');
      } finally {
        await context.close();
      }
    });
  }
});
