// The texts the functions put into notifications, in the app's three languages. A device's
// language comes with its registration; Turkish, the app's default, where none is given.

export type PushLanguage = 'tr' | 'en' | 'de';

export function pushLanguage(value: unknown): PushLanguage {
  return value === 'en' || value === 'de' ? value : 'tr';
}

const NEW_MESSAGES: Record<PushLanguage, (count: number) => string> = {
  tr: (count) => `${count} yeni mesaj`,
  en: (count) => `${count} new messages`,
  de: (count) => `${count} neue Nachrichten`,
};

/** "{name}: 12 new messages", the one notification of a burst of messages. */
export function newMessagesText(language: PushLanguage, name: string, count: number): string {
  const text = NEW_MESSAGES[language](count);
  return name ? `${name}: ${text}` : text;
}

const CONFIRMED: Record<PushLanguage, (name: string) => string> = {
  tr: (name) => `${name} antrenmanını onayladı`,
  en: (name) => `${name} confirmed your training`,
  de: (name) => `${name} hat dein Training bestätigt`,
};

/** "{name} confirmed your training", told to the archer whose training a clubmate confirmed. */
export function confirmedText(language: PushLanguage, name: string): string {
  return CONFIRMED[language](name || 'Sorvan');
}
