// The app at 200 % page zoom. A browser zoomed to 200 % lays the page out in half as many CSS
// pixels, each drawn with twice as many device pixels: a window 390 wide at 200 % is a 195 × 422
// viewport at a device scale of 2, which is how it is emulated here. The tab labels stay at
// least 12 pixels and whole; the calendar's month and days stay whole and apart; the back arrow
// of a screen above the tabs is named after the tab it returns to.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../src/i18n/strings/de';
import { en, type StringKey } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { look } from './axe';
import { LOAD, startWebApp, type WebApp } from './browser';

type Table = Record<StringKey, string>;
const TABS: StringKey[] = ['tab.home', 'tab.history', 'tab.stats', 'tab.club', 'tab.messages'];

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  await app?.close();
});

async function openZoomed(locale: string, path: string, viewport = { width: 195, height: 422 }) {
  const context = await app.browser.newContext({
    locale,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(app.url + path);
  return { context, page };
}

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  fontSize: number;
  cut: boolean;
}

/** Where each matching element is drawn, its font size and whether its text overflows it. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (elements) =>
    elements
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          text: (element.textContent ?? '').trim(),
          left: rect.left,
          right: rect.right,
          top: rect.top,
          bottom: rect.bottom,
          fontSize: parseFloat(style.fontSize),
          cut:
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1,
        };
      }),
  );
}

const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe('at 200 % zoom', () => {
  const cases: [string, string, Table][] = [
    ['tr', 'tr-TR', tr],
    ['en', 'en-US', en],
    ['de', 'de-DE', de],
  ];
  for (const [name, locale, t] of cases) {
    it(`keeps the tab labels and the calendar whole in ${name}`, async () => {
      const { context, page } = await openZoomed(locale, '/history');
      try {
        // Every tab is called by its whole title, whether its label shows or not.
        for (const key of TABS) await page.getByRole('tab', { name: t[key] }).waitFor(LOAD);

        const labels = await boxes(page, '[role="tab"] div[dir="auto"]:not([aria-hidden])');
        const shown = labels.filter((label) => TABS.some((key) => t[key] === label.text));
        assert.ok(shown.length >= 1, 'the chosen tab shows its label');
        for (const label of shown) {
          assert.ok(label.fontSize >= 12, `"${label.text}" is ${label.fontSize} px`);
          assert.equal(label.cut, false, `"${label.text}" is cut short`);
        }

        await page.getByRole('heading', { name: /\d{4}/ }).waitFor(LOAD);
        const month = (await boxes(page, '[role="heading"]')).find((box) => /\d{4}/.test(box.text));
        assert.ok(month, 'the month is named');
        assert.equal(month.cut, false, `the month "${month.text}" is cut short`);
        assert.doesNotMatch(month.text, /…/);

        const days = await boxes(page, '[role="button"][aria-label] div[dir="auto"]');
        const digits = days.filter((day) => /^\d{1,2}$/.test(day.text));
        assert.ok(digits.length >= 28, 'every day of the month is drawn');
        for (let i = 1; i < digits.length; i += 1) {
          assert.ok(
            apart(digits[i - 1]!, digits[i]!),
            `days ${digits[i - 1]!.text} and ${digits[i]!.text} overlap`,
          );
          assert.equal(digits[i]!.cut, false);
        }
        await look(page, `zoom-200-history-${name}`);
      } finally {
        await context.close();
      }
    });
  }

  it('reaches the shot timer from home and names its back arrow after the home tab', async () => {
    const { context, page } = await openZoomed('tr-TR', '/');
    try {
      await page.getByRole('button', { name: tr['onboarding.skip'] }).click(LOAD);
      await page.getByRole('button', { name: tr['tools.timer'] }).click(LOAD);
      await page.getByText('Atış Komutları').first().waitFor(LOAD);
      const back = tr['nav.back'].replace('{title}', tr['tab.home']);
      // The arrow is a link to the page it returns to.
      await page.getByRole('link', { name: back, exact: true }).click(LOAD);
      await page.getByRole('tab', { name: tr['tab.home'] }).waitFor(LOAD);
      await look(page, 'zoom-200-home-tr');
    } finally {
      await context.close();
    }
  });

  it('pictures the tab bar of a small phone in German', async () => {
    const { context, page } = await openZoomed('de-DE', '/history', { width: 360, height: 640 });
    try {
      for (const key of TABS) await page.getByRole('tab', { name: de[key] }).waitFor(LOAD);
      await look(page, 'tabs-360-de');
    } finally {
      await context.close();
    }
  });
});
