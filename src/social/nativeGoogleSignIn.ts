import type { GoogleClientIds, GoogleSignInModule } from './socialClient';

/** The calls of the native library's `GoogleSignin` object that the sign-in flow makes. */
export interface NativeGoogleSignin {
  configure(options: { webClientId: string; iosClientId?: string }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<
    { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null }
  >;
  signOut(): Promise<unknown>;
}

/** Thrown when the phone has no usable Google Play services. */
export const PLAY_SERVICES_MISSING = 'social/play-services-missing';

/** The client's view of the native library. */
export function googleSignInOf(library: NativeGoogleSignin): GoogleSignInModule {
  return {
    configure({ webClientId, iosClientId }: GoogleClientIds) {
      // The ID token is issued for the web client, which the account service trusts.
      library.configure(iosClientId ? { webClientId, iosClientId } : { webClientId });
    },
    async hasPlayServices() {
      if (!(await library.hasPlayServices({ showPlayServicesUpdateDialog: true }))) {
        throw new Error(PLAY_SERVICES_MISSING);
      }
    },
    async signIn() {
      const result = await library.signIn();
      return result.type === 'success' ? result.data.idToken : null;
    },
    async signOut() {
      await library.signOut();
    },
  };
}
