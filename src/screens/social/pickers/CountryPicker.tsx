import { useMemo } from 'react';

import { COUNTRY_CODES, countryName, DEFAULT_COUNTRY, flagOf } from '../../../data/countries';
import { deviceCountry } from '../../../data/deviceCountry';
import type { PickerItem } from '../../../data/search';
import { translate, type Language } from '../../../i18n';
import { dateFormatLocale } from '../../../platform/locale';
import { SearchPicker } from './SearchPicker';

export type CountryPickerProps = {
  value: string;
  language: Language;
  onChange: (code: string) => void;
};

/** Every country with its flag, in the alphabetical order of the interface language. */
export function countryItems(language: Language): PickerItem[] {
  // The language's own collation: "Çad" follows every "C" in Turkish, "Österreich" stands
  // among the "O" in German.
  const collator = new Intl.Collator(language);
  return COUNTRY_CODES.map((code) => ({
    value: code,
    label: countryName(code, language),
    prefix: flagOf(code),
  })).sort((a, b) => collator.compare(a.label, b.label));
}

/** The device's country first, then Türkiye, once only when they are the same. */
export function pinnedCountries(): string[] {
  const device = deviceCountry(dateFormatLocale);
  return device === DEFAULT_COUNTRY ? [DEFAULT_COUNTRY] : [device, DEFAULT_COUNTRY];
}

export function CountryPicker({ value, language, onChange }: CountryPickerProps) {
  const items = useMemo(() => countryItems(language), [language]);
  const pinned = useMemo(() => pinnedCountries(), []);
  return (
    <SearchPicker
      value={value}
      items={items}
      placeholder={translate(language, 'clubForm.country')}
      language={language}
      pinned={pinned}
      onChange={onChange}
    />
  );
}
