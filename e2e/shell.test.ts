/*
 * Checks the app's tab bar and its language in a real browser. One app is started for the whole
 * file, and each test opens its own page on it and closes that context even after a failure. The
 * expected titles come from the app's own string tables, so a reworded tab needs no change here,
 * while a tab added, removed or moved does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { de } from '../src/i18n/strings/de';
import { en, type StringKey } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { look } from './axe';
import { openApp, startWebApp, type WebApp } from './browser';

const TABS: StringKey[] = ['tab.home', 'tab.history', 'tab.stats', 'tab.club', 'tab.messages'];
const titles = (table: Record<StringKey, string>) => TABS.map((key) => table[key]);

// A browser whose language the app does not speak gets Turkish.
const TAB_TITLES = {
  'en-US': titles(en),
  'de-AT': titles(de),
  'fr-FR': titles(tr),
};

let app: WebApp;

before(async () => {
  app = await startWebApp();
});
after(async () => {
  // The app is still undefined here if starting it failed.
  await app?.close();
});

describe('first start', () => {
  for (const [locale, titles] of Object.entries(TAB_TITLES)) {
    it(`shows the five tabs in the language of a ${locale} browser`, async () => {
      // The home tab leads a new archer to the introduction first; any other tab shows the bar.
      const { context, page } = await openApp(app, locale, '/history');
      try {
        // Reading all texts below does not wait, so every tab must be there first.
        for (const title of titles) {
          await page.getByRole('tab', { name: title }).waitFor({ timeout: 30000 });
        }
        // Each tab's text is its icon's glyph, then its title.
        const texts = await page.getByRole('tab').allInnerTexts();
        // Compares order and number too: a text of glyph, line break, "Home" counts as "Home".
        assert.deepEqual(
          texts.map((text) => text.split('\n').pop()?.trim()),
          [...titles],
        );
        await look(page, `tabs-${locale}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('stored data', () => {
  it('keeps the chosen language across a reload', async () => {
    const { context, page } = await openApp(app, 'en-US', '/profile/language');
    try {
      const german = page.getByRole('button', { name: 'Deutsch' });
      await german.waitFor({ timeout: 30000 });
      await page.getByRole('heading', { name: 'Language' }).waitFor();
      await german.click();
      // The German heading shows the switch has happened before the attribute is read, which is
      // done once without retrying.
      await page.getByRole('heading', { name: de['equipment.language'] }).waitFor();
      assert.equal(await german.getAttribute('aria-pressed'), 'true');

      // The browser still asks for en-US, so German after these loads comes from the stored
      // choice.
      await page.goto(app.url + '/history');
      await page.reload();
      await page.getByRole('tab', { name: de['tab.history'] }).waitFor({ timeout: 30000 });
      await look(page, 'after-reload-de');
    } finally {
      await context.close();
    }
  });
});
