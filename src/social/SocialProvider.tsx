import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { firebaseSocial } from '../state/firebaseSocial';
import { unreadTotalOf, type PushPermission, type UnreadMap } from './messaging';
import { needsProfile as profileMissing, type Profile } from './profile';
import { push as devicePush } from './push';
import type { PushFunctions } from './pushFunctions';
import type { SocialService } from './socialClient';

/** What the provider offers every screen. */
export interface SocialContext {
  service: SocialService;
  /** False when the account service could not be used at start: screens offer no sign-in. */
  available: boolean;
  /** undefined until the first account report, null when nobody is signed in. */
  uid: string | null | undefined;
  profile: Profile | null;
  refreshProfile: () => void;
  push: PushPermission;
  askForPush: () => Promise<void>;
  needsProfile: boolean;
  unread: UnreadMap;
  /** The number of threads with an unread message; the messages tab shows it as its badge. */
  unreadTotal: number;
}

const Context = createContext<SocialContext | null>(null);

type PushWork = Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'>;

interface SocialProviderProps {
  children: ReactNode;
  /** The cloud client; the app's own unless a test hands in another. */
  service?: SocialService;
  /** The device's push functions; the app's own unless a test hands in others. */
  push?: PushWork;
}

const NO_UNREAD: UnreadMap = {};

export function SocialProvider({
  children,
  service = firebaseSocial,
  push = devicePush,
}: SocialProviderProps) {
  const [available, setAvailable] = useState(true);
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  const [lastProfile, setLastProfile] = useState<Profile | null>(null);
  const [pushState, setPushState] = useState<PushPermission>('unknown');
  // The map is kept with the user it belongs to: another user's is never shown.
  const [unreadOf, setUnreadOf] = useState<{ uid: string; map: UnreadMap } | null>(null);
  const [refreshes, setRefreshes] = useState(0);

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

  useEffect(() => {
    if (!uid) return undefined;
    // A late answer for a user who has gone, or overtaken by a newer refresh, is dropped.
    let current = true;
    service.getProfile(uid).then(
      (next) => {
        if (current) setLastProfile(next);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [service, uid, refreshes]);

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

  const refreshProfile = useCallback(() => setRefreshes((n) => n + 1), []);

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

const OUTSIDE = 'useSocial, SocialProvider içinde kullanılmalı.';

export function useSocial(): SocialContext {
  const value = useContext(Context);
  if (value === null) throw new Error(OUTSIDE);
  return value;
}

export function useSignedIn(): boolean {
  const { uid } = useSocial();
  return typeof uid === 'string' && uid !== '';
}

/** The context itself, for tests that stand in for the provider. */
export { Context as SocialContext };
