/*
 * Checks the country codes, their names in each language, the flags and the country read from a
 * locale tag. The names are tested three ways: against hand-picked samples, against a fresh run of
 * the generator, and against Node's own region names when the releases match. The last two groups
 * feed valid and malformed input through the flag and locale functions, where bad input must give
 * an empty text or the default country instead of an error.
 */
import { LANGUAGES, type Language } from '../../i18n/languages';
import { CLDR_VERSION } from '../countryNames';
import {
  COUNTRY_CODES,
  COUNTRY_NAMES,
  countryName,
  countryOfLocaleTag,
  DEFAULT_COUNTRY,
  flagOf,
} from '../countries';
import { deviceCountry } from '../deviceCountry';
import { buildCountryNames, cldrVersion, icuDifferences } from '../generateCountries';

describe('the country catalogue', () => {
  it('holds 196 distinct codes in alphabetical order', () => {
    expect(COUNTRY_CODES).toHaveLength(196);
    expect(new Set(COUNTRY_CODES).size).toBe(196);
    // Sorting works in place, so a copy is sorted and the shared list keeps its order for the
    // other tests.
    expect([...COUNTRY_CODES].sort()).toEqual([...COUNTRY_CODES]);
  });

  it.each(['VA', 'XK', 'TW', 'TR', 'SS'])('includes %s', (code) => {
    expect(COUNTRY_CODES).toContain(code);
  });

  it.each(LANGUAGES)('names every code and nothing else in %s', (language) => {
    // Keys come back in insertion order, so this fixes the order of each table as well as its
    // contents.
    expect(Object.keys(COUNTRY_NAMES[language])).toEqual([...COUNTRY_CODES]);
    expect(Object.values(COUNTRY_NAMES[language]).every((name) => name.trim() !== '')).toBe(true);
  });

  it.each([
    ['TR', 'Türkiye', 'Türkiye', 'Türkei'],
    ['DE', 'Almanya', 'Germany', 'Deutschland'],
    ['NL', 'Hollanda', 'Netherlands', 'Niederlande'],
    ['US', 'Amerika Birleşik Devletleri', 'United States', 'Vereinigte Staaten'],
    ['BA', 'Bosna-Hersek', 'Bosnia & Herzegovina', 'Bosnien und Herzegowina'],
    ['CD', 'Kongo - Kinşasa', 'Congo - Kinshasa', 'Kongo-Kinshasa'],
    ['CI', 'Côte d’Ivoire', 'Côte d’Ivoire', 'Côte d’Ivoire'],
    ['MM', 'Myanmar (Burma)', 'Myanmar (Burma)', 'Myanmar'],
    ['VA', 'Vatikan', 'Vatican City', 'Vatikanstadt'],
    ['XK', 'Kosova', 'Kosovo', 'Kosovo'],
  ])('names %s as %s, %s and %s', (code, tr, en, de) => {
    expect([countryName(code, 'tr'), countryName(code, 'en'), countryName(code, 'de')]).toEqual([
      tr,
      en,
      de,
    ]);
  });

  it.each([
    ['a code outside the catalogue', 'ZZ', 'ZZ'],
    ['a lower-case code', 'de', 'de'],
    ['an empty code', '', ''],
    ['a name of an object property', 'constructor', 'constructor'],
  ])('gives the code itself for %s', (_case, code, name) => {
    expect(countryName(code, 'tr')).toBe(name);
  });

  it('falls back to the English name for a language without a table', () => {
    // The cast lets a language outside the type through, to reach the step that tries the English
    // table.
    expect(countryName('DE', 'fr' as Language)).toBe('Germany');
  });
});

describe('the committed names', () => {
  it('are what the generator makes from the installed CLDR package', () => {
    expect(CLDR_VERSION).toBe(cldrVersion());
    expect(COUNTRY_NAMES).toEqual(buildCountryNames());
  });

  it('stop the generator when the CLDR lacks a code', () => {
    // The stub knows Andorra alone, so the first code without a name is AE in Turkish, and the
    // error must say which language and code are missing.
    expect(() => buildCountryNames(() => ({ AD: 'Andorra' }))).toThrow(/tr:AE/);
  });

  // Names move between CLDR releases ("Turkey" became "Türkiye" in 42), so Node's ICU is a
  // fair reference only when it carries the same major release as the table.
  const sameRelease = process.versions.cldr?.split('.')[0] === CLDR_VERSION.split('.')[0];
  // The 588 names are 196 codes in three languages. Where Node reports no CLDR version the
  // comparison is false, so the test is skipped.
  (sameRelease ? it : it.skip)(
    `agree with Node's ICU region names (CLDR ${process.versions.cldr}) on all 588`,
    () => {
      expect(icuDifferences(COUNTRY_NAMES)).toEqual([]);
    },
  );
});

describe('flagOf', () => {
  it.each([
    ['DE', '🇩🇪'],
    ['TR', '🇹🇷'],
    ['XK', '🇽🇰'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['de', ''],
    ['DEU', ''],
    ['D', ''],
    ['', ''],
    ['Ç1', ''],
  ])('of %j is %j', (code, flag) => {
    // Each letter is moved by its distance from "A": for AZ that is 0x1F1E6 + 0 and 0x1F1E6 + 25 =
    // 0x1F1FF.
    expect(flagOf(code)).toBe(flag);
  });
});

describe('the device country', () => {
  it.each([
    ['de-DE', 'DE'],
    ['de-AT', 'AT'],
    ['tr-TR', 'TR'],
    ['en-US-u-ca-gregory', 'US'],
    ['de', DEFAULT_COUNTRY],
    ['sr-Latn-RS', DEFAULT_COUNTRY],
    ['zh-Hant-TW', DEFAULT_COUNTRY],
    ['en-us', DEFAULT_COUNTRY],
    ['es-419', DEFAULT_COUNTRY],
    ['', DEFAULT_COUNTRY],
  ])('of the locale tag %j is %s', (tag, country) => {
    // The second subtag alone counts: "en-US-u-ca-gregory" gives US, while "sr-Latn-RS" has "Latn"
    // there and falls back although RS follows.
    expect(countryOfLocaleTag(tag)).toBe(country);
    expect(deviceCountry(() => tag)).toBe(country);
  });

  it.each([
    [
      'a platform that fails',
      () => {
        throw new Error('no locale');
      },
    ],
    ['a platform that gives no tag', () => undefined as unknown as string],
  ])('is Türkiye on %s', (_case, read) => {
    // An undefined tag makes the split throw, so both cases end in the same catch.
    expect(deviceCountry(read)).toBe('TR');
  });
});
