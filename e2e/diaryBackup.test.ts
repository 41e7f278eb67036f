// The diary outlives the browser: trainings scored in one, backed up once the archer signs up,
// and brought back into fresh browsers by the restore offered after signing in there.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../firebase/testing/emulators';
import { accessibilityProblems, assertAccessible } from './axe';
import { openApp, type WebApp } from './browser';
import {
  appDialog,
  dialogText,
  fill,
  LANGUAGES,
  PASSWORD,
  signUp,
  startSocialApp,
  type Table,
} from './social';

const LOAD = { timeout: 30000 };
const NOW = Date.parse('2025-03-19T12:00:00Z');
const shots = join(__dirname, '..', '.tmp', 'shots');

let app: WebApp;

before(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function picture(page: Page, name: string, lang: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `backup-${name}-${lang}.png`) });
  await assertAccessible(page, `${name} in ${lang}`);
}

/**
 * The offer comes up as the sign-in screen closes, while the closing modal's own unnamed
 * container still stands in the page (the sign-in screen's, not the offer's): that one finding
 * is left out here; the offer itself must have none.
 */
async function pictureOffer(page: Page, lang: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `backup-offer-${lang}.png`) });
  const problems = (await accessibilityProblems(page)).filter(
    (problem) =>
      !/^serious aria-dialog-name: .*<div aria-modal="true" [^>]*role="dialog">$/.test(problem),
  );
  assert.deepEqual(problems, [], `accessibility of the offer in ${lang}`);
}

/** One training of three series of three arrows, scored with the buttons. */
async function scoreTraining(page: Page, t: Table) {
  await page.goto(
    `${app.url}/training/settings?targetId=osmanli&distance=18&seriesCount=3&arrowsPerSeries=3`,
  );
  await button(page, t['setup.start']).click(LOAD);
  for (let series = 1; series <= 3; series += 1) {
    await page
      .getByRole('heading', { name: fill(t['scoring.seriesOf'], { current: series, total: 3 }) })
      .waitFor(LOAD);
    for (const score of [3, 2, 1]) {
      await button(page, fill(t['target.scoreA11y'], { score })).click();
    }
    await button(page, t['scoring.save']).click();
  }
  await page.waitForURL(/\/result$/, LOAD);
}

/** The history's calendar: the day of the training, with its count. */
async function historyDay(page: Page, t: Table) {
  await page.goto(`${app.url}/history`);
  await button(page, fill(t['history.dayActivity'], { day: 19, count: 1 })).waitFor(LOAD);
}

describe('the diary backed up to the account', () => {
  it('is restored in fresh browsers after signing in, in every language', async () => {
    const email = `yedek${Date.now().toString(36)}@example.com`;
    const en = LANGUAGES.find((l) => l.lang === 'en') as (typeof LANGUAGES)[number];
    const a = await openApp(app, en.locale, '/profile');
    try {
      await a.page.clock.setFixedTime(NOW);
      await scoreTraining(a.page, en.table);
      await a.page.goto(`${app.url}/profile`);
      await button(a.page, en.table['data.importJson']).waitFor(LOAD);
      // Signed out, the section offers no restore.
      assert.equal(await button(a.page, en.table['data.restore']).count(), 0);
      await signUp(a.page, { email, name: 'Yedekçi Okçu' }, en.table, /\/profile$/);
      await a.page
        .getByText(new RegExp(`^${en.table['data.lastBackup'].replace('{time}', '')}`))
        .waitFor(LOAD);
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
        await pictureOffer(b.page, lang);
        if (lang === 'de') {
          // The longest texts, on a small phone.
          await b.page.setViewportSize({ width: 360, height: 640 });
          await pictureOffer(b.page, `${lang}-360`);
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
        assert.equal(
          await dialogText(summary),
          `${t['backup.restoredTitle']}\n\n${fill(t['import.added'], {
            added: fill(t['unit.trainings_one'] ?? t['unit.trainings'], { count: 1 }),
          })}`,
        );
        await summary.getByRole('button').click();
        await historyDay(b.page, t);
        await b.page.goto(`${app.url}/profile`);
        await b.page
          .getByText(new RegExp(`^${t['data.lastBackup'].replace('{time}', '')}`))
          .waitFor(LOAD);
        await b.page.getByText(t['data.restore'], { exact: true }).scrollIntoViewIfNeeded();
        await picture(b.page, 'data-signed-in', lang);
      } finally {
        await b.context.close();
      }
    }
  });
});
