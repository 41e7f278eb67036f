// What the journeys that carry a diary between browsers share: scoring a training through the
// screen, and the figures that tell two diaries apart (in English, the app's language there).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { StringKey } from '../src/i18n/strings/en';
import { translate, type TranslateParams } from '../src/i18n/translate';

const LOAD = { timeout: 30000 };
const en = (key: StringKey, params?: TranslateParams) => translate('en', key, params);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function scoreButton(page: Page, score: number) {
  const name = score === 0 ? `Iska, ${en('target.missA11y')}` : en('target.scoreA11y', { score });
  return button(page, name);
}

/**
 * Chooses a bow or an arrow set in the training set-up, which may have chosen it already (the
 * only one of its kind, or the last training's): a second press would leave it unchosen.
 */
export async function chooseGear(page: Page, name: string): Promise<void> {
  const chip = button(page, name);
  await chip.waitFor(LOAD);
  if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click();
}

/**
 * Scores a whole training of three series of three arrows at the time `at`, on a page in
 * English: each shot with its button (a score) or by a tap on the picture (a point), with the
 * bow of that name when one is given.
 */
export async function scoreTraining(
  page: Page,
  url: string,
  at: number,
  shots: (number | { x: number; y: number })[],
  { bow }: { bow?: string } = {},
): Promise<void> {
  await page.clock.setFixedTime(at);
  await page.goto(
    `${url}/training/settings?targetId=osmanli&distance=18&seriesCount=3&arrowsPerSeries=3`,
  );
  if (bow !== undefined) await chooseGear(page, bow);
  await button(page, en('setup.start')).click(LOAD);
  const board = page.getByTestId('target-board');
  for (let series = 1; series <= 3; series += 1) {
    await page
      .getByRole('heading', { name: en('scoring.seriesOf', { current: series, total: 3 }) })
      .waitFor(LOAD);
    for (const [position, shot] of shots.entries()) {
      if (typeof shot === 'number') {
        await scoreButton(page, shot).click();
      } else {
        await page.getByText(en('scoring.shotOf', { current: position + 1, total: 3 })).waitFor();
        const box = await board.boundingBox();
        assert.ok(box, 'the target picture is on the screen');
        await page.mouse.click(box.x + shot.x * box.width, box.y + shot.y * box.height);
      }
    }
    await button(page, en('scoring.save')).click();
  }
  await page.waitForURL(/\/result$/, LOAD);
}

/** Three shots around the centre ring's middle, each worth 3, tapped on the picture. */
export const CENTRE_SHOTS = [
  { x: 0.458, y: 0.648 },
  { x: 0.538, y: 0.648 },
  { x: 0.498, y: 0.698 },
];

/** The all-time figures of the statistics tab at `now`: trainings, arrows, average. */
export async function allTimeFigures(page: Page, url: string, now: number): Promise<string[]> {
  await page.clock.setFixedTime(now);
  await page.goto(`${url}/stats`);
  await page.getByText(en('stats.thisWeek'), { exact: true }).waitFor(LOAD);
  await button(page, en('common.all')).click();
  const values: string[] = [];
  for (const key of ['stats.totalTrainings', 'stats.totalArrows', 'stats.averageScore'] as const) {
    const label = en(key);
    const name = await page
      .getByLabel(new RegExp(`^${label}: `))
      .first()
      .getAttribute('aria-label');
    values.push((name ?? '').slice(label.length + 2).trim());
  }
  return values;
}
