// Clubs and rankings in the browser against the local emulators: one archer starts a club that
// needs a code, another finds it, is refused a wrong code and joins with the right one; both
// chat live; the club ranking and the leaderboard show their shared trainings.
//
// Run inside the emulators (the web build talks to them):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/social-clubs.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../firebase/testing/emulators';
import { en } from '../src/i18n/strings/en';
import { disposeClients } from '../src/social/__cloud__/testClient';
import { openApp, type WebApp } from './browser';
import {
  archer,
  type Archer,
  dialogs,
  fill,
  LANGUAGES,
  look,
  pickerField,
  signIn,
  startSocialApp,
} from './social';

const CLUB_NAME = 'Tirendaz Okçuluk';

/** A row of the member list: one button holding the name and the role. */
const memberRow = (name: string, role: string) => new RegExp(`^${name}\\s*${role}$`);

let app: WebApp;
let leader: Archer;
let joiner: Archer;
let clubless: Archer;
let clubId = '';

before(async () => {
  app = await startSocialApp();
  [leader, joiner, clubless] = await Promise.all([
    archer('Ayşe Kemankeş', 'ayse.k'),
    archer('Bora Okçu', 'bora_okcu'),
    archer('Cem Yay', 'cemyay'),
  ]);
});
after(async () => {
  await app?.close();
  await disposeClients();
});

describe('two archers in one club', () => {
  it('starts a code club, joins it with the code, chats live and ranks both', async () => {
    const a = await openApp(app, 'en-US', '/club');
    const b = await openApp(app, 'en-US', '/club');
    try {
      const pageA = a.page;
      const pageB = b.page;
      const alertsB = dialogs(pageB);
      await signIn(pageA, leader, en);
      await pageA.getByText(en['club.none']).waitFor();

      // A starts a club that needs a code; country and city come from the profile.
      await pageA.getByRole('button', { name: en['club.create'] }).click();
      await pageA.getByLabel(en['clubForm.name']).fill(CLUB_NAME);
      await pageA.getByText(en['clubForm.codeHelp']).waitFor();
      await pageA.getByRole('button', { name: en['clubForm.submit'] }).click();
      await pageA.waitForURL(/\/club\/(?!create$)[^/]+$/);
      clubId = new URL(pageA.url()).pathname.split('/').pop() ?? '';
      await pageA.getByText(en['clubPage.chatEmpty']).waitFor();

      // The leader reads the code on the about tab, as the service holds it.
      await pageA.getByRole('button', { name: en['clubPage.info'] }).click();
      await pageA.getByText(en['clubPage.codeHint']).waitFor();
      const code = await leader.client.getJoinCode(clubId);
      assert.match(code ?? '', /^[A-HJ-NP-Z2-9]{6}$/);
      await pageA.getByText(code ?? '', { exact: true }).waitFor();

      // B finds the club by a piece of its name, is refused a wrong code, joins with the right one.
      await signIn(pageB, joiner, en);
      await pageB.getByRole('button', { name: en['club.join'] }).click();
      await pageB.getByLabel(en['clubFind.search']).fill('tiren');
      await pageB.getByText(CLUB_NAME).waitFor();
      const join = pageB.getByRole('button', { name: en['clubFind.join'], exact: true });
      await join.click();
      const codeField = pageB.getByLabel(en['clubFind.codePrompt']);
      await codeField.fill(code === 'ABCDEF' ? 'ABCDEG' : 'ABCDEF');
      await join.click();
      await eventually(async () => (alertsB.length > 0 ? true : undefined), 10000, 'the refusal');
      assert.equal(alertsB[0], `${en['clubFind.failed']}\n\n${en['clubFind.wrongCode']}`);
      await codeField.fill((code ?? '').toLowerCase());
      await join.click();
      // A join that goes wrong fails here with what B was shown, not only with a timeout.
      await pageB.waitForURL(new RegExp(`/club/${clubId}$`)).catch(async (error: unknown) => {
        const typed = await codeField.inputValue().catch(() => '(no field)');
        throw new Error(
          `B's join did not open the club; B was told ${JSON.stringify(alertsB.slice(1))} ` +
            `and the code field held "${typed}"`,
          { cause: error },
        );
      });

      // The service counts the new member; the club shows it when opened again.
      await eventually(async () => {
        const club = await leader.client.getClub(clubId);
        return club?.memberCount === 2 ? true : undefined;
      });
      await pageB.goBack();
      await pageB.getByRole('button', { name: new RegExp(`^${CLUB_NAME}`) }).click();
      // The tab beneath shows the same line; the head of the club screen is the one in view.
      await pageB
        .getByText(`Konya · ${fill(en['club.members'], { count: 2 })}`)
        .filter({ visible: true })
        .waitFor();

      // Both chat; each sees the other's message live, signed with the writer's name.
      await pageA.getByRole('button', { name: en['clubPage.chat'] }).click();
      await pageA.getByLabel(en['clubPage.messagePlaceholder']).fill('Selam, pazar 9:00 atış var.');
      await pageA.getByRole('button', { name: en['clubPage.send'] }).click();
      await pageB.getByText('Selam, pazar 9:00 atış var.').waitFor({ timeout: 10000 });
      await pageB.getByText(leader.displayName).waitFor();
      await pageB.getByLabel(en['clubPage.messagePlaceholder']).fill('Ben de geliyorum!');
      await pageB.getByRole('button', { name: en['clubPage.send'] }).click();
      await pageA.getByText('Ben de geliyorum!').waitFor({ timeout: 10000 });
      await pageA.getByText(joiner.displayName).waitFor();
      await look(pageA, 'clubs-chat-live', 'en');
      await look(pageB, 'clubs-chat-live-joiner', 'en');

      // Each shares trainings and confirms the other's, so both rank in the club and in Türkiye.
      const share = async (who: Archer, id: string, total: number) =>
        who.client.shareSession({
          id,
          displayName: who.displayName,
          clubId,
          countryCode: 'TR',
          date: Date.now(),
          arrows: 60,
          total,
          maxPossible: 180,
        });
      await share(leader, 'a-1', 153);
      await share(joiner, 'b-1', 141);
      await joiner.client.approveSession('a-1');
      await leader.client.approveSession('b-1');
      // The functions bring the confirmed trainings into the rankings a moment later.
      await eventually(async () => {
        const rows = await leader.client.leaderboard({
          scope: { kind: 'club', clubId },
          period: 'month',
          approvedOnly: true,
        });
        return rows.length === 2 ? true : undefined;
      }, 30000);

      await pageB.getByRole('button', { name: en['clubPage.members'] }).click();
      await pageB
        .getByRole('button', { name: memberRow(leader.displayName, en['clubPage.role.leader']) })
        .waitFor();
      await pageB.getByRole('button', { name: en['clubPage.ranking'] }).click();
      // The viewer's own place stands above the rows too.
      await pageB.getByText('2.55').first().waitFor();
      await pageB.getByText('2.35').first().waitFor();

      await pageB.goBack();
      await pageB.getByRole('button', { name: en['board.title'] }).click();
      await pageB.getByRole('switch', { name: en['board.approvedOnly'] }).waitFor();
      await pageB.getByText(leader.displayName).waitFor();
      await pageB.getByText(joiner.displayName).waitFor();
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('the club screens in three languages', () => {
  // An archer who wrote in the chat and then deleted the account: the message stays, under no
  // name of theirs.
  before(async () => {
    assert.ok(clubId, 'the journey above makes the club');
    const gone = await archer('Giden Okçu', 'giden');
    const code = await leader.client.getJoinCode(clubId);
    await gone.client.joinClub(clubId, code);
    await gone.client.sendClubMessage(clubId, 'Hoşça kalın, iyi atışlar!');
    await gone.client.deleteAccount();
  });

  for (const { lang, locale, table: t } of LANGUAGES) {
    it(`looks right in ${locale}`, async () => {
      assert.ok(clubId, 'the journey above makes the club');
      const outsider = await openApp(app, locale, '/club');
      try {
        const page = outsider.page;
        await signIn(page, clubless, t);
        await page.getByText(t['club.none']).waitFor();
        await look(page, 'clubs-tab-none', lang);

        await page.getByRole('button', { name: t['club.create'] }).click();
        await page.getByLabel(t['clubForm.name']).fill('Ok');
        await page.getByText(t['clubError.name']).waitFor();
        await look(page, 'clubs-create', lang);
        // The city list of the profile's country.
        await pickerField(page, t['clubForm.city']).click();
        await page.getByRole('textbox', { name: t['clubForm.city'], exact: true }).fill('ko');
        await look(page, 'clubs-city-picker', lang);
        await page.getByRole('button', { name: t['common.cancel'], exact: true }).click();
        await page.goBack();

        await page.getByRole('button', { name: t['club.join'] }).click();
        await page.getByText(CLUB_NAME).waitFor();
        await page.getByRole('button', { name: t['clubFind.join'], exact: true }).click();
        await page.getByLabel(t['clubFind.codePrompt']).waitFor();
        await look(page, 'clubs-find', lang);
      } finally {
        await outsider.context.close();
      }

      const member = await openApp(app, locale, '/club');
      try {
        const page = member.page;
        await signIn(page, leader, t);
        await page.getByRole('button', { name: new RegExp(`^${CLUB_NAME}`) }).waitFor();
        await look(page, 'clubs-tab-club', lang);

        await page.getByRole('button', { name: new RegExp(`^${CLUB_NAME}`) }).click();
        await page.getByRole('button', { name: t['clubPage.info'] }).click();
        await page.getByText(t['clubPage.codeHint']).waitFor();
        await look(page, 'clubs-info', lang);
        await page.getByRole('button', { name: t['clubPage.edit'] }).click();
        await page.getByLabel(t['clubPage.bio']).fill('Pazar sabahları Okmeydanı’nda atış.');
        await page.getByLabel(t['clubPage.announcement']).fill('Pazar 9:00, 70 m puta.');
        await look(page, 'clubs-info-edit', lang);
        await page.getByRole('button', { name: t['clubPage.save'] }).click();
        await page.getByText('Pazar sabahları Okmeydanı’nda atış.').waitFor();

        // The saved announcement stands above the chat at once.
        await page.getByRole('button', { name: t['clubPage.chat'] }).click();
        await page.getByText('Ben de geliyorum!').waitFor();
        await page.getByText('Pazar 9:00, 70 m puta.').waitFor();
        await page.getByText('Hoşça kalın, iyi atışlar!').waitFor();
        await page.getByText(t['clubPage.deletedAccount']).waitFor();
        assert.equal(await page.getByText('Giden Okçu').count(), 0);
        await look(page, 'clubs-chat', lang);
        await page.getByRole('button', { name: t['clubPage.members'] }).click();
        await page
          .getByRole('button', { name: memberRow(joiner.displayName, t['clubPage.role.member']) })
          .waitFor();
        await look(page, 'clubs-members', lang);
        await page.getByRole('button', { name: t['clubPage.ranking'] }).click();
        await page.getByText(joiner.displayName).waitFor();
        await look(page, 'clubs-ranking', lang);

        await page.goBack();
        await page.getByRole('button', { name: t['board.title'] }).click();
        await page.getByText(joiner.displayName).waitFor();
        await look(page, 'clubs-board', lang);
        await page.getByRole('button', { name: t['board.club'], exact: true }).click();
        await page.getByText(joiner.displayName).waitFor();
        assert.equal(
          await page
            .getByRole('switch', { name: t['board.approvedOnly'] })
            .getAttribute('aria-checked'),
          'false',
        );
      } finally {
        await member.context.close();
      }
    });
  }
});
