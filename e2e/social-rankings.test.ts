// Rankings in the browser against the local emulators: an archer scores a training of 60
// arrows, shares it from the result screen and sees it in the club's ranking; a clubmate
// confirms it from the club's waiting list; the leaderboard of confirmed trainings then lists
// the archer first; withdrawn, the rankings are empty again. Then the card, the waiting list and
// a filled leaderboard are pictured and checked in three languages.
//
// Run inside the emulators (the web build talks to them, and the functions keep the rows):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/social-rankings.test.ts
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../firebase/testing/emulators';
import { formatOrdinal, setLanguage, type Language } from '../src/i18n';
import { en } from '../src/i18n/strings/en';
import type { LeaderboardRequest } from '../src/social/socialClient';
import { disposeClients } from '../src/social/__cloud__/testClient';
import { accessibilityProblems } from './axe';
import { openApp, screenshotDir, type WebApp } from './browser';
import {
  appDialog,
  archer,
  type Archer,
  dialogs,
  fill,
  LANGUAGES,
  look,
  signIn,
  startSocialApp,
  type Table,
} from './social';

const LOAD = { timeout: 30000 };
/** The functions write the rows a moment after a share or a confirmation. */
const ROWS_MS = 30000;

let app: WebApp;
let shooter: Archer;
let clubmate: Archer;
let clubId = '';

before(async () => {
  app = await startSocialApp();
  [shooter, clubmate] = await Promise.all([
    archer('Ayla Atıcı', 'ayla'),
    archer('Berk Yayla', 'berk'),
  ]);
  const club = await clubmate.client.createClub({
    name: 'Menzil Okçuluk',
    countryCode: 'TR',
    city: 'Konya',
    visibility: 'open',
  });
  clubId = club.id;
  // A member from before the training: the one who may vouch for it.
  await shooter.client.joinClub(clubId, null);
});
after(async () => {
  await app?.close();
  await disposeClients();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** One series of twelve arrows, 30 points; five of them make 60 arrows at 2.50 an arrow. */
const SERIES = [3, 3, 3, 2, 2, 2, 3, 3, 3, 2, 2, 2];

/**
 * Scores `seriesCount` series of these shots through the screen, on a page in `t`'s language;
 * gives the training's id.
 */
async function scoreThrough(
  page: Page,
  t: Table,
  seriesCount: number,
  shots: number[],
): Promise<string> {
  await page.goto(
    `${app.url}/training/settings?targetId=osmanli&distance=18&seriesCount=${seriesCount}&arrowsPerSeries=${shots.length}`,
  );
  await button(page, t['setup.start']).click(LOAD);
  for (let series = 1; series <= seriesCount; series += 1) {
    await page
      .getByRole('heading', {
        name: fill(t['scoring.seriesOf'], { current: series, total: seriesCount }),
      })
      .waitFor(LOAD);
    for (const score of shots) {
      await button(page, fill(t['target.scoreA11y'], { score })).click();
    }
    await button(page, t['scoring.save']).click();
  }
  await page.waitForURL(/\/result$/, LOAD);
  return new URL(page.url()).pathname.split('/').at(-2) ?? '';
}

const approvedCountry: LeaderboardRequest = {
  scope: { kind: 'country', countryCode: 'TR' },
  period: 'month',
  approvedOnly: true,
};
const clubBoard = (approvedOnly: boolean): LeaderboardRequest => ({
  scope: { kind: 'club', clubId },
  period: 'month',
  approvedOnly,
});

/** Waits until the functions' rows of the board hold `count` archers. */
async function rowsReach(request: LeaderboardRequest, count: number, what: string) {
  await eventually(
    async () => ((await shooter.client.leaderboard(request)).length === count ? true : undefined),
    ROWS_MS,
    what,
  );
}

describe('sharing, confirming and withdrawing a training', () => {
  it('takes a training of 60 arrows into the rankings and out again', async () => {
    const a = await openApp(app, 'en-US', '/club');
    const b = await openApp(app, 'en-US', '/club');
    try {
      const pageA = a.page;
      const pageB = b.page;
      const saidA = dialogs(pageA);
      await signIn(pageA, shooter, en);
      const id = await scoreThrough(pageA, en, 5, SERIES);

      // Shared from the result screen, the card says it waits for a clubmate.
      await button(pageA, en['rankings.share']).click();
      await pageA.getByText(en['rankings.waiting']).waitFor(LOAD);
      await rowsReach(clubBoard(false), 1, 'the club row');
      await pageA.goto(`${app.url}/club/${clubId}`);
      await button(pageA, en['clubPage.ranking']).click();
      await pageA.getByText(shooter.displayName).waitFor(LOAD);
      await pageA.getByText(fill(en['board.you'], { rank: '1st', average: '2.50' })).waitFor();

      // The clubmate finds it waiting and confirms it.
      await signIn(pageB, clubmate, en);
      await pageB.goto(`${app.url}/club/${clubId}`);
      await button(pageB, en['clubPage.ranking']).click();
      await pageB.getByText(en['rankings.waitingTitle']).waitFor(LOAD);
      const confirm = pageB.getByRole('button', {
        name: new RegExp(`^Confirm ${shooter.displayName}'s training of `),
      });
      await confirm.click();
      await pageB.getByText(en['rankings.waitingTitle']).waitFor({ state: 'detached' });
      assert.equal((await shooter.client.sharedSession(id))?.approvedBy, clubmate.uid);

      // The country's confirmed trainings: the archer first, at 150 points over 60 arrows.
      await rowsReach(approvedCountry, 1, 'the confirmed row');
      await pageA.goto(`${app.url}/board`);
      await pageA.getByRole('switch', { name: en['board.approvedOnly'] }).waitFor(LOAD);
      const first = pageA.getByTestId(`leaderboard-row-${shooter.uid}`);
      await first.waitFor(LOAD);
      assert.equal(await pageA.getByTestId(`leaderboard-rank-${shooter.uid}`).innerText(), '1');
      assert.match(await first.innerText(), /2\.50/);
      await pageA.getByText(fill(en['board.you'], { rank: '1st', average: '2.50' })).waitFor();

      // Withdrawn from the scorecard: the card offers to share again, the rankings are empty.
      await pageA.goto(`${app.url}/training/${id}/scorecard`);
      await pageA
        .getByText(fill(en['rankings.confirmedBy'], { name: clubmate.displayName }))
        .waitFor(LOAD);
      await button(pageA, en['rankings.withdraw']).click();
      await button(pageA, en['rankings.share']).waitFor(LOAD);
      assert.ok(
        saidA.includes(`${en['rankings.withdrawTitle']}\n\n${en['rankings.withdrawBody']}`),
      );
      assert.equal(await shooter.client.sharedSession(id), null);
      await rowsReach(approvedCountry, 0, 'the rows to go');
      await rowsReach(clubBoard(false), 0, 'the club rows to go');
      await pageA.goto(`${app.url}/board`);
      await pageA.getByText(en['board.empty']).waitFor(LOAD);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

/**
 * Pictures the screen scrolled so that `text` is in view (the button below the result's card),
 * and in German also on a small phone.
 */
async function picture(page: Page, name: string, lang: string, text?: string) {
  if (text !== undefined) await page.getByText(text).first().scrollIntoViewIfNeeded();
  await look(page, `rankings-${name}`, lang);
  if (lang !== 'de') return;
  await page.setViewportSize({ width: 360, height: 640 });
  if (text !== undefined) await page.getByText(text).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `social-rankings-${name}-de-360.png`) });
  assert.deepEqual(await accessibilityProblems(page), [], `accessibility of ${name} at 360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the rankings screens in three languages', () => {
  let looker: Archer;
  let waiting: Archer;
  const others: Archer[] = [];

  /** The looker's profile, saved under this name from another phone. */
  const nameLooker = (displayName: string) =>
    looker.client.saveProfile({
      uid: looker.uid,
      displayName,
      username: 'cemre',
      countryCode: 'TR',
      city: 'Konya',
      photoURL: null,
      clubId,
    });

  // A club with a filled ranking: three archers with confirmed trainings, the looker among
  // them, and one training waiting for the looker to confirm.
  before(async () => {
    looker = await archer('Cemre Kaya', 'cemre');
    waiting = await archer('Deniz Okçu', 'deniz');
    others.push(await archer('Emre Yılmaz', 'emre'), await archer('Filiz Ak', 'filiz'));
    for (const who of [looker, waiting, ...others]) await who.client.joinClub(clubId, null);
    const share = (who: Archer, id: string, total: number) =>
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
    await share(looker, 'looker-1', 141);
    await share(others[0], 'emre-1', 162);
    await share(others[1], 'filiz-1', 126);
    for (const id of ['looker-1', 'emre-1', 'filiz-1']) await clubmate.client.approveSession(id);
    await share(waiting, 'deniz-1', 150);
    await rowsReach(approvedCountry, 3, 'the filled ranking');
  });

  for (const { lang, locale, table: t } of LANGUAGES) {
    it(`looks right in ${locale}`, async () => {
      const { context, page } = await openApp(app, locale, '/');
      try {
        setLanguage(lang as Language);
        // Scored before signing in: the card invites to sign in.
        const id = await scoreThrough(page, t, 3, [3, 2, 3]);
        await picture(page, 'card-signed-out', lang, t['result.viewScorecard']);

        await page.goto(`${app.url}/club`);
        await signIn(page, looker, t);
        await page.goto(`${app.url}/training/${id}/result`);
        // The diary on this phone is offered to the account's backup, once: not now.
        const offer = appDialog(page);
        if (
          await offer.waitFor({ timeout: 5000 }).then(
            () => true,
            () => false,
          )
        ) {
          await offer.getByRole('button', { name: t['backup.offerLater'] }).click();
          await offer.waitFor({ state: 'detached' });
        }
        const share = button(page, t['rankings.share']);
        await share.waitFor(LOAD);
        await picture(page, 'card-share', lang, t['result.viewScorecard']);

        // Renamed on another phone: this one's share is refused until the name is the profile's.
        await nameLooker('Cemre K.');
        await share.click();
        await page.getByText(t['rankings.shareFailed']).waitFor(LOAD);
        await picture(page, 'card-failed', lang, t['result.viewScorecard']);
        await nameLooker(looker.displayName);
        await share.click();
        await page.getByText(t['rankings.waiting']).waitFor(LOAD);
        await picture(page, 'card-waiting', lang, t['result.viewScorecard']);

        await clubmate.client.approveSession(id);
        await page.reload();
        await page
          .getByText(fill(t['rankings.confirmedBy'], { name: clubmate.displayName }))
          .waitFor(LOAD);
        await picture(page, 'card-confirmed', lang, t['result.viewScorecard']);

        await page.goto(`${app.url}/club/${clubId}`);
        await button(page, t['clubPage.ranking']).click();
        await page.getByText(t['rankings.waitingTitle']).waitFor(LOAD);
        await page.getByTestId('waiting-deniz-1').waitFor();
        await picture(page, 'waiting', lang);

        await page.goto(`${app.url}/board`);
        await page.getByTestId(`leaderboard-row-${looker.uid}`).waitFor(LOAD);
        await page
          .getByText(fill(t['board.you'], { rank: formatOrdinal(2), average: '' }), {
            exact: false,
          })
          .waitFor();
        await picture(page, 'board', lang);

        // Withdrawn again, so the next language starts from a training of its own alone.
        await looker.client.unshareSession(id);
      } finally {
        await context.close();
      }
    });
  }
});
