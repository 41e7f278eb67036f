import { countryOfLocaleTag, DEFAULT_COUNTRY } from './countries';

/**
 * The region of the device's locale, read from the tag the platform formats dates with (the
 * caller passes the platform's reader); any failure to read it gives the default country.
 */
export function deviceCountry(readLocaleTag: () => string): string {
  try {
    return countryOfLocaleTag(readLocaleTag());
  } catch {
    return DEFAULT_COUNTRY;
  }
}
