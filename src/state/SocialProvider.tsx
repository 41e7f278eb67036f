import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { unreadTotalOf, type PushPermission, type UnreadMap } from '../social/messaging';
import { needsProfile as profileMissing, type Profile } from '../social/profile';
import type { PushFunctions } from '../social/pushFunctions';
import type { SocialService } from '../social/socialClient';
import { firebaseSocial } from './firebaseSocial';
import { profileQuery, refreshProfileOf } from './queries/profiles';
import { CloudQueries } from './queries/queryClient';
import { push as devicePush } from './pushRouting';
import { SocialContext as Context, type SocialContext } from './socialContext';

export { SocialContext, useArcherName, useSignedIn, useSocial } from './socialContext';

type PushWork = Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'>;

interface SocialProviderProps {
  children: ReactNode;
  /** The cloud client; the app's own unless a test hands in another. */
  service?: SocialService;
  /** The device's push functions; the app's own unless a test hands in others. */
  push?: PushWork;
}

const NO_UNREAD: UnreadMap = {};

/** The social state, over one cache of cloud reads for everything below it. */
export function SocialProvider(props: SocialProviderProps) {
  return (
    <CloudQueries>
      <SocialState {...props} />
    </CloudQueries>
  );
}

function SocialState({
  children,
  service = firebaseSocial,
  push = devicePush,
}: SocialProviderProps) {
  const queries = useQueryClient();
  const [available, setAvailable] = useState(true);
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  const [lastProfile, setLastProfile] = useState<Profile | null>(null);
  const [pushState, setPushState] = useState<PushPermission>('unknown');
  // The map is kept with the user it belongs to: another user's is never shown.
  const [unreadOf, setUnreadOf] = useState<{ uid: string; map: UnreadMap } | null>(null);

  useEffect(() => {
    let stop: () => void = () => undefined;
    let ended = false;
    try {
      stop = service.onAuthChange((id) => {
        setUid(id);
        // Signing out drops the profile; a direct change of user keeps it until the next one.
        if (id === null) setLastProfile(null);
      });
    } catch {
      // No cloud configuration, or an account service that cannot start: the diary goes on.
      // Reported like an account change, after the subscribing render.
      void Promise.resolve().then(() => {
        if (ended) return;
        setAvailable(false);
        setUid(null);
      });
    }
    return () => {
      ended = true;
      stop();
    };
  }, [service]);

  // A late answer for a user who has gone, or overtaken by a newer refresh, is dropped; a
  // failed read keeps the profile shown.
  const own = useQuery({ ...profileQuery(service, uid ?? ''), enabled: !!uid });
  const answered = own.isSuccess ? own.data : undefined;
  if (answered !== undefined && answered !== lastProfile) setLastProfile(answered);

  useEffect(() => {
    if (!uid) return undefined;
    let active = true;
    let stopRefresh: (() => void) | null = null;
    push.currentPermission().then(
      (state) => {
        if (!active) return;
        setPushState(state);
        if (state === 'granted') {
          push.enablePush(service).catch(() => undefined);
          stopRefresh = push.watchTokenRefresh(service);
        }
      },
      () => undefined,
    );
    let stopUnread: () => void = () => undefined;
    try {
      stopUnread = service.watchUnread((map) => {
        if (active) setUnreadOf({ uid, map });
      });
    } catch {
      // The badge stays empty.
    }
    return () => {
      active = false;
      stopUnread();
      stopRefresh?.();
    };
  }, [service, push, uid]);

  const profile = uid ? lastProfile : null;
  const unread = uid && unreadOf?.uid === uid ? unreadOf.map : NO_UNREAD;

  const refreshProfile = useCallback(() => {
    if (uid) refreshProfileOf(queries, uid);
  }, [queries, uid]);

  const askForPush = useCallback(async () => {
    setPushState(await push.enablePush(service));
  }, [push, service]);

  const value = useMemo<SocialContext>(
    () => ({
      service,
      available,
      uid,
      profile,
      refreshProfile,
      push: pushState,
      askForPush,
      needsProfile: profileMissing(uid, profile),
      unread,
      unreadTotal: unreadTotalOf(unread),
    }),
    [service, available, uid, profile, refreshProfile, pushState, askForPush, unread],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}
