/*
 * Mounts small probe components inside a real `SocialProvider` and reads the text they render to
 * check how the cloud-read hooks behave while an answer is pending, late, failed or replaced. The
 * service is a fake holding just the operations a test names, and promises settled by hand fix the
 * order in which answers arrive. Each test renders, lets pending work run inside `act`, settles an
 * answer and then asserts on the screen or on the recorded calls. The second suite drives the
 * provider's own profile through a captured account listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Club } from '../../../social/clubs';
import type { Profile } from '../../../social/profile';
import type { PushFunctions } from '../../../social/pushFunctions';
import type { SocialService } from '../../../social/socialClient';
import { SocialProvider, useSocial } from '../../SocialProvider';
import { useClub, useProfileClub } from '../clubs';
import { useProfiles } from '../profiles';

/** A promise settled from outside, to hold an answer back. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` marks only tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client with only the given operations; nobody is signed in. */
function serviceWith(operations: Partial<SocialService>): SocialService {
  // The listener is told null during the subscribing call itself, before the unsubscribe function
  // is returned. The spread comes last, so a test can replace `onAuthChange` with its own.
  const base: Partial<SocialService> = {
    onAuthChange: (listener) => {
      listener(null);
      return () => undefined;
    },
    ...operations,
  };
  return new Proxy(base as SocialService, {
    // An operation that was not given fails when it is called, not when it is looked up, so code
    // may read a method without using it. `String(name)` also copes with symbol keys, which a bare
    // template placeholder would throw on.
    get: (target, name: keyof SocialService) =>
      target[name] ??
      (() => {
        throw new Error(`not faked: ${String(name)}`);
      }),
  });
}

const noPush: Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'> = {
  currentPermission: async () => 'denied',
  enablePush: async () => 'denied',
  watchTokenRefresh: () => () => undefined,
};

const club = (id: string): Club => ({
  id,
  name: `Club ${id}`,
  countryCode: 'TR',
  city: 'Konya',
  leaderUid: 'lead',
  visibility: 'open',
  memberCount: 1,
  createdAt: 1,
  bio: '',
  announcement: '',
  joinCode: '',
  announcementAt: 0,
});

const profile = (uid: string, displayName: string): Profile => ({
  uid,
  displayName,
  username: uid,
  countryCode: 'TR',
  city: '',
  photoURL: null,
  clubId: null,
  createdAt: 1,
});

/** Asks for club `id` and shows what it has: a name, "none" or "waiting". */
function ClubName({ id }: { id: string }) {
  // The two empty values mean different things: undefined is an answer still on its way, null an
  // answer that there is no club.
  const shown = useClub(id);
  return <Text>{shown === undefined ? 'waiting' : shown === null ? 'none' : shown.name}</Text>;
}

function TabClub({ clubId }: { clubId: string | null }) {
  const shown = useProfileClub(clubId, true);
  // Null and undefined both read "no club" here, so this probe cannot tell a pending club from an
  // absent one.
  return <Text>{shown ? shown.name : 'no club'}</Text>;
}

function Names({ uids, delivery }: { uids: string[]; delivery: number }) {
  const known = useProfiles(uids, delivery);
  // A uid without a known profile prints as "?", which keeps every name in its place in the joined
  // text.
  return <Text>{uids.map((uid) => known[uid]?.displayName ?? '?').join(', ')}</Text>;
}

/**
 * The empty async callback lets React apply updates from promises that have already settled; a
 * `deferred` answer stays pending through it.
 */
const settle = () => act(async () => undefined);

describe('cloud reads', () => {
  it('shares one read between two screens asking at the same time', async () => {
    const answer = deferred<Club | null>();
    const getClub = jest.fn(() => answer.promise);
    render(
      <SocialProvider service={serviceWith({ getClub })} push={noPush}>
        <ClubName id="c1" />
        <ClubName id="c1" />
      </SocialProvider>,
    );
    await settle();
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    await act(async () => answer.resolve(club('c1')));
    expect(screen.getAllByText('Club c1')).toHaveLength(2);
    expect(getClub).toHaveBeenCalledTimes(1);
  });

  it('asks afresh on every opening and shows nothing of the earlier answer meanwhile', async () => {
    const answers = [deferred<Club | null>(), deferred<Club | null>()];
    let asked = 0;
    // Each call takes the next held answer, so a third read would fail on the missing entry.
    const getClub = jest.fn((): Promise<Club | null> => answers[asked++].promise);
    const service = serviceWith({ getClub });
    const app = (open: boolean) => (
      <SocialProvider service={service} push={noPush}>
        {open ? <ClubName id="c1" /> : <Text>closed</Text>}
      </SocialProvider>
    );
    render(app(true));
    await act(async () => answers[0].resolve(club('c1')));
    // Only the probe unmounts; the provider and its service stay, so the second read comes from
    // the reopening alone.
    screen.rerender(app(false));
    await settle();
    screen.rerender(app(true));
    await settle();
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // The changed name proves that the text comes from the second answer and not from the first.
    await act(async () => answers[1].resolve({ ...club('c1'), name: 'Renamed' }));
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    expect(getClub).toHaveBeenCalledTimes(2);
  });

  // Row one goes from a to b and still shows "Club a" while b is held. Row two passes through null
  // first, so the club from before the gap must not come back.
  it.each<[string, (string | null)[], string]>([
    ['keeps the club shown while the next one loads', ['a', 'b'], 'Club a'],
    ['shows no club while a club after none loads', ['a', null, 'b'], 'no club'],
  ])('on the club tab %s', async (_case, ids, whileLoading) => {
    const held = deferred<Club | null>();
    // Only b is held back; other ids answer at once and are on screen after one `settle`.
    const getClub = jest.fn((id: string) =>
      id === 'b' ? held.promise : Promise.resolve(club(id)),
    );
    const app = (clubId: string | null) => (
      <SocialProvider service={serviceWith({ getClub })} push={noPush}>
        <TabClub clubId={clubId} />
      </SocialProvider>
    );
    render(app(ids[0]));
    await settle();
    expect(screen.getByText('Club a')).toBeOnTheScreen();
    for (const id of ids.slice(1)) {
      screen.rerender(app(id));
      await settle();
    }
    expect(screen.getByText(whileLoading)).toBeOnTheScreen();
    await act(async () => held.resolve(club('b')));
    expect(screen.getByText('Club b')).toBeOnTheScreen();
  });

  it('asks again for a failed profile only when the list is next delivered', async () => {
    // Read at every call, so flipping it lets later reads succeed without a new mock.
    let failing = true;
    const getProfile = jest.fn(async (uid: string) => {
      if (failing && uid === 'ali') throw new Error('unavailable');
      return profile(uid, uid === 'ali' ? 'Ali' : 'Veli');
    });
    const app = (delivery: number) => (
      <SocialProvider service={serviceWith({ getProfile })} push={noPush}>
        <Names uids={['ali', 'veli']} delivery={delivery} />
      </SocialProvider>
    );
    render(app(1));
    await settle();
    expect(screen.getByText('?, Veli')).toBeOnTheScreen();
    failing = false;
    // The read would succeed by now, so the "?" that remains shows that no new one was made.
    // `uids` is a new array on each render, so a changed array identity alone must not trigger a
    // read either.
    screen.rerender(app(1));
    await settle();
    expect(screen.getByText('?, Veli')).toBeOnTheScreen();
    screen.rerender(app(2));
    await settle();
    expect(screen.getByText('Ali, Veli')).toBeOnTheScreen();
    // The name that was known is not asked for again.
    expect(getProfile.mock.calls.map(([uid]) => uid)).toEqual(['ali', 'veli', 'ali']);
  });
});

/** The signed-in archer's profile name as the social state holds it, and its refresh. */
function OwnProfile() {
  const { profile, refreshProfile } = useSocial();
  return (
    <>
      <Text>{profile ? profile.displayName : 'no profile'}</Text>
      <Pressable role="button" aria-label="refresh" onPress={refreshProfile} />
    </>
  );
}

describe('the social state’s own profile', () => {
  /** A provider whose account reports and profile answers the test gives one by one. */
  function ownProfileApp() {
    let report: (uid: string | null) => void = () => undefined;
    // Filled in call order, so an index names a read: 0 is the one after the first sign-in, 1 the
    // next refresh or sign-in.
    const answers: ReturnType<typeof deferred<Profile | null>>[] = [];
    const service = serviceWith({
      onAuthChange: (listener) => {
        report = listener;
        return () => undefined;
      },
      getProfile: () => {
        const answer = deferred<Profile | null>();
        answers.push(answer);
        return answer.promise;
      },
      // Needed because the proxy throws on any operation left out; this one never reports
      // anything.
      watchUnread: () => () => undefined,
    });
    render(
      <SocialProvider service={service} push={noPush}>
        <OwnProfile />
      </SocialProvider>,
    );
    return {
      answers,
      signIn: (uid: string) => act(async () => report(uid)),
      refresh: () =>
        act(async () => fireEvent.press(screen.getByRole('button', { name: 'refresh' }))),
    };
  }

  it('shows only the answer to the latest refresh', async () => {
    const app = ownProfileApp();
    await app.signIn('me');
    await act(async () => app.answers[0].resolve(profile('me', 'First')));
    await app.refresh();
    await app.refresh();
    // The reads are settled out of order: answer 2, from the second refresh, comes before answer
    // 1, from the first. The late "Overtaken" must be dropped.
    await act(async () => app.answers[2].resolve(profile('me', 'Latest')));
    await act(async () => app.answers[1].resolve(profile('me', 'Overtaken')));
    expect(screen.getByText('Latest')).toBeOnTheScreen();
  });

  it('keeps the profile shown when reading it again fails', async () => {
    const app = ownProfileApp();
    await app.signIn('me');
    await act(async () => app.answers[0].resolve(profile('me', 'Kept')));
    await app.refresh();
    await act(async () => app.answers[1].reject(new Error('offline')));
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it("keeps the previous archer's profile until the next archer's is in", async () => {
    const app = ownProfileApp();
    await app.signIn('ali');
    await act(async () => app.answers[0].resolve(profile('ali', 'Ali')));
    await app.signIn('veli');
    // Answer 1 is still pending here, so the account is already veli while the profile shown is
    // still ali's.
    expect(screen.getByText('Ali')).toBeOnTheScreen();
    await act(async () => app.answers[1].resolve(profile('veli', 'Veli')));
    expect(screen.getByText('Veli')).toBeOnTheScreen();
  });
});
