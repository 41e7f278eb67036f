// A training scored through the app, then its result, its scorecard and the shared picture.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { look } from './axe';
import {
  openApp,
  screenshotDir,
  startWebApp,
  type WebApp,
  LOCALES,
  texts,
  type Language,
} from './browser';

/** The average of the training below in each language's number format. */
const AVERAGE: Record<Language, string> = { en: '2.17', de: '2,17', tr: '2,17' };
/** The group's width of 5 % in each language's order. */
const SPREAD: Record<Language, string> = { en: '5%', de: '5\u00a0%', tr: '%5' };
/** The browsers of the journeys draw at twice the layout size. */
const PIXEL_RATIO = 2;

// Three points inside the puta's 2-point ring, all high and to the left of the aim point
// (0.498, 0.648): their mean (0.42, 0.58) is beyond the 0.04 that still reads as centred. They
// lie more than a pin's radius apart, so a tap lands on the board and not on the last pin.
const MARKS: [number, number][] = [
  [0.4, 0.56],
  [0.46, 0.54],
  [0.4, 0.64],
];

/**
 * Six series of three: three marked on the picture, three by buttons. 39 of 54 points, 2.17 a
 * arrow, best 9, worst 6; no tired last series and no weak arrow, so the tip is the group.
 */
const PLAN: ('marked' | number[])[] = [
  'marked',
  'marked',
  [2, 2, 2],
  [3, 3, 3],
  [2, 2, 2],
  'marked',
];

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

async function tapBoard(page: Page, [x, y]: [number, number]) {
  const board = page.getByTestId('target-board');
  await board.waitFor();
  const box = await board.boundingBox();
  assert.ok(box, 'the target board is drawn');
  await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
}

/** From the target choice to the result, scoring every series through the screen. */
async function scoreTraining(
  page: Page,
  language: Language,
  plan: ('marked' | number[])[],
  setUp?: () => Promise<void>,
) {
  const t = texts(language);
  await page.getByRole('button', { name: t('common.continue') }).click({ timeout: 30000 });
  const start = page.getByRole('button', { name: t('setup.start') });
  await start.waitFor();
  await setUp?.();
  await start.click();
  for (const [index, series] of plan.entries()) {
    await page
      .getByRole('heading', {
        name: t('scoring.seriesOf', { current: index + 1, total: plan.length }),
      })
      .waitFor();
    if (series === 'marked') {
      for (const point of MARKS) await tapBoard(page, point);
    } else {
      for (const score of series) {
        const name =
          score === 0 ? `Iska, ${t('target.missA11y')}` : t('target.scoreA11y', { score });
        await page.getByRole('button', { name, exact: true }).click();
      }
    }
    await page.getByRole('button', { name: t('scoring.save') }).click();
  }
  await page.getByRole('heading', { name: t('result.title') }).waitFor();
}

/** A screen below the top one stays in the page, hidden; only what is shown counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The width and height written in a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function assertPortraitCard(bytes: Buffer) {
  const { width, height } = pngSize(bytes);
  assert.equal(width, 360 * PIXEL_RATIO);
  assert.ok(height >= 640 * PIXEL_RATIO, `the card is ${height} pixels high`);
}

describe('a finished training', () => {
  for (const language of ['en', 'de', 'tr'] as const) {
    it(`ends on its result, scorecard and shared card in ${language}`, async () => {
      const t = texts(language);
      const { context, page } = await openApp(app, LOCALES[language], '/training/target');
      const origin = new URL(app.url).origin;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      try {
        await scoreTraining(page, language, PLAN);

        // Figures: the total over the planned maximum, arrows, average, best and worst series.
        for (const label of [
          `${t('result.totalScore')}: 39 / 54`,
          `${t('result.totalArrows')}: 18`,
          `${t('result.average')}: ${AVERAGE[language]}`,
          `${t('result.bestSeries')}: 9`,
          `${t('result.worstSeries')}: 6`,
        ]) {
          await page.getByLabel(label, { exact: true }).waitFor();
        }
        // The tip: the group lies high left.
        const tip = t('insight.grouping', { direction: t('direction.upLeft') });
        await page.getByText(t('result.insight'), { exact: true }).waitFor();
        await page.getByText(tip, { exact: true }).waitFor();
        // The hit map: the picture, the nine marked arrows and the group's width (4.9 %).
        // The picture is an image inside a labelled view; both carry the name.
        const picture = page
          .getByRole('img', { name: t('target.imageAlt', { name: t('target.osmanli.name') }) })
          .first();
        await picture.scrollIntoViewIfNeeded();
        await page
          .getByText(t('stats.hitMapSummary', { count: 9, spread: SPREAD[language] }))
          .waitFor();
        assert.equal(await page.locator('[data-testid="hit-dot"]').count(), 9);
        await look(page, `results-result-${language}`);
        const back = page.getByRole('button', { name: t('result.backHome') });
        await back.scrollIntoViewIfNeeded();
        await look(page, `results-result-end-${language}`);

        // The scorecard on top, and back to the unchanged result.
        await page.getByRole('button', { name: t('result.viewScorecard') }).click();
        const summary = shown(page.getByText(t('scorecard.worst'), { exact: true }));
        await summary.waitFor();
        await shown(page.getByText('39 / 54', { exact: true })).waitFor();
        assert.equal(await page.locator('[data-testid="scorecard-row"]').count(), 6);
        await look(page, `results-scorecard-${language}`);

        // This browser has no share sheet for files: the card is downloaded and the text copied.
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: t('scorecard.share') }).click();
        const file = await download;
        const saved = `${screenshotDir}/results-sharecard-${language}.png`;
        await file.saveAs(saved);
        assertPortraitCard(await readFile(saved));
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        assert.equal(
          copied,
          `${t('scorecard.defaultName')} - ${t('result.subtitle', { distance: 18, target: t('target.osmanli.name') })}\n` +
            t('scorecard.shareMessage', {
              total: 39,
              max: 54,
              average: AVERAGE[language],
              arrows: 18,
            }),
        );

        await page.goBack();
        await page.getByText(tip, { exact: true }).waitFor();
        await page.getByLabel(`${t('result.totalScore')}: 39 / 54`, { exact: true }).waitFor();
      } finally {
        await context.close();
      }
    });
  }

  it('hands the picture and the text to a share sheet that takes files', async () => {
    const t = texts('en');
    const { context, page } = await openApp(app, 'en-US', '/training/target');
    try {
      await scoreTraining(page, 'en', [[3, 2, 1]], async () => {
        const fewer = page.getByRole('button', {
          name: t('a11y.decrease', { label: t('setup.seriesCount') }),
        });
        for (let i = 0; i < 5; i += 1) await fewer.click();
      });
      await page.getByRole('button', { name: t('result.viewScorecard') }).click();
      await shown(page.getByText('6 / 9', { exact: true })).waitFor();
      // A stand-in for a phone browser's share sheet, keeping what it was handed.
      await page.evaluate(() => {
        const page = window as unknown as {
          shared?: Promise<{ text?: string; type: string; png: string }>;
        };
        navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
        navigator.share = async (data) => {
          const file = (data?.files ?? [])[0];
          page.shared = file.arrayBuffer().then((buffer) => {
            let binary = '';
            for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
            return { text: data?.text, type: file.type, png: btoa(binary) };
          });
          await page.shared;
        };
      });
      await page.getByRole('button', { name: t('scorecard.share') }).click();
      const shared = await page.waitForFunction(
        () => (window as unknown as { shared?: Promise<unknown> }).shared,
      );
      const { text, type, png } = (await shared.jsonValue()) as {
        text: string;
        type: string;
        png: string;
      };
      assert.equal(type, 'image/png');
      assert.equal(
        text,
        'Training - 18 m · Ottoman Puta\nMy score: 6 / 9\nAverage 2.00 · 3 arrows\nKept with Sorvan.',
      );
      assertPortraitCard(Buffer.from(png, 'base64'));
    } finally {
      await context.close();
    }
  });

  it('says so in the app language when the share sheet fails', async () => {
    const t = texts('tr');
    const { context, page } = await openApp(app, LOCALES.tr, '/training/target');
    try {
      await scoreTraining(page, 'tr', [[3, 2, 1]], async () => {
        const fewer = page.getByRole('button', {
          name: t('a11y.decrease', { label: t('setup.seriesCount') }),
        });
        for (let i = 0; i < 5; i += 1) await fewer.click();
      });
      await page.getByRole('button', { name: t('result.viewScorecard') }).click();
      await shown(page.getByText('6 / 9', { exact: true })).waitFor();
      // A share sheet that takes files but breaks down (not the user closing it).
      await page.evaluate(() => {
        navigator.canShare = () => true;
        navigator.share = async () => {
          throw new DOMException('The share target is gone', 'DataError');
        };
      });
      await page.getByRole('button', { name: t('scorecard.share') }).click();
      const notice = page.getByRole('alertdialog', { name: t('common.shareFailed') });
      await notice.getByText(t('scorecard.shareFailed'), { exact: true }).waitFor();
      await look(page, 'results-share-failed-tr');
      await notice.getByRole('button', { name: t('common.ok') }).click();
      await notice.waitFor({ state: 'hidden' });
      await shown(page.getByText('6 / 9', { exact: true })).waitFor();
    } finally {
      await context.close();
    }
  });

  it('scrolls a scorecard of 12 arrows per series sideways', async () => {
    const t = texts('de');
    const { context, page } = await openApp(app, LOCALES.de, '/training/target');
    try {
      const scores = [3, 2, 1, 0, 3, 3, 2, 2, 1, 3, 2, 2];
      await scoreTraining(page, 'de', [scores], async () => {
        const fewer = page.getByRole('button', {
          name: t('a11y.decrease', { label: t('setup.seriesCount') }),
        });
        for (let i = 0; i < 5; i += 1) await fewer.click();
        const more = page.getByRole('button', {
          name: t('a11y.increase', { label: t('setup.arrowsPerSeries') }),
        });
        for (let i = 0; i < 9; i += 1) await more.click();
      });
      await page.getByRole('button', { name: t('result.viewScorecard') }).click();
      await shown(page.getByText('24 / 36', { exact: true })).waitFor();
      const table = page.getByTestId('scorecard-table');
      const before = await table.evaluate((element) => ({
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
      }));
      // 46 + 12 × 32 + 58 = 488 units of table in 358 of window.
      assert.equal(before.clientWidth, 390 - 32);
      assert.ok(before.scrollWidth >= 488, `the table is ${before.scrollWidth} wide`);
      const total = page.getByText(t('scorecard.total'), { exact: true }).first();
      assert.equal(await total.isVisible(), true);
      assert.ok(((await total.boundingBox())?.x ?? 0) > 390, 'the total column starts off screen');
      await table.evaluate((element) => element.scrollBy({ left: 200 }));
      await page.waitForFunction(
        (element) => (element as HTMLElement).scrollLeft > 0,
        await table.elementHandle(),
      );
      assert.ok(((await total.boundingBox())?.x ?? 999) < 390, 'the total column scrolled in');
      await look(page, 'results-scorecard-wide-de');
    } finally {
      await context.close();
    }
  });
});
