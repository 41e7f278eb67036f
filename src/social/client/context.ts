import type { Auth } from 'firebase/auth';
import { collection, doc, type Firestore } from 'firebase/firestore';

import { isPlainName } from '../messaging';
import { NOT_SIGNED_IN } from './codes';

export interface GoogleClientIds {
  webClientId: string;
  iosClientId: string;
}

/** The native Google sign-in library, reduced to the four calls the flow makes. */
export interface GoogleSignInModule {
  configure(ids: GoogleClientIds): void;
  /** Resolves when Play services are usable, offering their update dialog when outdated. */
  hasPlayServices(): Promise<void>;
  /** The ID token of the chosen account, or null when the user backed out. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface SocialConnection {
  auth: Auth;
  db: Firestore;
  google: GoogleSignInModule | null;
  googleClientIds: GoogleClientIds | null;
}

export type Stop = () => void;

/** What every resource of the client reaches the SDK through. */
export interface ClientContext {
  connect: () => SocialConnection;
  auth(): Auth;
  db(): Firestore;
  /** The signed-in user's uid; throws when nobody is signed in. */
  me(): string;
  ref(path: string, ...segments: string[]): ReturnType<typeof doc>;
  col(path: string, ...segments: string[]): ReturnType<typeof collection>;
  /** The sign-in name as a message may carry it. */
  signInName(): string;
}

export function contextOf(connect: () => SocialConnection): ClientContext {
  const auth = () => connect().auth;
  const db = () => connect().db;
  return {
    connect,
    auth,
    db,
    me() {
      const uid = auth().currentUser?.uid;
      if (!uid) throw new Error(NOT_SIGNED_IN);
      return uid;
    },
    ref: (path, ...segments) => doc(db(), path, ...segments),
    col: (path, ...segments) => collection(db(), path, ...segments),
    // The service takes only a name without control or direction characters on a message; a
    // sign-in name with one goes out as no name, and the chat shows the profile's instead.
    signInName() {
      const name = auth().currentUser?.displayName?.trim() ?? '';
      return isPlainName(name) ? name : '';
    },
  };
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;
export const number = (value: unknown): number => (typeof value === 'number' ? value : 0);

export async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // A convenience write or clean-up: the operation stands without it.
  }
}
