import type { SocialService } from '../../social/socialClient';

type FirebaseAuthModule = typeof import('firebase/auth');
type FirebaseAppModule = typeof import('firebase/app');
type ClientModule = typeof import('../../social/socialClient');

// The ways the browser's Google dialogue ends without a choice; the screen says nothing then.
const CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * The browser has no native Google library: the SDK's own Google provider opens Google's
 * dialogue in a popup and signs in to the account service the client already uses (the app's
 * default Firebase app, which the client sets up on its first call).
 */
export async function signInWithGoogle(service: SocialService): Promise<void> {
  // Asking the client anything makes it set up its Firebase app, which the popup signs in to.
  service.currentUid();
  // Loaded on use, as the client loads the SDK: a diary-only run never pays for it.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { getApp } = require('firebase/app') as FirebaseAppModule;
  const { getAuth, GoogleAuthProvider, signInWithPopup } =
    require('firebase/auth') as FirebaseAuthModule;
  const { GOOGLE_CANCELLED } = require('../../social/socialClient') as ClientModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    await signInWithPopup(getAuth(getApp()), new GoogleAuthProvider());
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CLOSED.has(code)) throw new Error(GOOGLE_CANCELLED);
    throw error;
  }
}
