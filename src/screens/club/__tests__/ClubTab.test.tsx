/*
 * Covers what the club tab shows for the different states of an account, from not yet known
 * through guest and incomplete profile to an archer with or without a club. A test first brings a
 * FakeCloud into the wanted state, then renders the routes on it and reads the screen or follows a
 * button. The last case holds back the answers of getClub and changes the profile through
 * socialState, to check that a late answer cannot replace a newer one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { clubRoutes, socialState } from './clubApp';
import { clubOf, deferred, FakeCloud } from './fakeCloud';
import type { Club } from '../../../social/clubs';

afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Renders at once, so sign-in, profiles and clubs must be set on the cloud before the call. The
 * act lets the first reads finish.
 */
async function openTab(cloud: FakeCloud) {
  renderRouter(clubRoutes(cloud), { initialUrl: '/club' });
  await act(async () => undefined);
}

describe('the club tab', () => {
  it('shows the title alone while the account is not yet known', async () => {
    // No sign-in state was reported to this cloud, which differs from reporting null: null means a
    // guest, silence means still waiting.
    await openTab(new FakeCloud());
    expect(screen.getByText('Club')).toBeOnTheScreen();
    expect(screen.queryByText('Clubs need an account')).toBeNull();
    expect(screen.queryByText('You are not in a club yet')).toBeNull();
  });

  it('invites a guest to sign in', async () => {
    const cloud = new FakeCloud();
    cloud.reportAuth(null);
    await openTab(cloud);
    expect(screen.getByText('Clubs need an account')).toBeOnTheScreen();
    fireEvent.press(button('Sign In'));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
  });

  it.each([
    ['the club tab', '/club'],
    ['the ranking', '/board'],
  ])('in a build without a cloud, %s says so calmly and offers no sign-in', async (_name, url) => {
    const cloud = new FakeCloud();
    // The subscription itself throws, synchronously, so the app has to catch it while starting up
    // and turn it into the calm notice.
    jest.spyOn(cloud.service, 'onAuthChange').mockImplementation(() => {
      throw new Error('social/unavailable');
    });
    renderRouter(clubRoutes(cloud), { initialUrl: url });
    await act(async () => undefined);
    expect(screen.getByText('Clubs and messages are not part of this build')).toBeOnTheScreen();
    expect(screen.getByText(/Your training diary works fully on this device/)).toBeOnTheScreen();
    expect(screen.queryByText('Clubs need an account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
  });

  it.each([
    ['without a profile', null],
    ['whose profile lacks a user name', { username: '' }],
  ])('leads an archer %s to the profile setup first', async (_case, profile) => {
    const cloud = new FakeCloud();
    // Null leaves the account without a profile, while an object changes single fields of one.
    // Both must end at the same setup step.
    cloud.signIn('me', profile);
    await openTab(cloud);
    expect(screen.getByText('Complete your profile first')).toBeOnTheScreen();
    expect(screen.getByText('This shows up in club lists and rankings.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ranking' })).toBeNull();
    fireEvent.press(button('Let us know you'));
    expect(await screen.findByText('profile setup')).toBeOnTheScreen();
  });

  it.each([
    ['Start a Club', '/club/create'],
    ['Join a Club', '/club/find'],
  ])('offers a clubless archer "%s"', async (choice, path) => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    await openTab(cloud);
    expect(screen.getByText('You are not in a club yet')).toBeOnTheScreen();
    fireEvent.press(button(choice));
    await act(async () => undefined);
    expect(screen).toHavePathname(path);
  });

  it("shows the archer's club as a card that opens the club screen", async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    cloud.addClub(clubOf('c1', { name: 'Tirendaz Okçuluk', city: 'Konya' }), { me: 'leader' });
    await openTab(cloud);
    expect(screen.getByText('Tirendaz Okçuluk')).toBeOnTheScreen();
    // The count of one also checks the singular, "1 member".
    expect(screen.getByText('Konya · 1 member')).toBeOnTheScreen();
    expect(screen.queryByText('You are not in a club yet')).toBeNull();

    fireEvent.press(button(/^Tirendaz Okçuluk/));
    expect(await screen.findByRole('button', { name: 'Leave the club' })).toBeOnTheScreen();
  });

  it('shows the no-club choices when the profile names a deleted club', async () => {
    const cloud = new FakeCloud();
    // No club of this id was added, so the profile points at nothing. The tab must not wait for it
    // or show an error.
    cloud.signIn('me', { clubId: 'gone' });
    await openTab(cloud);
    expect(screen.getByText('You are not in a club yet')).toBeOnTheScreen();
    // The ranking is offered with or without a club.
    fireEvent.press(button('Ranking'));
    expect(await screen.findByRole('switch', { name: 'Approved only' })).toBeOnTheScreen();
  });

  it('keeps the club shown while the next one loads and drops the answer for a club left behind', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    cloud.addClub(clubOf('c1', { name: 'Birinci Kulüp' }), { me: 'member', x: 'leader' });
    cloud.addClub(clubOf('c2', { name: 'İkinci Kulüp' }), { y: 'leader' });
    cloud.addClub(clubOf('c3', { name: 'Üçüncü Kulüp' }), { z: 'leader' });
    // Holds one open answer per club id, so the test decides when and in which order they arrive.
    const answers = new Map<string, ReturnType<typeof deferred<Club | null>>>();
    // Taken before the spy replaces it, otherwise c1 would call the mock again without end. It is
    // called without its service, so it must not rely on "this".
    const original = cloud.service.getClub;
    jest.spyOn(cloud.service, 'getClub').mockImplementation((id) => {
      if (id === 'c1') return original(id);
      const answer = deferred<Club | null>();
      answers.set(id, answer);
      return answer.promise;
    });
    // Reads the map anew at each use, because the entry is replaced: the second change starts from
    // the profile that already names c2.
    const profile = () => cloud.profiles.get('me');
    await openTab(cloud);
    expect(screen.getByText('Birinci Kulüp')).toBeOnTheScreen();

    // The profile names c2, then c3 before c2's answer is in.
    cloud.profiles.set('me', { ...profile()!, clubId: 'c2' });
    await act(async () => socialState.refreshProfile());
    cloud.profiles.set('me', { ...profile()!, clubId: 'c3' });
    await act(async () => socialState.refreshProfile());
    // Both answers are still open here, and the tab must keep the first club instead of falling
    // back to the choices for the clubless.
    expect(screen.getByText('Birinci Kulüp')).toBeOnTheScreen();

    // c2 answers after the profile has moved on to c3, so its club is out of date on arrival and
    // must not appear.
    await act(async () => answers.get('c2')?.resolve(cloud.clubs.get('c2') ?? null));
    expect(screen.queryByText('İkinci Kulüp')).toBeNull();
    // Had c3 not been requested, the optional chain would resolve nothing and the check below
    // would fail.
    await act(async () => answers.get('c3')?.resolve(cloud.clubs.get('c3') ?? null));
    expect(screen.getByText('Üçüncü Kulüp')).toBeOnTheScreen();
  });
});
