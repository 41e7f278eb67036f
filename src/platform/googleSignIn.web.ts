import type { GoogleSignInHost, GoogleSignInLibrary, GoogleSignInOffer } from './googleSignIn';

export type {
  GoogleRedirectCalls,
  GoogleSignInHost,
  GoogleSignInLibrary,
  GoogleSignInOffer,
} from './googleSignIn';

// The browser has no native Google library, so the SDK's own Google flow runs. Its popup cannot
// serve this app: the page is cross-origin isolated (the database worker needs it), so a window
// it opens on another origin loses its opener and looks closed at once, and the chosen account
// never comes back. The flow leaves by a redirect instead, to Google's page (or the Auth
// emulator's account chooser) and back to the sign-in screen, which finishes the sign-in.

const PENDING = 'firebase:pendingRedirect:';

// The ways the Google page ends without a choice; the screen says nothing then.
const CLOSED = new Set(['auth/user-cancelled', 'auth/redirect-cancelled-by-user']);

/** Whether this build shows "Continue with Google". */
export function googleSignInOffered(offered: GoogleSignInOffer): boolean {
  return offered.browser;
}

/** Leaves for the Google page; the page unloads, so this resolves only if leaving fails. */
export async function signInWithGoogle(host: GoogleSignInHost): Promise<void> {
  const { auth, sdk } = await host.auth();
  await sdk.signInWithRedirect(
    auth,
    new sdk.GoogleAuthProvider(),
    sdk.browserPopupRedirectResolver,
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
export async function finishGoogleSignIn(host: GoogleSignInHost): Promise<void> {
  const { auth, sdk } = await host.auth();
  try {
    const result = await sdk.getRedirectResult(auth, sdk.browserPopupRedirectResolver);
    if (result === null) throw new Error(host.cancelled);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CLOSED.has(code)) throw new Error(host.cancelled);
    throw error;
  }
}

/** The browser has no native library: its Google sign-in is the SDK's redirect. */
export function loadGoogleSignInLibrary(): GoogleSignInLibrary | null {
  return null;
}
