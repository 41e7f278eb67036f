/*
 * Drives the club search and join screens through the app's routes, rendered over an in-memory
 * cloud, and checks what is listed, what the service is asked and which path is reached. A test
 * builds its cloud first and spies on or replaces service methods before rendering, because
 * opening the find screen already sends a search. A plain spy still runs the cloud's own method,
 * so a successful join really changes roles and member counts. Presses and typing are followed by
 * a settle wherever the result depends on an asynchronous answer.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import type { Club } from '../../../social/clubs';
import type { Profile } from '../../../social/profile';
import type { ClubSearch } from '../../../social/socialClient';
import { clubRoutes } from './clubApp';
import { clubOf, deferred, FakeCloud } from './fakeCloud';

// Alert.alert is shared by every test in the file, so a replacement left in place would carry its
// recorded calls into the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * An empty async act lets already settled promises run their callbacks and the state updates they
 * cause before the next assertion.
 */
const settle = () => act(async () => undefined);
const search = () => screen.getByLabelText('Search clubs');
/**
 * Returns an empty list instead of throwing, so a test can also assert that no card has its field
 * open.
 */
const codeFields = () => screen.queryAllByLabelText('Join code');
const WRONG_CODE = 'The code is wrong or missing.';

/** The card of a listed club. */
function card(name: string) {
  // Climbs from the name to the nearest ancestor that holds a Join button. The string must match
  // the whole button name, so "Join with this code" does not count. If a card had no such button,
  // the climb would reach a container with several, and queryByRole throws on more than one match.
  let node = screen.getByText(name).parent;
  while (node && !within(node).queryByRole('button', { name: 'Join' })) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return within(node);
}
const joinButton = (name: string) => card(name).getByRole('button', { name: 'Join' });

function alerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Three clubs: two of Türkiye (one needs the code K7M2QX, one is open) and one of Germany. */
function cloudWithClubs(profile: Partial<Profile> = {}) {
  const cloud = new FakeCloud();
  // Signing in before anything is rendered works because the cloud repeats its last account report
  // to a listener that subscribes later.
  cloud.signIn('me', profile);
  // The member count comes from the roles, here 3, and the omitted third argument gives the club
  // the code K7M2QX.
  cloud.addClub(clubOf('kod', { name: 'Tirendaz Okçuluk', visibility: 'code' }), {
    a: 'leader',
    b: 'member',
    c: 'member',
  });
  // The default code is stored for this club and the next one too. A lookup by code returns the
  // first holder in insertion order, so "kod" must be added first for K7M2QX to lead to it.
  cloud.addClub(clubOf('acik', { name: 'Okmeydanı Kulübü', visibility: 'open' }), { d: 'leader' });
  cloud.addClub(
    clubOf('berlin', { name: 'Bogenschützen Berlin', countryCode: 'DE', city: 'Berlin' }),
    { e: 'leader', f: 'member' },
  );
  return cloud;
}

async function openFind(cloud: FakeCloud) {
  renderRouter(clubRoutes(cloud), { initialUrl: '/club' });
  // Lets the account report and the profile read finish before the tab's button is looked up.
  await settle();
  fireEvent.press(button('Join a Club'));
  await settle();
}

describe('finding clubs', () => {
  it("lists the profile country's clubs, most members first", async () => {
    const cloud = cloudWithClubs();
    const searches = jest.spyOn(cloud.service, 'searchClubs');
    await openFind(cloud);
    // Checks the last call, which leaves room for a search sent before the profile's country was
    // known.
    expect(searches).toHaveBeenLastCalledWith({ countryCode: 'TR', text: '' });
    expect(screen.getByText('Tirendaz Okçuluk')).toBeOnTheScreen();
    expect(screen.getByText('Konya · 3 members')).toBeOnTheScreen();
    expect(screen.getByText('Konya · 1 member')).toBeOnTheScreen();
    expect(screen.queryByText('Bogenschützen Berlin')).toBeNull();
  });

  it('searches every country for a profile without one', async () => {
    // The given fields override the defaults, so the empty string replaces TR, and the cloud's
    // search skips its country filter for an empty country.
    const cloud = cloudWithClubs({ countryCode: '' });
    const searches = jest.spyOn(cloud.service, 'searchClubs');
    await openFind(cloud);
    expect(searches).toHaveBeenLastCalledWith({ countryCode: '', text: '' });
    expect(screen.getByText('Bogenschützen Berlin')).toBeOnTheScreen();
  });

  it('asks on every keystroke and shows only the answer to the latest text', async () => {
    const cloud = cloudWithClubs();
    // Keeps one unsettled answer per search text, so the test can settle them in any order it
    // likes.
    const answers = new Map<string, ReturnType<typeof deferred<Club[]>>>();
    const asked: ClubSearch[] = [];
    jest.spyOn(cloud.service, 'searchClubs').mockImplementation((filter) => {
      asked.push(filter);
      const answer = deferred<Club[]>();
      answers.set(filter.text ?? '', answer);
      return answer.promise;
    });
    await openFind(cloud);
    // Nothing is listed, and nothing said, before the first answer.
    expect(screen.queryByText('No clubs match this search.')).toBeNull();

    fireEvent.changeText(search(), 'o');
    fireEvent.changeText(search(), 'ok');
    fireEvent.changeText(search(), 'okm');
    await settle();
    // The first entry is the search sent on opening. Three changes without a pause must give three
    // more, so delaying or merging keystrokes would break this.
    expect(asked.map((filter) => filter.text)).toEqual(['', 'o', 'ok', 'okm']);

    const tirendaz = cloud.clubs.get('kod')!;
    const okmeydani = cloud.clubs.get('acik')!;
    // The newest search is answered first and the two older ones after it. Both stale answers
    // contain Tirendaz Okçuluk, so applying either of them would bring that club onto the screen.
    await act(async () => answers.get('okm')?.resolve([okmeydani]));
    await act(async () => answers.get('o')?.resolve([tirendaz, okmeydani]));
    await act(async () => answers.get('')?.resolve([tirendaz, okmeydani]));
    expect(screen.getByText('Okmeydanı Kulübü')).toBeOnTheScreen();
    expect(screen.queryByText('Tirendaz Okçuluk')).toBeNull();
  });

  it.each([
    ['finds nothing', async () => []],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('shows the empty message when the search %s', async (_case, answer) => {
    const cloud = cloudWithClubs();
    // The answer is a function, so the rejected promise comes into being only when the screen
    // calls the search.
    jest.spyOn(cloud.service, 'searchClubs').mockImplementation(answer);
    await openFind(cloud);
    expect(screen.getByText('No clubs match this search.')).toBeOnTheScreen();
  });

  it('finds a club by a piece of its name', async () => {
    const cloud = cloudWithClubs();
    await openFind(cloud);
    fireEvent.changeText(search(), 'meydan');
    await settle();
    expect(screen.getByText('Okmeydanı Kulübü')).toBeOnTheScreen();
    expect(screen.queryByText('Tirendaz Okçuluk')).toBeNull();
    expect(search()).toHaveProp('autoCapitalize', 'none');
  });
});

describe('joining', () => {
  it('joins an open club at once and the tab then shows it', async () => {
    const cloud = cloudWithClubs();
    const join = jest.spyOn(cloud.service, 'joinClub');
    await openFind(cloud);
    fireEvent.press(joinButton('Okmeydanı Kulübü'));
    await settle();
    // An open club is joined with null in place of a code.
    expect(join).toHaveBeenCalledWith('acik', null);
    expect(screen).toHavePathname('/club/acik');
    // The club started with its leader alone; the join adds "me" and recounts, so 1 becomes 2.
    expect(screen.getByText('Konya · 2 members')).toBeOnTheScreen();

    // Back leads to the tab and not to the search, so a successful join must not leave the find
    // route beneath the club.
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/club');
    expect(button(/^Okmeydanı Kulübü/)).toBeOnTheScreen();
  });

  it('opens the code field on the first press of a code club, without an alert or a call', async () => {
    const cloud = cloudWithClubs();
    const join = jest.spyOn(cloud.service, 'joinClub');
    const alert = alerts();
    await openFind(cloud);
    expect(codeFields()).toEqual([]);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    expect(card('Tirendaz Okçuluk').getByLabelText('Join code')).toBeOnTheScreen();
    const field = codeFields()[0];
    expect(field).toHaveProp('maxLength', 6);
    expect(field).toHaveProp('autoCapitalize', 'characters');
    // The first press only reveals the field, so its emptiness is not yet an error. A second press
    // with the field still empty is refused.
    expect(alert).not.toHaveBeenCalled();
    expect(join).not.toHaveBeenCalled();
  });

  // Each value breaks the code format: six characters, without blanks and without 0, 1, O or I.
  // "K7M 2Q" is six long only because of its blank.
  it.each([
    ['a blank inside', 'K7M 2Q'],
    ['the digit 0', 'K7M2Q0'],
    ['the digit 1', 'K7M21X'],
    ['the letter O', 'K7MOQX'],
    ['the letter I', 'K7MIQX'],
    ['five characters', 'K7M2Q'],
    ['nothing in the open field', ''],
  ])('refuses a code with %s before asking the service', async (_case, code) => {
    const cloud = cloudWithClubs();
    const join = jest.spyOn(cloud.service, 'joinClub');
    const alert = alerts();
    await openFind(cloud);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    fireEvent.changeText(codeFields()[0], code);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    await settle();
    // A code refused on the device puts the message in the alert's title with an empty body, while
    // a failed join uses its own title and puts the reason in the body.
    expect(alert).toHaveBeenCalledWith(WRONG_CODE, '');
    expect(join).not.toHaveBeenCalled();
  });

  it('accepts the right code typed in lower case', async () => {
    const cloud = cloudWithClubs();
    const join = jest.spyOn(cloud.service, 'joinClub');
    await openFind(cloud);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    fireEvent.changeText(codeFields()[0], 'k7m2qx');
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    await settle();
    // The card passes the text on as typed; the cloud normalizes it before comparing it with
    // K7M2QX.
    expect(join).toHaveBeenCalledWith('kod', 'k7m2qx');
    expect(screen).toHavePathname('/club/kod');
    expect(screen.getByText('Konya · 4 members')).toBeOnTheScreen();
  });

  it.each([
    ['the server refuses the code', null, WRONG_CODE],
    [
      'the client is offline',
      Object.assign(new Error('Failed to get document because the client is offline.'), {
        code: 'unavailable',
      }),
      'No connection to the server. Check your internet connection and try again.',
    ],
    ['anything else fails', new Error('quota exceeded'), 'Please try again.'],
  ])('tells the archer when %s', async (_case, failure, shown) => {
    const cloud = cloudWithClubs();
    // With null the cloud's own joinClub runs. ABCDEF differs from the held K7M2QX, so it throws
    // the permission error that the screen shows as a wrong code.
    if (failure) jest.spyOn(cloud.service, 'joinClub').mockRejectedValue(failure);
    const alert = alerts();
    await openFind(cloud);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    // Well formed, but not this club's code.
    fireEvent.changeText(codeFields()[0], 'ABCDEF');
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Could not join the club', shown);
    expect(screen).toHavePathname('/club/find');
    // A failed join must release the buttons, or the archer could not try again.
    expect(joinButton('Tirendaz Okçuluk')).not.toBeDisabled();
  });

  it('keeps one code for the screen: the field moves, the text stays and serves another club', async () => {
    const cloud = cloudWithClubs();
    cloud.addClub(
      clubOf('diger', { name: 'Kemankeş Derneği', visibility: 'code' }),
      {
        g: 'leader',
        h: 'member',
      },
      'ABCDEF',
    );
    const join = jest.spyOn(cloud.service, 'joinClub');
    await openFind(cloud);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    fireEvent.changeText(codeFields()[0], 'ABCDEF');
    // One press is enough here: the text typed under the first card is already well formed, so it
    // goes straight to this club, whose code it is.
    fireEvent.press(joinButton('Kemankeş Derneği'));
    await settle();
    expect(join).toHaveBeenCalledWith('diger', 'ABCDEF');
    expect(screen).toHavePathname('/club/diger');
  });

  it('moves the field with an empty code and keeps a typed one', async () => {
    const cloud = cloudWithClubs();
    cloud.addClub(clubOf('diger', { name: 'Kemankeş Derneği', visibility: 'code' }), {
      g: 'leader',
      h: 'member',
    });
    const alert = alerts();
    await openFind(cloud);
    fireEvent.press(joinButton('Tirendaz Okçuluk'));
    fireEvent.changeText(codeFields()[0], 'K7M');
    // "K7M" is too short, so the press is refused, yet the field still moves to the pressed card
    // with its text.
    fireEvent.press(joinButton('Kemankeş Derneği'));
    expect(alert).toHaveBeenCalledWith(WRONG_CODE, '');
    expect(card('Tirendaz Okçuluk').queryByLabelText('Join code')).toBeNull();
    expect(card('Kemankeş Derneği').getByLabelText('Join code')).toHaveProp('value', 'K7M');
  });

  it('disables every join button while a join runs', async () => {
    const cloud = cloudWithClubs();
    const pending = deferred<void>();
    const join = jest.spyOn(cloud.service, 'joinClub').mockReturnValue(pending.promise);
    alerts();
    await openFind(cloud);
    fireEvent.press(joinButton('Okmeydanı Kulübü'));
    // The second press comes before anything settles, so the guard must already hold while the
    // first join is pending.
    fireEvent.press(joinButton('Okmeydanı Kulübü'));
    await settle();
    expect(join).toHaveBeenCalledTimes(1);
    expect(joinButton('Tirendaz Okçuluk')).toBeDisabled();
    // Ends the held join with a failure, which raises an alert and must enable the buttons again.
    await act(async () => pending.reject(new Error('offline')));
    expect(joinButton('Tirendaz Okçuluk')).not.toBeDisabled();
  });
});

describe('joining with a code alone', () => {
  const codeField = () => screen.getByLabelText('Have a code? Enter it here');

  it('joins the club holding a code typed in lower case and opens it', async () => {
    const cloud = cloudWithClubs();
    const joins = jest.spyOn(cloud.service, 'joinClub');
    await openFind(cloud);
    fireEvent.changeText(codeField(), 'k7m2qx');
    fireEvent.press(button('Join with this code'));
    await settle();
    // The code is first looked up to find the club, then joinClub gets that club's id and the
    // upper-case form, unlike the card, which sends the typed text.
    expect(joins).toHaveBeenCalledWith('kod', 'K7M2QX');
    expect(cloud.members.get('kod')?.get('me')).toBe('member');
    expect(screen).toHavePathname('/club/kod');
  });

  // ABCDEF is well formed, so it is looked up, matches no club and fails under the join title.
  // K7M2QO contains an O and gets the alert of a malformed code.
  it.each([
    ['a code no club holds', 'ABCDEF', 'Could not join the club', WRONG_CODE],
    ['a code with a letter outside the alphabet', 'K7M2QO', WRONG_CODE, ''],
  ])('refuses %s with the wrong-code message', async (_, typed, title, message) => {
    const shown = alerts();
    const cloud = cloudWithClubs();
    const joins = jest.spyOn(cloud.service, 'joinClub');
    await openFind(cloud);
    fireEvent.changeText(codeField(), typed);
    fireEvent.press(button('Join with this code'));
    await settle();
    expect(shown).toHaveBeenCalledWith(title, message);
    expect(joins).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/club/find');
  });

  it('tells an archer past the hourly allowance to wait', async () => {
    const shown = alerts();
    const cloud = cloudWithClubs();
    // The lookup itself fails here, before any club is known, and the screen must tell this error
    // from a wrong code.
    jest
      .spyOn(cloud.service, 'findClubByCode')
      .mockRejectedValue(new Error('social/too-many-code-lookups'));
    await openFind(cloud);
    fireEvent.changeText(codeField(), 'K7M2QX');
    fireEvent.press(button('Join with this code'));
    await settle();
    expect(shown).toHaveBeenCalledWith(
      'Could not join the club',
      'Too many codes tried. Try again in an hour.',
    );
    expect(button('Join with this code')).toBeEnabled();
  });

  it('opens from a shared link with the code filled in', async () => {
    const cloud = cloudWithClubs();
    // This path renders the same screen as the find route. The code from the link appears in upper
    // case, and joining still waits for the press.
    renderRouter(clubRoutes(cloud), { initialUrl: '/club/join?code=k7m2qx' });
    await settle();
    expect(codeField()).toHaveDisplayValue('K7M2QX');
    fireEvent.press(button('Join with this code'));
    await settle();
    expect(screen).toHavePathname('/club/kod');
  });

  it("starts the search at the profile's country once the profile is read", async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me', { countryCode: 'DE', city: 'Berlin' });
    // Holds the profile back so that the screen is mounted before the country is known; the search
    // must then follow once it arrives.
    const profile = deferred<Profile | null>();
    jest.spyOn(cloud.service, 'getProfile').mockReturnValue(profile.promise);
    const searches = jest.spyOn(cloud.service, 'searchClubs');
    renderRouter(clubRoutes(cloud), { initialUrl: '/club/find' });
    await settle();
    profile.resolve(cloud.profiles.get('me') ?? null);
    await settle();
    expect(searches).toHaveBeenLastCalledWith({ countryCode: 'DE', text: '' });
  });
});
