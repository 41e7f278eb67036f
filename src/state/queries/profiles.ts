import { useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { Profile } from '../../social/profile';
import type { SocialService } from '../../social/socialClient';
import { useSocial } from '../socialContext';
import { shownAnswer, within } from './answers';

export function profileKey(uid: string) {
  return ['profile', uid] as const;
}

/** The read of one archer's profile: null for an account without one. */
export function profileQuery(service: SocialService, uid: string) {
  return { queryKey: profileKey(uid), queryFn: () => service.getProfile(uid) };
}

/** Reads the profile again for whoever shows it, dropping an answer still on its way. */
export function refreshProfileOf(client: QueryClient, uid: string): void {
  void client.invalidateQueries({ queryKey: profileKey(uid), exact: true });
}

/** A profile as read from the cloud, in a wrapper that tells a missing one from no answer. */
export interface ReadProfile {
  profile: Profile | null;
}

/**
 * A fresh read of a profile for a step that cannot wait long: null when it failed or took
 * longer than `ms`. Whoever shows that profile gets the answer too.
 */
export function useProfileRead(): (uid: string, ms: number) => Promise<ReadProfile | null> {
  const { service } = useSocial();
  const client = useQueryClient();
  return useCallback(
    (uid, ms) =>
      within(
        client.fetchQuery(profileQuery(service, uid)).then((profile) => ({ profile })),
        ms,
        null,
      ),
    [client, service],
  );
}

const NOT_READ = Symbol('not read');

/**
 * The profile of `uid` read when the screen opens (or `uid` changes), with the same time limit:
 * undefined while it is being read, null when it could not be read in time.
 */
export function useProfileOnOpening(
  uid: string | null,
  ms: number,
): ReadProfile | null | undefined {
  const { service } = useSocial();
  const client = useQueryClient();
  const result = useQuery({
    queryKey: ['profileWithin', uid ?? '', ms] as const,
    queryFn: async () => {
      const read = await within(client.fetchQuery(profileQuery(service, uid ?? '')), ms, NOT_READ);
      return read === NOT_READ ? null : { profile: read };
    },
    enabled: uid !== null,
  });
  return shownAnswer(result, null);
}

/** The display name of `uid` for a header: "" until it is known, and when it cannot be read. */
export function useDisplayName(uid: string): string {
  const { service } = useSocial();
  const result = useQuery({ ...profileQuery(service, uid), enabled: uid !== '' });
  return shownAnswer(result, null)?.displayName ?? '';
}

/**
 * The profiles of several archers, each as soon as its answer is in: uid to the profile, or to
 * null for an account without one. A failed read is asked again when `askAgainOn` next
 * changes (a new delivery of the list the ids come from).
 */
export function useProfiles(
  uids: readonly string[],
  askAgainOn: unknown,
): Readonly<Record<string, Profile | null>> {
  const { service } = useSocial();
  const client = useQueryClient();
  const results = useQueries({ queries: uids.map((uid) => profileQuery(service, uid)) });

  const failed = useRef<string[]>([]);
  useEffect(() => {
    failed.current = uids.filter((_, i) => results[i]?.isError === true);
  });
  useEffect(() => {
    for (const uid of failed.current) {
      void client.refetchQueries({ queryKey: profileKey(uid), exact: true });
    }
  }, [client, askAgainOn]);

  const known: Record<string, Profile | null> = {};
  uids.forEach((uid, i) => {
    const result = results[i];
    // A name once known stays, even when asking again fails.
    if (result?.isFetchedAfterMount && result.data !== undefined) known[uid] = result.data;
  });
  return known;
}

/** A free user name near `seed`, asked once per seed while `wanted`; undefined until it comes. */
export function useFreeUsername(seed: string, wanted: boolean): string | undefined {
  const { service } = useSocial();
  const result = useQuery({
    queryKey: ['freeUsername', seed] as const,
    queryFn: () => service.suggestFreeUsername(seed),
    enabled: wanted,
  });
  return shownAnswer(result, undefined);
}
