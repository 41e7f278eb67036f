import { getLocales } from 'expo-localization';

import { languageOfLocale, type Language } from '../i18n/languages';

/** The device's language if the app speaks it, else Turkish; any failure gives Turkish. */
export function deviceLanguage(): Language {
  try {
    return languageOfLocale(getLocales()[0]?.languageTag);
  } catch {
    return languageOfLocale(null);
  }
}

/**
 * The locale tag the platform formats dates with by default, such as "de-DE". Hermes, the
 * browser and Node all carry Intl.DateTimeFormat, so this needs no native module. It may throw
 * or give a tag without a region; callers decide what that means.
 */
export function dateFormatLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}
