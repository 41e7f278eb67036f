/*
 * Tests the form that starts a club, opened from the club tab so that the way back can be checked
 * as well. The cases cover the order of its error messages, what a change of country does to the
 * city, and the hand-over to the service with its success and failure. The helpers query the
 * screen anew at each call, because the city switches between a picker and a text field depending
 * on the country.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import type { Profile } from '../../../social/profile';
import { clubRoutes } from './clubApp';
import { FakeCloud } from './fakeCloud';
import { pickerField, pickerName } from '../../../test/pickerField';

afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const settle = () => act(async () => undefined);
/**
 * Gives null when no error shows and throws when there are several, so it also holds the form to
 * one message at a time.
 */
const errorLine = () => screen.queryByRole('alert');
const nameField = () => screen.getByLabelText('Club Name');
const NAME_ERROR = 'The club name must be between 3 and 40 characters.';

/** The form, opened from the club tab of an archer with the given profile. */
async function openForm(profile: Partial<Profile> = {}) {
  const cloud = new FakeCloud();
  cloud.signIn('me', profile);
  renderRouter(clubRoutes(cloud), { initialUrl: '/club' });
  await settle();
  fireEvent.press(button('Start a Club'));
  await settle();
  return cloud;
}

/** Chooses a country in the picker's sheet by typing a piece of its name. */
async function chooseCountry(piece: string, name: string) {
  fireEvent.press(pickerField('Country'));
  // The search is limited to the sheet, since the form behind it also carries the text "Country".
  const sheet = within(screen.getByTestId('search-picker-sheet'));
  fireEvent.changeText(sheet.getByPlaceholderText('Country'), piece);
  // The typed piece may leave several countries, as "Aust" fits both Australia and Austria, so the
  // full name decides.
  fireEvent.press(sheet.getByRole('button', { name }));
  await settle();
}

/** The city as the form shows it: the picker's text for a listed country, else the field's. */
function shownCity(): string {
  // The picker exists only for a country with a city list, so finding none means the city is a
  // plain text field.
  const picker = screen.queryByRole('button', { name: pickerName('City') });
  if (picker) return within(picker).getByText(/.+/).props.children as string;
  return String(screen.getByLabelText('City').props.value);
}

describe('the create-club form', () => {
  it("shows the name error at once when the profile's city fills the form", async () => {
    // Only the name is missing here. The filled city is enough for the form to speak up before
    // anything is typed, while the wholly empty form below stays silent.
    await openForm({ countryCode: 'TR', city: 'Konya' });
    expect(errorLine()).toHaveTextContent(NAME_ERROR);
    expect(button('Create Club')).toBeDisabled();
    expect(nameField()).toHaveProp('maxLength', 40);
  });

  it.each([
    ['two letters with blanks around them', '  ab  ', NAME_ERROR],
    ['four letters with blanks around them', '  abcd  ', null],
  ])('judges a name of %s', async (_case, name, error) => {
    // The length is judged without the outer blanks: "  ab  " has six characters but counts as
    // two, below the minimum of three, and "  abcd  " counts as four.
    await openForm({ countryCode: 'TR', city: 'Konya' });
    fireEvent.changeText(nameField(), name);
    if (error) {
      expect(errorLine()).toHaveTextContent(error);
      expect(button('Create Club')).toBeDisabled();
    } else {
      expect(errorLine()).toBeNull();
      expect(button('Create Club')).not.toBeDisabled();
    }
  });

  it('starts with no country for a profile without one and asks for it once the name is fine', async () => {
    await openForm({ countryCode: '', city: '' });
    expect(errorLine()).toBeNull();
    expect(within(pickerField('Country')).getByText('Country')).toBeOnTheScreen();
    // Eight letters satisfy the name rule, so the next missing thing, the country, is the one
    // reported.
    fireEvent.changeText(nameField(), 'Tirendaz');
    expect(errorLine()).toHaveTextContent('Pick a country.');
  });

  it.each<[string, Partial<Profile>, string | null, [string, string], string]>([
    [
      'empties a listed city for another listed country',
      { city: 'Konya' },
      null,
      ['Germ', 'Germany'],
      '',
    ],
    [
      'keeps the city for a country without a list',
      { city: 'Konya' },
      null,
      ['Fran', 'France'],
      'Konya',
    ],
    [
      'empties a typed city that Austria does not list',
      { countryCode: 'FR', city: '' },
      'Lyon',
      ['Aust', 'Austria'],
      '',
    ],
    [
      'keeps a typed city that Austria lists',
      { countryCode: 'FR', city: '' },
      'Wien',
      ['Aust', 'Austria'],
      'Wien',
    ],
  ])('%s', async (_case, profile, typed, [piece, country], city) => {
    // The row's profile is spread last, so TR holds for the first two rows and FR replaces it in
    // the others.
    await openForm({ countryCode: 'TR', ...profile });
    // Typing works only where the city is a text field, so the rows with a typed city start from
    // France, which has no list.
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('City'), typed);
    await chooseCountry(piece, country);
    expect(within(pickerField('Country')).getByText(country)).toBeOnTheScreen();
    // An emptied listed city shows the picker's placeholder.
    expect(shownCity()).toBe(city === '' ? 'City' : city);
  });

  it('explains joining with a code only while a code is chosen', async () => {
    // No choice is made before the first check, so joining by code is what the form starts with.
    await openForm();
    const help = 'With a code, the club is listed but people need the code from you to join.';
    expect(screen.getByText(help)).toBeOnTheScreen();
    fireEvent.press(button('Open to all'));
    expect(screen.queryByText(help)).toBeNull();
  });

  it('creates the club as entered, replaces itself by the club, and the tab shows it', async () => {
    const cloud = await openForm({ countryCode: 'TR', city: 'Konya' });
    const create = jest.spyOn(cloud.service, 'createClub');
    fireEvent.changeText(nameField(), '  Tirendaz Okçuluk ');
    fireEvent.press(button('Open to all'));
    fireEvent.press(button('Create Club'));
    // Pressed again before the first call has settled. The form must ignore it, or a second club
    // would be created.
    fireEvent.press(button('Create Club'));
    await settle();

    expect(create).toHaveBeenCalledTimes(1);
    // The name goes out exactly as typed, blanks included; the form trims it only to judge its
    // length.
    expect(create).toHaveBeenCalledWith({
      name: '  Tirendaz Okçuluk ',
      countryCode: 'TR',
      city: 'Konya',
      visibility: 'open',
    });
    expect(screen).toHavePathname('/club/club-1');
    expect(screen.getByText('Konya · 1 member')).toBeOnTheScreen();

    // The form is gone from the stack: going back lands on the tab, which knows the club now.
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/club');
    expect(button(/^Tirendaz Okçuluk/)).toBeOnTheScreen();
  });

  it('says in a sentence that creating failed and lets the archer try again', async () => {
    const cloud = await openForm({ countryCode: 'TR', city: 'Konya' });
    // The error's own text must not reach the archer: the alert below has fixed wording.
    jest.spyOn(cloud.service, 'createClub').mockRejectedValue(new Error('quota exceeded'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.changeText(nameField(), 'Tirendaz');
    fireEvent.press(button('Create Club'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Could not create the club', 'Please try again.');
    // The form stays open with its input, so trying again takes just another press.
    expect(nameField()).toHaveProp('value', 'Tirendaz');
    expect(button('Create Club')).not.toBeDisabled();
  });
});
