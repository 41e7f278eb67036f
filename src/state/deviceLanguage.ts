import { languageOfLocale, type Language } from '../i18n/languages';
import { deviceLocale } from '../platform/locale';

/** The device's language if the app speaks it, else Turkish; any failure gives Turkish. */
export function deviceLanguage(): Language {
  return languageOfLocale(deviceLocale());
}
