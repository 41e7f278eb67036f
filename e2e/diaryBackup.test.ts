// The diary outlives the browser: trainings scored in one, backed up once the archer signs up,
// and brought back into fresh browsers by the restore offered after signing in there.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../firebase/testing/emulators';
import type { Language } from '../src/i18n/languages';
import type { StringKey } from '../src/i18n/strings/en';
import { translate, type TranslateParams } from '../src/i18n/translate';
import { openApp, screenshotDir, type WebApp } from './browser';
import { allTimeFigures, CENTRE_SHOTS, scoreTraining } from './diaryJourney';
import {
  ACCOUNT_READ,
  appDialog,
  dialogText,
  fill,
  LANGUAGES,
  lookAtDialog,
  PASSWORD,
  signUp,
  startSocialApp,
  type Table,
} from './social';

const LOAD = { timeout: 30000 };
const NOW = Date.parse('2025-03-19T12:00:00Z');
const HOUR = 3600000;
const BOW = 'Tirendaz';

let app: WebApp;

before(async () => {
  mkdirSync(screenshotDir, { recursive: true });
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function picture(page: Page, name: string, lang: string) {
  await lookAtDialog(page, `backup-${name}-${lang}`);
}

/** The Data section's line of what the account holds: `count` trainings, at any time. */
function accountLine(page: Page, lang: Language, count: number) {
  const [head] = translate(lang, 'data.accountHolds', {
    trainings: translate(lang, 'unit.trainings', { count }),
  }).split('{time}');
  return page.getByText(new RegExp(`^${head.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

/** A bow in the gear, added through its form. */
async function addBow(page: Page, t: Table, name: string) {
  await page.goto(`${app.url}/equipment/add?kind=bow`);
  await page.getByLabel(t['equipment.bowName']).fill(name, LOAD);
  await page.getByLabel(t['equipment.poundage']).fill('40');
  await button(page, t['equipment.addBow']).click();
  // Opened by its address, the form goes back to the tabs beneath it once the bow is stored.
  await page.waitForURL((url) => !url.pathname.startsWith('/equipment/add'), LOAD);
}

/** The history's calendar: the day of both trainings, with their count. */
async function historyDay(page: Page, t: Table) {
  await page.goto(`${app.url}/history`);
  await button(page, fill(t['history.dayActivity'], { day: 19, count: 2 })).waitFor(LOAD);
}

describe('the diary backed up to the account', () => {
  it('is restored in fresh browsers after signing in, in every language', async () => {
    const email = `yedek${Date.now().toString(36)}@example.com`;
    const en = LANGUAGES.find((l) => l.lang === 'en') as (typeof LANGUAGES)[number];
    const a = await openApp(app, en.locale, '/profile');
    let figuresOfA: string[];
    try {
      await a.page.clock.setFixedTime(NOW);
      // One training scored with the buttons, one on the picture, and a bow.
      await scoreTraining(a.page, app.url, NOW - 2 * HOUR, [3, 2, 1]);
      await scoreTraining(a.page, app.url, NOW - HOUR, CENTRE_SHOTS);
      await addBow(a.page, en.table, BOW);
      figuresOfA = await allTimeFigures(a.page, app.url, NOW);
      assert.deepEqual(figuresOfA, ['2', '18', '2.50']);
      await a.page.goto(`${app.url}/profile`);
      await button(a.page, en.table['data.importJson']).waitFor(LOAD);
      // Signed out, the section offers no restore.
      assert.equal(await button(a.page, en.table['data.restore']).count(), 0);
      // Signing up, the archer says to back the diary up.
      await signUp(a.page, { email, name: 'Yedekçi Okçu' }, en.table, /\/profile$/);
      await accountLine(a.page, 'en', 2).waitFor(ACCOUNT_READ);
      await a.page.getByText(en.table['data.restore'], { exact: true }).scrollIntoViewIfNeeded();
      await picture(a.page, 'data-signed-in', 'en');
    } finally {
      await a.context.close();
    }

    for (const { lang, locale, table: t } of LANGUAGES) {
      const b = await openApp(app, locale, '/profile');
      try {
        await b.page.clock.setFixedTime(NOW);
        await button(b.page, t['profile.signIn']).first().click(LOAD);
        await b.page.getByLabel(t['auth.email'], { exact: true }).fill(email);
        await b.page.getByLabel(t['auth.password'], { exact: true }).fill(PASSWORD);
        await button(b.page, t['auth.signIn']).last().click();
        const offer = appDialog(b.page);
        await offer.waitFor(LOAD);
        assert.equal(
          await dialogText(offer),
          `${t['backup.offerTitle']}\n\n${t['backup.offerMessage']}`,
        );
        await picture(b.page, 'offer', lang);
        if (lang === 'de') {
          // The longest texts, on a small phone.
          await b.page.setViewportSize({ width: 360, height: 640 });
          await picture(b.page, 'offer', `${lang}-360`);
          await b.page.setViewportSize({ width: 390, height: 844 });
        }
        await button(b.page, t['backup.offerRestore']).click();
        const summary = appDialog(b.page);
        await eventually(
          async () =>
            (await summary.isVisible()) &&
            (await dialogText(summary)).startsWith(t['backup.restoredTitle'])
              ? true
              : undefined,
          30000,
          'the restore summary',
        );
        const say = (key: StringKey, params?: TranslateParams) =>
          translate(lang as Language, key, params);
        assert.equal(
          await dialogText(summary),
          `${t['backup.restoredTitle']}\n\n${say('import.added', {
            added: say('import.both', {
              trainings: say('unit.trainings', { count: 2 }),
              gear: say('import.gear', { count: 1 }),
            }),
          })}`,
        );
        await summary.getByRole('button').click();
        await historyDay(b.page, t);
        await b.page.goto(`${app.url}/equipment`);
        await b.page.getByText(BOW, { exact: true }).waitFor(LOAD);
        if (lang === 'en') assert.deepEqual(await allTimeFigures(b.page, app.url, NOW), figuresOfA);
        await b.page.goto(`${app.url}/profile`);
        await accountLine(b.page, lang as Language, 2).waitFor(ACCOUNT_READ);
        await b.page.getByText(t['data.restore'], { exact: true }).scrollIntoViewIfNeeded();
        await picture(b.page, 'data-signed-in', lang);
      } finally {
        await b.context.close();
      }
    }
  });
});
