/*
 * Runs the messages tab and the conversation screen in a test router, with an in-memory social
 * service in place of the cloud and a migrated database behind the tabs. A test first prepares the
 * fake's account, profiles and messages, then mounts the routes through openApp, and afterwards
 * reads the screen or the calls the fake recorded. Changes made after mounting go through act, so
 * that the resulting renders are done before the next assertion. The small query helpers look the
 * tree up anew on every call, because rows, badge and title change within a test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import type { Language } from '../../../i18n';
import type { PushPermission } from '../../../social/messaging';
import { createDiaryStore, DiaryStoreProvider } from '../../../state/diary';
import { eachMigratedDatabase } from '../../../test/migratedDatabase';
import type { TestDatabase } from '../../../test/sqliteDatabase';
import { colors } from '../../../ui/theme';
import { TabsLayout } from '../../shell/TabsLayout';
import { FakeSocial, placeholder, SocialTestLayout } from '../../social/__tests__/fakeSocial';
import { DirectMessageScreen } from '../DirectMessageScreen';
import { MessagesTab } from '../MessagesTab';

// The tabs belong to an archer who has seen the introduction: the bar is drawn for them only.
let db: TestDatabase;
// The hook hands over the opened database before a test body mounts anything; IntroducedTabs reads
// the variable at mount and so gets the current one.
eachMigratedDatabase((opened) => {
  db = opened;
  db.raw.prepare("INSERT INTO settings VALUES ('onboardingSeenAt', '1')").run();
});

/**
 * The lazy initialiser builds the store once per mount. Creating it in the render body would give
 * the provider a new store on each render.
 */
function IntroducedTabs() {
  const [store] = useState(() => createDiaryStore(db));
  return (
    <DiaryStoreProvider store={store}>
      <TabsLayout />
    </DiaryStoreProvider>
  );
}

/**
 * Prepare the fake before calling this if the first render depends on it. The url picks the
 * starting screen: the default opens the tab, while '/messages/ali' lands directly in that
 * conversation. Routes outside these two screens are placeholders, enough to recognise where a
 * press has led.
 */
async function openApp(cloud: FakeSocial, url = '/messages', language: Language = 'en') {
  renderRouter(
    {
      _layout: () => <SocialTestLayout cloud={cloud} language={language} />,
      '(tabs)/_layout': IntroducedTabs,
      '(tabs)/index': placeholder('home'),
      '(tabs)/history': placeholder('history'),
      '(tabs)/stats': placeholder('stats'),
      '(tabs)/club': placeholder('club tab'),
      '(tabs)/messages': MessagesTab,
      'messages/[uid]': DirectMessageScreen,
      'auth/index': placeholder('sign-in screen'),
    },
    { initialUrl: url },
  );
  // An empty async act lets promises started by the mount, such as profile lookups, settle and
  // render before the test goes on.
  await act(async () => undefined);
}

/**
 * Holds the unread rows only: a button counts when it contains the dot. An empty array therefore
 * means that nothing is unread, not that the list is empty.
 */
const rows = () =>
  screen.queryAllByRole('button').filter((b) => within(b).queryByTestId('unread-dot') !== null);
/**
 * A row is found by the exact text of the message it shows, so after a newer message the same
 * conversation has to be looked up by the new text. The "!" only quiets the type checker; without
 * a match the result is undefined.
 */
const rowOf = (text: string) =>
  screen.getAllByRole('button').find((b) => within(b).queryByText(text) !== null)!;
/**
 * The count is a text of digits alone inside the Messages tab button. Null means no badge is
 * drawn, whereas a missing tab button throws.
 */
const badge = () => within(screen.getByRole('button', { name: /Messages/ })).queryByText(/^\d+$/);
/**
 * Takes the last node in tree order that has a string title. An empty string counts as a title
 * too, which the test of the unknown partner relies on; undefined means no node had one.
 */
const headerTitle = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string')
    .map((node) => node.props.title as string)
    .pop();
/**
 * Climbs from the text to its nearest ancestor with a background colour, which is the bubble, and
 * returns that style flattened. Without such an ancestor the result is undefined and toMatchObject
 * fails.
 */
const bubble = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
};

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The spy keeps the alert from opening and records its arguments, through which a test can call
  // a button's onPress itself.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the messages tab', () => {
  it('in a build without a cloud says so calmly and offers no sign-in', async () => {
    const cloud = new FakeSocial();
    // Throwing already at the subscription is how the fake plays a build that has no social
    // service.
    cloud.overrides.onAuthChange = () => {
      throw new Error('social/unavailable');
    };
    await openApp(cloud);
    expect(screen.getByText('Clubs and messages are not part of this build')).toBeOnTheScreen();
    expect(screen.queryByText('Messaging needs an account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
  });

  it('shows only its title while the account is not yet known', async () => {
    // Nothing has been reported about the account here, which differs from a reported null: that
    // one means a guest.
    await openApp(new FakeSocial());
    expect(screen.getAllByText('Messages').length).toBeGreaterThan(0);
    expect(screen.queryByText('Messaging needs an account')).toBeNull();
    expect(screen.queryByText(/You can write to club mates/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
  });

  it('invites a guest to sign in', async () => {
    const cloud = new FakeSocial();
    // Null is a definite answer, nobody is signed in, so the invitation may appear.
    cloud.reportAuth(null);
    await openApp(cloud);
    expect(screen.getByText('Messaging needs an account')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'For clubs, messaging and rankings. Your training journal stays on your device.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  it('points an archer without conversations to the member lists', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openApp(cloud);
    expect(
      screen.getByText('You can write to club mates from the member list on the club page.'),
    ).toBeOnTheScreen();
  });

  it('lists conversations newest first, with names, unread marks and the badge', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    cloud.profiles.set('ali', {
      ...cloud.profiles.get('me')!,
      uid: 'ali',
      displayName: 'Ali Veli',
    });
    cloud.write('me', 'ali', 'Yarın atış var mı?');
    // Written second, so it must come first in the list. The sender "ghost" gets no profile, which
    // makes this the nameless row as well.
    cloud.write('ghost', 'me', 'Merhaba');
    await openApp(cloud);
    // Reads the message text out of the buttons in tree order, which is the order of the list.
    // Buttons without one of the two messages, such as the tabs, give undefined and are filtered
    // out.
    const texts = screen
      .getAllByRole('button')
      .map((b) => within(b).queryByText(/Yarın|Merhaba/)?.props.children)
      .filter(Boolean);
    expect(texts).toEqual(['Merhaba', 'Yarın atış var mı?']);
    // The partner without a profile has no name and a "?" badge.
    expect(
      within(rowOf('Merhaba')).getByText('?', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      within(rowOf('Yarın atış var mı?')).getByText('AV', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(rowOf('Yarın atış var mı?')).getByText('Ali Veli')).toBeOnTheScreen();
    // Only the message from someone else is unread.
    expect(rows()).toEqual([rowOf('Merhaba')]);
    expect(
      StyleSheet.flatten(within(rowOf('Merhaba')).getByText('Merhaba').props.style),
    ).toMatchObject({
      color: colors.text,
      fontWeight: '600',
    });
    // Two conversations but a count of 1: the thread whose last message is the archer's own does
    // not add to the badge.
    expect(badge()).toHaveTextContent('1');
  });

  it('asks again for names whose lookup failed, at the next change of the list', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    cloud.profiles.set('ali', {
      ...cloud.profiles.get('me')!,
      uid: 'ali',
      displayName: 'Ali Veli',
    });
    // The override reads this flag at each call, so clearing it later makes the next lookup of the
    // same uid succeed.
    let failing = true;
    cloud.overrides.getProfile = async (uid) => {
      if (failing && uid === 'ali') throw new Error('unavailable');
      return cloud.profiles.get(uid) ?? null;
    };
    cloud.write('ali', 'me', 'Selam');
    await openApp(cloud);
    expect(
      within(rowOf('Selam')).getByText('?', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    failing = false;
    // The second message is what changes the list; clearing the flag alone triggers nothing. The
    // row now carries the new text and is found by it.
    await act(async () => cloud.write('ali', 'me', 'Orada mısın?'));
    expect(within(rowOf('Orada mısın?')).getByText('Ali Veli')).toBeOnTheScreen();
  });

  it('opens the conversation, which marks it read so the dot and the badge go', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    cloud.profiles.set('ali', {
      ...cloud.profiles.get('me')!,
      uid: 'ali',
      displayName: 'Ali Veli',
    });
    cloud.write('ali', 'me', 'Selam');
    await openApp(cloud);
    expect(badge()).toHaveTextContent('1');
    await act(async () => fireEvent.press(rowOf('Selam')));
    expect(screen).toHavePathname('/messages/ali');
    // The second argument is the thread's id, made of the two uids joined by an underscore.
    expect(cloud.markedRead('me', 'ali_me')).toBe(true);
    expect(headerTitle()).toBe('Ali Veli');
    // Arrives after the first marking, so it checks that reading goes on while the screen stays
    // open, not just when it opens.
    await act(async () => cloud.write('ali', 'me', 'Yarın?'));
    // Read at once while the conversation is open: no dot, no badge.
    expect(screen.getByText('Yarın?')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(rows()).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('turns a thread unread again when the partner answers the last own message', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    // The thread starts with an own message, so it is not unread until the partner writes.
    cloud.write('me', 'ali', 'Selam');
    await openApp(cloud);
    expect(rows()).toEqual([]);
    await act(async () => cloud.write('ali', 'me', 'Aleyküm selam'));
    expect(rows()).toEqual([rowOf('Aleyküm selam')]);
  });
});

describe('a conversation', () => {
  it('shows own messages at the right in the primary colour and the partner at the left', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    cloud.write('ali', 'me', 'Selam');
    cloud.write('me', 'ali', 'Aleyküm selam');
    await openApp(cloud, '/messages/ali');
    expect(bubble('Aleyküm selam')).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: colors.primary,
    });
    expect(bubble('Selam')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: colors.surface,
    });
  });

  it('has an empty title and an invitation to write when nothing is known yet', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openApp(cloud, '/messages/nobody');
    // No profile exists for this uid, and the title stays empty instead of showing the raw uid.
    expect(headerTitle()).toBe('');
    expect(screen.getByText('Be the first to write.')).toBeOnTheScreen();
  });

  it('sends through the input bar to the partner', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openApp(cloud, '/messages/ali');
    // The spaces around the text are deliberate: the recorded call below must hold "Selam" without
    // them.
    fireEvent.changeText(screen.getByLabelText('Write a message'), '  Selam  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(cloud.calls).toContain('sendDirectMessage ali Selam');
    expect(screen.getByText('Selam')).toBeOnTheScreen();
  });

  // Each case pairs the button chosen with the service calls it must cause; Cancel must cause
  // none.
  it.each([
    ['Block', ['blockUser ali']],
    ['Report', ['report {"kind":"user","id":"ali","reason":"user-report"}']],
    ['Cancel', []],
  ])('offers blocking and reporting: %s', async (choice, calls) => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    cloud.profiles.set('ali', {
      ...cloud.profiles.get('me')!,
      uid: 'ali',
      displayName: 'Ali Veli',
    });
    await openApp(cloud, '/messages/ali');
    fireEvent.press(screen.getByRole('button', { name: 'Block, Report' }));
    // The arguments of the first alert: the partner's name as title, no message, and the buttons
    // in the order they are checked.
    const [title, message, buttons] = alerts.mock.calls[0] as [string, unknown, AlertButton[]];
    expect([title, message]).toEqual(['Ali Veli', undefined]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
      ['Report', undefined],
    ]);
    // Both optional calls matter: a cancel button may come without an onPress, and pressing it
    // then does nothing.
    await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
    expect(cloud.calls.filter((c) => /^(blockUser|report)/.test(c))).toEqual(calls);
  });
});

describe('the push invitation', () => {
  // The columns are the permission before, the fake's answer to the request, and whether the
  // banner shows before and after pressing. Only "unknown" shows it; an answer of "denied" removes
  // it, while an answer that is still "unknown" leaves it in place.
  it.each([
    ['granted', 'granted', false, false],
    ['unknown', 'denied', true, false],
    ['unknown', 'unknown', true, true],
    ['denied', 'granted', false, false],
    ['unsupported', 'unsupported', false, false],
  ] as [PushPermission, PushPermission, boolean, boolean][])(
    'with the permission %s and the answer %s: shown %s, then %s',
    async (before, answer, shownFirst, shownAfter) => {
      const cloud = new FakeSocial();
      cloud.pushState = before;
      cloud.pushAnswer = answer;
      cloud.signIn('me');
      await openApp(cloud, '/messages/ali');
      const banner = () => screen.queryByText('Turn on notifications');
      expect(banner() !== null).toBe(shownFirst);
      // Without a banner there is no button to press, so these cases end here and their last
      // column is not checked.
      if (!shownFirst) return;
      await act(async () => fireEvent.press(screen.getByText('Turn on')));
      expect(cloud.calls).toContain('enablePush');
      expect(banner() !== null).toBe(shownAfter);
    },
  );
});
