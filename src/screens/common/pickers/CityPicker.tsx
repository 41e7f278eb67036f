/*
 * Lets the archer set a city, in one of two ways depending on whether citiesOf has entries for the
 * country. Both ways report through the same onChange, so the parent need not know which one is
 * shown.
 */
import { useMemo } from 'react';
import { Keyboard } from 'react-native';

import { citiesOf } from '../../../data/cities';
import { translate, type Language } from '../../../i18n';
import { FieldInput } from '../../../ui/Field';
import { SearchPicker } from './SearchPicker';

/** The longest city a free-text field takes. */
export const CITY_MAX_LENGTH = 60;

export type CityPickerProps = {
  value: string;
  countryCode: string;
  language: Language;
  onChange: (city: string) => void;
};

/** A list to choose from where the country has one, a free-text field everywhere else. */
export function CityPicker({ value, countryCode, language, onChange }: CityPickerProps) {
  const cities = citiesOf(countryCode);
  // Runs before the branch because hooks must be called in the same order when the country
  // changes.
  const items = useMemo(() => cities.map((city) => ({ value: city, label: city })), [cities]);
  if (cities.length > 0) {
    return (
      <SearchPicker
        value={value}
        items={items}
        placeholder={translate(language, 'clubForm.city')}
        language={language}
        onChange={onChange}
      />
    );
  }
  // Here onChange fires on each edit, with unfinished text, while the list reports a city once it
  // is chosen.
  return (
    <FieldInput
      value={value}
      onChangeText={onChange}
      placeholder={translate(language, 'clubForm.cityHint')}
      aria-label={translate(language, 'clubForm.city')}
      maxLength={CITY_MAX_LENGTH}
      returnKeyType="done"
      onSubmitEditing={Keyboard.dismiss}
    />
  );
}
