/*
 * Runs the social provider against the account and Firestore emulators and checks the state it
 * hands down. A probe component draws that state as lines of text. A test changes something
 * through its client or a button, waits for one line to appear, then reads related lines directly
 * because they come from the same state. Push is the one part replaced, by a recorder whose call
 * list the tests compare. Emulator data is cleared once for the whole run, so tests use their own
 * accounts and different user names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearAccounts, clearFirestore } from '../../../firebase/testing/emulators';
import type { PushPermission } from '../../social/messaging';
import type { PushFunctions } from '../../social/pushFunctions';
import { createSocialClient, type SocialService } from '../../social/socialClient';
import { SocialProvider, useSignedIn, useSocial } from '../SocialProvider';
import {
  disposeClients,
  hideActWarnings,
  signedInClient,
  testClient,
} from '../../social/__cloud__/testClient';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
  hideActWarnings();
});

afterAll(async () => {
  jest.restoreAllMocks();
  await disposeClients();
});

/** The device's push side cannot run here: this one records what the provider asks of it. */
function fakePush(permission: PushPermission) {
  // One list serves all three functions, so it also holds the order of calls between them. It
  // keeps growing after the render, and tests read it again at each step.
  const calls: string[] = [];
  const push: Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'> = {
    currentPermission: async () => {
      calls.push('currentPermission');
      return permission;
    },
    // Answers granted whatever permission was passed in. With 'unknown' the state therefore starts
    // as unknown and changes only once enablePush has been asked and its answer stored.
    enablePush: async () => {
      calls.push('enablePush');
      return 'granted';
    },
    // The stop function it returns records its own call, which makes the provider's cleanup
    // visible in the same list.
    watchTokenRefresh: () => {
      calls.push('watchTokenRefresh');
      return () => void calls.push('stopTokenRefresh');
    },
  };
  return { push, calls };
}

function Probe() {
  const social = useSocial();
  const signedIn = useSignedIn();
  // Undefined means no account report has come yet, null means the report was that nobody is
  // signed in. Testing only for a falsy uid would merge the two.
  const state =
    social.uid === undefined ? 'waiting' : social.uid === null ? 'signed out' : 'signed in';
  return (
    <>
      <Text>{`state: ${state}`}</Text>
      <Text>{`signed in: ${signedIn}`}</Text>
      <Text>{`available: ${social.available}`}</Text>
      <Text>{`needs profile: ${social.needsProfile}`}</Text>
      <Text>{`username: ${social.profile?.username ?? '-'}`}</Text>
      <Text>{`club: ${social.profile?.clubId ? 'yes' : 'no'}`}</Text>
      <Text>{`unread: ${social.unreadTotal}`}</Text>
      <Text>{`push: ${social.push}`}</Text>
      <Pressable role="button" aria-label="refresh" onPress={social.refreshProfile} />
      <Pressable role="button" aria-label="ask" onPress={() => void social.askForPush()} />
    </>
  );
}

/**
 * The default is evaluated on each call, so every render without a push argument gets a fresh
 * recorder. Its 'unknown' permission keeps the provider from enabling push on its own.
 */
function renderProvider(service: SocialService, push = fakePush('unknown').push) {
  return render(
    <SocialProvider service={service} push={push}>
      <Probe />
    </SocialProvider>,
  );
}

/**
 * getByText throws while the line is absent, and that failure makes waitFor try again. A string
 * must match the whole line, so 'unread: 1' does not match 'unread: 10'.
 */
const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

describe('SocialProvider', () => {
  it('waits for the first account report, then shows nobody signed in', async () => {
    renderProvider(testClient().client);
    // Before the account service has reported, the social tabs wait rather than invite.
    expect(screen.getByText('state: waiting')).toBeTruthy();
    expect(screen.getByText('signed in: false')).toBeTruthy();
    await shows('state: signed out');
    expect(screen.getByText('needs profile: false')).toBeTruthy();
    expect(screen.getByText('available: true')).toBeTruthy();
  });

  it('reports the service unavailable when the account service cannot be used', async () => {
    // The provider catches the error thrown while it subscribes, then sets available to false and
    // uid to null together. That is why the signed-out line needs no wait of its own.
    const unconfigured = createSocialClient(() => {
      throw new Error('social/unavailable');
    });
    renderProvider(unconfigured);
    await shows('available: false');
    expect(screen.getByText('state: signed out')).toBeTruthy();
  });

  it('needs a profile until one with a user name is saved and read again', async () => {
    const archer = await signedInClient();
    renderProvider(archer.client);
    await shows('state: signed in');
    expect(screen.getByText('signed in: true')).toBeTruthy();
    await shows('needs profile: true');

    // Creating a club before the setup leaves a profile with a club and no user name.
    const early = await archer.client.createClub({
      name: 'Erken Kulüp',
      countryCode: 'TR',
      city: 'Rize',
      visibility: 'open',
    });
    // The club was written through the client, not through the provider, so the test asks for a
    // new read of the profile.
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    await shows('club: yes');
    expect(screen.getByText('needs profile: true')).toBeTruthy();

    expect(await archer.client.claimUsername('deniz')).toBe(true);
    await archer.client.saveProfile({
      uid: archer.uid,
      displayName: 'Deniz',
      username: 'deniz',
      countryCode: 'TR',
      city: '',
      photoURL: null,
      // As the setup screen saves it: the club the profile holds.
      clubId: early.id,
    });
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    await shows('username: deniz');
    expect(screen.getByText('needs profile: false')).toBeTruthy();
  });

  it('shows no profile of the previous user after a sign-out and another sign-in', async () => {
    const first = await signedInClient();
    const second = await signedInClient();
    // The second account is needed only for its e-mail; its sign-in happens later on the first
    // client, the one the provider watches.
    await second.client.signOut();
    expect(await first.client.claimUsername('ilkokcu')).toBe(true);
    await first.client.saveProfile({
      uid: first.uid,
      displayName: 'İlk',
      username: 'ilkokcu',
      countryCode: 'TR',
      city: '',
      photoURL: null,
      clubId: null,
    });
    renderProvider(first.client);
    await shows('username: ilkokcu');
    await act(() => first.client.signOut());
    await shows('username: -');
    await act(() => first.client.signInWithPassword(second.email, 'secret-123'));
    await shows('state: signed in');
    // The second account has saved no profile, so the dash is right before and after its read. A
    // profile left over from the first account would show ilkokcu here.
    expect(screen.getByText('username: -')).toBeTruthy();
    expect(screen.getByText('needs profile: true')).toBeTruthy();
  });

  it('counts unread threads, not messages, and clears them at sign-out', async () => {
    const me = await signedInClient();
    const [a, b] = await Promise.all([signedInClient(), signedInClient()]);
    // Three messages from one sender and one from another make four messages in two threads, so
    // the count is 2. Reading the second sender's thread leaves 1, although three messages are
    // still unread.
    await a.client.sendDirectMessage(me.uid, 'bir');
    await a.client.sendDirectMessage(me.uid, 'iki');
    await a.client.sendDirectMessage(me.uid, 'üç');
    await b.client.sendDirectMessage(me.uid, 'selam');
    renderProvider(me.client);
    await shows('unread: 2');

    await me.client.markRead(me.client.threadId(me.uid, b.uid));
    await shows('unread: 1');

    await act(() => me.client.signOut());
    await shows('state: signed out');
    expect(screen.getByText('unread: 0')).toBeTruthy();
    expect(screen.getByText('username: -')).toBeTruthy();
  });

  it('registers the device when push is granted, and watches token refreshes while signed in', async () => {
    const archer = await signedInClient();
    const { push, calls } = fakePush('granted');
    renderProvider(archer.client, push);
    await shows('push: granted');
    // Registration is started but not awaited before the token watch begins, so the order is fixed
    // even if enabling push were slow or failed.
    await waitFor(() =>
      expect(calls).toEqual(['currentPermission', 'enablePush', 'watchTokenRefresh']),
    );
    await act(() => archer.client.signOut());
    await shows('state: signed out');
    expect(calls).toContain('stopTokenRefresh');
    // The state stays as it was last read.
    expect(screen.getByText('push: granted')).toBeTruthy();
  });

  it('asks for push on request and stores the answer', async () => {
    const archer = await signedInClient();
    const { push, calls } = fakePush('unknown');
    renderProvider(archer.client, push);
    await shows('state: signed in');
    await waitFor(() => expect(calls).toEqual(['currentPermission']));
    fireEvent.press(screen.getByRole('button', { name: 'ask' }));
    await shows('push: granted');
    // Asking on request stores the answer but starts no token watch, hence exactly two calls.
    expect(calls).toEqual(['currentPermission', 'enablePush']);
  });

  it('fails outside the provider', () => {
    expect(() => render(<Probe />)).toThrow('useSocial, SocialProvider içinde kullanılmalı.');
  });
});
