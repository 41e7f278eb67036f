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

/**
 * The locale tag the platform formats dates with by default, such as "de-DE". Hermes, the
 * browser and Node all carry Intl.DateTimeFormat, so this needs no native module. It may throw
 * or give a tag without a region; callers decide what that means.
 */
export function dateFormatLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}
