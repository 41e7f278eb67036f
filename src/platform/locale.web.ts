import { dateFormatLocale } from './dateFormat';

export { dateFormatLocale };

/**
 * The browser's first preferred locale tag, such as "de-AT", or null when it gives none or
 * fails to answer. Read from the browser itself: expo-localization works out every preferred
 * locale's separators, units and calendar first, a cost the start of the app does not need.
 */
export function deviceLocale(): string | null {
  try {
    return navigator.languages?.[0] || navigator.language || dateFormatLocale();
  } catch {
    return null;
  }
}
