import { createContext, useContext, type ReactNode } from 'react';

/** What the rest of the app reads of the account side. */
export interface SocialState {
  /** Unread messages over every conversation; the messages tab shows it as a badge. */
  unreadTotal: number;
}

const SIGNED_OUT: SocialState = { unreadTotal: 0 };

const SocialContext = createContext<SocialState>(SIGNED_OUT);

/** Until an account service is connected nobody is signed in, so nothing is unread. */
export function SocialProvider({ children }: { children: ReactNode }) {
  return <SocialContext.Provider value={SIGNED_OUT}>{children}</SocialContext.Provider>;
}

export function useSocial(): SocialState {
  return useContext(SocialContext);
}

export { SocialContext };
