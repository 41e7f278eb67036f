// The browser as a platform of its own: its Back button and reload during a training, a second
// tab of the app, pages opened by their address, and swipe rows dragged with a mouse.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import type { StringKey } from '../src/i18n/strings/en';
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

const LANGUAGES = ['tr', 'en', 'de'] as const;

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

/**
 * A picture alone, for states of screens this file does not add (their own journeys check them).
 */
async function shoot(page: Page, name: string, lang: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/${name}-${lang}.png` });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const exitDialog = (page: Page) => page.getByTestId('exit-dialog');
const filledDots = (page: Page) => page.locator('[data-testid="dot-filled"]').count();

/** From the target choice through the set-up to the first series of a new training. */
async function startTraining(page: Page, language: Language, series: number, arrows: number) {
  const t = texts(language);
  await button(page, t('common.continue')).click({ timeout: 30000 });
  const step = (label: StringKey) => button(page, t('a11y.decrease', { label: t(label) }));
  for (let i = series; i < 6; i += 1) await step('setup.seriesCount').click();
  for (let i = arrows; i < 3; i += 1) await step('setup.arrowsPerSeries').click();
  await button(page, t('setup.start')).click();
  await page
    .getByRole('heading', { name: t('scoring.seriesOf', { current: 1, total: series }) })
    .waitFor();
  const id = /\/training\/([^/]+)\/scoring/.exec(page.url())?.[1];
  assert.ok(id, `the scoring route names the training: ${page.url()}`);
  return id;
}

/** The next browser dialog's kind, answered as `answer` says. */
function nextDialog(page: Page, answer: 'accept' | 'dismiss'): Promise<string> {
  return new Promise((done) => {
    page.once('dialog', (dialog: Dialog) => {
      done(dialog.type());
      void dialog[answer]();
    });
  });
}

/** Leaves the introduction a fresh install opens on, so Home is Home. */
async function skipIntroduction(page: Page, language: Language) {
  await button(page, texts(language)('onboarding.skip')).click({ timeout: 30000 });
  await page.getByRole('tab', { name: texts(language)('tab.home') }).waitFor();
}

describe('a training in the browser', () => {
  const t = texts('en');

  it(
    'keeps its arrows through Back, a reload and a tab about to close',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await openApp(app, LOCALES.en, '/training/target');
      try {
        const id = await startTraining(page, 'en', 2, 3);
        const scoring = `${app.url}/training/${id}/scoring`;
        // A saved series keeps the training when it is left.
        for (let shot = 0; shot < 3; shot += 1) {
          await button(page, t('target.scoreA11y', { score: 1 })).click();
        }
        await button(page, t('scoring.save')).click();
        await page
          .getByRole('heading', { name: t('scoring.seriesOf', { current: 2, total: 2 }) })
          .waitFor();
        await button(page, t('target.scoreA11y', { score: 3 })).click();
        await button(page, t('target.scoreA11y', { score: 2 })).click();
        await page.getByText(t('scoring.shotOf', { current: 3, total: 3 })).waitFor();

        // Back asks first; Cancel stays, with the arrows.
        await page.goBack();
        await exitDialog(page).waitFor();
        await shoot(page, 'web-back-exit-dialog', 'en');
        await button(page, t('common.cancel')).click();
        await exitDialog(page).waitFor({ state: 'detached' });
        assert.equal(page.url(), scoring);
        assert.equal(await filledDots(page), 2);
        await page.getByText(t('scoring.shotOf', { current: 3, total: 3 })).waitFor();

        // A reload asks the browser's question, and the arrows are there again afterwards.
        const question = nextDialog(page, 'accept');
        await page.reload();
        assert.equal(await question, 'beforeunload');
        await page
          .getByText(t('scoring.shotOf', { current: 3, total: 3 }))
          .waitFor({ timeout: 30000 });
        assert.equal(await filledDots(page), 2);
        await button(page, `Iska, ${t('target.missA11y')}`).click();
        await page.getByText(t('scoring.seriesTotal')).waitFor();
        assert.equal(await page.getByTestId('series-total').innerText(), '5');

        // Back twice in a row, after the reload, still asks each time.
        await page.goBack();
        await exitDialog(page).waitFor();
        await button(page, t('common.cancel')).click();
        await page.goBack();
        await exitDialog(page).waitFor();

        // Exit gives the series up: continued later, the training starts it afresh.
        await button(page, t('common.exit')).click();
        await page.waitForURL((url) => !url.pathname.includes('/scoring'));
        await page.goto(scoring);
        await page
          .getByText(t('scoring.shotOf', { current: 1, total: 3 }))
          .waitFor({ timeout: 30000 });
        assert.equal(await filledDots(page), 0);

        // Closing the tab with an arrow entered asks too.
        await button(page, t('target.scoreA11y', { score: 1 })).click();
        const closing = nextDialog(page, 'accept');
        await page.close({ runBeforeUnload: true });
        assert.equal(await closing, 'beforeunload');
      } finally {
        await context.close();
      }
    },
  );

  it('asks nothing on a reload without unsaved arrows', { timeout: 60_000 }, async () => {
    const { context, page } = await openApp(app, LOCALES.en, '/training/target');
    try {
      await startTraining(page, 'en', 1, 1);
      let asked = false;
      page.on('dialog', (dialog) => {
        asked = true;
        void dialog.accept();
      });
      await page.reload();
      await page
        .getByText(t('scoring.shotOf', { current: 1, total: 1 }))
        .waitFor({ timeout: 30000 });
      assert.equal(asked, false);
    } finally {
      await context.close();
    }
  });
});

for (const language of LANGUAGES) {
  const t = texts(language);

  describe(`the app in ${LOCALES[language]}`, () => {
    it(
      'says in a second tab that it is open in another, which keeps working',
      { timeout: 90_000 },
      async () => {
        const { context, page: first } = await openApp(app, LOCALES[language], '/history');
        try {
          await first.getByRole('tab', { name: t('tab.history') }).waitFor({ timeout: 30000 });
          const second = await context.newPage();
          await second.goto(`${app.url}/history`);
          await second
            .getByRole('heading', { name: t('startup.otherTabTitle') })
            .waitFor({ timeout: 30000 });
          await second.getByText(t('startup.otherTabBody')).waitFor();
          await look(second, `web-other-tab-${language}`);

          // The first tab goes on as before.
          await first.bringToFront();
          await first.getByRole('tab', { name: t('tab.stats') }).click();
          await first.waitForURL('**/stats');
          await first.getByRole('tab', { name: t('tab.history') }).click();
          await first.getByText(t('history.calendar')).waitFor();

          // Once the first tab is closed, trying again opens the diary here.
          await first.close();
          await second.bringToFront();
          await button(second, t('startup.tryAgain')).click();
          await second.getByRole('tab', { name: t('tab.history') }).waitFor({ timeout: 30000 });
        } finally {
          await context.close();
        }
      },
    );

    it(
      'gives pages opened by their address a way back, and unknown ones a way home',
      { timeout: 90_000 },
      async () => {
        const { context, page } = await openApp(app, LOCALES[language], '/');
        try {
          await skipIntroduction(page, language);

          // A reload of the gear: the back arrow leads to the tabs beneath.
          await page.goto(`${app.url}/equipment`);
          await button(page, t('equipment.addBow')).waitFor({ timeout: 30000 });
          // Named after the screen it returns to, in the page's language.
          const back = new RegExp(`${t('nav.back', { title: '' })}$`);
          await page.getByRole('link', { name: back }).click();
          await page.getByRole('tab', { name: t('tab.home') }).waitFor();
          assert.equal(new URL(page.url()).pathname, '/');

          for (const [path, title, name] of [
            ['/training/nothing/result', t('scoring.notFound'), 'web-result-not-found'],
            ['/training/nothing/scorecard', t('scoring.notFound'), 'web-scorecard-not-found'],
            ['/scorecard', t('notFound.title'), 'web-page-not-found'],
          ] as const) {
            await page.goto(app.url + path);
            await page.getByRole('heading', { name: title }).waitFor({ timeout: 30000 });
            await look(page, `${name}-${language}`);
            await button(page, t('result.backHome')).click();
            await page.getByRole('tab', { name: t('tab.home') }).waitFor();
            assert.equal(new URL(page.url()).pathname, '/', `home from ${path}`);
          }
        } finally {
          await context.close();
        }
      },
    );
  });
}

describe('swipe rows under a mouse', () => {
  const t = texts('en');

  /** Drags with the mouse across a row from its right part leftwards (negative) or rightwards. */
  async function mouseDrag(page: Page, name: RegExp | string, by: number) {
    const box = await page.getByRole('button', { name }).first().boundingBox();
    assert.ok(box, 'the row is drawn');
    const y = box.y + box.height / 2;
    // An open row lies partly left of the window: start on the part that shows.
    const x = by < 0 ? Math.min(box.x + box.width, 390) - 30 : Math.max(box.x, 0) + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + by, y, { steps: 16 });
    await page.mouse.up();
  }

  /** Whether the delete action of the swipe row lies uncovered inside the window. */
  async function actionUncovered(page: Page, selector: string) {
    return page.evaluate((sel) => {
      const action = [...document.querySelectorAll(sel)].find((el) =>
        (el as HTMLElement).innerText.includes('Sil'),
      );
      if (!action) return false;
      const box = action.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.x >= 0 && box.right <= window.innerWidth && !!hit && action.contains(hit);
    }, selector);
  }

  it(
    'opens a training card or a gear row by dragging, and a click opens the training',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await openApp(app, LOCALES.en, '/training/target');
      try {
        const id = await startTraining(page, 'en', 1, 1);
        await button(page, t('target.scoreA11y', { score: 3 })).click();
        await button(page, t('scoring.save')).click();
        await page.waitForURL(`**/training/${id}/result`);

        await page.goto(`${app.url}/history`);
        const card = /^Training\s*18 m/;
        await page.getByRole('button', { name: card }).waitFor({ timeout: 30000 });
        // Named by its visible word first, then what it deletes.
        const deleteAction = `[aria-label="Sil, ${t('a11y.deleteTraining')}"]`;
        assert.equal(await actionUncovered(page, deleteAction), false, 'closed at first');

        // Too short a drag springs back, and opens nothing.
        await mouseDrag(page, card, -50);
        await page.waitForTimeout(400);
        assert.equal(await actionUncovered(page, deleteAction), false);
        assert.equal(new URL(page.url()).pathname, '/history');

        await mouseDrag(page, card, -200);
        await page.waitForTimeout(600);
        assert.equal(await actionUncovered(page, deleteAction), true, 'open after the drag');
        assert.equal(new URL(page.url()).pathname, '/history', 'the drag opened no scorecard');
        await shoot(page, 'web-history-mouse-swipe', 'en');

        // Dragged back to the right it closes; a click without travel opens the scorecard.
        await mouseDrag(page, card, 200);
        await page.waitForTimeout(400);
        assert.equal(await actionUncovered(page, deleteAction), false, 'closed again');
        await page.getByRole('button', { name: card }).click();
        await page.waitForURL(`**/training/${id}/scorecard`);

        // A bow in the gear swipes the same way.
        await page.goto(`${app.url}/equipment/add?kind=bow`);
        await page.getByLabel(t('equipment.bowName')).fill('Tirendaz', { timeout: 30000 });
        await page.getByLabel(t('equipment.poundage')).fill('40');
        await button(page, t('equipment.addBow')).click();
        await page.waitForURL((url) => !url.pathname.startsWith('/equipment/add'), {
          timeout: 30000,
        });
        await page.goto(`${app.url}/equipment`);
        const bowRow = page.getByText('Tirendaz', { exact: true });
        await bowRow.waitFor({ timeout: 30000 });
        const box = await bowRow.boundingBox();
        assert.ok(box);
        await page.mouse.move(box.x + 200, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x, box.y + box.height / 2, { steps: 16 });
        await page.mouse.up();
        await page.waitForTimeout(600);
        assert.equal(
          await actionUncovered(page, '[aria-hidden="true"]'),
          true,
          'the bow row opens',
        );
        await shoot(page, 'web-gear-mouse-swipe', 'en');
      } finally {
        await context.close();
      }
    },
  );
});
