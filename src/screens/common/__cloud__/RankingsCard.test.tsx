// The rankings card of the result screen and the scorecard, with the real client against the
// emulators: what it says is what the cloud holds.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Pressable } from 'react-native';

import { clearAccounts, clearFirestore } from '../../../../firebase/testing/emulators';
import { migrate } from '../../../db/migrations';
import type { Hit } from '../../../domain/records';
import type { SocialService } from '../../../social/socialClient';
import {
  disposeClients,
  giveProfile,
  hideActWarnings,
  signedInClient,
  testClient,
} from '../../../social/__cloud__/testClient';
import { DiaryStoreProvider, useDiaryWrites, useTraining } from '../../../state/diary';
import { createDiaryStore, type DiaryStore } from '../../../state/diaryStore';
import { completeTraining, createTraining, saveTrainingSeries } from '../../../state/diaryWrites';
import { useRankingShares } from '../../../state/rankings';
import { writeSetting } from '../../../state/settings';
import { SocialProvider } from '../../../state/SocialProvider';
import { trainingPlan } from '../../../test/diaryFixture';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { openTestDatabase, type TestDatabase } from '../../../test/sqliteDatabase';
import { noPush } from '../../club/__tests__/fakeCloud';
import { RankingsCard } from '../RankingsCard';

/**
 * Databases opened by the tests in this suite. They stay open until the end, because a mounted
 * card may still read from one after its test has finished its last check.
 */
const databases: TestDatabase[] = [];

// The emulators are emptied once, not between tests, so records from one test are still there in
// the next. The tests keep apart by signing in new archers and creating a new training each time.
beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
  hideActWarnings();
});

afterAll(async () => {
  jest.restoreAllMocks();
  // `splice(0)` empties the shared list and hands back its former contents, so no database can be
  // closed twice.
  for (const db of databases.splice(0)) db.close();
  await disposeClients();
});

/**
 * Turns plain scores into hits that carry nothing but a score, so `scores(3, 2, 2)` is a series
 * worth 7.
 */
const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));

/** A diary holding one training of 2 series of 3 arrows, completed unless told otherwise. */
async function diaryWithTraining(completed = true): Promise<{ store: DiaryStore; id: string }> {
  const db = openTestDatabase();
  // Registered before the migration runs, so that a database whose migration throws is still
  // closed at the end.
  databases.push(db);
  await migrate(db);
  const store = createDiaryStore(db);
  await store.load();
  const id = await createTraining(store, trainingPlan(null, 18, 2, 3));
  // The first series adds up to 7 and the second to 6, so the training totals 13 over 6 arrows.
  // The sharing tests expect exactly these figures in the cloud.
  await saveTrainingSeries(store, id, 0, scores(3, 2, 2));
  await saveTrainingSeries(store, id, 1, scores(3, 3, 0));
  if (completed) await completeTraining(store, id);
  return { store, id };
}

/** The last correction's way back, for the test to take. */
let undoCorrection: (() => Promise<void>) | null = null;

/**
 * Stands in for the screens around the card. It draws the card once the training can be read from
 * the diary, and adds two buttons that call the same hooks a screen would use after completing or
 * correcting a training. The card and the buttons share one set of providers, so a press on a
 * button can change what the card shows.
 */
function Card({ id }: { id: string }) {
  const session = useTraining(id);
  const shares = useRankingShares();
  const writes = useDiaryWrites();
  return (
    <>
      {session ? <RankingsCard session={session} /> : null}
      <Pressable
        role="button"
        aria-label="training completed"
        onPress={() => shares.afterCompleting(id)}
      />
      {/* What the series correction does with a shared training once saved. */}
      <Pressable
        role="button"
        aria-label="correct the last series"
        onPress={() =>
          void writes
            .editSeries(id, 1, scores(3, 3, 3))
            .then((undo) => (undoCorrection = shares.afterChange(id, true, undo)))
        }
      />
    </>
  );
}

/**
 * Mounts the card over the given client and diary. The language is fixed to English because the
 * tests find texts and buttons by their English words.
 */
function renderCard(service: SocialService, store: DiaryStore, id: string) {
  return render(
    <DiaryStoreProvider store={store}>
      <FixedLanguage language="en">
        <SocialProvider service={service} push={noPush}>
          <Card id={id} />
        </SocialProvider>
      </FixedLanguage>
    </DiaryStoreProvider>,
  );
}

/**
 * Waits for a text that depends on an answer from the emulators. The library's default wait of one
 * second could be too short for that, hence the ten seconds. It rejects when the text never
 * appears.
 */
const shows = (text: string) => screen.findByText(text, {}, { timeout: 10000 });

/** An archer with a complete profile, in a club of their own founding. */
async function clubArcher(name: string) {
  // The steps build on each other: the account has to exist before its profile can be saved, and
  // the club is founded by that same signed-in client. The result is the signed-in client's own
  // fields with `clubId` added.
  const archer = await signedInClient();
  await giveProfile(archer, name);
  const club = await archer.client.createClub({
    name: `${name} Okçuluk`,
    countryCode: 'TR',
    city: 'Bursa',
    visibility: 'open',
  });
  return { ...archer, clubId: club.id };
}

describe('the rankings card', () => {
  // The signed-out half uses a client nobody has signed in to. The second half signs in an archer
  // with a profile and a club, so the unfinished training is the only thing left to keep the card
  // away.
  it('asks a signed-out archer to sign in, and is not there for a training in progress', async () => {
    const { store, id } = await diaryWithTraining();
    const view = renderCard(testClient().client, store, id);
    expect(await shows('Sign in to share this training to the rankings')).toBeOnTheScreen();
    // Unmounted first, so the queries below search only the second card.
    view.unmount();

    const open = await diaryWithTraining(false);
    const archer = await clubArcher('Açık');
    renderCard(archer.client, open.store, open.id);
    // An absence cannot be waited for. The pause gives the card time to load the diary and hear
    // from the cloud; without it the two checks could pass merely because nothing had been drawn
    // yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText('RANKINGS')).toBeNull();
    expect(screen.queryByText('Sign in to share this training to the rankings')).toBeNull();
  });

  it('shares, shows the wait for a clubmate, then who confirmed it, and withdraws', async () => {
    const shooter = await clubArcher('Selin');
    const clubmate = await signedInClient();
    await giveProfile(clubmate, 'Murat');
    await clubmate.client.joinClub(shooter.clubId, null);
    // Shot after the clubmate joined: a member from before the training may confirm it.
    const { store, id } = await diaryWithTraining();

    const view = renderCard(shooter.client, store, id);
    fireEvent.press(await screen.findByRole('button', { name: 'Share to Rankings' }));
    expect(await shows('Shared · waiting for a clubmate to confirm')).toBeOnTheScreen();
    // Read back through the client rather than from the screen. The figures follow from the diary:
    // 2 series of 3 arrows make 6, the total is 7 + 6 = 13, and the maximum is 6 arrows at 3
    // points, 18. Until a clubmate confirms, `approval` is 'self'.
    expect(await shooter.client.sharedSession(id)).toMatchObject({
      uid: shooter.uid,
      displayName: 'Selin',
      clubId: shooter.clubId,
      arrows: 6,
      total: 13,
      maxPossible: 18,
      approval: 'self',
    });

    // The clubmate confirms through a client of their own. The shooter's card is then mounted
    // afresh, so the test does not depend on an open card noticing the change.
    await clubmate.client.approveSession(id);
    view.unmount();
    renderCard(shooter.client, store, id);
    expect(await shows('Confirmed by Murat')).toBeOnTheScreen();

    // The mocked alert draws nothing, so the test takes the button list from the alert's third
    // argument and calls the handler of 'Withdraw' itself. Pressing the card's button alone does
    // not withdraw anything; the confirmation does.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'Withdraw')?.onPress?.());
    expect(await screen.findByRole('button', { name: 'Share to Rankings' })).toBeOnTheScreen();
    expect(await shooter.client.sharedSession(id)).toBeNull();
    alert.mockRestore();
  });

  // The button has to be found before the profile is renamed, so that the card is already working
  // with the old name when it is pressed.
  it('says a refused share could not be made, keeps the button, and shares on the next try', async () => {
    const archer = await clubArcher('Deniz');
    const { store, id } = await diaryWithTraining();
    renderCard(archer.client, store, id);
    const share = await screen.findByRole('button', { name: 'Share to Rankings' });
    // Renamed on another phone: the name this one would send is no longer the profile's.
    const stored = await archer.client.getProfile(archer.uid);
    if (!stored) throw new Error('no profile');
    // `createdAt` is split off before saving. The remaining `profile` still holds the name 'Deniz'
    // and is saved again further down to undo the rename.
    const { createdAt: _at, ...profile } = stored;
    await archer.client.saveProfile({ ...profile, displayName: 'Deniz Kaya' });
    fireEvent.press(share);
    expect(await shows('Could not share. Try again.')).toBeOnTheScreen();
    expect(await archer.client.sharedSession(id)).toBeNull();

    // With the old name back in the cloud, the name the card sends matches the profile again, and
    // the same button now succeeds without a remount.
    await archer.client.saveProfile(profile);
    fireEvent.press(screen.getByRole('button', { name: 'Share to Rankings' }));
    expect(await shows('Shared · waiting for a clubmate to confirm')).toBeOnTheScreen();
  });

  it('shares on completing only once the archer has switched it on', async () => {
    const archer = await clubArcher('Ece');
    const { store, id } = await diaryWithTraining();
    renderCard(archer.client, store, id);
    const completed = await screen.findByRole('button', { name: 'training completed' });
    // The share button shows that the card has settled as signed in and not yet shared, so the
    // press that follows is not ignored merely for coming too early.
    await screen.findByRole('button', { name: 'Share to Rankings' });
    await act(async () => fireEvent.press(completed));
    // Gives an unwanted share time to reach the cloud before its absence is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await archer.client.sharedSession(id)).toBeNull();

    // Written straight to the diary's database while the card stays mounted, so the next press has
    // to pick up the new value without a fresh render of the tree.
    await writeSetting(store.db, 'autoShareRankings', true);
    await act(async () => fireEvent.press(completed));
    expect(await shows('Shared · waiting for a clubmate to confirm')).toBeOnTheScreen();
    await waitFor(async () => expect(await archer.client.sharedSession(id)).not.toBeNull(), {
      timeout: 10000,
    });
  });

  // Follows one training through three states: shared with 13 and confirmed, corrected to 16, then
  // taken back to 13.
  it('shares a corrected training anew, waiting again, and its way back shares the old figures', async () => {
    const shooter = await clubArcher('Oya');
    const clubmate = await signedInClient();
    await giveProfile(clubmate, 'Tarık');
    await clubmate.client.joinClub(shooter.clubId, null);
    const { store, id } = await diaryWithTraining();
    renderCard(shooter.client, store, id);
    fireEvent.press(await screen.findByRole('button', { name: 'Share to Rankings' }));
    await shows('Shared · waiting for a clubmate to confirm');
    await clubmate.client.approveSession(id);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'correct the last series' })),
    );
    // The button does not hand back its promise, so the cloud is polled until the new figures
    // arrive. The total is 7 + 9 = 16, and `approval` has returned to 'self' although the clubmate
    // had confirmed the earlier figures.
    await waitFor(
      async () =>
        expect(await shooter.client.sharedSession(id)).toMatchObject({
          total: 16,
          approval: 'self',
        }),
      { timeout: 10000 },
    );
    // `undoCorrection` is set by now, since the 16 can only reach the cloud through the
    // `afterChange` call that returns it. Taking the change back restores the total of 13 but not
    // the clubmate's confirmation: `approval` is still 'self'.
    await act(async () => undoCorrection?.());
    await waitFor(
      async () =>
        expect(await shooter.client.sharedSession(id)).toMatchObject({
          total: 13,
          approval: 'self',
        }),
      { timeout: 10000 },
    );
  });
});
