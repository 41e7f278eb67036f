import { SCHEMA_VERSION } from '../../../db/migrations';
import { router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { unstable_settings } from '../../../app/_layout';
import { SocialContext } from '../../../state/SocialProvider';
import { openDatabaseFile } from '../../../test/expoSqliteNative';
import { fakeService } from '../../../test/fakeService';
import { RootLayout } from '../RootLayout';
import { TabsLayout } from '../TabsLayout';

/**
 * Builds a stub screen, e.g. tab('home') shows "home screen", so a case can tell which route is in
 * front without the real screen's data.
 */
const tab = (name: string) =>
  function TabScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

const app = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': tab('home'),
  '(tabs)/history': tab('history'),
  '(tabs)/stats': tab('stats'),
  '(tabs)/club': tab('club'),
  '(tabs)/messages': tab('messages'),
  // The other screens the root layout names, so that its stack finds each of them.
  'onboarding/index': tab('introduction'),
  'auth/index': tab('sign-in'),
  'training/target': tab('target'),
  'training/settings': tab('training settings'),
};

// The suspending database provider keeps one open connection per database name for the whole
// test file, so these cases share one file, in order: the first start finds none.

describe('start-up', () => {
  it('shows the empty background until the new database is migrated, then the five tabs', async () => {
    const view = renderRouter(app, { initialUrl: '/' });
    expect(screen.getByTestId('loading-fallback')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();

    expect(await screen.findByText('home screen')).toBeTruthy();
    const file = openDatabaseFile('sorvan.db');
    expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(screen.queryByTestId('loading-fallback')).toBeNull();
    // A new archer's first screen is the introduction: no tab bar is drawn beneath it.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /History/ })).toBeNull();
    // Any other tab of theirs has its bar, as a page opened by its address does.
    act(() => router.navigate('/history'));
    expect(await screen.findByText('history screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Stats/ })).toBeTruthy();

    // Once the introduction was seen, the app starts on the five tabs. The test device speaks
    // English.
    file.prepare("INSERT INTO settings VALUES ('onboardingSeenAt', '1')").run();
    view.unmount();
    renderRouter(app, { initialUrl: '/' });
    for (const title of ['Home', 'History', 'Stats', 'Club', 'Messages']) {
      expect(await screen.findByRole('button', { name: new RegExp(title) })).toBeTruthy();
    }
  });
});

describe('messages badge', () => {
  // Puts a fixed social value between the root layout and the tabs. The nearest provider wins, so
  // the count is the one given here, whatever the real provider above holds.
  const withUnread = (unreadTotal: number) => ({
    ...app,
    '(tabs)/_layout': () => (
      <SocialContext.Provider
        value={{
          service: fakeService(),
          available: true,
          uid: 'archer',
          profile: null,
          refreshProfile: () => undefined,
          push: 'unknown',
          askForPush: async () => undefined,
          needsProfile: false,
          unread: {},
          unreadTotal,
        }}
      >
        <TabsLayout />
      </SocialContext.Provider>
    ),
  });

  it.each([
    [0, null],
    [5, '5'],
  ])('with %i unread shows %p', async (unread, badge) => {
    renderRouter(withUnread(unread), { initialUrl: '/' });
    await screen.findByText('home screen');
    const messages = await screen.findByRole('button', { name: /Messages/ });
    if (badge === null) {
      // Looks for any text made of digits alone, so a badge showing 0 would fail the case as well.
      expect(within(messages).queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(within(messages).getByText(badge)).toBeTruthy();
    }
  });
});

describe('language', () => {
  it('titles the tabs in the stored language', async () => {
    // Needs the settings table, which the first start has created. The row stays for the cases
    // below, which therefore look for the stub texts and not for English tab titles.
    openDatabaseFile('sorvan.db').prepare("INSERT INTO settings VALUES ('language', 'de')").run();

    renderRouter(app, { initialUrl: '/' });
    expect(await screen.findByRole('button', { name: /Verlauf/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Nachrichten/ })).toBeTruthy();
  });
});

describe('a page opened by its address', () => {
  // The layout is given in the form of a route module, since the router reads unstable_settings
  // beside the default export to learn what lies beneath a page opened directly.
  const withPages = {
    ...app,
    _layout: { default: RootLayout, unstable_settings },
    'equipment/index': tab('gear'),
    'profile/language': tab('language'),
    'club/[id]': tab('club page'),
  };

  it.each(['/equipment', '/profile/language', '/club/abc'])(
    '%s has the tabs beneath it, and Back leads to them',
    async (url) => {
      renderRouter(withPages, { initialUrl: url });
      // The pattern fits all the stubs opened here, such as "gear screen" and "club page screen".
      await screen.findByText(/ screen$/);
      expect(router.canGoBack()).toBe(true);
      act(() => router.back());
      expect(await screen.findByText('home screen')).toBeTruthy();
      // The tabs are the bottom of the stack: exactly one step back was possible.
      expect(router.canGoBack()).toBe(false);
    },
  );
});
