// Joining a club with its code alone, in the browser against the local emulators: the leader
// copies the code and shares its link from the club's about tab; another archer types the code
// in lower case on the find screen and joins; after leaving, the shared link opens the join
// screen with the code filled in and joins again.
//
// Run inside the emulators (the web build talks to them):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/club-code.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../firebase/testing/emulators';
import { de } from '../src/i18n/strings/de';
import { en } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { disposeClients } from '../src/social/__cloud__/testClient';
import { openApp, type WebApp } from './browser';
import { archer, type Archer, look, signIn, startSocialApp, type Table } from './social';

const CLUB_NAME = 'Kemankeşler Derneği';

/**
 * Filled once by the before hook and read by all the suites below. The browser tests sign in as
 * these archers, while clubId and code tie what the page shows to the club made through the
 * leader's client.
 */
let app: WebApp;
let leader: Archer;
let joiner: Archer;
let clubId = '';
let code = '';

before(async () => {
  app = await startSocialApp();
  [leader, joiner] = await Promise.all([
    archer('Ayşe Kemankeş', 'ayse.kemankes'),
    archer('Bora Okçu', 'bora.okcu'),
  ]);
  // The leader's client creates the club directly, so no page is needed for the setup. The leader
  // counts as its first member, which is why the counts below go from 1 to 2 and back.
  const club = await leader.client.createClub({
    name: CLUB_NAME,
    countryCode: 'TR',
    city: 'Konya',
    visibility: 'code',
  });
  clubId = club.id;
  code = club.joinCode;
});
after(async () => {
  // The optional call covers a before hook that failed before app was assigned; the clients are
  // still disposed of then.
  await app?.close();
  await disposeClients();
});

/**
 * Reads the count through the leader's client, not from the page. A club that isn't found gives
 * undefined, which equals neither 1 nor 2, so no check passes by mistake.
 */
const memberCount = async () => (await leader.client.getClub(clubId))?.memberCount;

describe('a club joined by its code', () => {
  // Set by the first test and opened by the second, so the two must run in this order.
  let link = '';

  it('gives its leader the code to copy and a link to share', async () => {
    const { context, page } = await openApp(app, 'en-US', '/club');
    try {
      // Granted before anything is copied, because the page reads the clipboard back with
      // readText, which the browser may otherwise refuse.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
      await signIn(page, leader, en);
      // Matched by its beginning, since the button's accessible name may go on after the club's
      // name.
      await page.getByRole('button', { name: new RegExp(`^${CLUB_NAME}`) }).click();
      await page.getByRole('button', { name: en['clubPage.info'] }).click();
      await page.getByText(code, { exact: true }).waitFor();

      await page.getByRole('button', { name: en['clubPage.copyCode'] }).click();
      // Copying is asynchronous. Waiting for the notice keeps the next line from reading the
      // clipboard too early.
      await page.getByText(en['clubPage.codeCopied']).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

      // Headless Chromium has no share sheet: the message goes on the clipboard, as said.
      await page.getByRole('button', { name: en['clubPage.shareCode'] }).click();
      // A different notice from the one for the code, so the text read next is the message and not
      // the code copied before.
      await page.getByText(en['clubPage.linkCopied']).waitFor();
      const message = await page.evaluate(() => navigator.clipboard.readText());
      // Built here instead of being cut out of the message, so the comparison also fixes the path
      // and the name of the query parameter.
      link = `${app.url}/club/join?code=${code}`;
      assert.equal(
        message,
        en['clubPage.shareCodeMessage']
          .replace('{club}', CLUB_NAME)
          .replace('{code}', code)
          .replace('{link}', link),
      );
      await look(page, 'club-code-share', 'en');
    } finally {
      await context.close();
    }
  });

  it('admits an archer who types the code in lower case, and again through the link', async () => {
    const { context, page } = await openApp(app, 'en-US', '/club');
    try {
      await signIn(page, joiner, en);
      await page.getByRole('button', { name: en['club.join'] }).click();
      await page.getByLabel(en['clubFind.haveCode']).fill(code.toLowerCase());
      await page.getByRole('button', { name: en['clubFind.joinWithCode'] }).click();
      // The $ ends the match at the club's id, so a deeper page of the club would not do.
      await page.waitForURL(new RegExp(`/club/${clubId}$`));
      await eventually(async () => ((await memberCount()) === 2 ? true : undefined));

      // Leaves through the client while the page stays open. Waiting for 1 matters: without it the
      // last check for 2 could be met by the count left from the first join.
      await joiner.client.leaveClub(clubId);
      await eventually(async () => ((await memberCount()) === 1 ? true : undefined));

      await page.goto(link);
      const field = page.getByLabel(en['clubFind.haveCode']);
      await field.waitFor();
      // The field must hold the code exactly as the club gave it, not the lower-case form typed
      // earlier.
      assert.equal(await field.inputValue(), code);
      await page.getByRole('button', { name: en['clubFind.joinWithCode'] }).click();
      await page.waitForURL(new RegExp(`/club/${clubId}$`));
      await eventually(async () => ((await memberCount()) === 2 ? true : undefined));
    } finally {
      await context.close();
    }
  });
});

describe('the club chat from a physical keyboard', () => {
  it('sends on Enter and makes a new line on Shift+Enter', async () => {
    // A desktop browser: a fine pointer, and so a physical keyboard.
    const context = await app.browser.newContext({
      locale: 'en-US',
      viewport: { width: 1024, height: 768 },
    });
    const page = await context.newPage();
    try {
      await page.goto(`${app.url}/club`);
      await signIn(page, leader, en);
      await page.getByRole('button', { name: new RegExp(`^${CLUB_NAME}`) }).click();
      const field = page.getByLabel(en['clubPage.messagePlaceholder']);
      await field.fill('Pazar 9:00');
      await field.press('Enter');
      // The message has up to ten seconds to appear in the chat before the field is checked to be
      // empty.
      await page.getByText('Pazar 9:00', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await field.inputValue(), '');
      // Typed key by key because fill replaces the whole value: a second fill would wipe out
      // 'Birinci' and the new line.
      await field.pressSequentially('Birinci');
      await field.press('Shift+Enter');
      await field.pressSequentially('ikinci');
      // The full text still in the field also shows that Shift+Enter sent nothing, since sending
      // empties it.
      assert.equal(await field.inputValue(), 'Birinci\nikinci');
    } finally {
      await context.close();
    }
  });
});

describe('the code field in three languages', () => {
  // The name goes into the test's title, the archer's account and the picture, so it must be
  // unique. German appears twice, the second time on a smaller screen.
  const cases: [string, string, Table, { width: number; height: number }][] = [
    ['tr', 'tr-TR', tr, { width: 390, height: 844 }],
    ['en', 'en-US', en, { width: 390, height: 844 }],
    ['de', 'de-DE', de, { width: 390, height: 844 }],
    ['de-small', 'de-DE', de, { width: 360, height: 640 }],
  ];
  for (const [name, locale, t, viewport] of cases) {
    it(`shows the field whole in ${name}`, async () => {
      // A new archer for every case, as the join button is looked for by someone without a club.
      // The name 'de-small' gives the handle 'cem.de.small'.
      const clubless = await archer(`Cem ${name}`, `cem.${name.replace('-', '.')}`);
      const { context, page } = await openApp(app, locale, '/club');
      try {
        await page.setViewportSize(viewport);
        await signIn(page, clubless, t);
        await page.getByRole('button', { name: t['club.join'] }).click();
        await page.getByLabel(t['clubFind.haveCode']).fill('k7m2');
        // The button is awaited but not pressed, so the typed text need not be the code of a real
        // club.
        await page.getByRole('button', { name: t['clubFind.joinWithCode'] }).waitFor();
        await look(page, 'club-code-field', name);
      } finally {
        await context.close();
      }
    });
  }
});
