// The training flow in the browser: choosing the face, setting up, scoring by clicks on the
// picture and by buttons, dragging pins with the mouse and with a finger, a tight group and the
// loupe under a held finger, saving until the training completes, and leaving one early.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { StringKey } from '../src/i18n/strings/en';
import { accessibilityProblems, look } from './axe';
import { boardBox, clickBoard, mouseDrag } from './board';
import { openApp, startWebApp, type WebApp, LOCALES, texts, type Language } from './browser';

// Points of the puta in board fractions, with their scores: the aim point (3), inside the
// 2-point ring, and the bare leather high above it (1). They lie more than a pin apart.
const AIM = { x: 0.498, y: 0.648 };
const RING = { x: 0.6, y: 0.62 };
const LEATHER = { x: 0.498, y: 0.3 };
const SIDE = { x: 0.3, y: 0.7 };

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

async function shoot(page: Page, name: string, language: Language) {
  await look(page, `training-${name}-${language}`);
}

async function seriesTotal(page: Page) {
  return page.getByTestId('series-total').innerText();
}

/** Drags with one finger: the browser gets real touch events, as from a touch screen. */
async function touchDrag(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const box = await boardBox(page);
  const cdp = await context.newCDPSession(page);
  const at = (f: number) => ({
    x: box.x + (from.x + (to.x - from.x) * f) * box.width,
    y: box.y + (from.y + (to.y - from.y) * f) * box.height,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 12)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Serious and critical accessibility problems of the target board, its pins and the loupe; the
 * screen's other controls are checked with their own labels.
 */
async function boardProblems(page: Page, language: Language) {
  const t = texts(language);
  const markers = [
    'target-board',
    'loupe',
    t('target.tapHint'),
    // A pin's label up to its score.
    t('target.markA11y').split('{score}')[0],
  ];
  return (await accessibilityProblems(page)).filter((line) =>
    markers.some((marker) => line.includes(marker)),
  );
}

/** From the target choice through the set-up to the first series of a new training. */
async function startTraining(page: Page, language: Language, series: number, arrows: number) {
  const t = texts(language);
  await page.getByRole('button', { name: t('common.continue') }).click({ timeout: 30000 });
  const start = page.getByRole('button', { name: t('setup.start') });
  await start.waitFor();
  const step = async (key: 'a11y.decrease' | 'a11y.increase', label: StringKey, times: number) => {
    const button = page.getByRole('button', { name: t(key, { label: t(label) }), exact: true });
    for (let i = 0; i < times; i += 1) await button.click();
  };
  await step(
    series < 6 ? 'a11y.decrease' : 'a11y.increase',
    'setup.seriesCount',
    Math.abs(6 - series),
  );
  await step(
    arrows < 3 ? 'a11y.decrease' : 'a11y.increase',
    'setup.arrowsPerSeries',
    Math.abs(3 - arrows),
  );
  await start.click();
  await page
    .getByRole('heading', { name: t('scoring.seriesOf', { current: 1, total: series }) })
    .waitFor();
  const id = /\/training\/([^/]+)\/scoring/.exec(page.url())?.[1];
  assert.ok(id, `the scoring route names the training: ${page.url()}`);
  return id;
}

for (const language of ['en', 'de', 'tr'] as const) {
  describe(`a training in ${LOCALES[language]}`, () => {
    const t = texts(language);
    const scoreButton = (page: Page, score: number) =>
      page.getByRole('button', {
        name: score === 0 ? `Iska, ${t('target.missA11y')}` : t('target.scoreA11y', { score }),
        exact: true,
      });
    // A stack's top pin adds its count to its label.
    const pin = (page: Page, score: number) =>
      page.getByLabel(
        new RegExp(`^${t('target.markA11y', { score }).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      );

    it(
      'is set up, scored by clicks, drags and buttons, and completes after its last series',
      { timeout: 120_000 },
      async () => {
        const { context, page } = await openApp(app, LOCALES[language], '/training/target');
        try {
          await page
            .getByRole('button', { name: t('common.continue') })
            .waitFor({ timeout: 30000 });
          await shoot(page, 'target', language);
          await page.getByRole('button', { name: t('common.continue') }).click();
          await page.getByRole('button', { name: t('setup.start') }).waitFor();
          await page.getByRole('button', { name: t('common.custom') }).click();
          await page.getByLabel(t('setup.distanceA11y')).fill('30');
          await shoot(page, 'settings', language);
          await page.getByRole('button', { name: t('setup.start') }).scrollIntoViewIfNeeded();
          await shoot(page, 'settings-end', language);
          await page.goBack();

          const id = await startTraining(page, language, 2, 3);
          const board = page.getByRole('button', { name: t('target.tapHint') });
          const box = await boardBox(page);
          assert.equal(box.width, 390, 'the board is as wide as the window');
          assert.equal(box.height, 390);

          await clickBoard(page, AIM);
          await clickBoard(page, RING);
          await pin(page, 3).waitFor();
          await pin(page, 2).waitFor();
          await page.getByText(t('scoring.shotOf', { current: 3, total: 3 })).waitFor();
          await shoot(page, 'scoring', language);
          await clickBoard(page, SIDE);

          // The full series: its summary in place of the buttons, the board no longer marks.
          await page.getByText(t('scoring.seriesTotal')).waitFor();
          assert.equal(await seriesTotal(page), '6');
          assert.equal(await board.count(), 0);
          assert.equal(await scoreButton(page, 3).count(), 0);
          await shoot(page, 'summary', language);

          // A mouse drag of the 3 onto the leather, then a finger drag of the 1 into the middle.
          await mouseDrag(page, AIM, LEATHER);
          await page.waitForFunction(
            () => document.querySelector('[data-testid="series-total"]')?.textContent === '4',
          );
          await touchDrag(context, page, SIDE, AIM);
          await page.waitForFunction(
            () => document.querySelector('[data-testid="series-total"]')?.textContent === '6',
          );
          assert.equal(await pin(page, 1).count(), 1, 'the dragged 3 now scores 1');
          assert.equal(await pin(page, 3).count(), 1, 'the dragged 1 now scores 3');
          await clickBoard(page, RING);
          assert.equal(await seriesTotal(page), '6', 'a click on the summary adds no arrow');

          await page.getByRole('button', { name: t('scoring.save') }).click();
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 2 }) })
            .waitFor();
          assert.equal(await pin(page, 1).count(), 0, 'the new series starts without pins');

          await scoreButton(page, 3).click();
          await scoreButton(page, 0).click();
          await page.getByRole('button', { name: t('scoring.undo') }).click();
          await scoreButton(page, 2).click();
          await scoreButton(page, 0).click();
          await page.getByText(t('scoring.seriesTotal')).waitFor();
          assert.equal(await seriesTotal(page), '5');
          await page.getByRole('button', { name: t('scoring.save') }).click();
          await page.waitForURL(`**/training/${id}/result`);

          // Reopened, a completed training offers no third series: it shows its result.
          await page.goto(`${app.url}/training/${id}/scoring`);
          await page.waitForURL(`**/training/${id}/result`, { timeout: 30000 });
          assert.equal(
            await page.getByText(t('scoring.seriesOf', { current: 3, total: 2 })).count(),
            0,
          );
        } finally {
          await context.close();
        }
      },
    );

    it(
      'takes six clicks within 4 px at the aim as six hits of 3, and shows the loupe under a finger',
      { timeout: 120_000 },
      async () => {
        const { context, page } = await openApp(app, LOCALES[language], '/training/target');
        try {
          await startTraining(page, language, 1, 6);
          const box = await boardBox(page);
          const at = (point: { x: number; y: number }, dx = 0, dy = 0) => ({
            x: box.x + point.x * box.width + dx,
            y: box.y + point.y * box.height + dy,
          });

          // A finger held on the ring and slid to the aim: the loupe scores the aim, and a
          // finger slid off the board before it lifts marks nothing.
          const cdp = await context.newCDPSession(page);
          const touch = (
            type: 'touchStart' | 'touchMove' | 'touchEnd',
            point?: { x: number; y: number },
          ) =>
            cdp.send('Input.dispatchTouchEvent', {
              type,
              touchPoints: point ? [point] : [],
            });
          await touch('touchStart', at(RING));
          const loupe = page.getByTestId('loupe');
          await loupe.waitFor();
          assert.equal(await page.getByTestId('loupe-score').innerText(), '2');
          for (let step = 1; step <= 8; step += 1) {
            const f = step / 8;
            await touch('touchMove', {
              x: at(RING).x + (at(AIM).x - at(RING).x) * f,
              y: at(RING).y + (at(AIM).y - at(RING).y) * f,
            });
          }
          await page.waitForFunction(
            () => document.querySelector('[data-testid="loupe-score"]')?.textContent === '3',
          );
          await shoot(page, 'loupe', language);
          assert.deepEqual(
            await boardProblems(page, language),
            [],
            'accessibility of the board and loupe',
          );
          await touch('touchMove', { x: at(AIM).x, y: box.y - 30 });
          await touch('touchEnd');
          await cdp.detach();
          await loupe.waitFor({ state: 'detached' });
          assert.equal(await pin(page, 3).count(), 0, 'a touch that left the board marks nothing');

          // Each click lands on or beside the pins already there.
          const group = [
            [0, 0],
            [2, 0],
            [-2, 0],
            [0, 2],
            [0, -2],
            [1, 1],
          ] as const;
          for (const [dx, dy] of group) {
            const { x, y } = at(AIM, dx, dy);
            await page.mouse.click(x, y);
          }
          await page.getByText(t('scoring.seriesTotal')).waitFor();
          assert.equal(await seriesTotal(page), '18');
          assert.equal(await pin(page, 3).count(), 6);
          assert.equal(await loupe.count(), 0, 'a click never shows the loupe');
          await shoot(page, 'tight-group', language);
          assert.deepEqual(await boardProblems(page, language), [], 'accessibility of six pins');

          // A finger on the group drags its top pin, the loupe showing the other five; back
          // where it began, the pin scores 3 again.
          const drag = await context.newCDPSession(page);
          const finger = (
            type: 'touchStart' | 'touchMove' | 'touchEnd',
            point?: { x: number; y: number },
          ) => drag.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
          await finger('touchStart', at(AIM));
          for (let step = 1; step <= 6; step += 1) await finger('touchMove', at(AIM, 4 * step, 0));
          await loupe.waitFor();
          await shoot(page, 'loupe-drag', language);
          for (let step = 5; step >= 0; step -= 1) await finger('touchMove', at(AIM, 4 * step, 0));
          await finger('touchEnd');
          await drag.detach();
          await loupe.waitFor({ state: 'detached' });
          assert.equal(await seriesTotal(page), '18');
          assert.equal(await pin(page, 3).count(), 6);
        } finally {
          await context.close();
        }
      },
    );

    it(
      'keeps the saved series of a training left early, after asking',
      { timeout: 120_000 },
      async () => {
        const { context, page } = await openApp(app, LOCALES[language], '/training/target');
        try {
          const id = await startTraining(page, language, 3, 1);
          await scoreButton(page, 3).click();
          await page.getByRole('button', { name: t('scoring.save') }).click();
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 3 }) })
            .waitFor();
          await scoreButton(page, 1).click();

          await page.getByRole('button', { name: t('scoring.exitTitle') }).click();
          const dialog = page.getByRole('alertdialog');
          await dialog.getByText(t('scoring.exitBody')).waitFor();
          await shoot(page, 'exit', language);
          await dialog.getByRole('button', { name: t('common.cancel') }).click();
          await dialog.waitFor({ state: 'detached' });
          assert.equal(await seriesTotal(page), '1', 'Cancel keeps the series in progress');

          await page.getByRole('button', { name: t('scoring.exitTitle') }).click();
          await dialog.getByRole('button', { name: t('common.exit'), exact: true }).click();
          await page.waitForURL((url) => !url.pathname.includes('/training/'));

          await page.goto(`${app.url}/training/${id}/scoring`);
          await page
            .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 3 }) })
            .waitFor({ timeout: 30000 });
          await page.getByText(t('scoring.shotOf', { current: 1, total: 1 })).waitFor();
        } finally {
          await context.close();
        }
      },
    );
  });
}

/** The time from a click to the frame that shows its effect: a new match of `shown`. */
async function clickToFrame(page: Page, click: () => Promise<void>, shown: string) {
  // Installed and confirmed before the click: the page may otherwise see the click first.
  await page.evaluate((selector) => {
    const before = document.querySelectorAll(selector).length;
    let released = 0;
    window.addEventListener('pointerup', (event) => (released = event.timeStamp), {
      capture: true,
      once: true,
    });
    (window as unknown as { frameAfterClick: Promise<number> }).frameAfterClick = new Promise(
      (resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length <= before) return;
          observer.disconnect();
          requestAnimationFrame((frame) => resolve(frame - released));
        });
        // A pin is a new element; a filled dot is an existing one that gains its test id.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-testid'],
        });
      },
    );
  }, shown);
  await click();
  return page.evaluate(
    () => (window as unknown as { frameAfterClick: Promise<number> }).frameAfterClick,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

describe('response of the scoring screen', () => {
  it(
    'draws a pin and a scored arrow within a frame or so of the click',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await openApp(app, 'en-US', '/training/target');
      const t = texts('en');
      try {
        await startTraining(page, 'en', 1, 12);
        const box = await boardBox(page);
        const undo = page.getByRole('button', { name: t('scoring.undo') });
        const board: number[] = [];
        const buttons: number[] = [];
        const pins = '[aria-label^="Mark worth"]';
        const dots = '[data-testid="dot-filled"]';
        // Undo after each arrow keeps the series open; the next click waits until it is drawn.
        const undoAndSettle = async () => {
          await undo.click();
          await page.waitForFunction(
            (selectors) => document.querySelectorAll(selectors).length === 0,
            `${pins}, ${dots}`,
          );
        };
        for (let i = 0; i < 50; i += 1) {
          const click = () =>
            page.mouse.click(box.x + AIM.x * box.width, box.y + AIM.y * box.height);
          board.push(await clickToFrame(page, click, pins));
          await undoAndSettle();
        }
        const three = page.getByRole('button', { name: '3 points', exact: true });
        for (let i = 0; i < 50; i += 1) {
          // A scored arrow fills one more dot of the series.
          buttons.push(await clickToFrame(page, () => three.click(), dots));
          await undoAndSettle();
        }
        console.log(
          `click on the board to its pin on screen: median ${median(board).toFixed(1)} ms; ` +
            `click on a score button to its dot on screen: median ${median(buttons).toFixed(1)} ms ` +
            '(50 each, goal < 16 ms)',
        );
        // A loose bound: a slow machine may miss one frame, but not ten.
        assert.ok(median(board) < 160 && median(buttons) < 160);
      } finally {
        await context.close();
      }
    },
  );
});
