// The club's Ranking tab with the real client against the emulators (and the functions, which
// keep the ranking rows): the trainings waiting for a confirmation, confirming them, and the
// viewer's own place.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { clearAccounts, clearFirestore, eventually } from '../../../../firebase/testing/emulators';
import { sharing } from '../../../../firebase/functions/__tests__/fixtures';
import { formatDate, setLanguage } from '../../../i18n';
import type { SocialService } from '../../../social/socialClient';
import {
  disposeClients,
  giveProfile,
  hideActWarnings,
  signedInClient,
} from '../../../social/__cloud__/testClient';
import { SocialProvider } from '../../../state/SocialProvider';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { noPush } from '../__tests__/fakeCloud';
import { RankingTab } from '../RankingTab';

// The emulators are emptied once for the whole suite, not between tests. The two tests stay apart
// by signing in new archers and creating clubs of their own.
beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
  hideActWarnings();
  setLanguage('en');
});

afterAll(async () => {
  jest.restoreAllMocks();
  await disposeClients();
});

/**
 * The tab shows whatever the given client may see, so the choice of service decides who the viewer
 * is. Push is replaced by a stub, the rest of the service is real.
 */
function renderTab(service: SocialService, clubId: string) {
  return render(
    <FixedLanguage language="en">
      <SocialProvider service={service} push={noPush}>
        <RankingTab clubId={clubId} />
      </SocialProvider>
    </FixedLanguage>,
  );
}

const HOUR_MS = 60 * 60 * 1000;
const WAITING = 'Waiting for confirmation';

/**
 * Signs in a new account and gives it a profile with this name. The result carries the client to
 * act through and the uid to compare with.
 */
async function archer(name: string) {
  const a = await signedInClient();
  await giveProfile(a, name);
  return a;
}

describe("the club's Ranking tab", () => {
  it('lists the clubmates’ waiting trainings, confirms one, and says when one cannot be', async () => {
    const [shooter, confirmer] = await Promise.all([archer('Selin'), archer('Murat')]);
    const club = await shooter.client.createClub({
      name: 'Sıra Kulübü',
      countryCode: 'TR',
      city: 'Bursa',
      visibility: 'open',
    });
    // Joining comes before the shares, so the fresh training is dated after the confirmer became a
    // member and can be confirmed. An open club takes null for the code.
    await confirmer.client.joinClub(club.id, null);
    // One shot before the confirmer joined, which the service will not let them vouch for.
    const early = { ...sharing('early', 'Selin', club.id), date: Date.now() - HOUR_MS };
    // A total of 120 sets this row apart from the early one, which keeps the fixture's 150.
    const fresh = { ...sharing('fresh', 'Selin', club.id), total: 120 };
    await shooter.client.shareSession(early);
    await shooter.client.shareSession(fresh);
    // The confirmer's own training is not theirs to confirm, and is not listed for them.
    await confirmer.client.shareSession(sharing('own', 'Murat', club.id));

    renderTab(confirmer.client, club.id);
    // Waits for the section before anything else is queried. The check below that "own" is absent
    // would pass on an empty screen and prove nothing.
    expect(await screen.findByText(WAITING, {}, { timeout: 10000 })).toBeOnTheScreen();
    // Looks the row up on each call, so a press never goes to an element from an earlier render.
    const row = (id: string) => within(screen.getByTestId(`waiting-${id}`));
    expect(screen.queryByTestId('waiting-own')).toBeNull();
    row('fresh').getByText('Selin');
    row('fresh').getByText(`${formatDate(fresh.date)} · 60 arrows · 120\u00a0/\u00a0180`);
    row('early').getByText(`${formatDate(early.date)} · 60 arrows · 150\u00a0/\u00a0180`);

    // The date in the accessible name is what separates the two buttons, as both trainings have
    // the same archer.
    const confirm = (id: string, date: number) =>
      row(id).getByRole('button', { name: `Confirm Selin's training of ${formatDate(date)}` });
    // The row must be gone before the next press, because the section ignores a second
    // confirmation while one is running.
    fireEvent.press(confirm('fresh', fresh.date));
    await waitFor(() => expect(screen.queryByTestId('waiting-fresh')).toBeNull(), {
      timeout: 10000,
    });
    // Read back from the service, to show the approval was stored and not just hidden in the list.
    expect(await confirmer.client.sharedSession('fresh')).toMatchObject({
      approval: 'approved',
      approvedBy: confirmer.uid,
    });

    // The service refuses this one. The row then stays with its message, and the stored training
    // remains at 'self'.
    fireEvent.press(confirm('early', early.date));
    expect(
      await screen.findByText('Could not confirm. Try again.', {}, { timeout: 10000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-early')).toBeOnTheScreen();
    expect(await confirmer.client.sharedSession('early')).toMatchObject({ approval: 'self' });
  });

  it('shows no waiting section with nothing to confirm, and the viewer’s own place', async () => {
    const [leader, member] = await Promise.all([archer('Ece'), archer('Kaan')]);
    const club = await leader.client.createClub({
      name: 'Sessiz Kulüp',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    // The member joins first, so that both archers' trainings belong to clubmates who can approve
    // each other.
    await member.client.joinClub(club.id, null);
    await member.client.shareSession({ ...sharing('kaan-1', 'Kaan', club.id), total: 171 });
    await leader.client.shareSession({ ...sharing('ece-1', 'Ece', club.id), total: 120 });
    await leader.client.shareSession({ ...sharing('ece-2', 'Ece', club.id), total: 180 });
    // Each approves a training of the other, which leaves just the leader's own "ece-1"
    // unconfirmed. It is not listed for its owner, so her waiting section must be absent.
    await member.client.approveSession('ece-2');
    await leader.client.approveSession('kaan-1');

    // The rows are the functions' work, a moment after the shares.
    const request = {
      scope: { kind: 'club', clubId: club.id },
      period: 'month',
      approvedOnly: false,
    } as const;
    // Waits until both archers have a row, so the tab does not read a half-built ranking.
    // Returning undefined stands for "not yet".
    await eventually(
      async () => ((await leader.client.ranking(request)).rows.length === 2 ? true : undefined),
      20000,
      'the club rows',
    );
    // The expected place follows from averages per arrow at 60 arrows a training. The leader has
    // (120 + 180) / 120 = 2.50, the member 171 / 60 = 2.85, so the leader is second. Were the
    // unconfirmed 120 left out, she would have 180 / 60 = 3.00 and come first.
    renderTab(leader.client, club.id);
    // The emulator's stream is slow to come back now and then: the read may take a while.
    expect(await screen.findByText('You: 2nd · 2.50', {}, { timeout: 30000 })).toBeOnTheScreen();
    expect(screen.getByText('Ece')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
  });
});
