// The statistics tab of the browser build with a long history against a short one: a diary of
// 2,000 trainings over five years and one of its newest 20, each written outside the app with
// its schema and placed where the web database finds it, with the page's processor slowed four
// times (a mid-range phone). Timed in the page, from the press (the pointer event's own time) to
// the first frame after the expected content is in the document: (a) the first press of the
// stats tab until the cards, the line chart and the hit map are drawn (range "30"), (b) a press
// of the goal stepper until the new goal is drawn, (c) the press of the range "All", (d) the
// stepper again with the range "All", and (e) a change of the distance filter. Rounds alternate
// the two diaries, each in a fresh browser; prints medians, ratios and the absolute goals.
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
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
/** Stepper presses per range and round. */
const PRESSES = 4;
/** How much slower than this machine's processor the page runs: a mid-range phone. */
const CPU_SLOWDOWN = 4;
const TAB_GOAL = 3;
/** Every press against the same press with the short diary. */
const PRESS_GOAL = 1.5;
/** Absolute goals with the slowdown, in ms. */
const TAB_MS_GOAL = 500;
const STEPPER_MS_GOAL = 100;
const FILTER_MS_GOAL = 300;
/** The distance the filter is changed to; every diary of `writeDiary` holds it. */
const FILTER_DISTANCE = 18;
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
  /** The press of the range "All". */
  whole: number;
  /** Stepper presses with the range "All". */
  wholeSteps: number[];
  /** The press of a distance in the open distance picker. */
  filter: number;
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

/** A hit map is drawn: dots for a few hundred arrows, shaded cells beyond. */
const HIT_MAP = '[data-testid="hit-dot"], [data-testid="density-cell"]';

async function stepper(page: Page, from: number): Promise<number[]> {
  const increase = page.getByRole('button', {
    name: en['a11y.increase'].replace('{label}', en['stats.weeklyGoal']),
    exact: true,
  });
  const steps: number[] = [];
  for (let press = 1; press <= PRESSES; press += 1) {
    const goal = from + press * GOAL_STEP;
    steps.push(await timePress(page, increase, [{ selector: card(en['stats.weeklyGoal'], goal) }]));
    await settle(page);
  }
  return steps;
}

async function measure(app: WebApp, diary: Diary): Promise<Round> {
  const browser = await openFreshBrowser(app, 'en-US', PRIVATE_CONTEXT);
  const { context, page } = browser;
  try {
    await openWithDiary(context, page, app.url, diary.bytes, '/');
    // The home screen lists the newest trainings once it has read the diary.
    await page.getByText(en['home.seeAll'], { exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const tab = await timePress(page, page.getByRole('tab', { name: en['tab.stats'] }), [
      { selector: card(en['stats.totalTrainings']) },
      { selector: '[data-testid="line-chart-line"]' },
      { selector: HIT_MAP },
    ]);
    // The all-time record proves the whole diary was read, not a part or an empty one.
    const total = card(en['stats.totalEverArrows'], diary.facts.arrows.toLocaleString('en-US'));
    if ((await page.locator(total).count()) !== 1) {
      throw new Error(`The statistics tab does not show ${total}.`);
    }
    await settle(page);
    const steps = await stepper(page, DEFAULT_GOAL);

    const all = page.getByRole('button', { name: en['common.all'], exact: true });
    // The short diary's 30 days hold all of it: there the press changes only the range control.
    const wholeTotal = card(
      en['stats.totalTrainings'],
      diary.facts.trainings.toLocaleString('en-US'),
    );
    const whole = await timePress(page, all, [
      { selector: '[data-testid="stats-ranges"] [aria-pressed="true"]:nth-child(3)' },
      ...((await page.locator(wholeTotal).count()) === 0 ? [{ selector: wholeTotal }] : []),
    ]);
    await settle(page);
    const wholeSteps = await stepper(page, DEFAULT_GOAL + PRESSES * GOAL_STEP);

    const picker = page.getByRole('button', {
      name: `${en['stats.filterDistance']}: ${en['common.all']}`,
      exact: true,
    });
    await picker.click();
    await settle(page);
    const meters = en['unit.meters'].replace('{value}', String(FILTER_DISTANCE));
    const filter = await timePress(page, page.getByRole('button', { name: meters, exact: true }), [
      { selector: `[aria-label="${en['stats.filterDistance']}: ${meters}"]` },
    ]);
    await page.locator(card(en['stats.totalTrainings'])).waitFor({ timeout: LOAD_TIMEOUT });
    return { tab, steps, whole, wholeSteps, filter };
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
      const facts = await writeDiary(file, count, now, { withGear: true });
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
        const result = await measure(app, diaries.get(count) as Diary);
        if (round > 0) results.get(count)?.push(result);
      }
    }

    const of = (count: number, pick: (round: Round) => number[]) =>
      median((results.get(count) ?? []).flatMap(pick));
    const rows: {
      name: string;
      pick: (round: Round) => number[];
      ratioGoal: number;
      msGoal: number;
    }[] = [
      {
        name: '(a) stats tab press until drawn',
        pick: (r) => [r.tab],
        ratioGoal: TAB_GOAL,
        msGoal: TAB_MS_GOAL,
      },
      {
        name: '(b) goal stepper, range "30"',
        pick: (r) => r.steps,
        ratioGoal: PRESS_GOAL,
        msGoal: STEPPER_MS_GOAL,
      },
      {
        name: '(c) range "All" press',
        pick: (r) => [r.whole],
        ratioGoal: PRESS_GOAL,
        msGoal: Number.NaN,
      },
      {
        name: '(d) goal stepper, range "All"',
        pick: (r) => r.wholeSteps,
        ratioGoal: PRESS_GOAL,
        msGoal: STEPPER_MS_GOAL,
      },
      {
        name: '(e) distance filter change',
        pick: (r) => [r.filter],
        ratioGoal: PRESS_GOAL,
        msGoal: FILTER_MS_GOAL,
      },
    ];
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

    const long = diaries.get(LONG) as Diary;
    const short = diaries.get(SHORT) as Diary;
    console.log(
      `statistics tab, browser build, processor slowed ${CPU_SLOWDOWN}x: diaries of ${LONG} ` +
        `trainings (five years, ${long.facts.markedArrows} marked arrows) and of their newest ` +
        `${SHORT} (${short.facts.markedArrows} marked); ${ROUNDS} rounds each, ${PRESSES} ` +
        'stepper presses per range and round',
    );
    console.log(
      `${''.padEnd(34)}${String(SHORT).padStart(10)} ${String(LONG).padStart(10)}   ratio`,
    );
    for (const { name, pick, ratioGoal, msGoal } of rows) {
      const shortMs = of(SHORT, pick);
      const longMs = of(LONG, pick);
      const ratio = longMs / shortMs;
      const absolute = Number.isNaN(msGoal)
        ? ''
        : `; < ${msGoal} ms: ${verdict(longMs < msGoal && shortMs < msGoal)}`;
      console.log(
        `${name.padEnd(34)}${ms(shortMs)} ${ms(longMs)}   ${ratio.toFixed(2)} ` +
          `(goal <= ${ratioGoal.toFixed(2)}: ${verdict(ratio <= ratioGoal)}${absolute})`,
      );
    }
    if (process.env.BENCH_VERBOSE) {
      for (const [count, rounds] of results) {
        for (const { name, pick } of rows) {
          console.log(
            `${count} ${name}: ${rounds
              .flatMap(pick)
              .map((v) => v.toFixed(0))
              .join(' ')}`,
          );
        }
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
