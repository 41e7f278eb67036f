// Two archers, one browser (a family's phone, a club's tablet): the diary belongs to the account
// that backed it up, and nothing of it reaches the other account, in every language.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, firestoreUrl, PROJECT_ID } from '../firebase/testing/emulators';
import { LANGUAGE_NAMES, type Language } from '../src/i18n/languages';
import type { StringKey } from '../src/i18n/strings/en';
import { translate, type TranslateParams } from '../src/i18n/translate';
import { openApp, screenshotDir, type WebApp } from './browser';
import { scoreTraining } from './diaryJourney';
import {
  ACCOUNT_READ,
  appDialog,
  button,
  dialogText,
  holderOf,
  LANGUAGES,
  lookAtDialog,
  PASSWORD,
  signUp,
  startSocialApp,
  type Table,
} from './social';

const LOAD = { timeout: 30000 };
const NOW = Date.parse('2027-01-04T09:00:00Z');

let app: WebApp;

before(async () => {
  mkdirSync(screenshotDir, { recursive: true });
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

/** The trainings an account's backup holds, deleted or not, read past the rules. */
async function backedUp(uid: string): Promise<number> {
  const response = await fetch(
    `${firestoreUrl}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/diarySessions`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  assert.ok(response.ok, `the backup of ${uid} could be listed`);
  return ((await response.json()) as { documents?: unknown[] }).documents?.length ?? 0;
}

/** An archer with an account and a profile, made on a browser of their own. */
async function archer(name: string): Promise<{ email: string; uid: string }> {
  const email = `${name.toLowerCase()}${Date.now().toString(36)}@example.com`;
  const own = await openApp(app, 'en-US', '/profile');
  try {
    const en = LANGUAGES[0].table;
    const username = await signUp(own.page, { email, name }, en, /\/profile$/);
    const uid = await holderOf(username);
    assert.ok(uid, `${name} holds a user name`);
    return { email, uid };
  } finally {
    await own.context.close();
  }
}

async function signIn(page: Page, t: Table, email: string) {
  await page.goto(`${app.url}/profile`);
  await button(page, t['profile.signIn']).first().click(LOAD);
  await page.getByLabel(t['auth.email'], { exact: true }).fill(email);
  await page.getByLabel(t['auth.password'], { exact: true }).fill(PASSWORD);
  await button(page, t['auth.signIn']).last().click();
}

async function signOut(page: Page, t: Table) {
  await button(page, t['profile.signOut']).click(LOAD);
  await appDialog(page).getByRole('button', { name: t['profile.signOut'], exact: true }).click();
  await button(page, t['profile.signIn']).first().waitFor(LOAD);
}

/** Waits for the question in front, checks what it says, and pictures it. */
async function question(page: Page, lang: string, name: string, says: string) {
  const dialog = appDialog(page);
  await dialog.waitFor(LOAD);
  assert.equal(await dialogText(dialog), says);
  await lookAtDialog(page, `owner-${name}-${lang}`);
  if (lang === 'de') {
    // The longest texts, on a small phone.
    await page.setViewportSize({ width: 360, height: 640 });
    await lookAtDialog(page, `owner-${name}-${lang}-360`);
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

async function pictureData(page: Page, lang: string, name: string, line: string) {
  const shown = page.getByText(line, { exact: true });
  await shown.waitFor(LOAD);
  await shown.scrollIntoViewIfNeeded();
  await lookAtDialog(page, `owner-${name}-${lang}`);
  if (lang === 'de') {
    await page.setViewportSize({ width: 360, height: 640 });
    await shown.scrollIntoViewIfNeeded();
    await lookAtDialog(page, `owner-${name}-${lang}-360`);
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

describe('one browser, two accounts', () => {
  it('backs the diary up into its owner’s account alone', async () => {
    const a = await archer('Ayse');
    const b = await archer('Bora');
    for (const [index, { lang, locale, table: t }] of LANGUAGES.entries()) {
      const say = (key: StringKey, params?: TranslateParams) =>
        translate(lang as Language, key, params);
      const tablet = await openApp(app, locale, '/profile');
      const { page } = tablet;
      try {
        // A guest's training, scored through the English screens, then the tablet's language.
        await page.goto(`${app.url}/profile/language`);
        await button(page, LANGUAGE_NAMES.en).click(LOAD);
        await scoreTraining(page, app.url, NOW, [3, 2, 1]);
        await page.goto(`${app.url}/profile/language`);
        await button(page, LANGUAGE_NAMES[lang as Language]).click(LOAD);

        // A signs in: asked once whether to back the diary up, and it is backed up.
        await signIn(page, t, a.email);
        await question(
          page,
          lang,
          'backup-question',
          `${t['backup.backUpTitle']}\n\n${t['backup.backUpMessage']}`,
        );
        await appDialog(page).getByRole('button', { name: t['backup.backUp'] }).click();
        const held = index + 1;
        await eventually(
          async () => ((await backedUp(a.uid)) === held ? true : undefined),
          30000,
          'the training in the backup of A',
        );
        const ownLine = new RegExp(
          `^${say('data.accountHolds', { trainings: say('unit.trainings', { count: held }) })
            .split('{time}')[0]
            .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
        );
        // Signed in, the app shows the club tab; the Data section is on the profile.
        await page.goto(`${app.url}/profile`);
        await page.getByText(ownLine).waitFor(ACCOUNT_READ);
        await pictureData(page, lang, 'data-own', await page.getByText(ownLine).innerText());

        // A signs out and B signs in on the same browser: B is asked, and nothing is sent.
        await signOut(page, t);
        await signIn(page, t, b.email);
        await question(
          page,
          lang,
          'foreign-question',
          `${t['backup.foreignTitle']}\n\n${t['backup.foreignMessage']}`,
        );
        await appDialog(page).getByRole('button', { name: t['backup.keepHere'] }).click();
        await page.goto(`${app.url}/profile`);
        await pictureData(page, lang, 'data-foreign', t['data.foreignDiary']);
        await page.getByText(t['data.accountEmpty'], { exact: true }).waitFor(ACCOUNT_READ);
        await page.waitForTimeout(1500);
        assert.equal(await backedUp(b.uid), 0, 'nothing of A’s diary in B’s account');
        // Signing out and in kept A's training on the tablet.
        const day = say('history.dayActivity', { day: 4, count: 1 });
        await page.goto(`${app.url}/history`);
        await button(page, day).waitFor(LOAD);

        // B chooses the account's diary after all: the tablet's goes, B's empty one comes.
        await page.goto(`${app.url}/profile`);
        await button(page, t['backup.useAccount']).click(LOAD);
        await question(
          page,
          lang,
          'replace-question',
          `${t['backup.replaceTitle']}\n\n${t['backup.replaceMessage']}`,
        );
        await appDialog(page).getByRole('button', { name: t['backup.replace'] }).click();
        const done = appDialog(page);
        await eventually(
          async () =>
            (await done.isVisible()) &&
            (await dialogText(done)) === `${t['backup.replacedTitle']}\n\n${t['data.accountEmpty']}`
              ? true
              : undefined,
          30000,
          'the replacement’s notice',
        );
        await done.getByRole('button').click();
        await page.goto(`${app.url}/history`);
        await page.getByRole('heading').first().waitFor(LOAD);
        assert.equal(await button(page, day).count(), 0, 'A’s training left the tablet');
        assert.equal(await backedUp(b.uid), 0);
        assert.equal(await backedUp(a.uid), held, 'A’s backup kept as it was');
      } finally {
        await tablet.context.close();
      }
    }
  });
});
