// The statistics tab of the browser build with a long history against a short one: a diary of
// 2,000 trainings over five years and one of its newest 20, each written outside the app with
// its schema and placed where the web database finds it. Timed in the page, from the press
// (the pointer event's own time) to the first frame after the expected content is in the
// document: (a) the first press of the stats tab until the cards, the line chart and the hit
// map are drawn (range "30"), (b) a press of the goal stepper until the new goal is drawn, and,
// for the long diary alone, (c) the press of the range "All", five years of arrows on the hit
// map. Rounds alternate the two diaries, each in a fresh browser; prints medians and ratios.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { startWebApp, type WebApp } from '../e2e/browser';
import { en } from '../src/i18n/strings/en';
import { openFreshBrowser, openWithDiary } from './browserDiary';
import { writeDiary, type DiaryFacts } from './diaryFile';
import { allowNamedFunctions, settle } from './settleProbe';
import { median } from './timing';

const LONG = 2000;
const SHORT = 20;
/** Measured rounds per diary, after one round each to warm the browser up. */
const ROUNDS = 8;
/** Stepper presses per round. */
const PRESSES = 4;
const TAB_GOAL = 3;
const STEPPER_GOAL = 1.5;
const DEFAULT_GOAL = 180;
const GOAL_STEP = 30;
const LOAD_TIMEOUT = 60_000;
/** BENCH_PRIVATE=1 runs in the journeys' private contexts, whose database reads are slow. */
const PRIVATE_CONTEXT = Boolean(process.env.BENCH_PRIVATE);

interface Diary {
  facts: DiaryFacts;
  bytes: Buffer;
}

interface Round {
  tab: number;
  steps: number[];
  /** The long diary only: the press of the range "All", every arrow on the hit map. */
  whole?: number;
}

/** What the page keeps between arming a probe and reading it. */
type ProbeWindow = Window & { benchProbe?: Promise<number> };

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

/** Drawn once at least `count` elements match `selector` (one when no count is given). */
interface Drawn {
  selector: string;
  count?: number;
}

/**
 * Presses `target` and gives the time from the press to the first frame after every one of
 * `drawn` holds. None of them may hold before the press.
 */
async function timePress(page: Page, target: Locator, drawn: Drawn[]): Promise<number> {
  await target.waitFor({ timeout: LOAD_TIMEOUT });
  await allowNamedFunctions(page);
  const ready = await page.evaluate(
    ({ wanted, limit }) => {
      const holds = ({ selector, count = 1 }: { selector: string; count?: number }) =>
        document.querySelectorAll(selector).length >= count;
      if (wanted.some(holds)) return false;
      (window as ProbeWindow).benchProbe = new Promise<number>((resolve, reject) => {
        let pressedAt: number | null = null;
        let done = false;
        const check = () => {
          if (pressedAt === null || done || !wanted.every(holds)) return;
          done = true;
          observer.disconnect();
          window.removeEventListener('pointerdown', onPress, true);
          const start = pressedAt;
          // The frame that shows the change: its animation callbacks run before it is painted,
          // a task posted from there runs after.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        };
        const onPress = (event: Event) => {
          pressedAt ??= event.timeStamp;
          check();
        };
        const observer = new MutationObserver(check);
        window.addEventListener('pointerdown', onPress, true);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        setTimeout(
          () => reject(new Error(`Not drawn: ${wanted.map((w) => w.selector).join(', ')}`)),
          limit,
        );
      });
      return true;
    },
    { wanted: drawn, limit: LOAD_TIMEOUT },
  );
  if (!ready) {
    throw new Error(`Drawn before the press: ${drawn.map((w) => w.selector).join(', ')}`);
  }
  await target.click();
  return page.evaluate(() => (window as ProbeWindow).benchProbe as Promise<number>);
}

const card = (label: string, value?: number | string) =>
  value === undefined ? `[aria-label^="${label}: "]` : `[aria-label="${label}: ${value}"]`;

async function measure(app: WebApp, diary: Diary, wholeRange: boolean): Promise<Round> {
  const browser = await openFreshBrowser(app, 'en-US', PRIVATE_CONTEXT);
  const { context, page } = browser;
  try {
    await openWithDiary(context, page, app.url, diary.bytes, '/');
    // The home screen lists the newest trainings once it has read the diary.
    await page.getByText(en['home.seeAll'], { exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
    await settle(page);

    const tab = await timePress(page, page.getByRole('tab', { name: en['tab.stats'] }), [
      { selector: card(en['stats.totalTrainings']) },
      { selector: '[data-testid="line-chart-line"]' },
      { selector: '[data-testid="hit-dot"]' },
    ]);
    // The all-time record proves the whole diary was read, not a part or an empty one.
    const total = card(en['stats.totalEverArrows'], diary.facts.arrows);
    if ((await page.locator(total).count()) !== 1) {
      throw new Error(`The statistics tab does not show ${total}.`);
    }
    await settle(page);

    const increase = page.getByRole('button', {
      name: en['a11y.increase'].replace('{label}', en['stats.weeklyGoal']),
      exact: true,
    });
    const steps: number[] = [];
    for (let press = 1; press <= PRESSES; press += 1) {
      const goal = DEFAULT_GOAL + press * GOAL_STEP;
      steps.push(
        await timePress(page, increase, [{ selector: card(en['stats.weeklyGoal'], goal) }]),
      );
      await settle(page);
    }

    let whole: number | undefined;
    if (wholeRange) {
      const all = page.getByRole('button', { name: en['common.all'], exact: true });
      whole = await timePress(page, all, [
        { selector: card(en['stats.totalTrainings'], diary.facts.trainings) },
        { selector: '[data-testid="hit-dot"]', count: diary.facts.markedArrows },
      ]);
    }
    return { tab, steps, whole };
  } finally {
    await browser.close();
  }
}

async function main() {
  // A build folder of its own, so that a bench run never replaces the build of a journey.
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-stats-bench-'));
  let app: WebApp | undefined;
  try {
    const now = Date.now();
    const diaries = new Map<number, Diary>();
    for (const count of [SHORT, LONG]) {
      const file = join(dir, `diary-${count}.db`);
      const facts = await writeDiary(file, count, now);
      diaries.set(count, { facts, bytes: readFileSync(file) });
    }
    app = await startWebApp();

    const results = new Map<number, Round[]>([
      [SHORT, []],
      [LONG, []],
    ]);
    for (let round = 0; round <= ROUNDS; round += 1) {
      // Alternate which diary goes first, so that neither always follows the other.
      const order = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
      for (const count of order) {
        const result = await measure(app, diaries.get(count) as Diary, count === LONG);
        if (round > 0) results.get(count)?.push(result);
      }
    }

    const tabOf = (count: number) => median((results.get(count) ?? []).map((r) => r.tab));
    const stepOf = (count: number) => median((results.get(count) ?? []).flatMap((r) => r.steps));
    const tabRatio = tabOf(LONG) / tabOf(SHORT);
    const stepRatio = stepOf(LONG) / stepOf(SHORT);
    const verdict = (ratio: number, goal: number) => (ratio <= goal ? 'met' : 'MISSED');

    const long = diaries.get(LONG) as Diary;
    const short = diaries.get(SHORT) as Diary;
    console.log(
      `statistics tab, browser build: diaries of ${LONG} trainings (five years, ` +
        `${long.facts.markedArrows} marked arrows) and of their newest ${SHORT} ` +
        `(${short.facts.markedArrows} marked); ${ROUNDS} rounds each, ${PRESSES} presses a round`,
    );
    console.log(
      `                                 ${String(SHORT).padStart(10)} ${String(LONG).padStart(10)}   ratio`,
    );
    console.log(
      `(a) stats tab press until drawn ${ms(tabOf(SHORT))} ${ms(tabOf(LONG))}   ` +
        `${tabRatio.toFixed(2)} (goal <= ${TAB_GOAL.toFixed(2)}: ${verdict(tabRatio, TAB_GOAL)})`,
    );
    console.log(
      `(b) goal stepper press          ${ms(stepOf(SHORT))} ${ms(stepOf(LONG))}   ` +
        `${stepRatio.toFixed(2)} (goal <= ${STEPPER_GOAL.toFixed(2)}: ${verdict(stepRatio, STEPPER_GOAL)})`,
    );
    const whole = median((results.get(LONG) ?? []).map((r) => r.whole ?? Number.NaN));
    console.log(
      `(c) range "All" press, ${LONG} trainings (every marked arrow on the hit map): ` +
        `${whole.toFixed(1)} ms`,
    );
    if (process.env.BENCH_VERBOSE) {
      for (const [count, rounds] of results) {
        console.log(`${count}: tab ${rounds.map((r) => r.tab.toFixed(0)).join(' ')}`);
        if (count === LONG) {
          console.log(`${count}: all ${rounds.map((r) => r.whole?.toFixed(0)).join(' ')}`);
        }
        console.log(
          `${count}: step ${rounds.flatMap((r) => r.steps.map((s) => s.toFixed(0))).join(' ')}`,
        );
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
