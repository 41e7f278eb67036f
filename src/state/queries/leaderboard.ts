import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SharedSession } from '../../social/leaderboard';
import type { LeaderboardRequest, RankingView } from '../../social/socialClient';
import { useSocial } from '../socialContext';
import { shownAnswer } from './answers';

export type { LeaderboardRequest, RankingView } from '../../social/socialClient';

const NO_RANKING: RankingView = { rows: [], own: null };
const NO_PENDING: readonly SharedSession[] = [];

/**
 * The top of the ranking for `request` and the viewer's own row (nothing is asked while it is
 * null): undefined until they are in, again after every change of the request or of the
 * signed-in user; empty when the read fails.
 */
export function useRanking(request: LeaderboardRequest | null): RankingView | undefined {
  const { service, uid } = useSocial();
  const result = useQuery({
    queryKey: ['ranking', uid ?? null, request] as const,
    queryFn: () => (request === null ? Promise.resolve(NO_RANKING) : service.ranking(request)),
    enabled: request !== null,
  });
  return shownAnswer(result, NO_RANKING);
}

const pendingKey = (uid: string | null | undefined, clubId: string) =>
  ['pendingApprovals', uid ?? null, clubId] as const;

/** The clubmates' shared trainings waiting for a confirmation: empty until read, and on failure. */
export function usePendingApprovals(clubId: string): readonly SharedSession[] {
  const { service, uid } = useSocial();
  const result = useQuery({
    queryKey: pendingKey(uid, clubId),
    queryFn: () => service.pendingApprovals(clubId),
    enabled: !!uid,
  });
  return shownAnswer(result, NO_PENDING) ?? NO_PENDING;
}

/**
 * Confirms a clubmate's shared training; once the cloud has taken it, it leaves the waiting
 * list of the club at once. A failure reaches the caller.
 */
export function useApproveSession(clubId: string): (id: string) => Promise<void> {
  const { service, uid } = useSocial();
  const client = useQueryClient();
  return useCallback(
    async (id: string) => {
      await service.approveSession(id);
      client.setQueryData<readonly SharedSession[]>(pendingKey(uid, clubId), (list) =>
        list?.filter((session) => session.id !== id),
      );
    },
    [service, client, uid, clubId],
  );
}
