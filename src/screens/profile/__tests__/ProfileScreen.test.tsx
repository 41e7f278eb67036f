/*
 * Opens the profile screen inside a test router, with the database, language and social providers
 * around it and a `FakeSocial` for the account service. A test prepares the fake first, then
 * awaits `openProfile`, presses buttons and checks the screen, the calls the fake logged or the
 * rows in the settings table. Alerts are not displayed; their arguments are recorded and
 * `pressInAlert` runs the chosen button's handler. Spies and database are reset after every test,
 * so nothing carries over under the shared database name.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router/stack';
import { SQLiteProvider } from 'expo-sqlite';
import { Alert, type AlertButton } from 'react-native';

import { migrate } from '../../../db/migrations';
import { AUTO_SHARE_KEY } from '../../../db/settings';
import { LANGUAGE_KEY } from '../../../i18n';
import * as storage from '../../../platform/storage';
import { type Language } from '../../../i18n';
import { DiaryStoreProvider } from '../../../state/diary';
import { I18nProvider } from '../../../state/I18nProvider';
import * as push from '../../../state/pushRouting';
import { SocialProvider } from '../../../state/SocialProvider';
import { openDatabaseFile, resetTestDatabases } from '../../../test/expoSqliteNative';
import { FakeSocial, placeholder, profileOf } from '../../social/__tests__/fakeSocial';
import { LanguageScreen } from '../LanguageScreen';
import { ProfileScreen } from '../ProfileScreen';

const DB = 'profile.db';

/**
 * The cast is needed because a plain 'en' default would be inferred as string, which the language
 * detector's type does not accept. Prepare the fake before calling this, since the social provider
 * starts using it with the first render.
 */
function openProfile(cloud: FakeSocial, { language = 'en' as Language, url = '/profile' } = {}) {
  renderRouter(
    {
      // The providers stand in the layout, above the stack, so they outlive a change of screen.
      // That is how a language chosen on one screen is already in force on the profile when going
      // back.
      _layout: () => (
        <SQLiteProvider databaseName={DB} onInit={migrate}>
          <DiaryStoreProvider>
            <I18nProvider detectLanguage={() => language}>
              <SocialProvider service={cloud.service} push={cloud.push}>
                <Stack screenOptions={{ headerShown: false }} />
              </SocialProvider>
            </I18nProvider>
          </DiaryStoreProvider>
        </SQLiteProvider>
      ),
      'profile/index': ProfileScreen,
      'profile/language': LanguageScreen,
      'profile/setup': placeholder('profile setup'),
      'auth/index': placeholder('sign-in screen'),
      'equipment/index': placeholder('gear'),
      'onboarding/index': placeholder('intro'),
    },
    { initialUrl: url },
  );
  return act(async () => undefined);
}

/**
 * A pattern serves for buttons whose name runs on past the part a test cares about, such as a card
 * that starts with the archer's name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const APP_ROWS = ['My Gear', 'Language', 'Show the intro again'];
/**
 * Matches the whole text and gives false when it is absent. It throws when the same text is on the
 * screen twice, so use it for texts that appear once.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** The alert's buttons, pressed by their text. */
let alerts: jest.SpyInstance;
/**
 * `index` counts the alerts of the test from 0, and the buttons are the third argument of
 * `Alert.alert`. If no button has the text, nothing is pressed and no error is raised, so the
 * checks that follow must depend on the handler's effect.
 */
const pressInAlert = async (index: number, text: string) => {
  const buttons = alerts.mock.calls[index][2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
};

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
});

describe('the account card', () => {
  it('invites a guest to sign in and lists only the app rows', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    await openProfile(cloud);
    expect(screen.getByText('You are using Sorvan without an account')).toBeOnTheScreen();
    // Comparing the list rather than one combined boolean shows in a failure which of the rows is
    // missing.
    expect(APP_ROWS.map(shown)).toEqual([true, true, true]);
    expect(shown('Sign out') || shown('Delete account')).toBe(false);
    fireEvent.press(button('Sign In'));
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  it('shows the guest card without a button when the account service is unavailable', async () => {
    const cloud = new FakeSocial();
    // The error comes from subscribing itself, so no sign-in state ever arrives. The screen has to
    // survive that and still draw the guest card.
    cloud.overrides.onAuthChange = () => {
      throw new Error('social/unavailable');
    };
    await openProfile(cloud);
    expect(screen.getByText('You are using Sorvan without an account')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
  });

  it('asks an archer without a user name to complete the profile', async () => {
    const cloud = new FakeSocial();
    // The archer is signed in here, but an empty user name counts as an unfinished profile, so the
    // card leads to the setup.
    cloud.signIn('me', { username: '' });
    await openProfile(cloud);
    expect(screen.getByText('Complete your profile first')).toBeOnTheScreen();
    fireEvent.press(button('Let us know you'));
    expect(screen.getByText('profile setup')).toBeOnTheScreen();
  });

  // City and country are joined by a dot. Without a city the dot goes too, leaving just the
  // country, and the country's name follows the app's language: AT is Österreich in German.
  it.each([
    ['en', 'Konya', 'Konya · Türkiye'],
    ['en', '', 'Türkiye'],
    ['de', 'Wien', 'Wien · Österreich'],
  ] as const)('in %s with city %j shows %j', async (language, city, place) => {
    const cloud = new FakeSocial();
    // The code is worked out from the expected text: 'Wien · Österreich' gives AT, the two others
    // give TR.
    const countryCode = place.endsWith('Österreich') ? 'AT' : 'TR';
    cloud.signIn('me', { displayName: 'Ali Veli', username: 'ali', city, countryCode });
    await openProfile(cloud, { language });
    expect(screen.getByText('Ali Veli')).toBeOnTheScreen();
    expect(screen.getByText('@ali')).toBeOnTheScreen();
    expect(screen.getByText(place)).toBeOnTheScreen();
    // The card is one button holding every line it shows.
    expect(within(button(/^Ali Veli/)).getByText(place)).toBeOnTheScreen();
  });

  it('opens the setup from a complete profile', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { displayName: 'Ali Veli', username: 'ali' });
    await openProfile(cloud);
    fireEvent.press(button(/^Ali Veli/));
    expect(screen.getByText('profile setup')).toBeOnTheScreen();
  });
});

describe('signing out and deleting the account', () => {
  it('unregisters the device before signing out, then shows the guest card', async () => {
    const cloud = new FakeSocial();
    // Writing into the fake's own call list puts both steps in one sequence; two separate mocks
    // would not show which came first.
    jest.spyOn(push, 'disablePush').mockImplementation(async () => {
      cloud.calls.push('disablePush');
    });
    cloud.signIn('me');
    await openProfile(cloud);
    expect([...APP_ROWS, 'Sign out', 'Delete account'].every(shown)).toBe(true);
    fireEvent.press(button('Sign out'));
    // The row's button only opens the question. Signing out starts with the alert's button of the
    // same name.
    expect(alerts.mock.calls[0][0]).toBe('Sign out');
    await pressInAlert(0, 'Sign out');
    // Other calls to the service are filtered out. What remains must match in order and number, so
    // a repeated or reversed step fails.
    expect(cloud.calls.filter((c) => /^(disablePush|signOut)/.test(c))).toEqual([
      'disablePush',
      'signOut',
    ]);
    expect(screen.getByText('You are using Sorvan without an account')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });

  it('does nothing when the sign-out is cancelled', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openProfile(cloud);
    fireEvent.press(button('Sign out'));
    await pressInAlert(0, 'Cancel');
    expect(cloud.calls).not.toContain('signOut');
  });

  it('keeps the archer signed in and asks to try again when the deletion fails', async () => {
    const cloud = new FakeSocial();
    // The rejection carries a technical message. The check on the last alert compares its exact
    // arguments, so that message must not reach the archer.
    cloud.overrides.deleteAccount = async () => {
      throw new Error('Firebase: Error (auth/requires-recent-login).');
    };
    cloud.signIn('me', { displayName: 'Ali Veli', username: 'ali' });
    await openProfile(cloud);
    fireEvent.press(button('Delete account'));
    // The second argument is the alert's message: before confirming, the archer must be told that
    // the journal on the device is kept.
    expect(alerts.mock.calls[0][1]).toMatch(/training journal on this device stays/);
    await pressInAlert(0, 'Delete');
    // The failure raises a second alert after the question at index 0, hence the check on the last
    // call.
    expect(alerts).toHaveBeenLastCalledWith('Please try again.', '');
    expect(screen.getByText('Ali Veli')).toBeOnTheScreen();
  });

  it('shows the guest card after a deletion', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', profileOf('me'));
    await openProfile(cloud);
    fireEvent.press(button('Delete account'));
    await pressInAlert(0, 'Delete');
    expect(cloud.calls).toContain('deleteAccount');
    expect(screen.getByText('You are using Sorvan without an account')).toBeOnTheScreen();
  });
});

describe('sharing finished trainings', () => {
  // Reads the table directly, past the app's state, to show that the choice was really written. It
  // is undefined while no row exists, which is different from a stored '0'.
  const storedChoice = () =>
    (
      openDatabaseFile(DB)
        .prepare('SELECT value FROM settings WHERE key = ?')
        .get(AUTO_SHARE_KEY) as { value: string } | undefined
    )?.value;
  // Gives null when the switch is missing instead of throwing, so the same helper serves the cases
  // where it must not be offered.
  const autoShare = () =>
    screen.queryByRole('switch', { name: 'Share finished trainings to the rankings' });

  it('is off at first, and a change is kept on the device', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { displayName: 'Ali Veli', username: 'ali' });
    await openProfile(cloud);
    expect(autoShare()).not.toBeChecked();
    await act(async () => fireEvent.press(autoShare()!));
    expect(autoShare()).toBeChecked();
    expect(storedChoice()).toBe('1');
    await act(async () => fireEvent.press(autoShare()!));
    // Turning the switch off stores '0'; the row is not removed.
    expect(storedChoice()).toBe('0');
  });

  // A null profile stands for nobody signed in. The second case is signed in but has no user name,
  // which must hide the switch just the same.
  it.each([
    ['a guest', null],
    ['an archer without a user name', { username: '' }],
  ])('is not offered to %s', async (_who, profile) => {
    const cloud = new FakeSocial();
    if (profile === null) cloud.reportAuth(null);
    else cloud.signIn('me', profile);
    await openProfile(cloud);
    expect(autoShare()).toBeNull();
  });
});

describe('the language screen', () => {
  // Collects every non-empty `title` in the tree and takes the last. The tree is walked in order,
  // so once the language screen has been pushed, its title comes after those of the screen
  // beneath.
  const headerTitle = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.props.title === 'string' && node.props.title !== '',
    )
      .map((node) => node.props.title as string)
      .pop();

  it('switches every text at once and stores the choice', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    await openProfile(cloud, { language: 'tr' });
    expect(button(/Dil/)).toHaveTextContent(/Türkçe/);
    fireEvent.press(button(/Dil/));
    await act(async () => undefined);
    expect(headerTitle()).toBe('Dil');
    expect(button('Türkçe').props.accessibilityState?.selected).toBe(true);
    await act(async () => fireEvent.press(button('English')));
    // No navigation happens between the two title checks, so the header of the open screen must
    // itself follow the new language.
    expect(headerTitle()).toBe('Language');
    expect(button('English').props.accessibilityState?.selected).toBe(true);
    expect(button('Türkçe').props.accessibilityState?.selected).toBe(false);
    const stored = openDatabaseFile(DB)
      .prepare('SELECT value FROM settings WHERE key = ?')
      .get(LANGUAGE_KEY) as { value: string } | undefined;
    expect(stored?.value).toBe('en');
    // The profile was first drawn in Turkish. Its row must now carry the English label and name
    // English as the current choice.
    await act(async () => router.back());
    expect(button(/Language/)).toHaveTextContent(/English/);
  });
});

describe('the note about storage the browser may clear', () => {
  // Sets the answer to the request for lasting storage: true when the data will be kept, false
  // when the browser may clear it. Call it before `openProfile`, so that the answer is in place
  // when the app asks.
  const ask = (kept: boolean) =>
    jest.spyOn(storage, 'persistStorage').mockImplementation(async () => kept);

  it('shows nowhere the data is kept for good', async () => {
    ask(true);
    await openProfile(new FakeSocial());
    expect(shown('Your browser may clear this diary')).toBe(false);
  });

  it('advises a backup where it is not, and once closed stays closed', async () => {
    ask(false);
    await openProfile(new FakeSocial());
    expect(shown('Your browser may clear this diary')).toBe(true);
    expect(screen.getByText(/export your diary under Data below/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Got it')));
    expect(shown('Your browser may clear this diary')).toBe(false);
    // Closing the note must leave exactly one row under this key, because the reopening below
    // relies on it.
    expect(
      openDatabaseFile(DB)
        .prepare('SELECT key FROM settings WHERE key = ?')
        .all('storageNoteDismissedAt'),
    ).toHaveLength(1);
    // Unmounting discards everything held in memory while the database file stays. If the note is
    // still closed after the second opening, that can only come from the stored row.
    screen.unmount();
    await openProfile(new FakeSocial());
    expect(shown('Your browser may clear this diary')).toBe(false);
  });
});
