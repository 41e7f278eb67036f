import type { Translate } from '../../i18n';
import type { Club } from '../../social/clubs';

/** "Konya · 12 members": the line under a club's name wherever a club is listed. */
export function clubDetail(club: Pick<Club, 'city' | 'memberCount'>, t: Translate): string {
  return `${club.city} · ${t('club.members', { count: club.memberCount })}`;
}

/** The text of a failure as the service gave it, "" when it carries none. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
