/**
 * The locale tag the platform formats dates with by default, such as "de-DE". Hermes, the
 * browser and Node all carry Intl.DateTimeFormat, so this needs no native module. It may throw
 * or give a tag without a region; callers decide what that means.
 */
export function dateFormatLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}
