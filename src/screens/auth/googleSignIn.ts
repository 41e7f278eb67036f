import { buildSocialConfig } from '../../social/buildConfig';
import { nativeGoogleOffered } from '../../social/socialConfig';
import type { SocialService } from '../../social/socialClient';

/** Whether this build shows "Continue with Google". */
export function googleSignInOffered(): boolean {
  return nativeGoogleOffered(buildSocialConfig());
}

/** On the phone the client runs the native Google flow itself. */
export function signInWithGoogle(service: SocialService): Promise<void> {
  return service.signInWithGoogle();
}

/** The native flow finishes where it started: nothing is ever left to finish at start. */
export function googleSignInPending(): boolean {
  return false;
}

export function finishGoogleSignIn(_service: SocialService): Promise<void> {
  return Promise.resolve();
}
