// What the social journeys share: the archers' password, the three languages, the app's alerts,
// the controls they are found by, and a look at a screen (a picture and the accessibility check).
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  clearAccounts,
  clearFirestore,
  eventually,
  firestoreUrl,
  PROJECT_ID,
} from '../firebase/testing/emulators';
import { de } from '../src/i18n/strings/de';
import { en, type StringKey } from '../src/i18n/strings/en';
import { tr } from '../src/i18n/strings/tr';
import { signedInClient, type TestClient } from '../src/social/__cloud__/testClient';
import { accessibilityProblems, look as lookAt } from './axe';
import { screenshotDir, startWebApp, type WebApp } from './browser';

// The web build must reach the emulators; a build made without this has no social side. An
// export is no development build, so it asks for the emulators outright.
process.env.SORVAN_FIREBASE_EMULATOR_HOST ??= '127.0.0.1';
process.env.SORVAN_LOCAL_CLOUD_BUILD ??= '1';

export type Table = Record<StringKey, string>;
/**
 * How long the Data section may take to read the account's backup. The emulator's query stream
 * breaks now and then (the service's does not), and the SDK waits up to a minute to reconnect.
 */
export const ACCOUNT_READ = { timeout: 75000 };
export const PASSWORD = 'secret-123';
export const LANGUAGES: { lang: string; locale: string; table: Table }[] = [
  { lang: 'en', locale: 'en-US', table: en },
  { lang: 'de', locale: 'de-DE', table: de },
  { lang: 'tr', locale: 'tr-TR', table: tr },
];

/** Empties the emulators (accounts and documents) and serves the web build. */
export async function startSocialApp(): Promise<WebApp> {
  try {
    await fetch(firestoreUrl);
  } catch {
    throw new Error('No Firestore emulator: run this inside bash scripts/emulators.sh exec.');
  }
  await clearFirestore();
  await clearAccounts();
  return startWebApp();
}

/**
 * Pictures the screen in front as e2e/screenshots/social-<name>-<lang>.png, then checks it (or
 * only the part `within` selects, such as a dialog over a screen checked elsewhere).
 */
export async function look(page: Page, name: string, lang: string, within?: string) {
  await lookAt(page, `social-${name}-${lang}`, within);
}

/**
 * Pictures the screen in front as e2e/screenshots/<file>.png and checks it, where a question
 * may have come up as a sign-in screen closed: the closing modal's own unnamed container still
 * stands in the page then (the sign-in screen's, not the question's), and that one finding is
 * left out; the rest must have none.
 */
export async function lookAtDialog(page: Page, file: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `${file}.png`) });
  const problems = (await accessibilityProblems(page)).filter(
    (problem) =>
      !/^serious aria-dialog-name: .*<div aria-modal="true" [^>]*role="dialog">$/.test(problem),
  );
  assert.deepEqual(problems, [], `accessibility of ${file}`);
}

/** The title and text of the app's dialog in front, and its buttons. */
export const appDialog = (page: Page) => page.getByRole('alertdialog');

/** "title" or "title\n\ntext": what the dialog in front says. */
export async function dialogText(dialog: Locator): Promise<string> {
  const title = (await dialog.getByRole('heading').innerText()).trim();
  const texts = await dialog.locator('div[dir="auto"]').allInnerTexts();
  const buttons = await dialog.getByRole('button').allInnerTexts();
  const message = texts
    .map((text) => text.trim())
    .find((text) => text !== '' && text !== title && !buttons.includes(text));
  return message ? `${title}\n\n${message}` : title;
}

/**
 * Collects what the app's dialogs say and answers each with its action: a question's second
 * button (the one after "Cancel", which carries out what was asked), a notice's only button.
 */
export function dialogs(page: Page): string[] {
  const said: string[] = [];
  let open = true;
  page.once('close', () => {
    open = false;
  });
  const dialog = appDialog(page);
  void (async () => {
    while (open) {
      try {
        await dialog.waitFor({ timeout: 1000 });
        said.push(await dialogText(dialog));
        const buttons = dialog.getByRole('button');
        await buttons.nth((await buttons.count()) > 1 ? 1 : 0).click();
        await dialog.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
      } catch {
        // None in front yet, or the page moved on while it was read: look again.
      }
    }
  })();
  return said;
}

export const fill = (text: string, params: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_m, name: string) => String(params[name]));

/** Text on the screen in front: the tabs stay mounted, hidden, under a pushed screen. */
export const seen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The mode switch carries the same words as the action button, which stands below it. */
export const action = (page: Page, name: string) => button(page, name).last();
export const messagesTab = (page: Page, t: Table) =>
  page.getByRole('tab', { name: t['tab.messages'] });
/** A picker's closed field, named by its caption and then the chosen item. */
export const pickerField = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption}(, |$)`) });

export async function badgeOf(tab: Locator): Promise<string> {
  const text = await tab.innerText();
  return (text.match(/\b\d+\b/) ?? [''])[0];
}

/** Waits until the messages tab's badge reads `count` ('' for none). */
export async function waitForBadge(page: Page, t: Table, count: string) {
  const tab = messagesTab(page, t);
  await eventually(async () => ((await badgeOf(tab)) === count ? true : undefined), 15000, 'badge');
}

type Fields = Record<string, { stringValue?: string; integerValue?: string } | undefined>;

/** A document's fields, read past the rules as the service itself would; undefined if absent. */
export async function documentOf(path: string): Promise<Fields | undefined> {
  const response = await fetch(
    `${firestoreUrl}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) return undefined;
  return ((await response.json()) as { fields?: Fields }).fields ?? {};
}

/** The holder of a user name. */
export async function holderOf(username: string): Promise<string | undefined> {
  return (await documentOf(`usernames/${username}`))?.uid?.stringValue;
}

/** Chooses an item in a picker: opens its sheet, searches for a piece of the name, picks it. */
export async function choose(page: Page, caption: string, piece: string, item: string) {
  await pickerField(page, caption).click();
  await page.getByRole('textbox', { name: caption, exact: true }).fill(piece);
  await button(page, item).click();
  await pickerField(page, `${caption}, ${item}`).waitFor();
}

export interface NewArcher {
  email: string;
  name: string;
  /** Left empty, the suggested user name is kept. */
  username?: string;
  /** Country and city chosen in the pickers, in the interface's language. */
  place?: { country: string; countryPiece: string; city: string; cityPiece: string };
}

/**
 * Signs up from a tab's invitation and completes the profile, backing the diary up when asked;
 * resolves with the claimed user name once the setup has gone back to the tab.
 */
export async function signUp(page: Page, who: NewArcher, t: Table, tab: RegExp): Promise<string> {
  // A diary scored before the account is backed up into it: the app asks as the account is
  // made, over whatever screen is in front then.
  const question = appDialog(page).filter({ hasText: t['backup.backUpTitle'] });
  await page.addLocatorHandler(
    question,
    (shown) => shown.getByRole('button', { name: t['backup.backUp'], exact: true }).click(),
    { times: 1 },
  );
  await button(page, t['profile.signIn']).click();
  await page.waitForURL(/\/auth$/);
  await button(page, t['auth.register']).first().click();
  await page.getByLabel(t['auth.email'], { exact: true }).fill(who.email);
  await page.getByLabel(t['auth.password'], { exact: true }).fill(PASSWORD);
  await action(page, t['auth.register']).click();
  await page.waitForURL(/\/profile\/setup$/, { timeout: 30000 });
  const username = page.getByLabel(t['setupProfile.username'], { exact: true });
  // The suggestion arrives on its own for an empty field.
  const suggested = await eventually(
    async () => (await username.inputValue()) || undefined,
    15000,
    'the suggested user name',
  );
  await page.getByLabel(t['setupProfile.name'], { exact: true }).fill(who.name);
  if (who.username) await username.fill(who.username);
  if (who.place) {
    const { country, countryPiece, city, cityPiece } = who.place;
    await choose(page, t['clubForm.country'], countryPiece, country);
    await choose(page, t['clubForm.city'], cityPiece, city);
  }
  const claimed = who.username ?? suggested;
  await button(page, t['setupProfile.save']).click();
  // Saved: the setup goes back to the tab the archer came from.
  await page.waitForURL(tab, { timeout: 30000 });
  return claimed;
}

/**
 * The texts a reader sees on the page: text in view and the placeholders of empty fields,
 * without decoration and the icon font's glyphs.
 */
export async function visibleTexts(page: Page): Promise<string[]> {
  // The test runner's compiler wraps named functions in a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(() => {
    const shown = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return false;
      }
      // Decoration (badges' initials, icons) is no text of the interface.
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text && parent && shown(parent) && !/^[\uE000-\uF8FF]+$/.test(text)) texts.push(text);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement;
      if (input.value === '' && input.placeholder && shown(input)) texts.push(input.placeholder);
    }
    return texts;
  });
}

export interface Archer extends TestClient {
  uid: string;
  email: string;
  displayName: string;
}

/** An account with a complete profile, made through the client as the setup screen would. */
export async function archer(displayName: string, username: string): Promise<Archer> {
  const test = await signedInClient();
  assert.ok(await test.client.claimUsername(username));
  await test.client.saveProfile({
    uid: test.uid,
    displayName,
    username,
    countryCode: 'TR',
    city: 'Konya',
    photoURL: null,
    clubId: null,
  });
  return { ...test, displayName };
}

/** Signs in from the club tab's invitation with the archer's e-mail and password. */
export async function signIn(page: Page, who: Archer, t: Table) {
  await page.getByRole('button', { name: t['profile.signIn'], exact: true }).first().click();
  await page.getByLabel(t['auth.email'], { exact: true }).fill(who.email);
  await page.getByLabel(t['auth.password'], { exact: true }).fill(PASSWORD);
  // The mode switch carries the same words; the action button stands below it.
  await page.getByRole('button', { name: t['auth.signIn'], exact: true }).last().click();
  await page.waitForURL(/\/club$/, { timeout: 30000 });
  // The sign-in screen replaces itself by a second tab group over the first, so the tab stands
  // twice in the page; starting afresh at the tab (the account stays signed in) leaves one.
  await page.goto(new URL('/club', page.url()).href);
}
