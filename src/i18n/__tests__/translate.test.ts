/*
 * Checks how a text is chosen and filled in: singular or plural, the fallback to Turkish and then
 * to the key, and placeholders with or without a value. It also covers which locales and values
 * count as a language. Two tests delete entries from the live tables and must put them back.
 */
import type { StringKey } from '../strings/en';
import { STRINGS, translate } from '../translate';
import { isLanguage, languageOfLocale } from '../languages';

describe('translate', () => {
  // Only the number 1 takes the singular; the string '1' reads "1 arrows".
  it.each([
    [{ count: 1 }, '1 arrow'],
    [{ count: 0 }, '0 arrows'],
    [{ count: 2 }, '2 arrows'],
    [{ count: '1' }, '1 arrows'],
  ])('unit.arrows with %j reads %p', (params, text) => {
    expect(translate('en', 'unit.arrows', params)).toBe(text);
  });

  it('uses the German singular of a pair', () => {
    expect(translate('de', 'unit.series', { count: 1 })).toBe('1 Serie');
    expect(translate('de', 'unit.series', { count: 3 })).toBe('3 Serien');
  });

  it('replaces a placeholder every time it appears', () => {
    const text = translate('en', 'stats.improvementCaption', { count: 5 });
    expect(text).toBe('Last 5 trainings compared with the 5 before');
  });

  // Values go through `String`, not a locale formatter, so 1234.5 gets no grouping sign.
  it.each([
    ['club.members', undefined, '{count} members'],
    ['unit.meters', { other: 3 }, '{value} m'],
    ['unit.meters', { value: 1234.5 }, '1234.5 m'],
  ] as [StringKey, Record<string, number> | undefined, string][])(
    'keeps placeholders without a value: %s %j',
    (key, params, text) => {
      expect(translate('en', key, params)).toBe(text);
    },
  );

  it('falls back to the Turkish text, then to the key itself', () => {
    // The cast lifts readonly from the very object `translate` reads, so the deletion takes effect
    // there.
    const english = STRINGS.en as Record<string, string>;
    const saved = english['home.seeAll'];
    delete english['home.seeAll'];
    try {
      expect(translate('en', 'home.seeAll')).toBe(STRINGS.tr['home.seeAll']);
    } finally {
      // Restored even when the expectation fails, or later tests would see a table with a gap.
      english['home.seeAll'] = saved as string;
    }
    expect(translate('en', 'home.seeAl' as StringKey)).toBe('home.seeAl');
    expect(translate('de', 'home.seeAl' as StringKey, { count: 1 })).toBe('home.seeAl');
  });

  it('takes the Turkish text of the key itself, not its singular, when a language lacks both', () => {
    const german = STRINGS.de as Record<string, string>;
    // With `unit.shots_one` gone the plural key is chosen despite a count of 1, and that key is
    // what the Turkish table is asked for.
    const saved = [german['unit.shots'], german['unit.shots_one']];
    delete german['unit.shots'];
    delete german['unit.shots_one'];
    try {
      expect(translate('de', 'unit.shots', { count: 1 })).toBe(
        STRINGS.tr['unit.shots'].replace('{count}', '1'),
      );
    } finally {
      german['unit.shots'] = saved[0] as string;
      german['unit.shots_one'] = saved[1] as string;
    }
  });
});

describe('languages', () => {
  // Only the part before the first hyphen counts, lower-cased: "EN-us" gives "en". Unsupported,
  // empty and absent locales give Turkish.
  it.each([
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['EN-us', 'en'],
    ['tr-TR', 'tr'],
    ['fr-FR', 'tr'],
    ['', 'tr'],
    [null, 'tr'],
    [undefined, 'tr'],
  ])('the device locale %p speaks %p', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  // The match is exact: 'EN' fails here, as lower-casing belongs to `languageOfLocale`.
  it.each([
    ['tr', true],
    ['de', true],
    ['fr', false],
    ['EN', false],
    [null, false],
    [undefined, false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
