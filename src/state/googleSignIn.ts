import * as flow from '../platform/googleSignIn';
import { buildSocialConfig } from '../social/buildConfig';
import { GOOGLE_CANCELLED } from '../social/client/codes';
import type { SocialService } from '../social/socialClient';
import { nativeGoogleOffered, webGoogleOffered } from '../social/socialConfig';
import { loadCloud } from './cloudLoader';

// The sign-in screen's Google button, on each platform's flow (see platform/googleSignIn).

function hostOf(service: Pick<SocialService, 'signInWithGoogle'>): flow.GoogleSignInHost {
  return {
    signInNatively: () => service.signInWithGoogle(),
    auth: () =>
      loadCloud().then((cloud) => ({ auth: cloud.connection().auth, sdk: cloud.googleRedirect })),
    cancelled: GOOGLE_CANCELLED,
  };
}

/** Whether this build shows "Continue with Google". */
export function googleSignInOffered(): boolean {
  const config = buildSocialConfig();
  return flow.googleSignInOffered({
    native: nativeGoogleOffered(config),
    browser: webGoogleOffered(config),
  });
}

export function signInWithGoogle(service: SocialService): Promise<void> {
  return flow.signInWithGoogle(hostOf(service));
}

/** Whether this page was opened on the way back from the Google page (the browser's flow). */
export function googleSignInPending(): boolean {
  return flow.googleSignInPending();
}

export function finishGoogleSignIn(service: SocialService): Promise<void> {
  return flow.finishGoogleSignIn(hostOf(service));
}
