import { buildSocialConfig } from '../../social/buildConfig';
import type { SocialService } from '../../social/socialClient';
import { webGoogleOffered } from '../../social/socialConfig';

type FirebaseAuthModule = typeof import('firebase/auth');
type FirebaseAppModule = typeof import('firebase/app');
type ClientModule = typeof import('../../social/socialClient');

// The browser has no native Google library, so the SDK's own Google flow runs. Its popup cannot
// serve this app: the page is cross-origin isolated (the database worker needs it), so a window
// it opens on another origin loses its opener and looks closed at once, and the chosen account
// never comes back. The flow leaves by a redirect instead, to Google's page (or the Auth
// emulator's account chooser) and back to the sign-in screen, which finishes the sign-in.

const PENDING = 'firebase:pendingRedirect:';

// The ways the Google page ends without a choice; the screen says nothing then.
const CLOSED = new Set(['auth/user-cancelled', 'auth/redirect-cancelled-by-user']);

/** Whether this build shows "Continue with Google". */
export function googleSignInOffered(): boolean {
  return webGoogleOffered(buildSocialConfig());
}

function sdk() {
  // Loaded on use, as the client loads the SDK: a diary-only run never pays for it.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { getApp } = require('firebase/app') as FirebaseAppModule;
  const auth = require('firebase/auth') as FirebaseAuthModule;
  const { GOOGLE_CANCELLED } = require('../../social/socialClient') as ClientModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { getApp, auth, GOOGLE_CANCELLED };
}

/** Leaves for the Google page; the page unloads, so this resolves only if leaving fails. */
export async function signInWithGoogle(service: SocialService): Promise<void> {
  // Asking the client anything makes it set up its Firebase app, which the flow signs in to.
  service.currentUid();
  const { getApp, auth } = sdk();
  await auth.signInWithRedirect(
    auth.getAuth(getApp()),
    new auth.GoogleAuthProvider(),
    auth.browserPopupRedirectResolver,
  );
}

/** Whether this page was opened on the way back from the Google page. */
export function googleSignInPending(): boolean {
  try {
    for (let i = 0; i < window.sessionStorage.length; i++) {
      if (window.sessionStorage.key(i)?.startsWith(PENDING)) return true;
    }
  } catch {
    // Storage that cannot be read holds no pending sign-in.
  }
  return false;
}

/** Takes the account the Google page chose; none chosen counts as a cancellation. */
export async function finishGoogleSignIn(service: SocialService): Promise<void> {
  service.currentUid();
  const { getApp, auth, GOOGLE_CANCELLED } = sdk();
  try {
    const result = await auth.getRedirectResult(
      auth.getAuth(getApp()),
      auth.browserPopupRedirectResolver,
    );
    if (result === null) throw new Error(GOOGLE_CANCELLED);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CLOSED.has(code)) throw new Error(GOOGLE_CANCELLED);
    throw error;
  }
}
