export const LANGUAGES = ['tr', 'en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each name in its own language; never translated. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  tr: 'Türkçe',
  en: 'English',
  de: 'Deutsch',
};

export const LOCALES: Readonly<Record<Language, string>> = {
  tr: 'tr-TR',
  en: 'en-US',
  de: 'de-DE',
};

export const DEFAULT_LANGUAGE: Language = 'tr';

/** Settings key of the language the user chose. */
export const LANGUAGE_KEY = 'language';

// Set only by the localisation provider; read by the formatters, so that code without access
// to the provider (share texts, statistics captions) formats in the current language.
let current: Language = DEFAULT_LANGUAGE;

export function getLanguage(): Language {
  return current;
}

export function setLanguage(language: Language): void {
  current = language;
}

export function getLocale(): string {
  return LOCALES[current];
}

export function isLanguage(value: unknown): value is Language {
  return value != null && (LANGUAGES as readonly unknown[]).includes(value);
}

/** The language of a locale identifier such as "de-AT"; Turkish for anything else. */
export function languageOfLocale(locale: string | null | undefined): Language {
  const language = (locale ?? '').split('-')[0]?.toLowerCase();
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}
