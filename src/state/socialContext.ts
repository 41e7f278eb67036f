import { createContext, useContext } from 'react';

import type { PushPermission, UnreadMap } from '../social/messaging';
import type { Profile } from '../social/profile';
import type { SocialService } from '../social/socialClient';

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

const OUTSIDE = 'useSocial, SocialProvider içinde kullanılmalı.';

export function useSocial(): SocialContext {
  const value = useContext(Context);
  if (value === null) throw new Error(OUTSIDE);
  return value;
}

/** The social state, or null where no provider is drawn (a diary screen shown on its own). */
export function useOptionalSocial(): SocialContext | null {
  return useContext(Context);
}

export function useSignedIn(): boolean {
  const { uid } = useSocial();
  return typeof uid === 'string' && uid !== '';
}

/**
 * The signed-in archer's display name, or null (nobody signed in, no profile yet, or no social
 * side drawn at all): the diary's screens show it where there is one and never need it.
 */
export function useArcherName(): string | null {
  const name = useContext(Context)?.profile?.displayName.trim() ?? '';
  return name === '' ? null : name;
}

/** The context itself, for the provider and for tests that stand in for it. */
export { Context as SocialContext };
