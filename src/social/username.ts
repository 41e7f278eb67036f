import type { StringKey } from '../i18n/strings/en';

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 20;

// Turkish and German letters an archer is likely to type, mapped to the ASCII a claim holds.
// Capital Ä is left out on purpose: lower-cased it becomes ä, which then falls out.
const TRANSLITERATION: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  Ç: 'c',
  Ğ: 'g',
  İ: 'i',
  I: 'i',
  Ö: 'o',
  Ş: 's',
  Ü: 'u',
  ä: 'a',
  ß: 'ss',
};

export const SEED_WORDS = ['okcu', 'yayci', 'kemankes', 'tirendaz', 'sorvan'] as const;

const SUGGESTION_BASE_MAX = 16;
const VALID = /^[a-z0-9](?:[a-z0-9._]*[a-z0-9])?$/;

/**
 * Names that would pass for the service's own voice; the service refuses them, also with dots
 * or underscores inside ("sor.van"). The rules hold the same list.
 */
export const RESERVED_USERNAMES: ReadonlySet<string> = new Set([
  'sorvan',
  'admin',
  'administrator',
  'destek',
  'support',
  'moderator',
  'mod',
  'root',
  'system',
  'sistem',
  'hilfe',
  'yardim',
  'help',
  'official',
  'resmi',
  'staff',
  'yonetici',
  'yonetim',
]);

export function isReservedUsername(text: string): boolean {
  return RESERVED_USERNAMES.has(normalizeUsername(text).replace(/[._]/g, ''));
}

export function normalizeUsername(text: string): string {
  let out = '';
  for (const ch of text.trim()) out += TRANSLITERATION[ch] ?? ch;
  // toLowerCase ignores the locale on purpose: under Turkish rules I would become ı and fall out.
  return out.toLowerCase().replace(/[^a-z0-9._]/g, '');
}

export function usernameError(text: string): StringKey | null {
  const name = normalizeUsername(text);
  if (name.length < USERNAME_MIN) return 'username.tooShort';
  if (name.length > USERNAME_MAX) return 'username.tooLong';
  if (!VALID.test(name)) return 'username.invalid';
  return isReservedUsername(name) ? 'username.reserved' : null;
}

export function isUsernameValid(text: string): boolean {
  return usernameError(text) === null;
}

/** A candidate only: it is neither validated nor known to be free. */
export function suggestUsername(
  seed: string,
  attempt = 0,
  random: () => number = Math.random,
): string {
  const normalized = normalizeUsername(seed);
  let base = normalized.slice(0, SUGGESTION_BASE_MAX);
  if (base.length < USERNAME_MIN) base = SEED_WORDS[Math.floor(random() * SEED_WORDS.length)];
  if (attempt === 0 && normalized.length >= USERNAME_MIN) return base;
  return `${base}${Math.floor(random() * 9000) + 1000}`.slice(0, USERNAME_MAX);
}
