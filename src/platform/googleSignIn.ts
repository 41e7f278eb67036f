import type * as FirebaseAuth from 'firebase/auth';

type LibraryModule = typeof import('@react-native-google-signin/google-signin');

/** The native library's sign-in object. */
export type GoogleSignInLibrary = LibraryModule['GoogleSignin'];

/** The SDK's calls the browser's Google flow makes. */
export type GoogleRedirectCalls = Pick<
  typeof FirebaseAuth,
  'signInWithRedirect' | 'getRedirectResult' | 'GoogleAuthProvider' | 'browserPopupRedirectResolver'
>;

/** Whether the build carries what each flow needs (the phone's client ids, an auth domain). */
export interface GoogleSignInOffer {
  native: boolean;
  browser: boolean;
}

/** What the Google sign-in needs of the app; each platform's flow uses its own part. */
export interface GoogleSignInHost {
  /** The cloud client's own flow, which runs the native library on the phone. */
  signInNatively(): Promise<void>;
  /**
   * The cloud client's Firebase auth, set up on demand, with the SDK's redirect calls: the
   * browser's flow signs in to it. They come with the client, which loads the SDK on demand.
   */
  auth(): Promise<{ auth: FirebaseAuth.Auth; sdk: GoogleRedirectCalls }>;
  /** The failure text of a sign-in the user backed out of. */
  cancelled: string;
}

/** Whether this build shows "Continue with Google". */
export function googleSignInOffered(offered: GoogleSignInOffer): boolean {
  return offered.native;
}

/** On the phone the client runs the native Google flow itself. */
export function signInWithGoogle(host: GoogleSignInHost): Promise<void> {
  return host.signInNatively();
}

/** The native flow finishes where it started: nothing is ever left to finish at start. */
export function googleSignInPending(): boolean {
  return false;
}

export function finishGoogleSignIn(_host: GoogleSignInHost): Promise<void> {
  return Promise.resolve();
}

/**
 * The native library, or null where its native half is not part of the build (the library
 * looks its module up as it loads and throws without it).
 */
export function loadGoogleSignInLibrary(): GoogleSignInLibrary | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@react-native-google-signin/google-signin') as LibraryModule).GoogleSignin;
  } catch {
    return null;
  }
}
