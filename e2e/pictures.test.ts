// The screens as archers see them on a small phone in German (the longest texts), on a common
// phone in all three languages, and in the two states that test outdoor legibility: the
// system's largest text size and the browser at 200 % zoom. Every picture is also an
// accessibility check.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { look } from './axe';
import { openApp, startWebApp, type WebApp, LOAD, LOCALES, texts, type Language } from './browser';

/** The puta's aim point in board fractions (3 points). */
const AIM = { x: 0.498, y: 0.648 };
/** Two bows whose names differ only at their end, as the gear bars must show them. */
const BOWS = ['Tirendaz Kirişli Yay 40 lb', 'Tirendaz Kirişli Yay 45 lb'];
/** At the system's largest text size, the labels grow to the caps they follow. */
const LARGEST_TEXT: [selector: string, cap: number][] = [
  ['[aria-label$="points"] div[dir="auto"], [aria-label^="Iska"] div[dir="auto"]', 1.6],
  ['[aria-label^="Mark worth"] div[dir="auto"]', 1.2],
];

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

const shown = (locator: Locator) => locator.filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Whether an element's text is cut: clamped to fewer lines or narrower than it needs. */
function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1,
  );
}

/**
 * A diary with the gear bars' two bows, two completed trainings and an open one left on its
 * second arrow, scored by keys and one tap on the picture.
 */
async function fillDiary(page: Page, language: Language) {
  const t = texts(language);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button(t('onboarding.skip')).click(LOAD);
  await button(t('home.newTraining')).waitFor(LOAD);
  for (const name of BOWS) {
    await page.goto(`${app.url}/equipment/add?kind=bow`);
    await page.getByLabel(t('equipment.bowName')).fill(name, LOAD);
    await page.getByLabel(t('equipment.poundage')).fill('40');
    await button(t('equipment.addBow')).click();
    // Opened by its address, the form goes back to the tabs beneath it once the bow is stored.
    await page.waitForURL((url) => !url.pathname.startsWith('/equipment/add'), LOAD);
  }
  await page.goto(`${app.url}/equipment`);
  for (const name of BOWS) await page.getByText(name).first().waitFor(LOAD);
  for (const [bow, series] of [
    [BOWS[0], ['321', '333']],
    [BOWS[1], ['222', '103']],
  ] as const) {
    await page.goto(`${app.url}/training/settings?targetId=osmanli&seriesCount=2`);
    await button(bow).click(LOAD);
    await button(t('setup.start')).click();
    for (const [index, keys] of series.entries()) {
      const heading = t('scoring.seriesOf', { current: index + 1, total: series.length });
      await page.getByRole('heading', { name: heading }).waitFor(LOAD);
      for (const key of keys) await page.keyboard.press(key);
      await button(t('scoring.save')).click();
    }
    await page.getByRole('heading', { name: t('result.title') }).waitFor(LOAD);
  }
  await page.goto(`${app.url}/training/settings?targetId=osmanli`);
  await button(t('setup.start')).click(LOAD);
  const board = await box(page.getByTestId('target-board'));
  await page.mouse.click(board.x + AIM.x * board.width, board.y + AIM.y * board.height);
  await page.keyboard.press('2');
  await page.getByText(t('scoring.shotOf', { current: 3, total: 3 })).waitFor();
}

/** Scrolls the statistics page until its gear section is in view. */
async function showGearBars(page: Page, language: Language) {
  const t = texts(language);
  const heading = page.getByText(t('stats.equipment'), { exact: true });
  await heading.scrollIntoViewIfNeeded(LOAD);
}

async function tour(page: Page, language: Language, size: string) {
  const t = texts(language);
  const name = (screen: string) => `pictures-${screen}-${size}-${language}`;
  await look(page, name('scoring-entry'));
  await page.keyboard.press('m');
  await page.getByText(t('scoring.seriesTotal')).waitFor();
  await look(page, name('scoring-summary'));
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: t('home.continueOpen') }).waitFor(LOAD);
  await look(page, name('home'));
  await page.getByRole('tab', { name: t('tab.history') }).click();
  await page.getByText(t('unit.trainings', { count: 3 })).waitFor(LOAD);
  await look(page, name('history'));
  // The list stands under the calendar and the filters.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 900);
  await look(page, name('history-cards'));
  await page.getByRole('tab', { name: t('tab.stats') }).click();
  await page.getByText(t('stats.thisWeek'), { exact: true }).waitFor(LOAD);
  await look(page, name('stats'));
  await showGearBars(page, language);
  await look(page, name('stats-gear'));
  await page.goto(`${app.url}/equipment`);
  await page.getByText(BOWS[1]).waitFor(LOAD);
  await look(page, name('gear'));
}

describe('a small phone, 360 x 640, in German', () => {
  it('keeps Undo and Save Series in view and no text cut off', { timeout: 180_000 }, async () => {
    const t = texts('de');
    const { context, page } = await openApp(app, LOCALES.de, '/');
    try {
      await page.setViewportSize({ width: 360, height: 640 });
      const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));

      // The introduction's third page: its text stays clear of the page dots.
      await button(t('onboarding.next')).click(LOAD);
      await button(t('onboarding.next')).click();
      const body = shown(page.getByText(t('onboarding.stats.body')));
      await body.waitFor();
      await page.waitForTimeout(600);
      const dots = await box(page.getByTestId('page-dots'));
      const text = await box(body);
      assert.ok(dots.y - (text.y + text.height) >= 16, 'at least 16 points above the dots');
      await look(page, 'pictures-onboarding-3-360-de');
      await page.goto(`${app.url}/`);

      await fillDiary(page, 'de');
      const board = await box(page.getByTestId('target-board'));
      assert.ok(board.width >= 280, `the board is ${board.width} wide`);
      const undo = await box(button(t('scoring.undo')));
      assert.ok(undo.y + undo.height <= 640, 'Undo is in view');

      await page.keyboard.press('m');
      const save = button(t('scoring.save'));
      // The board gives up its height once the summary has been laid out.
      await page.waitForFunction(
        (name) => {
          const found = [...document.querySelectorAll('[role="button"]')].find(
            (element) => element.textContent === name,
          );
          return found !== undefined && found.getBoundingClientRect().bottom <= 640;
        },
        t('scoring.save'),
        { timeout: 2000 },
      );
      const saved = await box(save);
      assert.ok(saved.height <= 57, `"${t('scoring.save')}" stands on one line`);
      await page.keyboard.press('Backspace');

      await tour(page, 'de', '360');

      // Cards show the whole subtitle; the gear bars the whole names.
      const subtitle = t('result.subtitle', { distance: 18, target: t('target.osmanli.name') });
      await page.goto(`${app.url}/history`);
      const lines = shown(page.getByText(subtitle, { exact: true }));
      await lines.first().waitFor(LOAD);
      for (const line of await lines.all()) assert.equal(await isCut(line), false, subtitle);
      await page.getByRole('tab', { name: t('tab.stats') }).click();
      await showGearBars(page, 'de');
      for (const bow of BOWS) {
        assert.equal(await isCut(shown(page.getByText(bow, { exact: true })).first()), false, bow);
      }
    } finally {
      await context.close();
    }
  });
});

for (const language of ['en', 'de', 'tr'] as const) {
  describe(`a common phone, 390 x 844, in ${LOCALES[language]}`, () => {
    it('shows scoring, home, history, statistics and gear', { timeout: 180_000 }, async () => {
      const { context, page } = await openApp(app, LOCALES[language], '/');
      try {
        await fillDiary(page, language);
        await tour(page, language, '390');
      } finally {
        await context.close();
      }
    });
  });
}

/** The score labels of the buttons and pins: each must stay whole inside its own shape. */
async function assertScoresWhole(page: Page) {
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .filter((element) => /^(\d points|Iska|Mark worth)/.test(element.getAttribute('aria-label')!))
      .flatMap((element) => {
        const outer = element.getBoundingClientRect();
        return [...element.querySelectorAll('div[dir="auto"]')].filter((label) => {
          const inner = label.getBoundingClientRect();
          return (
            label.scrollWidth > label.clientWidth + 1 ||
            inner.left < outer.left - 1 ||
            inner.right > outer.right + 1 ||
            inner.top < outer.top - 1 ||
            inner.bottom > outer.bottom + 1
          );
        });
      })
      .map((label) => label.textContent),
  );
  assert.deepEqual(cut, [], 'score labels cut off');
}

describe('outdoor legibility of the scoring screen', () => {
  it('keeps the scores whole at the largest text size', { timeout: 180_000 }, async () => {
    const { context, page } = await openApp(app, LOCALES.en, '/');
    try {
      await fillDiary(page, 'en');
      // The browser has no system text size: the labels are drawn as the phone draws them at
      // its largest, each grown to the cap it follows.
      await page.evaluate((caps) => {
        for (const [selector, cap] of caps) {
          for (const label of document.querySelectorAll<HTMLElement>(selector)) {
            label.style.fontSize = `${parseFloat(getComputedStyle(label).fontSize) * cap}px`;
          }
        }
      }, LARGEST_TEXT);
      await assertScoresWhole(page);
      await look(page, 'pictures-legibility-largest-text-en');
    } finally {
      await context.close();
    }
  });

  it('keeps the scores whole at 200 % zoom', { timeout: 180_000 }, async () => {
    // Zooming to 200 % halves the page's width in layout points and doubles the pixels per point.
    const context = await app.browser.newContext({
      locale: LOCALES.en,
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 4,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      await page.goto(app.url + '/');
      await fillDiary(page, 'en');
      await assertScoresWhole(page);
      await look(page, 'pictures-legibility-zoom-200-en');
    } finally {
      await context.close();
    }
  });
});
