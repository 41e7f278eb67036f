// Gear that keeps its history, in the browser: a bow is added, opened and edited with a string
// life; trainings shot with it count against the string; the string is replaced twice, and the
// bow shows both replaced strings and when the next is due. The share of a training says what
// the browser did with it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../src/i18n/strings/de';
import { en, type StringKey } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { look } from './axe';
import { LOAD, openApp, startWebApp, type WebApp } from './browser';
import { scoreTraining } from './diaryJourney';

type Table = Record<StringKey, string>;
const BOW = 'Kara Yay';
const DAY = 24 * 60 * 60 * 1000;

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const dueIn = (count: number) => en['equipment.stringDueIn'].replace('{count}', String(count));

async function replaceString(page: Page) {
  await button(
    page,
    `${en['equipment.replaceString']}, ${en['equipment.stringResetA11y'].replace('{name}', BOW)}`,
  ).click();
  await button(page, en['equipment.stringResetConfirm']).click();
}

describe('a bow and its strings', () => {
  it('is edited, counts its string, logs each replaced string and says when one is due', async () => {
    const { context, page } = await openApp(app, 'en-US', '/equipment');
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
      const start = Date.now() - 10 * DAY;
      await page.clock.setFixedTime(start);
      await button(page, en['equipment.addBow']).click(LOAD);
      await page.getByLabel(en['equipment.bowName'], { exact: true }).fill(BOW);
      await page.getByLabel(en['equipment.poundage'], { exact: true }).fill('40');
      await button(page, en['equipment.addBow']).last().click();
      await page.getByText('40 lb · 0 shots · String 0 shots').waitFor(LOAD);

      // Opened from its card, with its figures in the add screen's fields.
      await button(page, new RegExp(`^${BOW}`)).click();
      await page.waitForURL(/\/equipment\/(?!add)[^/]+$/);
      const editUrl = page.url();
      const weight = page.getByLabel(en['equipment.poundage'], { exact: true });
      assert.equal(await weight.inputValue(), '40');
      await weight.fill('42,5');
      await page.getByLabel(en['equipment.stringLife'], { exact: true }).fill('15');
      await button(page, en['equipment.save']).click();
      await page.getByText('42.5 lb · 0 shots · String 0 shots').waitFor(LOAD);
      await page.getByText(dueIn(15)).waitFor();

      // Nine shots, then a new string.
      await scoreTraining(page, app.url, start + DAY, [2, 2, 2], { bow: BOW });
      await page.goto(`${app.url}/equipment`);
      await page.getByText(dueIn(6)).waitFor(LOAD);
      await page.clock.setFixedTime(start + 2 * DAY);
      await replaceString(page);
      await page.getByText(dueIn(15)).waitFor();

      // Eighteen more: past the string's life, told in the danger colour; then another string.
      await scoreTraining(page, app.url, start + 3 * DAY, [1, 1, 1], { bow: BOW });
      await scoreTraining(page, app.url, start + 4 * DAY, [3, 3, 3], { bow: BOW });
      await button(page, en['result.viewScorecard']).click(LOAD);
      await page.waitForURL(/\/scorecard$/, LOAD);
      const scorecardUrl = page.url();
      // The back arrow is named after the screen it returns to, not after its route.
      const back = en['nav.back'].replace('{title}', en['result.title']);
      await page.getByRole('link', { name: back, exact: true }).waitFor(LOAD);
      await page.goto(`${app.url}/equipment`);
      const due = page.getByText(en['equipment.stringDue'], { exact: true });
      await due.waitFor(LOAD);
      // The theme's danger colour.
      assert.equal(await due.evaluate((node) => getComputedStyle(node).color), 'rgb(155, 61, 46)');
      await page.clock.setFixedTime(start + 5 * DAY);
      await replaceString(page);
      await page.getByText(dueIn(15)).waitFor();
      await page.getByText('42.5 lb · 27 shots · String 0 shots').waitFor();

      // The bow's history: both strings, newest first, with the shots each made.
      await page.goto(editUrl);
      await page.getByText(en['equipment.stringHistory']).waitFor(LOAD);
      const shots = await page.getByText(/^\d+ shots$/).allInnerTexts();
      assert.deepEqual(shots, ['18 shots', '9 shots']);
      await look(page, 'gear-edit-history-en');

      // A share in a browser without a share sheet says what it did.
      await page.goto(scorecardUrl);
      await shareAndLook(page, en, 'en');

      for (const [language, t, viewport] of [
        ['tr', tr, { width: 390, height: 844 }],
        ['de', de, { width: 390, height: 844 }],
        ['de-small', de, { width: 360, height: 640 }],
      ] as const) {
        await page.setViewportSize(viewport);
        await page.goto(`${app.url}/profile/language`);
        await button(page, language === 'tr' ? 'Türkçe' : 'Deutsch').click(LOAD);
        await page.goto(editUrl);
        await page.getByText(t['equipment.stringHistory']).waitFor(LOAD);
        await look(page, `gear-edit-history-${language}`);
        await page.goto(`${app.url}/equipment`);
        await page.getByText(t['equipment.stringDueIn'].replace('{count}', '15')).waitFor(LOAD);
        await look(page, `gear-list-${language}`);
        await page.goto(scorecardUrl);
        await shareAndLook(page, t, language);
      }
    } finally {
      await context.close();
    }
  });
});

/** Shares the scorecard in front and looks at the notice the browser's download brings. */
async function shareAndLook(page: Page, t: Table, name: string) {
  const download = page.waitForEvent('download');
  await button(page, t['scorecard.share']).click(LOAD);
  assert.match((await download).suggestedFilename(), /^sorvan-training-\d{4}-\d{2}-\d{2}\.png$/);
  const notice = page.getByRole('alertdialog', {
    name: `${t['share.pictureSaved']} · ${t['share.textCopied']}`,
  });
  await notice.waitFor(LOAD);
  await look(page, `share-notice-${name}`);
  await notice.getByRole('button').click();
}
