import { useQuery } from '@tanstack/react-query';

import type { Club } from '../../social/clubs';
import type { ListedMember } from '../../social/socialClient';
import { useSocial } from '../socialContext';
import { shownAnswer, useLastAnswer } from './answers';

export type { ListedMember } from '../../social/socialClient';

const NO_CLUBS: readonly Club[] = [];
const NO_MEMBERS: readonly ListedMember[] = [];

function useClubRead(id: string, enabled: boolean) {
  const { service } = useSocial();
  return useQuery({
    queryKey: ['club', id] as const,
    queryFn: () => service.getClub(id),
    enabled: enabled && id !== '',
  });
}

/** One club: undefined until read, null when there is no such club or it cannot be read. */
export function useClub(id: string): Club | null | undefined {
  return shownAnswer(useClubRead(id, true), null);
}

/**
 * The club the profile names, for the club tab: null without one, when it cannot be read, and
 * until the first answer. When the profile names another club, the one shown stays until the
 * next one is in. Nothing is asked while `online` is false; coming back asks again.
 */
export function useProfileClub(clubId: string | null, online: boolean): Club | null {
  const answer = shownAnswer(useClubRead(clubId ?? '', online), null);
  return useLastAnswer(clubId === null ? null : answer) ?? null;
}

/** The club's join code, for officers only: null for everyone else, and until it is read. */
export function useJoinCode(clubId: string): string | null {
  const { service } = useSocial();
  const result = useQuery({
    queryKey: ['joinCode', clubId] as const,
    queryFn: () => service.getJoinCode(clubId),
  });
  return shownAnswer(result, null) ?? null;
}

/** The club's members in the service's order: empty until read, and when they cannot be. */
export function useClubMembers(clubId: string): readonly ListedMember[] {
  const { service } = useSocial();
  const result = useQuery({
    queryKey: ['members', clubId] as const,
    queryFn: () => service.listMembers(clubId),
  });
  return shownAnswer(result, NO_MEMBERS) ?? NO_MEMBERS;
}

/**
 * The clubs of a country whose names hold `text`: undefined before the first answer, empty when
 * a search fails. While a new search runs, the previous answer stays; an answer overtaken by a
 * newer search is never shown.
 */
export function useClubSearch(countryCode: string, text: string): readonly Club[] | undefined {
  const { service } = useSocial();
  const result = useQuery({
    queryKey: ['clubSearch', countryCode, text] as const,
    queryFn: () => service.searchClubs({ countryCode, text }),
  });
  return useLastAnswer(shownAnswer(result, NO_CLUBS));
}
