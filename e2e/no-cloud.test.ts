// A build without a cloud (`npm run web`, `npm start`): the social tabs say calmly that the
// social side is not there and offer no sign-in; the diary's questions are the app's own dialog
// in the app's language, never the browser's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startWebApp, type WebApp } from './browser';
import { button, LANGUAGES, look, seen, type Table } from './social';

// The social helpers point builds at the emulators; this build must have no cloud at all (the
// builds are told apart by their settings, so it is never one made for the emulators).
delete process.env.SORVAN_FIREBASE_EMULATOR_HOST;
delete process.env.SORVAN_FIREBASE_API_KEY;
delete process.env.SORVAN_FIREBASE_PROJECT_ID;

const LOAD = { timeout: 30000 };
// The dialog with the backdrop it lays over the gear screen, which has checks of its own.
const DIALOG = '[aria-modal="true"]';
let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/** Fails the journey if the browser's own dialog ever shows. */
function noBrowserDialogs(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.dismiss();
  });
  return shown;
}

async function expectCalmCard(page: Page, t: Table) {
  await seen(page, t['social.unavailableTitle']).waitFor(LOAD);
  await seen(page, t['social.unavailableBody']).waitFor();
  assert.equal(await button(page, t['profile.signIn']).count(), 0);
}

describe('a build without a cloud', () => {
  for (const { lang, locale, table: t } of LANGUAGES) {
    it(`in ${lang} offers no sign-in and asks its questions itself`, async () => {
      const { context, page } = await openApp(app, locale, '/club');
      try {
        const browserDialogs = noBrowserDialogs(page);
        await expectCalmCard(page, t);
        await look(page, 'no-cloud-club', lang);
        await page.goto(`${app.url}/messages`);
        await expectCalmCard(page, t);
        await look(page, 'no-cloud-messages', lang);
        await page.goto(`${app.url}/board`);
        await expectCalmCard(page, t);
        await look(page, 'no-cloud-board', lang);

        // A bow, then the two questions its row asks.
        await page.goto(`${app.url}/equipment`);
        await button(page, t['equipment.addBow']).click(LOAD);
        await page.getByLabel(t['equipment.bowName']).fill('Tirendaz');
        await page.getByLabel(t['equipment.poundage']).fill('40');
        await button(page, t['equipment.addBow']).click();
        await seen(page, 'Tirendaz').waitFor(LOAD);

        const question = page.getByRole('alertdialog');
        await button(
          page,
          `${t['equipment.replaceString']}, ${t['equipment.stringResetA11y'].replace('{name}', 'Tirendaz')}`,
        ).click();
        await question.getByRole('heading', { name: t['equipment.stringResetTitle'] }).waitFor();
        await question.getByText(t['equipment.stringResetBody']).waitFor();
        await question.getByRole('button', { name: t['equipment.stringResetConfirm'] }).waitFor();
        await look(page, 'no-cloud-reset-question', lang, DIALOG);
        await question.getByRole('button', { name: t['common.cancel'], exact: true }).click();
        await question.waitFor({ state: 'detached' });

        await button(page, t['equipment.deleteA11y'].replace('{name}', 'Tirendaz')).click();
        await question.getByRole('heading', { name: t['equipment.deleteTitle'] }).waitFor();
        await question
          .getByText(t['equipment.deleteBody'].replace('{name}', 'Tirendaz'), { exact: true })
          .waitFor();
        await look(page, 'no-cloud-delete-question', lang, DIALOG);
        // Escape answers as "Cancel" does: the bow stays.
        await page.keyboard.press('Escape');
        await question.waitFor({ state: 'detached' });
        await seen(page, 'Tirendaz').waitFor();

        await button(page, t['equipment.deleteA11y'].replace('{name}', 'Tirendaz')).click();
        await question.getByRole('button', { name: t['common.delete'], exact: true }).click();
        await question.waitFor({ state: 'detached' });
        await seen(page, 'Tirendaz').waitFor({ state: 'detached' });
        assert.deepEqual(browserDialogs, []);
      } finally {
        await context.close();
      }
    });
  }

  // Back leaves the page the question was about: the question goes with it, answered as its
  // cancel button would, rather than standing over the next page.
  it('drops an open question when the browser goes back', async () => {
    const { locale, table: t } = LANGUAGES[0];
    const { context, page } = await openApp(app, locale, '/profile');
    try {
      // Within the app, not a new page load: the page and its questions live on.
      await button(page, t['profile.equipment']).click(LOAD);
      await page.waitForURL(/\/equipment$/);
      await button(page, t['equipment.addBow']).click(LOAD);
      await page.getByLabel(t['equipment.bowName']).fill('Tirendaz');
      await page.getByLabel(t['equipment.poundage']).fill('40');
      await button(page, t['equipment.addBow']).click();
      await seen(page, 'Tirendaz').waitFor(LOAD);
      await button(page, t['equipment.deleteA11y'].replace('{name}', 'Tirendaz')).click();
      const question = page.getByRole('alertdialog');
      await question.getByRole('heading', { name: t['equipment.deleteTitle'] }).waitFor();

      await page.goBack();
      await page.waitForURL(/\/profile$/);
      await question.waitFor({ state: 'detached' });
      await page.goForward();
      await seen(page, 'Tirendaz').waitFor(LOAD);
    } finally {
      await context.close();
    }
  });

  // Offline or not, a build without a cloud has no social side to wait for.
  it('keeps the calm card on the social tabs without a network', async () => {
    const { locale, table: t } = LANGUAGES[0];
    const { context, page } = await openApp(app, locale, '/club');
    try {
      await expectCalmCard(page, t);
      await context.setOffline(true);
      // The tabs look at the network as they gain focus.
      const probeFailed = page.waitForEvent('requestfailed', (request) =>
        request.url().endsWith('/online-probe'),
      );
      await page.getByRole('tab', { name: t['tab.messages'] }).click();
      await page.waitForURL(/\/messages$/);
      await probeFailed;
      // The answer is drawn a frame later.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // The club tab stays mounted beside the messages tab, each with its own card.
      await seen(page, t['social.unavailableTitle']).last().waitFor(LOAD);
      assert.equal(await seen(page, t['social.unavailableTitle']).count(), 2);
      assert.equal(await page.getByTestId('offline-notice').count(), 0);
      assert.equal(await button(page, t['profile.signIn']).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('keeps the calm card whole on a small phone in German', async () => {
    const { context, page } = await openApp(app, 'de-DE', '/club');
    try {
      await page.setViewportSize({ width: 360, height: 640 });
      const de = LANGUAGES.find((l) => l.lang === 'de')!.table;
      await expectCalmCard(page, de);
      await look(page, 'no-cloud-club-small', 'de');
      const box = await seen(page, de['social.unavailableBody']).boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, 'the text stays inside the screen');
    } finally {
      await context.close();
    }
  });
});
