import { getLocales } from 'expo-localization';

/**
 * The device's first preferred locale tag, such as "de-AT", or null when the platform gives none
 * or fails to answer. Which of the app's languages that means is the caller's business.
 */
export function deviceLocale(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}

export { dateFormatLocale } from './dateFormat';
