/*
 * Tests the profile form from opening to saving against a fake social service that records its
 * calls and keeps profiles and user name claims in maps. `openSetup` mounts the form in a router
 * whose club tab is the place a successful save leads to. The order of calls matters as much as
 * the result: a new name is claimed first, then the profile is saved, then the old name is
 * released. Tests that hold back or fail one of these calls do so through `overrides`, set before
 * the step they affect.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import {
  FakeSocial,
  placeholder,
  profileOf,
  SocialTestLayout,
  TabsTestLayout,
} from '../../social/__tests__/fakeSocial';
import { ProfileSetupScreen } from '../ProfileSetupScreen';
import { pickerField } from '../../../test/pickerField';

/**
 * Starts on the setup itself and waits for the first reads to settle, so the fields are filled
 * when a test looks at them.
 */
async function openSetup(cloud: FakeSocial) {
  renderRouter(
    {
      _layout: () => <SocialTestLayout cloud={cloud} />,
      '(tabs)/_layout': TabsTestLayout,
      '(tabs)/club': placeholder('club tab'),
      'profile/setup': ProfileSetupScreen,
    },
    { initialUrl: '/profile/setup' },
  );
  await act(async () => undefined);
}

/**
 * Looks the field up again on each call, so a test reads its current props and not those of an
 * earlier render.
 */
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Awaiting this lets the chain of claim, save and release run before the assertions.
 */
const save = () => act(async () => fireEvent.press(saveButton()));

/** Opens a picker, searches and chooses the one row that answers. */
async function choose(picker: 'Country' | 'City', query: string, row: string) {
  // The search goes on inside the sheet, because the form behind it can show the same words.
  // `getByRole` throws unless exactly one row matches.
  fireEvent.press(pickerField(picker));
  const sheet = within(screen.getByTestId('search-picker-sheet'));
  fireEvent.changeText(sheet.getByPlaceholderText(picker), query);
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: row })));
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening the setup', () => {
  it("fills the fields from the archer's profile and asks for no suggestion", async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { displayName: 'Ali Tirendaz', username: 'ali', city: 'Konya' });
    await openSetup(cloud);
    expect(field('Display Name').props.value).toBe('Ali Tirendaz');
    expect(field('Username').props.value).toBe('ali');
    expect(pickerField('Country')).toHaveTextContent(/Türkiye/);
    expect(pickerField('City')).toHaveTextContent(/Konya/);
    // A suggestion here could replace a name the archer already holds.
    expect(cloud.calls.some((c) => c.startsWith('suggestFreeUsername'))).toBe(false);
  });

  it("takes the sign-in account's name and suggests a user name from it", async () => {
    const cloud = new FakeSocial();
    cloud.identity = { displayName: 'Şükrü Öztürk', photoURL: null };
    cloud.signIn('me', null);
    let answer: (name: string) => void = () => undefined;
    // Keeps the promise open and hands its resolver to `answer`, so the test decides when the
    // suggestion arrives and can look at the form before and after.
    cloud.overrides.suggestFreeUsername = () =>
      new Promise((done) => {
        answer = done;
      });
    await openSetup(cloud);
    expect(field('Display Name').props.value).toBe('Şükrü Öztürk');
    expect(cloud.calls).toContain('suggestFreeUsername Şükrü Öztürk');
    // Until the suggestion comes the empty field says why it cannot be saved.
    expect(screen.getByText('The username must be at least 3 characters.')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    await act(async () => answer('sukruozturk'));
    expect(field('Username').props.value).toBe('sukruozturk');
    expect(screen.queryByText('The username must be at least 3 characters.')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it('keeps a user name typed before the suggestion arrives', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', null);
    let answer: (name: string) => void = () => undefined;
    cloud.overrides.suggestFreeUsername = () =>
      new Promise((done) => {
        answer = done;
      });
    await openSetup(cloud);
    // Typed while the suggestion is still pending; the late answer must not overwrite it.
    fireEvent.changeText(field('Username'), 'kemankes');
    await act(async () => answer('okcu1234'));
    expect(field('Username').props.value).toBe('kemankes');
  });

  it('reads the profile itself instead of trusting an old copy in the social state', async () => {
    const cloud = new FakeSocial();
    // The state read the profile before another device saved one with a user name.
    cloud.signIn('me', null);
    // Starts on the club tab instead of using `openSetup`, so the social state loads before the
    // setup is mounted.
    renderRouter(
      {
        _layout: () => <SocialTestLayout cloud={cloud} />,
        '(tabs)/_layout': TabsTestLayout,
        '(tabs)/club': placeholder('club tab'),
        'profile/setup': ProfileSetupScreen,
      },
      { initialUrl: '/club' },
    );
    await act(async () => undefined);
    // Changes the fake's maps directly, without signing in again. The name needs its claim too, so
    // that it is held by this archer as it would be after a real save.
    cloud.profiles.set('me', profileOf('me', { username: 'ali', displayName: 'Ali' }));
    cloud.claims.set('ali', 'me');
    await act(async () => router.push('/profile/setup'));
    expect(field('Username').props.value).toBe('ali');
    fireEvent.changeText(field('Username'), 'ali.veli');
    await save();
    // The old name is known, so it is let go instead of staying claimed for ever.
    expect(cloud.calls.filter((c) => /^(claim|release|suggest)/.test(c))).toEqual([
      'claimUsername ali.veli',
      'releaseUsername ali',
    ]);
  });
});

describe('the fields', () => {
  // The limits apply to the trimmed text: "  Al  " is six characters long but counts as 2, the
  // lowest allowed. Forty characters are still accepted, and a single one is not.
  it.each([
    ['A', true],
    ['  Al  ', false],
    ['x'.repeat(40), false],
  ])('judges the display name %j (warning: %s)', async (name, warned) => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openSetup(cloud);
    fireEvent.changeText(field('Display Name'), name);
    const warning = 'The display name must be between 2 and 40 characters.';
    expect(screen.queryByText(warning) !== null).toBe(warned);
    expect(saveButton().props.accessibilityState?.disabled).toBe(warned);
  });

  // Each name breaks one rule: "ab" is one character short of 3, "_ali" is long enough but starts
  // with an underscore, and 21 letters are one over the limit.
  it.each([
    ['ab', 'The username must be at least 3 characters.'],
    ['_ali', 'Letters, digits, dots and underscores only; not at the start or end.'],
    ['a'.repeat(21), 'The username can be at most 20 characters.'],
  ])('refuses the user name %j', async (name, message) => {
    const cloud = new FakeSocial();
    cloud.signIn('me');
    await openSetup(cloud);
    fireEvent.changeText(field('Username'), name);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  it('keeps a free-text city for a country without a list and empties one a list lacks', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { countryCode: 'TR', city: 'Konya' });
    await openSetup(cloud);
    // France has no city list, so the city becomes a plain text field and Konya stays. Germany has
    // one without Konya, so the next choice empties the city.
    await choose('Country', 'Fran', 'France');
    expect(field('City').props.value).toBe('Konya');
    await choose('Country', 'Germ', 'Germany');
    expect(pickerField('City')).not.toHaveTextContent(/Konya/);
    await choose('City', 'Köln', 'Köln');
    await save();
    expect(cloud.profiles.get('me')).toMatchObject({ countryCode: 'DE', city: 'Köln' });
  });
});

describe('saving', () => {
  it('claims and releases nothing when the user name stays, and stores trimmed texts', async () => {
    const cloud = new FakeSocial();
    // `clubId` and `photoURL` are not edited in this test; they are set to show that saving
    // carries them over and does not drop them.
    cloud.signIn('me', { username: 'ali', clubId: 'club-1', photoURL: 'photo' });
    await openSetup(cloud);
    fireEvent.changeText(field('Display Name'), '  Ali Veli  ');
    await save();
    expect(cloud.calls.filter((c) => /^(claim|release)/.test(c))).toEqual([]);
    expect(cloud.profiles.get('me')).toMatchObject({
      displayName: 'Ali Veli',
      username: 'ali',
      clubId: 'club-1',
      photoURL: 'photo',
    });
    expect(screen.getByText('club tab')).toBeOnTheScreen();
  });

  it('claims the new name, saves, and only then lets the old one go', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { username: 'ali' });
    await openSetup(cloud);
    // The spaces and capitals are deliberate: the name is trimmed and lower-cased before it is
    // claimed, so "  Ali.Veli " becomes "ali.veli".
    fireEvent.changeText(field('Username'), '  Ali.Veli ');
    await save();
    // The recorded save also holds the profile after " {", so the split cuts each entry down to
    // its name and plain argument. If the old name were released before the save, a failing save
    // would leave the profile showing a name that anyone could claim.
    expect(
      cloud.calls
        .filter((c) => /^(claim|release|saveProfile)/.test(c))
        .map((c) => c.split(' {')[0]),
    ).toEqual(['claimUsername ali.veli', 'saveProfile', 'releaseUsername ali']);
    expect(cloud.claims.get('ali.veli')).toBe('me');
    expect(cloud.claims.has('ali')).toBe(false);
    expect(cloud.profiles.get('me')?.username).toBe('ali.veli');
  });

  it("reports a name someone else holds and leaves the archer's own as it was", async () => {
    const cloud = new FakeSocial();
    // The claim belongs to another user before the archer signs in, so claiming it must fail and
    // stop the save before anything is written.
    cloud.claims.set('kemankes', 'someone-else');
    cloud.signIn('me', { username: 'ali' });
    await openSetup(cloud);
    fireEvent.changeText(field('Username'), 'kemankes');
    await save();
    expect(screen.getByText('That username is taken.')).toBeOnTheScreen();
    expect(cloud.calls.some((c) => /^(saveProfile|releaseUsername)/.test(c))).toBe(false);
    expect(cloud.claims.get('ali')).toBe('me');
    expect(saveButton()).toBeEnabled();
    // The message belongs to the refused name, so typing another one clears it without a new save.
    fireEvent.changeText(field('Username'), 'kemankes2');
    expect(screen.queryByText('That username is taken.')).toBeNull();
  });

  it('keeps the old name claimed when the save fails, and says why', async () => {
    const cloud = new FakeSocial();
    cloud.signIn('me', { username: 'ali' });
    // The claim has already succeeded when this throws. The alert's wording is chosen from the
    // error, not copied from its message.
    cloud.overrides.saveProfile = async () => {
      throw Object.assign(new Error('Missing or insufficient permissions.'), {
        code: 'permission-denied',
      });
    };
    await openSetup(cloud);
    fireEvent.changeText(field('Username'), 'kemankes');
    await save();
    expect(alerts).toHaveBeenCalledWith(
      'Could not save the profile',
      'You are not allowed to do this.',
    );
    // The profile still shows "ali", so "ali" must stay the archer's.
    expect(cloud.claims.get('ali')).toBe('me');
    // The new claim is not rolled back, so after the failed save the archer holds both names.
    expect(cloud.claims.get('kemankes')).toBe('me');
    expect(saveButton()).toBeEnabled();
  });
});
