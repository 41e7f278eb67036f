// The diary carried from one browser to another in a file: trainings scored in one, exported as
// JSON (a download), imported into a fresh browser, which then shows the same figures; a
// damaged file is refused with its problem named, and nothing changes.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeDiaryJson } from '../src/domain/diaryFile';
import { largeDiary, storedOf } from '../src/test/diaryFixture';
import { assertAccessible } from './axe';
import {
  openApp,
  screenshotDir,
  startWebApp,
  type WebApp,
  LOAD,
  LOCALES,
  texts,
  type Language,
} from './browser';
import { allTimeFigures, CENTRE_SHOTS, scoreTraining } from './diaryJourney';

/**
 * Noon UTC on 19 March. The trainings are scored for two hours and one hour before it, 10:00 and
 * 11:00 UTC, and historyDay looks for day 19, so this date and that number have to change
 * together.
 */
const NOW = Date.parse('2025-03-19T12:00:00Z');
const HOUR = 3600000;

let app: WebApp;
/**
 * Path of the file saved by the first test and imported again by the language tests at the end.
 * The order of the tests therefore matters; until the export has run, the value is empty and their
 * opening assertion fails.
 */
let exported = '';

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

const en = texts('en');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A picture of the screen scrolled to the Data section's last line, and the accessibility check. */
async function look(page: Page, name: string, language: string, last: string) {
  await page.getByText(last, { exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/data-${name}-${language}.png` });
  await assertAccessible(page, `${name} in ${language}`);
}

/** A fresh install at a fixed time, on the profile screen. */
async function openProfile(
  language: Language,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page }> {
  // The context starts with openApp's own viewport, so another size is applied afterwards. The
  // fixed time stops the page's date but leaves its timers running, so waits and animations still
  // go on. Waiting for the import button lets callers use the screen at once.
  const opened = await openApp(app, LOCALES[language], '/profile');
  await opened.page.setViewportSize(viewport);
  await opened.page.clock.setFixedTime(NOW);
  await button(opened.page, texts(language)('data.importJson')).waitFor(LOAD);
  return opened;
}

/** The history's calendar: the day of both trainings, with their count. */
async function historyDay(page: Page, count: number): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(`${app.url}/history`);
  // Both trainings are on 19 March in every time zone the browser may run in.
  await button(page, en('history.dayActivity', { day: 19, count })).waitFor(LOAD);
  // The same count may stand in more than one place, and a Playwright wait fails on several
  // matches, hence the first.
  await page.getByText(en('unit.trainings', { count })).first().waitFor();
}

async function importFile(page: Page, language: Language, file: string) {
  // The wait is registered before the click, since the event could otherwise pass unheard. It is
  // awaited only after the click: awaited here, it would block the very click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, texts(language)('data.importJson')).click();
  await (await chooser).setFiles(file);
}

describe('the diary in a file', () => {
  it('goes from one browser to a fresh one with the same figures, and a damaged file changes nothing', async () => {
    const a = await openProfile('en');
    let figuresOfA: string[];
    try {
      await scoreTraining(a.page, app.url, NOW - 2 * HOUR, [3, 2, 1]);
      await scoreTraining(a.page, app.url, NOW - HOUR, CENTRE_SHOTS);
      figuresOfA = await allTimeFigures(a.page, app.url, NOW);
      // The literal figures come first because the later checks only compare with figuresOfA: two
      // equally empty diaries would pass those.
      assert.deepEqual(figuresOfA, ['2', '18', '2.50']);
      await historyDay(a.page, 2);

      await a.page.goto(`${app.url}/profile`);
      // Registered ahead of the click for the same reason as the file chooser: the download may
      // begin before a later listener is in place.
      const download = a.page.waitForEvent('download');
      await button(a.page, en('data.exportJson')).click(LOAD);
      const file = await download;
      assert.match(file.suggestedFilename(), /^sorvan-diary-\d{4}-\d{2}-\d{2}\.json$/);
      exported = join(screenshotDir, 'data-exported.json');
      // Playwright deletes a context's downloads when the context closes, so the file is copied
      // out before the finally block runs.
      await file.saveAs(exported);
      await a.page.getByText(en('data.exported', { file: file.suggestedFilename() })).waitFor();
      const diary = JSON.parse(readFileSync(exported, 'utf8'));
      assert.equal(diary.format, 'sorvan-diary');
      assert.equal(diary.sessions.length, 2);
      assert.deepEqual(
        diary.sessions.map((s: { series: { hits: unknown[] }[] }) => s.series.length),
        [3, 3],
      );
    } finally {
      await a.context.close();
    }

    // The first context is closed by now and this one has its own storage, so the trainings found
    // here can only have come through the file.
    const c = await openProfile('en');
    try {
      await importFile(c.page, 'en', exported);
      await c.page.getByText('2 trainings added', { exact: true }).waitFor(LOAD);
      assert.deepEqual(await allTimeFigures(c.page, app.url, NOW), figuresOfA);
      await historyDay(c.page, 2);

      const damaged = join(screenshotDir, 'data-damaged.json');
      const diary = JSON.parse(readFileSync(exported, 'utf8'));
      // Indexes count from 0 and the message from 1: sessions[1] and series[2] are reported as
      // "Training 2, series 3". The file stays well-formed JSON, so it is the changed score that
      // gets it refused, not its syntax.
      diary.sessions[1].series[2].hits[0].score = 7;
      writeFileSync(damaged, JSON.stringify(diary));
      // historyDay left the page on the history, and the import button is on the profile.
      await c.page.goto(`${app.url}/profile`);
      await importFile(c.page, 'en', damaged);
      await c.page
        .getByText('Training 2, series 3: score 7 is not a score of this target face', {
          exact: true,
        })
        .waitFor(LOAD);
      await look(
        c.page,
        'import-refused',
        'en',
        'Training 2, series 3: score 7 is not a score of this target face',
      );
      // An added or altered training would show here, in the figures or in the count of 2 on the
      // calendar.
      assert.deepEqual(await allTimeFigures(c.page, app.url, NOW), figuresOfA);
      await historyDay(c.page, 2);
    } finally {
      await c.context.close();
    }
  });

  it('imports 2,000 trainings in the browser in one go', async () => {
    const file = join(screenshotDir, 'data-large.json');
    writeFileSync(file, await writeDiaryJson(storedOf(largeDiary(2000)), NOW));
    const { context, page } = await openProfile('en');
    try {
      // The time is printed, not asserted; the limit is the 120 seconds of the wait below, four
      // times that of LOAD.
      const start = Date.now();
      await importFile(page, 'en', file);
      await page.getByText('2000 trainings added', { exact: true }).waitFor({ timeout: 120000 });
      console.log(`import of 2,000 trainings in the browser: ${Date.now() - start} ms`);
      // The same file again, on the same page: all 2,000 trainings must be recognised instead of
      // doubled. The expected text differs from the first summary, so a summary still on show
      // cannot satisfy this wait.
      await importFile(page, 'en', file);
      await page
        .getByText('Nothing new to add; 2000 already there', { exact: true })
        .waitFor({ timeout: 120000 });
    } finally {
      await context.close();
    }
  });

  // German runs twice, the second time on a smaller screen. The size is part of both the test name
  // and the picture names, so the two runs do not overwrite each other's pictures.
  for (const [language, viewport] of [
    ['en', { width: 390, height: 844 }],
    ['de', { width: 390, height: 844 }],
    ['tr', { width: 390, height: 844 }],
    ['de', { width: 360, height: 640 }],
  ] as const) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`shows the Data section and the import summary in ${language} at ${size}`, async () => {
      assert.ok(exported, 'the journey above exported a diary');
      const t = texts(language);
      const { context, page } = await openProfile(language, viewport);
      try {
        await page.getByText(t('data.title'), { exact: true }).waitFor();
        await look(page, `section-${size}`, language, t('data.importJson'));
        await importFile(page, language, exported);
        // Built as the app's texts are, a count phrase set into a sentence; in English it is the
        // "2 trainings added" that the first test expects.
        const summary = t('import.added', { added: t('unit.trainings', { count: 2 }) });
        await page.getByText(summary, { exact: true }).waitFor(LOAD);
        await look(page, `summary-${size}`, language, summary);
        // The second import into the same context finds both trainings stored, which brings up the
        // other form of the summary.
        await importFile(page, language, exported);
        await page.getByText(t('import.nothingNew', { count: 2 }), { exact: true }).waitFor(LOAD);
      } finally {
        await context.close();
      }
    });
  }
});
