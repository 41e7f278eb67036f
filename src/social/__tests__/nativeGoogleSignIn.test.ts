/*
 * Checks the adapter that `googleSignInOf` puts around the native Google library. It turns a
 * sign-in result into an ID token or null, and a negative answer about Play services into an
 * error. A fake takes the library's place, succeeding unless a case overrides one of its methods.
 */
import {
  googleSignInOf,
  PLAY_SERVICES_MISSING,
  type NativeGoogleSignin,
} from '../nativeGoogleSignIn';

/**
 * The overrides are spread last and replace the recording versions, so an overridden method leaves
 * no entry in `calls`.
 */
function fakeLibrary(overrides: Partial<NativeGoogleSignin> = {}) {
  const calls: unknown[][] = [];
  const library: NativeGoogleSignin = {
    configure: (options) => void calls.push(['configure', options]),
    hasPlayServices: async (options) => {
      calls.push(['hasPlayServices', options]);
      return true;
    },
    signIn: async () => ({ type: 'success', data: { idToken: 'token-1' } }),
    signOut: async () => calls.push(['signOut']),
    ...overrides,
  };
  return { library, calls };
}

describe('googleSignInOf', () => {
  it.each([
    [
      'both client ids',
      { webClientId: 'web', iosClientId: 'ios' },
      { webClientId: 'web', iosClientId: 'ios' },
    ],
    ['no iOS client id', { webClientId: 'web', iosClientId: '' }, { webClientId: 'web' }],
  ])('configures the library with %s', (_case, ids, expected) => {
    const { library, calls } = fakeLibrary();
    googleSignInOf(library).configure(ids);
    // An empty iOS id must be dropped, not handed on as ''. `toEqual` treats a key set to
    // undefined like a missing one.
    expect(calls).toEqual([['configure', expected]]);
  });

  it.each([
    ['a chosen account', { type: 'success', data: { idToken: 'token-1' } }, 'token-1'],
    ['an account without a token', { type: 'success', data: { idToken: null } }, null],
    ['a closed dialogue', { type: 'cancelled', data: null }, null],
  ] as const)('gives the ID token of %s', async (_case, result, token) => {
    const { library } = fakeLibrary({ signIn: async () => result });
    // Closing the dialogue resolves to null instead of rejecting, just like an account without a
    // token.
    await expect(googleSignInOf(library).signIn()).resolves.toBe(token);
  });

  it('offers the Play services update and fails when they are missing', async () => {
    const { library, calls } = fakeLibrary();
    await googleSignInOf(library).hasPlayServices();
    expect(calls).toEqual([['hasPlayServices', { showPlayServicesUpdateDialog: true }]]);

    // The library reports missing services by resolving to false, so the adapter has to look at
    // the answer and not just wait for it.
    const missing = fakeLibrary({ hasPlayServices: async () => false }).library;
    await expect(googleSignInOf(missing).hasPlayServices()).rejects.toThrow(PLAY_SERVICES_MISSING);
  });
});
