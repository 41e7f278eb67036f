/*
 * Exercises the city picker first on its own, then beside the country picker. Host keeps the
 * chosen city in state, so a change the picker reports comes back as its value. PlaceForm does
 * this for a country and a city together, passing the city through cityAfterCountryChange on each
 * change of country. The tests press and type as a user would, then read the outcome from the open
 * sheet, the closed field or the text input.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Language } from '../../../../i18n';
import { CityPicker } from '../CityPicker';
import { CountryPicker } from '../CountryPicker';
import { cityAfterCountryChange } from '../index';
import { rowLabels, sheet } from './pickerTesting';
import { pickerField } from '../../../../test/pickerField';

function Host({
  country,
  initial = '',
  language = 'en',
  onChange = () => undefined,
}: {
  country: string;
  initial?: string;
  language?: Language;
  onChange?: (city: string) => void;
}) {
  const [city, setCity] = useState(initial);
  return (
    <CityPicker
      value={city}
      countryCode={country}
      language={language}
      onChange={(next) => {
        // The test's callback hears the value before the state takes it, so one test can check
        // both the call and what the field shows afterwards.
        onChange(next);
        setCity(next);
      }}
    />
  );
}

describe('CityPicker', () => {
  it('lists the country’s cities in their stored order, nothing pinned', async () => {
    render(<Host country="NL" />);
    await userEvent.setup().press(pickerField('City'));
    expect(rowLabels()).toEqual([
      'Amsterdam',
      'Den Haag',
      'Eindhoven',
      'Groningen',
      'Rotterdam',
      'Tilburg',
      'Utrecht',
    ]);
  });

  // Both queries depend on Turkish casing: "İ" lowers to "i" and "I" to "ı". Plain lower-casing
  // would turn "Iğdır" into "iğdır", which does not contain "ığ".
  it.each([
    ['iz', 'İzmir'],
    ['ığ', 'Iğdır'],
  ])('finds, with the Turkish interface, a city typed as %j: %s', async (query, city) => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<Host country="TR" language="tr" onChange={onChange} />);
    await user.press(pickerField('Şehir'));
    await user.type(sheet().getByPlaceholderText('Şehir'), query);
    await user.press(sheet().getByRole('button', { name: city }));
    expect(onChange).toHaveBeenCalledWith(city);
    expect(within(pickerField('Şehir')).getByText(city)).toBeOnTheScreen();
  });

  it('shows the placeholder for a city the list does not hold', () => {
    render(<Host country="DE" initial="İzmir" language="de" />);
    // With nothing chosen the button's name is the placeholder alone, so finding it by exactly
    // "Stadt" already shows that the unknown city is not announced.
    const field = screen.getByRole('button', { name: 'Stadt' });
    expect(within(field).getByText('Stadt')).toBeOnTheScreen();
    expect(screen.queryByText('İzmir')).toBeNull();
  });

  it('takes free text, passed on at every change, for a country without a list', async () => {
    const onChange = jest.fn();
    render(<Host country="FR" initial="Ly" onChange={onChange} />);
    const field = screen.getByLabelText('City');
    expect(field).toHaveProp('placeholder', 'e.g. Istanbul');
    expect(field).toHaveProp('maxLength', 60);
    await userEvent.setup().type(field, 'on');
    // Typing goes on after the initial "Ly". The second call holds "Lyon", not "Lyn", because Host
    // has handed "Lyo" back as the value in between.
    expect(onChange.mock.calls).toEqual([['Lyo'], ['Lyon']]);
    expect(field).toHaveDisplayValue('Lyon');
  });
});

// How the profile and club forms hold a country and a city together.
function PlaceForm() {
  const [country, setCountry] = useState('TR');
  const [city, setCity] = useState('');
  return (
    <>
      <CountryPicker
        value={country}
        language="en"
        onChange={(next) => {
          setCountry(next);
          // The updater receives the latest city. The country must be passed as next, since the
          // country variable here still holds the old code until the next render.
          setCity((current) => cityAfterCountryChange(current, next));
        }}
      />
      <CityPicker value={city} countryCode={country} language="en" onChange={setCity} />
    </>
  );
}

/**
 * Works for either picker, because the field's label is also the placeholder of its search box.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, picker: string, row: string) {
  await user.press(pickerField(picker));
  // Four letters shorten the list so that the wanted row is drawn: "Austria" is searched as
  // "Aust". The press then goes by the full name, so another row matching the same letters does no
  // harm.
  await user.type(sheet().getByPlaceholderText(picker), row.slice(0, 4));
  await user.press(sheet().getByRole('button', { name: row }));
}

describe('changing the country', () => {
  it('empties a city that the new country’s list lacks', async () => {
    const user = userEvent.setup();
    render(<PlaceForm />);
    await choose(user, 'City', 'Ankara');
    await choose(user, 'Country', 'Austria');
    expect(within(pickerField('City')).getByText('City')).toBeOnTheScreen();
  });

  it('keeps the city for a country without a list', async () => {
    const user = userEvent.setup();
    render(<PlaceForm />);
    await choose(user, 'City', 'Ankara');
    await choose(user, 'Country', 'France');
    // For France the picker is a text input and not a button that opens a sheet, so the city is
    // read as the input's value.
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Ankara');
  });
});
