// The statistics tab in the browser build, over trainings scored through the app itself: the
// page's clock is set to each training's moment while it is scored, so the diary holds trainings
// of past days and weeks exactly as an archer would have left them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { de } from '../src/i18n/strings/de';
import { en, type StringKey } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { look } from './axe';
import { openApp, screenshotDir, startWebApp, type WebApp } from './browser';

const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * "Now" for every page of these journeys: a Wednesday noon in UTC, which is a Wednesday in
 * every time zone the browser may run in, so "this week" began two or three days before.
 */
const NOW = Date.parse('2025-03-19T12:00:00Z');

/** A score button, or a tap on the picture at board coordinates (the score follows the point). */
type Shot = number | { x: number; y: number };

interface TrainingPlan {
  at: number;
  distance: number;
  /** The series to score; fewer than `seriesCount` leaves the training open. */
  series: readonly (readonly Shot[])[];
  seriesCount?: number;
}

type Strings = Record<StringKey, string>;

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/** A fresh install whose clock stands at `time`, in the browser's language. */
async function openAt(
  locale: string,
  time: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(app, locale, '/stats');
  await opened.page.clock.setFixedTime(time);
  return opened;
}

function scoreButton(page: Page, score: number) {
  const name =
    score === 0
      ? `Iska, ${en['target.missA11y']}`
      : en['target.scoreA11y'].replace('{score}', String(score));
  return page.getByRole('button', { name, exact: true });
}

/** Sets a training up, scores it arrow by arrow and saves each series, as the archer does. */
async function scoreTraining(page: Page, plan: TrainingPlan): Promise<void> {
  const seriesCount = plan.seriesCount ?? plan.series.length;
  const arrows = plan.series[0].length;
  await page.clock.setFixedTime(plan.at);
  await page.goto(
    `${app.url}/training/settings?targetId=osmanli&distance=${plan.distance}` +
      `&seriesCount=${seriesCount}&arrowsPerSeries=${arrows}`,
  );
  await page
    .getByRole('button', { name: en['setup.start'], exact: true })
    .click({ timeout: 30000 });
  const board = page.getByTestId('target-board');
  const seriesHeading = (current: number) =>
    page.getByRole('heading', {
      name: en['scoring.seriesOf']
        .replace('{current}', String(current))
        .replace('{total}', String(seriesCount)),
    });
  for (const [index, shots] of plan.series.entries()) {
    await seriesHeading(index + 1).waitFor();
    for (const [position, shot] of shots.entries()) {
      if (typeof shot === 'number') {
        await scoreButton(page, shot).click();
      } else {
        // A tap is taken only once the shot before it has been drawn.
        await page
          .getByText(
            en['scoring.shotOf']
              .replace('{current}', String(position + 1))
              .replace('{total}', String(arrows)),
          )
          .waitFor();
        const box = await board.boundingBox();
        assert.ok(box, 'the target picture is on the screen');
        await page.mouse.click(box.x + shot.x * box.width, box.y + shot.y * box.height);
      }
    }
    await page.getByRole('button', { name: en['scoring.save'], exact: true }).click();
  }
  if (plan.series.length === seriesCount) {
    await page.waitForURL(/\/result$/, { timeout: 10000 });
  } else {
    // Saved series are stored at once; leaving keeps the training open.
    await seriesHeading(plan.series.length + 1).waitFor();
  }
}

async function openStats(page: Page, strings: Strings = en): Promise<void> {
  await page.goto(`${app.url}/stats`);
  await page.getByText(strings['stats.thisWeek'], { exact: true }).waitFor({ timeout: 30000 });
}

const card = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

async function cardValue(page: Page, label: string): Promise<string> {
  const name = await card(page, label).first().getAttribute('aria-label');
  return (name ?? '').slice(label.length + 2).trim();
}

const repeat = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

describe('statistics tab', () => {
  it('adds up the trainings scored in the app, by range, keeps the goal and sends the report', async () => {
    const { context, page } = await openAt('en-US', NOW);
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // 40 days ago at 50 m, 10 days ago at 10 m, an hour ago at 18 m with the first series
      // tapped on the picture, and one series of a training that is still open.
      await scoreTraining(page, { at: NOW - 40 * DAY, distance: 50, series: repeat(6, [2, 1, 0]) });
      await scoreTraining(page, { at: NOW - 10 * DAY, distance: 10, series: repeat(6, [3, 3, 2]) });
      // Three taps in the centre ring, apart enough that none lands on an earlier pin.
      const centre = [
        { x: 0.458, y: 0.648 },
        { x: 0.538, y: 0.648 },
        { x: 0.498, y: 0.698 },
      ];
      await scoreTraining(page, {
        at: NOW - HOUR,
        distance: 18,
        series: [centre, ...repeat(5, [3, 2, 2])],
      });
      await scoreTraining(page, {
        at: NOW - HOUR / 2,
        distance: 18,
        series: [[1, 1, 1]],
        seriesCount: 6,
      });

      await page.clock.setFixedTime(NOW);
      await openStats(page);
      // This week: the training of an hour ago and the open one.
      await page.getByText('21 / 180 arrows').waitFor();

      const ranges: [string, string, string, string, boolean][] = [
        // range, trainings, arrows, average, distance section shown
        [en['stats.range30'], '3', '39', '2.44', true],
        [en['stats.range7'], '2', '21', '2.24', false],
        [en['common.all'], '4', '57', '1.98', true],
      ];
      for (const [range, trainings, arrows, average, distances] of ranges) {
        await page.getByRole('button', { name: range, exact: true }).click();
        assert.equal(
          await page.getByRole('button', { name: range, exact: true }).getAttribute('aria-pressed'),
          'true',
        );
        await page.getByLabel(`${en['stats.totalTrainings']}: ${trainings}`).waitFor();
        assert.equal(await cardValue(page, en['stats.totalArrows']), arrows, range);
        assert.equal(await cardValue(page, en['stats.averageScore']), average, range);
        // The distance section's rows: the picker of the same name is not the section.
        assert.equal(
          (await page.getByLabel(/^\d+ m: /).count()) > 0,
          distances,
          `distance section with ${range}`,
        );
      }

      // Score shares over the last 30 days: 20 threes, 16 twos, 3 ones and no miss of 39.
      await page.getByRole('button', { name: en['stats.range30'], exact: true }).click();
      for (const row of [
        '3 points: 51% · 20 arrows',
        '2 points: 41% · 16 arrows',
        '1 point: 8% · 3 arrows',
        'Miss: 0% · 0 arrows',
      ]) {
        await page.getByLabel(row, { exact: true }).waitFor();
      }
      for (const title of ['fatigue', 'arrowOrder', 'hitMap', 'records'] as const) {
        await page.getByText(en[`stats.${title}`], { exact: true }).waitFor();
      }
      await page.getByText(/^Your arrows group /).waitFor();
      // Records are all time: the best series of three (the taps in the centre) and every arrow.
      assert.equal(await cardValue(page, 'Best 3-arrow series'), '9 / 9');
      assert.equal(await cardValue(page, en['stats.totalEverArrows']), '57');

      // The weekly goal is stored and read back after a reload.
      const plus = page.getByRole('button', { name: 'Increase Weekly arrow goal', exact: true });
      await plus.click();
      await plus.click();
      await page.getByText('21 / 240 arrows').waitFor();
      await page.reload();
      await page.getByText('21 / 240 arrows').waitFor({ timeout: 30000 });
      await page.getByLabel('Weekly arrow goal: 240', { exact: true }).waitFor();

      // "Send to Coach": the browser here has no share sheet for files, so the picture is
      // downloaded and the summary put on the clipboard.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: en['stats.sendToCoach'], exact: true }).click();
      const file = await (await download).path();
      const png = readFileSync(file);
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
      // 360 × 640 layout units at the page's two device pixels per unit.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [720, 1280]);
      await (await download).saveAs(`${screenshotDir}/stats-coach-report-en.png`);
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        'Last 4 weeks: 2 trainings · 36 arrows · 2.56 average\nSorvan coach report',
      );
    } finally {
      await context.close();
    }
  });

  for (const [locale, strings, code] of [
    ['en-US', en, 'en'],
    ['de-DE', de, 'de'],
    ['tr-TR', tr, 'tr'],
  ] as const) {
    it(`with no training, shows the empty range and a disabled "Send to Coach" (${locale})`, async () => {
      const { context, page } = await openAt(locale, NOW);
      try {
        await openStats(page, strings);
        await page.getByText(strings['stats.empty'], { exact: true }).waitFor();
        const send = page.getByRole('button', { name: strings['stats.sendToCoach'], exact: true });
        assert.equal(await send.getAttribute('aria-disabled'), 'true');
        await look(page, `stats-empty-${code}`);
      } finally {
        await context.close();
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------
// A long diary: 200 trainings over about fifteen months, scored through the app.

/** The same diary on every run. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

function historyPlans(count: number): TrainingPlan[] {
  const next = random(11);
  const plans: TrainingPlan[] = [];
  let at = NOW - 2 * HOUR;
  for (let index = 0; index < count; index += 1) {
    // Newest first: the archer improves over the months, so older trainings score less.
    const skill = 0.62 - (index / count) * 0.22;
    const distance = next() < 0.7 ? 18 : next() < 0.5 ? 10 : 50;
    const tapped = index < 14;
    const series = Array.from({ length: 6 }, (_, position) =>
      tapped
        ? tappedSeries(next, 0.5 * (1.2 - skill))
        : Array.from({ length: 3 }, (): Shot => {
            // The last series of a training tires the arm a little.
            const roll = next() + (position === 5 ? 0.08 : 0);
            if (roll < skill * 0.6) return 3;
            if (roll < skill + 0.2) return 2;
            if (roll < 0.95) return 1;
            return 0;
          }),
    );
    plans.push({ at, distance, series });
    // Two to three trainings a week, morning or evening.
    const gap = Math.floor(1 + next() * 4) * DAY;
    at = at - gap + (next() < 0.5 ? -3 * HOUR : 2 * HOUR) * (index % 2 === 0 ? 1 : -1);
  }
  return plans;
}

/** A tap closer than this to an earlier pin of the series would pick that pin up instead. */
const PIN_REACH = 0.07;

/** Three taps around the centre, a little low and to the right, none on an earlier pin. */
function tappedSeries(next: () => number, spread: number): Shot[] {
  const taps: { x: number; y: number }[] = [];
  while (taps.length < 3) {
    // Two uniform draws added up crowd towards the middle, as real groups do.
    const tap = {
      x: 0.518 + (next() + next() - 1) * spread,
      y: 0.678 + (next() + next() - 1) * spread,
    };
    // A tap off the picture marks nothing; a short diary spreads its groups wide enough for it.
    const onBoard = tap.x > 0.02 && tap.x < 0.98 && tap.y > 0.02 && tap.y < 0.98;
    if (onBoard && taps.every((pin) => Math.hypot(pin.x - tap.x, pin.y - tap.y) > PIN_REACH)) {
      taps.push(tap);
    }
  }
  return taps;
}

const LANGUAGES: [string, Strings, string][] = [
  ['en', en, 'English'],
  ['de', de, 'Deutsch'],
  ['tr', tr, 'Türkçe'],
];

/**
 * Every training is scored through the app, about 2.5 s each, so the regular run keeps the diary
 * short; E2E_STATS_HISTORY=200 gives the long diary the screenshots are looked at with.
 */
const HISTORY_TRAININGS = Number(process.env.E2E_STATS_HISTORY ?? 24);

describe('statistics tab with a long diary', () => {
  it(`stays readable with ${HISTORY_TRAININGS} trainings in every language`, async () => {
    const { context, page } = await openAt('en-US', NOW);
    try {
      const started = Date.now();
      // Oldest first, as they would have been scored.
      for (const plan of historyPlans(HISTORY_TRAININGS).reverse()) await scoreTraining(page, plan);
      console.log(
        `${HISTORY_TRAININGS} trainings scored in ${Math.round((Date.now() - started) / 1000)} s`,
      );

      await page.clock.setFixedTime(NOW);
      for (const [code, strings, name] of LANGUAGES) {
        await page.goto(`${app.url}/profile/language`);
        await page.getByRole('button', { name, exact: true }).click({ timeout: 30000 });
        await openStats(page, strings);
        await page.getByText(strings['stats.records'], { exact: true }).waitFor();
        await screenshotPages(page, code, '30');
        await page.getByRole('button', { name: strings['common.all'], exact: true }).click();
        await page.getByText(strings['stats.improvement'], { exact: true }).first().waitFor();
        await screenshotPages(page, code, 'all');
      }
    } finally {
      await context.close();
    }
  });
});

/** Screenshots down the whole screen, one window height at a time less the pinned title. */
async function screenshotPages(page: Page, code: string, range: string): Promise<void> {
  // The screen scrolls inside its own element, not the document.
  const scroller = await page.evaluateHandle(() => {
    const scrolling = [...document.querySelectorAll('div')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight
      );
    });
    return scrolling[scrolling.length - 1];
  });
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (let shot = 1; shot <= 12; shot += 1) {
    await page.waitForTimeout(150);
    await look(page, `stats-history-${range}-${shot}-${code}`);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight - 140);
      return element.scrollTop !== before;
    });
    if (!moved) break;
  }
  await scroller.dispose();
}
