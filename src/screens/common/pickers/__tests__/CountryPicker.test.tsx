/*
 * Checks which countries the picker pins, how it sorts and searches them, and what its closed
 * field shows. Two things are under the tests' control: the device locale, read from mockLocaleTag
 * through a replaced module function, and the clock, which is fake for the whole file. A test sets
 * the tag first and then opens the sheet, so the picker is rendered with that locale. Host holds
 * the chosen code and feeds it back as the value.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Language } from '../../../../i18n';
import { CountryPicker } from '../CountryPicker';
import { allRowLabels, rowLabels, sheet } from './pickerTesting';
import { pickerField } from '../../../../test/pickerField';

// The device's locale cannot be set from inside a test; its one wrapper is replaced instead.
let mockLocaleTag = 'tr-TR';
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", so the prefix must stay. The rest of the module keeps its real
// behaviour.
jest.mock('../../../../platform/locale', () => ({
  ...jest.requireActual('../../../../platform/locale'),
  // The tag is read at each call, not when the mock is built, so assigning mockLocaleTag in a test
  // takes effect.
  dateFormatLocale: () => mockLocaleTag,
}));

function Host({ language, initial = '' }: { language: Language; initial?: string }) {
  const [code, setCode] = useState(initial);
  return <CountryPicker value={code} language={language} onChange={setCode} />;
}

// The list draws its rows on timer ticks; a fake clock lets the tests move it on at once.
jest.useFakeTimers();
/**
 * User events wait on timers between their steps. Under a fake clock those waits would not end
 * unless the library can advance it, so each setup in this file takes this option.
 */
const fakeClock = { advanceTimers: jest.advanceTimersByTime };

/**
 * Each text is both the closed field's label and the search box's placeholder in that language.
 */
const placeholders = { tr: 'Ülke', en: 'Country', de: 'Land' } as const;

async function openSheet(language: Language, initial = '') {
  render(<Host language={language} initial={initial} />);
  await userEvent.setup(fakeClock).press(pickerField(placeholders[language]));
}

describe('CountryPicker', () => {
  // Each case gives only the top of the list. "de-DE" pins Germany and then Türkiye; "tr-TR" names
  // Türkiye itself, so it appears once; "de" has no region and "GI" is not in the catalogue, which
  // leaves Türkiye as the only pinned row.
  it.each<[string, string, Language, string[]]>([
    ['in Germany', 'de-DE', 'en', ['Germany', 'Türkiye', 'Afghanistan', 'Albania']],
    ['in Türkiye, once', 'tr-TR', 'en', ['Türkiye', 'Afghanistan', 'Albania']],
    ['without a region', 'de', 'de', ['Türkei', 'Afghanistan', 'Ägypten']],
    ['in a region outside the catalogue', 'en-GI', 'en', ['Türkiye', 'Afghanistan']],
  ])('pins the device country then Türkiye on a device %s', async (_case, tag, language, top) => {
    mockLocaleTag = tag;
    await openSheet(language);
    expect(rowLabels().slice(0, top.length)).toEqual(top);
  });

  it('lists every country once, the pinned ones included', async () => {
    mockLocaleTag = 'de-DE';
    await openSheet('en');
    const rows = allRowLabels();
    expect(rows).toHaveLength(196);
    // A pinned country repeated further down would make the set smaller than the row count.
    expect(new Set(rows).size).toBe(196);
  });

  it.each<[Language, string[][]]>([
    [
      'tr',
      [
        // "Ç" after every "C", dotless "I" before "İ", "Ö", "Ş" and "Ü" after their base letter.
        ['Cibuti', 'Côte d’Ivoire', 'Çad', 'Çekya', 'Çin', 'Danimarka'],
        ['Irak', 'İran', 'İrlanda'],
        ['Orta Afrika Cumhuriyeti', 'Özbekistan', 'Pakistan'],
        ['Suudi Arabistan', 'Şili', 'Tacikistan'],
        ['Uruguay', 'Ürdün', 'Vanuatu'],
      ],
    ],
    [
      'de',
      [
        // Umlauts sort with their base letter.
        ['Afghanistan', 'Ägypten', 'Albanien'],
        ['Oman', 'Österreich', 'Pakistan'],
      ],
    ],
  ])('sorts the countries by the collation of %s', async (language, runs) => {
    mockLocaleTag = 'tr-TR';
    await openSheet(language);
    // With "tr-TR" only Türkiye is pinned, so dropping one row leaves the part that is sorted.
    const rows = allRowLabels().slice(1);
    for (const run of runs) {
      // A missing first label gives -1, and the slice is then empty, so the comparison fails as it
      // should.
      const start = rows.indexOf(run[0]);
      expect(rows.slice(start, start + run.length)).toEqual(run);
    }
  });

  it('searches on every keystroke without moving the pinned countries up', async () => {
    mockLocaleTag = 'de-DE';
    const user = userEvent.setup(fakeClock);
    await openSheet('en');
    const search = sheet().getByPlaceholderText('Country');
    await user.type(search, 'ger');
    // The query matches inside a name too, hence "Algeria" and "Niger". Germany is pinned on this
    // device, yet during a search it keeps its alphabetical place.
    expect(rowLabels()).toEqual(['Algeria', 'Germany', 'Niger', 'Nigeria']);
    // Typing adds to what is there, so the query is now "germ".
    await user.type(search, 'm');
    expect(rowLabels()).toEqual(['Germany']);
  });

  it('shows the chosen country with its flag in the interface language', async () => {
    mockLocaleTag = 'tr-TR';
    const user = userEvent.setup(fakeClock);
    await openSheet('de', 'DE');
    await user.type(sheet().getByPlaceholderText('Land'), 'nieder');
    await user.press(sheet().getByRole('button', { name: 'Niederlande' }));
    const field = screen.getByRole('button', { name: 'Land, Niederlande' });
    expect(within(field).getByText('Niederlande')).toBeOnTheScreen();
    // The flag is hidden from accessibility, which is why the button's name leaves it out and the
    // query has to ask for hidden elements.
    expect(within(field).getByText('🇳🇱', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
