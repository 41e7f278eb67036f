import type { Language } from '../i18n/languages';
import { COUNTRY_NAMES } from './countryNames';

export { COUNTRY_CODES, type CountryCode } from './countryCodes';
export { COUNTRY_NAMES } from './countryNames';

/** The country assumed when the device tells none: the app's home ground. */
export const DEFAULT_COUNTRY = 'TR';

const REGION = /^[A-Z]{2}$/;
const REGIONAL_INDICATOR_A = 0x1f1e6;

// Codes come from stored documents and device tags; a code such as "constructor" must not
// reach an object's prototype.
function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** The country's name in the language, else its English name, else the code itself. */
export function countryName(code: string, language: Language): string {
  return own(own(COUNTRY_NAMES, language), code) ?? own(COUNTRY_NAMES.en, code) ?? code;
}

/** The flag emoji of a two-capital-letter region code; an empty text for anything else. */
export function flagOf(code: string): string {
  if (!REGION.test(code)) return '';
  return String.fromCodePoint(
    REGIONAL_INDICATOR_A + code.charCodeAt(0) - 65,
    REGIONAL_INDICATOR_A + code.charCodeAt(1) - 65,
  );
}

/**
 * The region of a locale tag such as "de-DE": its second subtag when that is two capital
 * letters. A tag without a region ("de"), with a script second ("sr-Latn-RS") or in lower case
 * gives the default country.
 */
export function countryOfLocaleTag(tag: string): string {
  const region = tag.split('-')[1];
  return region !== undefined && REGION.test(region) ? region : DEFAULT_COUNTRY;
}
