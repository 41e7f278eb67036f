import {
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
} from 'firebase/auth';

import { APPLE_IOS_ONLY, GOOGLE_CANCELLED, GOOGLE_UNAVAILABLE } from './codes';
import { ignoreFailure, type ClientContext, type Stop } from './context';

export interface ProviderIdentity {
  displayName: string | null;
  photoURL: string | null;
}

/** Signing in and out, and the account itself. */
export interface SocialAccounts {
  currentUid(): string | null;
  onAuthChange(listener: (uid: string | null) => void): Stop;
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  signInWithPassword(email: string, password: string): Promise<void>;
  registerWithPassword(email: string, password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  providerIdentity(): ProviderIdentity;
}

/** The accounts; their only state is whether Google sign-in was configured in this run. */
export function createAccounts({ connect, auth }: ClientContext): SocialAccounts {
  let googleConfigured = false;
  return {
    currentUid: () => auth().currentUser?.uid ?? null,

    onAuthChange(listener) {
      return onAuthStateChanged(auth(), (user) => listener(user?.uid ?? null));
    },

    async signInWithGoogle() {
      const { google, googleClientIds } = connect();
      if (!google || !googleClientIds) throw new Error(GOOGLE_UNAVAILABLE);
      if (!googleConfigured) {
        google.configure(googleClientIds);
        googleConfigured = true;
      }
      await google.hasPlayServices();
      const idToken = await google.signIn();
      if (!idToken) throw new Error(GOOGLE_CANCELLED);
      await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
    },

    async signInWithApple() {
      throw new Error(APPLE_IOS_ONLY);
    },

    async signInWithPassword(email, password) {
      await signInWithEmailAndPassword(auth(), email.trim(), password);
    },

    async registerWithPassword(email, password) {
      await createUserWithEmailAndPassword(auth(), email.trim(), password);
    },

    async sendPasswordReset(email) {
      await sendPasswordResetEmail(auth(), email.trim());
    },

    async signOut() {
      const { google } = connect();
      if (googleConfigured && google) await ignoreFailure(() => google.signOut());
      await signOutOfAuth(auth());
    },

    async deleteAccount() {
      const user = auth().currentUser;
      if (!user) return;
      // The server side removes the profile, frees the user name and ends memberships once the
      // account is gone; a profile deleted first would let a failed deletion (one that needs a
      // recent sign-in) leave the account without it.
      await deleteUser(user);
    },

    providerIdentity() {
      const user = auth().currentUser;
      return { displayName: user?.displayName ?? null, photoURL: user?.photoURL ?? null };
    },
  };
}
