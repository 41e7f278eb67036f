// Accounts and direct messages in the browser against the local emulators: two archers sign up
// in two browsers, claim their user names, one writes to the other, and the unread badge on the
// messages tab comes and goes; then the account and message screens in three languages.
//
// Run inside the emulators (the web build talks to them):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/social-accounts.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../firebase/testing/emulators';
import { en } from '../src/i18n/strings/en';
import { MESSAGE_MAX } from '../src/social/messaging';
import { openApp, type WebApp } from './browser';
import {
  action,
  badgeOf,
  button,
  dialogs,
  documentOf,
  holderOf,
  LANGUAGES,
  look,
  messagesTab,
  PASSWORD,
  pickerField,
  seen,
  signUp,
  startSocialApp,
} from './social';

const A = { email: 'ayse@example.com', name: 'Ayşe Kemankeş' };
const B = { email: 'bora@example.com', name: 'Bora Okçu', username: 'bora_okcu' };
/** The profile card on the profile screen: one button holding the name and the user name. */
const card = (name: string, username: string) => new RegExp(`^${name}\\s*@${username}`);

let app: WebApp;
let usernameA = '';
let uidA = '';
let uidB = '';

before(async () => {
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

describe('two archers write to each other', () => {
  it('signs both up, claims their names, and shows and clears the unread badge', async () => {
    const a = await openApp(app, 'en-US', '/messages');
    const b = await openApp(app, 'en-US', '/messages');
    try {
      const pageA = a.page;
      const pageB = b.page;
      const alertsA = dialogs(pageA);
      const alertsB = dialogs(pageB);
      await pageA.getByText(en['messages.signInNeeded']).waitFor({ timeout: 30000 });
      await look(pageA, 'accounts-wall', 'en');

      usernameA = await signUp(pageA, A, en, /\/messages$/);
      assert.match(usernameA, /^[a-z]+\d{4}$/, 'an e-mail account has no name to seed from');
      await signUp(pageB, B, en, /\/messages$/);
      uidA = await eventually(() => holderOf(usernameA), 15000, "A's claim");
      uidB = await eventually(() => holderOf(B.username), 15000, "B's claim");
      assert.notEqual(uidA, uidB);
      // Back on the tab after signing up: one tab bar, the empty list, no badge.
      await pageA.getByText(en['messages.emptyBody']).waitFor();
      assert.equal(await messagesTab(pageA, en).count(), 1);
      assert.equal(await badgeOf(messagesTab(pageA, en)), '');

      // B writes to A (as from A's row in a club's member list).
      await pageB.goto(`${app.url}/messages/${uidA}`);
      await pageB.getByRole('heading', { name: A.name }).waitFor({ timeout: 30000 });
      await pageB.getByText(en['clubPage.chatEmpty']).waitFor();
      const composer = pageB.getByLabel(en['clubPage.messagePlaceholder'], { exact: true });
      assert.equal(await button(pageB, en['clubPage.send']).getAttribute('aria-disabled'), 'true');
      await composer.fill('   ');
      assert.equal(await button(pageB, en['clubPage.send']).getAttribute('aria-disabled'), 'true');
      await composer.fill('  Selam Ayşe, yarın atışa geliyor musun?  ');
      await button(pageB, en['clubPage.send']).click();
      assert.equal(await composer.inputValue(), '');
      await seen(pageB, 'Selam Ayşe, yarın atışa geliyor musun?').waitFor();

      // A sees the badge and the unread row without doing anything.
      const tabA = messagesTab(pageA, en);
      await eventually(
        async () => ((await badgeOf(tabA)) === '1' ? true : undefined),
        15000,
        'the badge',
      );
      const row = button(pageA, /Bora Okçu/);
      await row.waitFor();
      assert.match(await row.innerText(), /Selam Ayşe, yarın atışa geliyor musun\?/);
      await look(pageA, 'accounts-messages', 'en');

      // Opening the conversation reads it: badge and dot go.
      await row.click();
      await pageA.waitForURL(new RegExp(`/messages/${uidB}$`));
      await pageA.getByRole('heading', { name: B.name }).waitFor();
      await seen(pageA, 'Selam Ayşe, yarın atışa geliyor musun?').waitFor();
      await pageA.getByLabel(en['clubPage.messagePlaceholder'], { exact: true }).fill('Geliyorum!');
      await button(pageA, en['clubPage.send']).click();
      // Live on the other side, and a message that arrives while open is read at once.
      await seen(pageB, 'Geliyorum!').waitFor({ timeout: 15000 });
      await look(pageA, 'accounts-conversation', 'en');
      await pageA.goBack();
      await pageA.waitForURL(/\/messages$/);
      await eventually(
        async () => ((await badgeOf(tabA)) === '' ? true : undefined),
        15000,
        'the badge to clear',
      );

      // A's answer is unread for B, who is on the conversation: it is read there at once.
      await pageB.goto(`${app.url}/messages`);
      await button(pageB, new RegExp(A.name)).waitFor({ timeout: 30000 });
      assert.equal(await badgeOf(messagesTab(pageB, en)), '');

      // The input takes no more than the longest message, however much is pasted.
      await pageA.goto(`${app.url}/messages/${uidB}`);
      const long = pageA.getByLabel(en['clubPage.messagePlaceholder'], { exact: true });
      await long.waitFor({ timeout: 30000 });
      const heightOf = async () => (await long.boundingBox())?.height ?? 0;
      assert.ok(Math.abs((await heightOf()) - 44) <= 1, 'an empty field is one line high');
      await long.focus();
      await pageA.keyboard.insertText('x '.repeat(MESSAGE_MAX));
      assert.equal((await long.inputValue()).length, MESSAGE_MAX);
      // The field grows with its text, up to 120 points, and scrolls beyond.
      assert.ok(Math.abs((await heightOf()) - 120) <= 1, 'a long text stops the field at 120');

      // A changes the user name from the profile screen: the new one is claimed, the old freed.
      await pageA.goto(`${app.url}/profile`);
      await button(pageA, card(A.name, usernameA)).click();
      await pageA.waitForURL(/\/profile\/setup$/);
      const rename = pageA.getByLabel(en['setupProfile.username'], { exact: true });
      await eventually(
        async () => ((await rename.inputValue()) === usernameA ? true : undefined),
        15000,
        "A's user name",
      );
      await rename.fill('Ayse.K');
      await button(pageA, en['setupProfile.save']).click();
      await pageA.waitForURL(/\/profile$/, { timeout: 30000 });
      await seen(pageA, '@ayse.k').waitFor({ timeout: 15000 });
      assert.equal(await holderOf('ayse.k'), uidA);
      assert.equal(await holderOf(usernameA), undefined);
      usernameA = 'ayse.k';

      // B blocks A from the conversation's menu, one question with both actions, asked under
      // A's name: the menu is opened once the screen shows whose conversation it is.
      await pageB.goto(`${app.url}/messages/${uidA}`);
      await pageB.getByRole('heading', { name: A.name }).waitFor({ timeout: 30000 });
      await button(pageB, `${en['moderation.block']}, ${en['moderation.report']}`).click();
      await eventually(() => documentOf(`users/${uidB}/blocked/${uidA}`), 15000, 'the block');

      assert.deepEqual(alertsA, []);
      assert.deepEqual(alertsB, [A.name]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('the account and message screens in three languages', () => {
  for (const { lang, locale, table: t } of LANGUAGES) {
    it(`in ${lang}`, async () => {
      assert.ok(uidA && uidB, 'the sign-up journey ran first');
      const { context, page } = await openApp(app, locale, '/messages');
      try {
        const alerts = dialogs(page);
        await page.getByText(t['messages.signInNeeded']).waitFor({ timeout: 30000 });
        await look(page, 'accounts-wall', lang);
        await page.goto(`${app.url}/profile`);
        await page.getByText(t['profile.guest']).waitFor({ timeout: 30000 });
        await look(page, 'accounts-profile-guest', lang);
        await page.goto(`${app.url}/messages`);
        await page.getByText(t['messages.signInNeeded']).waitFor({ timeout: 30000 });
        await button(page, t['profile.signIn']).click();
        const email = page.getByLabel(t['auth.email'], { exact: true });
        await email.waitFor({ timeout: 30000 });
        await page.getByRole('heading', { name: t['auth.title'] }).waitFor();
        await email.fill('bora@example');
        await page.getByLabel(t['auth.password'], { exact: true }).fill('12345');
        await page.getByText(t['auth.emailInvalid']).waitFor();
        await page.getByText(t['auth.passwordShort']).waitFor();
        assert.equal(await action(page, t['auth.signIn']).getAttribute('aria-disabled'), 'true');
        await look(page, 'accounts-signin', lang);

        await email.fill(B.email);
        await page.getByLabel(t['auth.password'], { exact: true }).fill(PASSWORD);
        await action(page, t['auth.signIn']).click();
        // With a profile, the sign-in leads to the club tab.
        await page.waitForURL(/\/club$/, { timeout: 30000 });

        await page.goto(`${app.url}/profile/setup`);
        const username = page.getByLabel(t['setupProfile.username'], { exact: true });
        await eventually(
          async () => ((await username.inputValue()) === B.username ? true : undefined),
          30000,
          'the stored user name',
        );
        assert.equal(
          await page.getByLabel(t['setupProfile.name'], { exact: true }).inputValue(),
          B.name,
        );
        await look(page, 'accounts-setup', lang);
        await pickerField(page, t['clubForm.country']).click();
        await page.getByRole('textbox', { name: t['clubForm.country'], exact: true }).fill('ö');
        await look(page, 'accounts-country-picker', lang);
        await button(page, t['common.cancel']).click();
        // Escape closes the sheet as well, as the system back action does.
        await pickerField(page, t['clubForm.country']).click();
        const search = page.getByRole('textbox', { name: t['clubForm.country'], exact: true });
        await search.waitFor();
        await page.keyboard.press('Escape');
        await search.waitFor({ state: 'hidden' });

        await page.goto(`${app.url}/messages`);
        await button(page, new RegExp(A.name)).waitFor({ timeout: 30000 });
        await look(page, 'accounts-messages', lang);

        await page.goto(`${app.url}/profile`);
        await button(page, card(B.name, B.username)).waitFor({ timeout: 30000 });
        await look(page, 'accounts-profile', lang);
        await button(page, new RegExp(`^${t['equipment.language']}`)).click();
        await page.getByRole('heading', { name: t['equipment.language'] }).waitFor();
        await look(page, 'accounts-language', lang);

        await page.goto(`${app.url}/messages`);
        await button(page, new RegExp(A.name)).click();
        await seen(page, 'Geliyorum!').waitFor({ timeout: 30000 });
        // The browser has no push: no invitation to turn it on.
        assert.equal(await page.getByText(t['push.title']).count(), 0);
        await look(page, 'accounts-conversation', lang);
        assert.deepEqual(alerts, []);
      } finally {
        await context.close();
      }
    });
  }
});
