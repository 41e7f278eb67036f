import { useQuery } from '@tanstack/react-query';

import type { LeaderboardRow } from '../../social/leaderboard';
import type { LeaderboardRequest } from '../../social/socialClient';
import { useSocial } from '../socialContext';
import { shownAnswer } from './answers';

export type { LeaderboardRequest } from '../../social/socialClient';

const NO_ROWS: readonly LeaderboardRow[] = [];

/**
 * The ranked rows for `request` (nothing is asked while it is null): undefined until they are
 * in, again after every change of the request or of the signed-in user; empty when the read
 * fails.
 */
export function useLeaderboard(
  request: LeaderboardRequest | null,
): readonly LeaderboardRow[] | undefined {
  const { service, uid } = useSocial();
  const result = useQuery({
    queryKey: ['leaderboard', uid ?? null, request] as const,
    queryFn: () => (request === null ? Promise.resolve([]) : service.leaderboard(request)),
    enabled: request !== null,
  });
  return shownAnswer(result, NO_ROWS);
}
