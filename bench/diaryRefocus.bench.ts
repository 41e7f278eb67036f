// The diary's screens coming back into view, in the browser build, with a long diary against a
// short one: 5,000 trainings and their newest 20, 6 series of 6 arrows each, with bows and an
// arrow set that carry them, written outside the app and placed where the web database finds
// them. Timed in the page from the press until the page has settled (see settleProbe.ts):
//   refocus: home, history and statistics left for the club tab and pressed again; the gear
//     screen left for its "add bow" screen and come back to by the header's back button.
//     Nothing changed meanwhile, so nothing needs reading or deriving again: goal, 5,000 / 20
//     <= 1.2;
//   a saved series reaching the statistics tab: a training of one series of 6 arrows scored,
//     then its Save pressed (the training completes, the result screen comes), "Back to Home",
//     and the statistics tab, whose all-time arrow count must then include the 6 new arrows.
//     The figure is the sum of the three presses' times; goal, 5,000 / 20 <= 1.5.
// Rounds alternate the two diaries, each in a fresh browser with a profile on disk; prints
// medians and ratios. A screen that reads nothing again comes back in a few frames, so those
// figures are a few tens of milliseconds and their ratio moves by a tenth or two from run to
// run; BENCH_ROUNDS=6 steadies it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startWebApp, type WebApp } from '../e2e/browser';
import { en } from '../src/i18n/strings/en';
import { openFreshBrowser, openWithDiary } from './browserDiary';
import { writeDiary, type DiaryFacts } from './diaryFile';
import { settle, timeUntilSettled, WORKER_COUNTER } from './settleProbe';
import { median } from './timing';

const LONG = 5000;
const SHORT = 20;
/** Measured rounds per diary (BENCH_ROUNDS). */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Refocus presses per screen and round. */
const PRESSES = 4;
const REFOCUS_GOAL = 1.2;
const SAVED_GOAL = 1.5;
const LOAD_TIMEOUT = 60_000;
/** The plan a new training starts from (see the set-up form) and the one scored here. */
const DEFAULT_PLAN = { series: 6, arrows: 3 };
const SAVED_ARROWS = 6;

interface Diary {
  facts: DiaryFacts;
  bytes: Buffer;
}

const SCREENS = ['home', 'history', 'stats', 'gear'] as const;
type ScreenName = (typeof SCREENS)[number];

interface Round {
  refocus: Record<ScreenName, number[]>;
  save: number;
  backHome: number;
  statsTab: number;
}

const TABS = { home: en['tab.home'], history: en['tab.history'], stats: en['tab.stats'] } as const;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What shows each screen is in view, checked after every timed press. */
async function expectShown(page: Page, screen: ScreenName, diary: Diary): Promise<void> {
  const shown = {
    home: page.getByText(en['home.seeAll'], { exact: true }),
    history: page.getByText(en['history.filter'], { exact: true }),
    stats: page.locator(`[aria-label="${en['stats.totalEverArrows']}: ${diary.facts.arrows}"]`),
    gear: page.getByText(en['equipment.bows'], { exact: true }),
  }[screen];
  await shown.first().waitFor({ state: 'visible', timeout: LOAD_TIMEOUT });
}

async function refocusTabs(page: Page, diary: Diary, round: Round): Promise<void> {
  for (const screen of ['home', 'history', 'stats'] as const) {
    // The first visit mounts the screen; what is timed is every later one.
    await tab(page, TABS[screen]).click();
    await expectShown(page, screen, diary);
    await settle(page);
    for (let press = 0; press < PRESSES; press += 1) {
      await tab(page, en['tab.club']).click();
      await settle(page);
      round.refocus[screen].push(await timeUntilSettled(page, tab(page, TABS[screen])));
      await expectShown(page, screen, diary);
    }
  }
}

async function refocusGear(app: WebApp, page: Page, diary: Diary, round: Round): Promise<void> {
  await page.goto(`${app.url}/equipment`);
  await expectShown(page, 'gear', diary);
  await settle(page);
  for (let press = 0; press < PRESSES; press += 1) {
    await button(page, en['equipment.addBow']).click();
    await page.getByLabel(en['equipment.bowName']).waitFor({ timeout: LOAD_TIMEOUT });
    await settle(page);
    // The header's back link is named by the screen it leads to.
    const back = page.getByRole('link', { name: `${en['equipment.title']}, back`, exact: true });
    round.refocus.gear.push(await timeUntilSettled(page, back));
    await expectShown(page, 'gear', diary);
  }
}

async function savedSeries(app: WebApp, page: Page, diary: Diary, round: Round): Promise<void> {
  await page.goto(`${app.url}/`);
  await expectShown(page, 'home', diary);
  // The statistics tab has been seen before the training, as an archer looks at it.
  await tab(page, TABS.stats).click();
  await expectShown(page, 'stats', diary);
  await settle(page);
  await tab(page, TABS.home).click();
  await button(page, en['home.newTraining']).click();
  await button(page, en['common.continue']).click({ timeout: LOAD_TIMEOUT });
  const start = button(page, en['setup.start']);
  await start.waitFor({ timeout: LOAD_TIMEOUT });
  const stepper = (
    key: 'a11y.decrease' | 'a11y.increase',
    label: 'setup.seriesCount' | 'setup.arrowsPerSeries',
  ) => button(page, en[key].replace('{label}', en[label]));
  for (let n = DEFAULT_PLAN.series; n > 1; n -= 1) {
    await stepper('a11y.decrease', 'setup.seriesCount').click();
  }
  for (let n = DEFAULT_PLAN.arrows; n < SAVED_ARROWS; n += 1) {
    await stepper('a11y.increase', 'setup.arrowsPerSeries').click();
  }
  await start.click();
  await page
    .getByRole('heading', { name: en['scoring.seriesOf'].replace('{current} / {total}', '1 / 1') })
    .waitFor({ timeout: LOAD_TIMEOUT });
  const three = button(page, en['target.scoreA11y'].replace('{score}', '3'));
  for (let arrow = 0; arrow < SAVED_ARROWS; arrow += 1) await three.click();
  await settle(page);

  const backHome = button(page, en['result.backHome']);
  round.save = await timeUntilSettled(page, button(page, en['scoring.save']));
  await backHome.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT });
  round.backHome = await timeUntilSettled(page, backHome);
  await expectShown(page, 'home', diary);
  const total = `[aria-label="${en['stats.totalEverArrows']}: ${diary.facts.arrows + SAVED_ARROWS}"]`;
  round.statsTab = await timeUntilSettled(page, tab(page, TABS.stats), [{ selector: total }]);
}

/** The first start of a browser and of the app in a run is slower than any later one. */
async function warmUp(app: WebApp, diary: Diary): Promise<void> {
  const browser = await openFreshBrowser(app, 'en-US');
  try {
    await openWithDiary(browser.context, browser.page, app.url, diary.bytes, '/');
    await expectShown(browser.page, 'home', diary);
  } finally {
    await browser.close();
  }
}

async function measure(app: WebApp, diary: Diary): Promise<Round> {
  const browser = await openFreshBrowser(app, 'en-US');
  const { context, page } = browser;
  const round: Round = {
    refocus: { home: [], history: [], stats: [], gear: [] },
    save: Number.NaN,
    backHome: Number.NaN,
    statsTab: Number.NaN,
  };
  try {
    await context.addInitScript(WORKER_COUNTER);
    await openWithDiary(context, page, app.url, diary.bytes, '/');
    await page.getByText(en['home.seeAll'], { exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
    await settle(page);
    await refocusTabs(page, diary, round);
    await refocusGear(app, page, diary, round);
    await savedSeries(app, page, diary, round);
    return round;
  } finally {
    await browser.close();
  }
}

async function main() {
  // A build folder of its own, so that a bench run never replaces the build of a journey.
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-refocus-bench-'));
  let app: WebApp | undefined;
  try {
    const now = Date.now();
    const diaries = new Map<number, Diary>();
    for (const count of [SHORT, LONG]) {
      const file = join(dir, `diary-${count}.db`);
      const facts = await writeDiary(file, count, now, { withGear: true });
      diaries.set(count, { facts, bytes: readFileSync(file) });
    }
    app = await startWebApp();

    const results = new Map<number, Round[]>([
      [SHORT, []],
      [LONG, []],
    ]);
    await warmUp(app, diaries.get(SHORT) as Diary);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which diary goes first, so that neither always follows the other.
      const order = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
      for (const count of order) {
        results.get(count)?.push(await measure(app, diaries.get(count) as Diary));
      }
    }

    const of = (count: number) => results.get(count) ?? [];
    const verdict = (ratio: number, goal: number) =>
      `${ratio.toFixed(2).padStart(6)} (goal <= ${goal.toFixed(1)}: ${ratio <= goal ? 'met' : 'MISSED'})`;
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    const row = (name: string, short: number, long: number, goal?: number) =>
      console.log(
        `${name.padEnd(36)} ${ms(short)} ${ms(long)}` +
          (goal === undefined ? '' : `  ${verdict(long / short, goal)}`),
      );

    console.log(
      `diary screens, browser build: ${LONG} and ${SHORT} trainings of 6 x 6 arrows; ` +
        `${ROUNDS} rounds each, ${PRESSES} refocus presses a screen and round (medians)`,
    );
    console.log(
      `${''.padEnd(36)} ${String(SHORT).padStart(10)} ${String(LONG).padStart(10)}   ratio`,
    );
    for (const screen of SCREENS) {
      const figure = (count: number) => median(of(count).flatMap((r) => r.refocus[screen]));
      row(`refocus ${screen}`, figure(SHORT), figure(LONG), REFOCUS_GOAL);
    }
    const part = (count: number, key: 'save' | 'backHome' | 'statsTab') =>
      median(of(count).map((r) => r[key]));
    const whole = (count: number) => median(of(count).map((r) => r.save + r.backHome + r.statsTab));
    row('saved series: Save pressed', part(SHORT, 'save'), part(LONG, 'save'));
    row('  then "Back to Home"', part(SHORT, 'backHome'), part(LONG, 'backHome'));
    row('  then the statistics tab', part(SHORT, 'statsTab'), part(LONG, 'statsTab'));
    row('saved series to statistics, in all', whole(SHORT), whole(LONG), SAVED_GOAL);
    if (process.env.BENCH_VERBOSE) {
      for (const [count, rounds] of results) {
        for (const screen of SCREENS) {
          const values = rounds.flatMap((r) => r.refocus[screen]);
          console.log(`${count} ${screen}: ${values.map((v) => v.toFixed(0)).join(' ')}`);
        }
        const saved = rounds.map(
          (r) => `${r.save.toFixed(0)}+${r.backHome.toFixed(0)}+${r.statsTab.toFixed(0)}`,
        );
        console.log(`${count} saved: ${saved.join(' ')}`);
      }
    }
  } finally {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
