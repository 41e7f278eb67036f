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
