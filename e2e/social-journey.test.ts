// Two archers meet in the browser, against the local emulators (functions included, so member
// counts and the clean-up after a deleted account happen as in production): A signs up and
// starts a club that needs a code; B signs up, finds it, is refused a wrong code and joins with
// the right one; they chat; B writes to A from the member list; A reads it, then switches the
// app to German; B deletes the account. Every screen on the way is checked with axe-core.
//
// Run inside the emulators (the web build talks to them):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/social-journey.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../firebase/testing/emulators';
import { de } from '../src/i18n/strings/de';
import { en } from '../src/i18n/strings/en';
import { openApp, type WebApp } from './browser';
import {
  button,
  dialogs,
  documentOf,
  fill,
  holderOf,
  look,
  messagesTab,
  seen,
  signUp,
  startSocialApp,
  visibleTexts,
  waitForBadge,
} from './social';

const CLUB_NAME = 'Tirendaz Okçuluk';
// Both live in Konya: the club search starts in the archer's own country.
const KONYA = { country: 'Türkiye', countryPiece: 'türk', city: 'Konya', cityPiece: 'kon' };
const A = { email: 'ayse@example.com', name: 'Ayşe Kemankeş', place: KONYA };
const B = { email: 'bora@example.com', name: 'Bora Okçu', username: 'bora_okcu', place: KONYA };
const CHAT_A = 'Selam, pazar 9:00 atış var.';
const CHAT_B = 'Ben de geliyorum!';
const LETTER_B = 'Ayşe, yayını yarın getirir misin?';

// Texts that read the same in English and German, so they cannot tell the switch.
const SAME_IN_BOTH = new Set(
  (Object.keys(en) as (keyof typeof en)[]).filter((key) => en[key] === de[key]).map((k) => en[k]),
);

/** The texts seen in English before the switch that are still there after it. */
function untranslated(before: string[], after: string[], ownWords: string[]): string[] {
  return before.filter(
    (text) =>
      after.includes(text) &&
      !SAME_IN_BOTH.has(text) &&
      !ownWords.some((word) => text.includes(word)) &&
      /\p{L}/u.test(text),
  );
}

async function memberCount(clubId: string): Promise<number> {
  return Number((await documentOf(`clubs/${clubId}`))?.memberCount?.integerValue ?? 0);
}

let app: WebApp;

before(async () => {
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

describe('two archers meet in a club', () => {
  it('sign up, join with the code, chat, write, read, switch language and leave', async () => {
    const a = await openApp(app, 'en-US', '/club');
    const b = await openApp(app, 'en-US', '/club');
    const pageA: Page = a.page;
    const pageB: Page = b.page;
    try {
      const alertsA = dialogs(pageA);
      const alertsB = dialogs(pageB);

      // A signs up from the club tab's invitation and keeps the suggested user name.
      await pageA.getByText(en['club.signInNeeded']).waitFor({ timeout: 30000 });
      await look(pageA, 'journey-wall', 'en');
      await button(pageA, en['profile.signIn']).click();
      await pageA.getByLabel(en['auth.email'], { exact: true }).waitFor();
      await look(pageA, 'journey-auth', 'en');
      await pageA.goBack();
      const usernameA = await signUp(pageA, A, en, /\/club$/);
      assert.match(usernameA, /^[a-z]+\d{4}$/, 'an e-mail account has no name to seed from');
      const uidA = await eventually(() => holderOf(usernameA), 15000, "A's claim");

      // A starts a club that needs a code; country and city come from the profile.
      await pageA.getByText(en['club.none']).waitFor();
      await look(pageA, 'journey-club-none', 'en');
      await button(pageA, en['club.create']).click();
      await pageA.getByLabel(en['clubForm.name']).fill(CLUB_NAME);
      await button(pageA, en['clubForm.code']).click();
      await pageA.getByText(en['clubForm.codeHelp']).waitFor();
      await look(pageA, 'journey-create', 'en');
      await button(pageA, en['clubForm.submit']).click();
      await pageA.waitForURL(/\/club\/(?!create$)[^/]+$/);
      const clubId = new URL(pageA.url()).pathname.split('/').pop() ?? '';
      await pageA.getByText(en['clubPage.chatEmpty']).waitFor();
      await look(pageA, 'journey-chat-empty', 'en');

      // The leader reads the join code on the about tab.
      await button(pageA, en['clubPage.info']).click();
      await pageA.getByText(en['clubPage.codeHint']).waitFor();
      const code = await pageA
        .getByText(/^[A-HJ-NP-Z2-9]{6}$/)
        .filter({ visible: true })
        .innerText();
      assert.match(code, /^[A-HJ-NP-Z2-9]{6}$/);
      await look(pageA, 'journey-info', 'en');

      // B signs up with a chosen user name, finds the club by a piece of its name, is refused a
      // wrong code and joins with the right one.
      await pageB.getByText(en['club.signInNeeded']).waitFor({ timeout: 30000 });
      await signUp(pageB, B, en, /\/club$/);
      const uidB = await eventually(() => holderOf(B.username), 15000, "B's claim");
      assert.notEqual(uidA, uidB);
      await button(pageB, en['club.join']).click();
      await pageB.getByLabel(en['clubFind.search']).fill('tiren');
      await pageB.getByText(CLUB_NAME).waitFor();
      const join = button(pageB, en['clubFind.join']);
      await join.click();
      const codeField = pageB.getByLabel(en['clubFind.codePrompt']);
      await codeField.fill(code === 'ABCDEF' ? 'ABCDEG' : 'ABCDEF');
      await look(pageB, 'journey-find', 'en');
      await join.click();
      await eventually(async () => (alertsB.length > 0 ? true : undefined), 10000, 'the refusal');
      assert.equal(alertsB[0], `${en['clubFind.failed']}\n\n${en['clubFind.wrongCode']}`);
      await codeField.fill(code.toLowerCase());
      await join.click();
      await pageB.waitForURL(new RegExp(`/club/${clubId}$`));

      // The service counts the new member; the club shows it when opened again.
      await eventually(async () => ((await memberCount(clubId)) === 2 ? true : undefined));
      await pageB.goBack();
      await button(pageB, new RegExp(`^${CLUB_NAME}`)).click();
      await seen(pageB, `Konya · ${fill(en['club.members'], { count: 2 })}`).waitFor();

      // Both chat; each sees the other's message live, signed with the writer's name.
      await button(pageA, en['clubPage.chat']).click();
      await pageA.getByLabel(en['clubPage.messagePlaceholder']).fill(CHAT_A);
      await button(pageA, en['clubPage.send']).click();
      await seen(pageB, CHAT_A).waitFor({ timeout: 15000 });
      await seen(pageB, A.name).waitFor();
      await pageB.getByLabel(en['clubPage.messagePlaceholder']).fill(CHAT_B);
      await button(pageB, en['clubPage.send']).click();
      await seen(pageA, CHAT_B).waitFor({ timeout: 15000 });
      await seen(pageA, B.name).waitFor();
      await look(pageA, 'journey-chat', 'en');

      // B opens A from the member list and writes.
      await button(pageB, en['clubPage.members']).click();
      await button(pageB, new RegExp(`^${A.name}\\s*${en['clubPage.role.leader']}$`)).click();
      await pageB.waitForURL(new RegExp(`/messages/${uidA}$`));
      await pageB.getByRole('heading', { name: A.name }).waitFor({ timeout: 30000 });
      await pageB.getByLabel(en['clubPage.messagePlaceholder'], { exact: true }).fill(LETTER_B);
      await button(pageB, en['clubPage.send']).click();
      await seen(pageB, LETTER_B).waitFor();
      await look(pageB, 'journey-conversation', 'en');

      // A's messages tab shows the badge 1; opening the conversation clears it.
      await pageA.goBack();
      await messagesTab(pageA, en).click();
      await waitForBadge(pageA, en, '1');
      await look(pageA, 'journey-messages', 'en');
      await button(pageA, new RegExp(B.name)).click();
      await pageA.waitForURL(new RegExp(`/messages/${uidB}$`));
      await seen(pageA, LETTER_B).waitFor();
      await pageA.goBack();
      await waitForBadge(pageA, en, '');

      // A switches the language to German: every text that was English changes, at once on the
      // screens already open and on those opened afterwards.
      const ownWords = [A.name, B.name, CLUB_NAME, usernameA, LETTER_B, 'Konya', 'Türkiye'];
      const messagesBefore = await visibleTexts(pageA);
      assert.ok(messagesBefore.includes(en['tab.messages']), 'the English tab bar is in view');
      await pageA.goto(`${app.url}/profile`);
      await button(pageA, new RegExp(`^${A.name}\\s*@${usernameA}`)).waitFor({ timeout: 30000 });
      const profileBefore = await visibleTexts(pageA);
      await look(pageA, 'journey-profile', 'en');
      await button(pageA, new RegExp(`^${en['equipment.language']}`)).click();
      await pageA.getByRole('heading', { name: en['equipment.language'] }).waitFor();
      await look(pageA, 'journey-language', 'en');
      await button(pageA, 'Deutsch').click();
      await pageA.getByRole('heading', { name: de['equipment.language'] }).waitFor();
      assert.equal(await button(pageA, 'Deutsch').getAttribute('aria-pressed'), 'true');
      await look(pageA, 'journey-language', 'de');
      await pageA.goBack();
      await pageA.getByRole('heading', { name: de['profile.title'] }).waitFor();
      const profileAfter = await visibleTexts(pageA);
      assert.deepEqual(untranslated(profileBefore, profileAfter, ownWords), []);
      await look(pageA, 'journey-profile', 'de');
      await pageA.goto(`${app.url}/messages`);
      await button(pageA, new RegExp(B.name)).waitFor({ timeout: 30000 });
      const messagesAfter = await visibleTexts(pageA);
      assert.ok(messagesAfter.includes(de['tab.messages']), 'the German tab bar is in view');
      assert.deepEqual(untranslated(messagesBefore, messagesAfter, ownWords), []);
      await look(pageA, 'journey-messages', 'de');

      // B deletes the account and is signed out; the service frees the user name.
      await pageB.goto(`${app.url}/profile`);
      await button(pageB, en['profile.deleteAccount']).click();
      await pageB.getByText(en['profile.guest']).waitFor({ timeout: 30000 });
      assert.equal(await button(pageB, en['profile.deleteAccount']).count(), 0);
      assert.equal(await button(pageB, en['profile.signOut']).count(), 0);
      await look(pageB, 'journey-signed-out', 'en');
      await eventually(
        async () => ((await holderOf(B.username)) === undefined ? true : undefined),
        30000,
        "the deleted account's user name to be freed",
      );
      assert.equal(await documentOf(`users/${uidB}`), undefined);
      await eventually(async () => ((await memberCount(clubId)) === 1 ? true : undefined), 30000);

      assert.deepEqual(alertsA, []);
      assert.deepEqual(alertsB, [
        `${en['clubFind.failed']}\n\n${en['clubFind.wrongCode']}`,
        `${en['profile.deleteAccount']}\n\n${en['profile.deleteConfirm']}`,
      ]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});
