import { de } from './strings/de';
import { en, type StringKey } from './strings/en';
import { tr } from './strings/tr';
import { DEFAULT_LANGUAGE, getLanguage, type Language } from './languages';

export type { StringKey };
export type TranslateParams = Readonly<Record<string, string | number>>;
export type Translate = (key: StringKey, params?: TranslateParams) => string;

export const STRINGS: Readonly<Record<Language, Readonly<Record<StringKey, string>>>> = {
  tr,
  en,
  de,
};

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Looks a key up in a language. The `_one` form is used only when `count` is exactly the number
 * 1; a key missing from the language falls back to the Turkish text, then to the key itself.
 * Placeholders absent from the parameters stay as written.
 */
export function translate(language: Language, key: StringKey, params?: TranslateParams): string {
  const table: Readonly<Record<string, string>> = STRINGS[language];
  const singular = `${key}_one`;
  const chosen =
    params !== undefined && params.count === 1 && hasOwn(table, singular) ? singular : key;
  const fallback: Readonly<Record<string, string>> = STRINGS[DEFAULT_LANGUAGE];
  const text = hasOwn(table, chosen)
    ? (table[chosen] as string)
    : hasOwn(fallback, key)
      ? (fallback[key] as string)
      : key;
  if (params === undefined) return text;
  return text.replace(PLACEHOLDER, (match, name: string) =>
    hasOwn(params, name) ? String(params[name]) : match,
  );
}

/** Translates in the current language. */
export function t(key: StringKey, params?: TranslateParams): string {
  return translate(getLanguage(), key, params);
}
