// The scoring screen of the browser build, timed in the page from the pointer event's own time
// to the first frame after its effect is in the document: (a) a click on the board until its
// pin is drawn, (b) a click on a score button until the series' next dot is filled, and (c) a
// move of a held pointer until the loupe shows the face at the new point. Beside each, the same
// probe on an event the page does nothing with (a pointer moved or clicked over the screen's
// heading): the cost of a frame by itself, to which each figure is given as a ratio.
import type { Page } from 'playwright-core';

import { openApp, startWebApp, type WebApp } from '../e2e/browser';
import { en } from '../src/i18n/strings/en';
import {
  LOUPE_CENTRE,
  LOUPE_ZOOM,
  MOUSE_HOLD_MS,
  TAP_SLOP,
} from '../src/screens/training/boardTouch';
import { median } from './timing';

const CLICKS = 50;
const MOVES = 100;
/** One frame at 60 Hz, the goal of every figure here. */
const FRAME_GOAL_MS = 16;
const AIM = { x: 0.498, y: 0.648 };
const LOAD_TIMEOUT = 60_000;

type ProbeWindow = Window & { benchProbe?: Promise<number> };

/** See statsScreen.bench.ts: functions sent to the page need tsx's name helper there. */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target;');
}

/**
 * Arms a probe for the next `eventType` event: it resolves with the time from that event to the
 * first frame after `drawn` holds (checked on every change of the document), or, with no test,
 * to the first frame after the event.
 */
async function armProbe(page: Page, eventType: string, drawn: string | null): Promise<void> {
  await page.evaluate(
    ({ eventType, drawn, limit }) => {
      // The test is sent as the text of a function of the document, true once drawn.
      const holds = drawn ? (new Function(`return (${drawn})();`) as () => boolean) : null;
      (window as ProbeWindow).benchProbe = new Promise<number>((resolve, reject) => {
        let start: number | null = null;
        let done = false;
        const frame = () => {
          done = true;
          observer.disconnect();
          const from = start as number;
          // Animation callbacks run before the frame is painted; a task posted from there runs
          // after it.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - from);
            channel.port2.postMessage(null);
          });
        };
        const check = () => {
          if (start === null || done || !holds || !holds()) return;
          frame();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        window.addEventListener(
          eventType,
          (event) => {
            start = event.timeStamp;
            if (!holds) frame();
            else queueMicrotask(check);
          },
          { capture: true, once: true },
        );
        setTimeout(() => reject(new Error(`Not drawn after ${eventType}: ${drawn}`)), limit);
      });
    },
    { eventType, drawn, limit: LOAD_TIMEOUT },
  );
}

const probeResult = (page: Page) =>
  page.evaluate(() => (window as ProbeWindow).benchProbe as Promise<number>);

/** A test of the document: more than `count` elements match `selector`. */
const moreThan = (selector: string, count: number) =>
  `() => document.querySelectorAll(${JSON.stringify(selector)}).length > ${count}`;

/** A test of the document: the loupe's enlarged face stands so that (x, y) is at its centre. */
const loupeAt = (x: number, y: number) => `() => {
  const content = document.querySelector('[data-testid="loupe-content"]');
  if (!content) return false;
  const matrix = new DOMMatrixReadOnly(getComputedStyle(content).transform);
  return Math.abs(matrix.e - (${LOUPE_CENTRE} - ${x} * ${LOUPE_ZOOM})) < 0.01 &&
    Math.abs(matrix.f - (${LOUPE_CENTRE} - ${y} * ${LOUPE_ZOOM})) < 0.01;
}`;

/** A new training of one series of `arrows` arrows, from the target choice to its first arrow. */
async function startTraining(page: Page, arrows: number): Promise<void> {
  await page.getByRole('button', { name: en['common.continue'] }).click({ timeout: LOAD_TIMEOUT });
  const start = page.getByRole('button', { name: en['setup.start'] });
  await start.waitFor();
  const stepper = (
    key: 'a11y.decrease' | 'a11y.increase',
    label: 'setup.seriesCount' | 'setup.arrowsPerSeries',
  ) => page.getByRole('button', { name: en[key].replace('{label}', en[label]), exact: true });
  // From the default plan of 6 series of 3 arrows.
  for (let i = 6; i > 1; i -= 1) await stepper('a11y.decrease', 'setup.seriesCount').click();
  for (let i = 3; i < arrows; i += 1)
    await stepper('a11y.increase', 'setup.arrowsPerSeries').click();
  await start.click();
  await page
    .getByRole('heading', { name: en['scoring.seriesOf'].replace('{current} / {total}', '1 / 1') })
    .waitFor({ timeout: LOAD_TIMEOUT });
}

interface Figures {
  board: number[];
  buttons: number[];
  loupe: number[];
  idleClicks: number[];
  idleMoves: number[];
}

async function measure(app: WebApp): Promise<Figures> {
  const { context, page } = await openApp(app, 'en-US', '/training/target');
  const figures: Figures = { board: [], buttons: [], loupe: [], idleClicks: [], idleMoves: [] };
  try {
    await startTraining(page, 12);
    await allowNamedFunctions(page);
    const box = await page.getByTestId('target-board').boundingBox();
    if (!box) throw new Error('No target board.');
    const idle = await page.getByRole('heading').first().boundingBox();
    if (!idle) throw new Error('No heading.');
    const undo = page.getByRole('button', { name: en['scoring.undo'] });
    const pins = '[aria-label^="Mark worth"]';
    const dots = '[data-testid="dot-filled"]';
    const settle = async () => {
      await undo.click();
      await page.waitForFunction(
        (selectors) => document.querySelectorAll(selectors).length === 0,
        `${pins}, ${dots}`,
      );
    };

    const aim = { x: box.x + AIM.x * box.width, y: box.y + AIM.y * box.height };
    for (let i = 0; i < CLICKS; i += 1) {
      await armProbe(page, 'pointerup', moreThan(pins, 0));
      await page.mouse.click(aim.x, aim.y);
      figures.board.push(await probeResult(page));
      await settle();

      await armProbe(page, 'pointerup', null);
      await page.mouse.click(idle.x + idle.width / 2, idle.y + idle.height / 2);
      figures.idleClicks.push(await probeResult(page));
    }
    const three = page.getByRole('button', { name: '3 points', exact: true });
    for (let i = 0; i < CLICKS; i += 1) {
      await armProbe(page, 'pointerup', moreThan(dots, 0));
      await three.click();
      figures.buttons.push(await probeResult(page));
      await settle();
    }

    // A held button brings up the loupe; a first move beyond the slop makes it follow.
    await page.mouse.move(aim.x, aim.y);
    await page.mouse.down();
    await page.waitForTimeout(MOUSE_HOLD_MS + 100);
    await page.getByTestId('loupe').waitFor();
    await page.mouse.move(aim.x + TAP_SLOP * 2, aim.y);
    for (let i = 0; i < MOVES; i += 1) {
      // A slow circle around the aim, a few points a step, as a finger creeps to its spot.
      const angle = (i / MOVES) * 2 * Math.PI;
      const x = aim.x + Math.round(30 * Math.cos(angle));
      const y = aim.y + Math.round(30 * Math.sin(angle)) + (i % 2) * 0.5;
      await armProbe(page, 'pointermove', loupeAt(x - box.x, y - box.y));
      await page.mouse.move(x, y);
      figures.loupe.push(await probeResult(page));
    }
    // Lifted off the board: no arrow is left behind.
    await page.mouse.move(aim.x, box.y - 40);
    await page.mouse.up();
    await page.getByTestId('loupe').waitFor({ state: 'detached' });

    for (let i = 0; i < MOVES; i += 1) {
      await armProbe(page, 'pointermove', null);
      await page.mouse.move(idle.x + 2 + (i % 8), idle.y + idle.height / 2);
      figures.idleMoves.push(await probeResult(page));
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function main() {
  // A build folder of its own, so that a bench run never replaces the build of a journey.
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const app = await startWebApp();
  try {
    const figures = await measure(app);
    const line = (name: string, values: number[], idle: number[]) => {
      const value = median(values);
      const base = median(idle);
      const verdict = value < FRAME_GOAL_MS ? 'met' : 'MISSED';
      console.log(
        `${name.padEnd(44)} ${value.toFixed(1).padStart(6)} ms  ` +
          `${(value / base).toFixed(2).padStart(5)} x an idle frame (${base.toFixed(1)} ms)  ` +
          `goal < ${FRAME_GOAL_MS} ms: ${verdict}`,
      );
    };
    console.log('scoring screen, browser build at 390 x 844 (medians)');
    line(`(a) click on the board to its pin, ${CLICKS}x`, figures.board, figures.idleClicks);
    line(`(b) click on a score button to its dot, ${CLICKS}x`, figures.buttons, figures.idleClicks);
    line(`(c) pointer move to the loupe there, ${MOVES}x`, figures.loupe, figures.idleMoves);
    if (process.env.BENCH_VERBOSE) {
      for (const [name, values] of Object.entries(figures)) {
        console.log(`${name}: ${values.map((value: number) => value.toFixed(0)).join(' ')}`);
      }
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
