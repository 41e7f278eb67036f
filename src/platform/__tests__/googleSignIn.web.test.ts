// The browser's Google page cannot open here; the SDK's redirect calls are replaced so the
// endings of the flow can be told apart.
import {
  finishGoogleSignIn,
  googleSignInPending,
  signInWithGoogle,
  type GoogleRedirectCalls,
  type GoogleSignInHost,
} from '../googleSignIn.web';

const GOOGLE_CANCELLED = 'social/google-cancelled';
const leave = jest.fn();
const back = jest.fn();
/**
 * The flow only constructs the provider class and passes the resolver on, so an empty class and a
 * plain string are enough.
 */
const sdk = {
  GoogleAuthProvider: class {},
  browserPopupRedirectResolver: 'the browser resolver',
  signInWithRedirect: leave,
  getRedirectResult: back,
} as unknown as GoogleRedirectCalls;
const appAuth = { name: 'the app auth' };
const client: GoogleSignInHost = {
  // Rejects, so a browser flow that fell back to the native one would fail the test.
  signInNatively: () => Promise.reject(new Error('the browser has no native flow')),
  auth: async () => ({ auth: appAuth as never, sdk }),
  cancelled: GOOGLE_CANCELLED,
};
const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('Google sign-in in the browser', () => {
  it('leaves through the SDK with the browser resolver, which the client does not set up', async () => {
    leave.mockResolvedValueOnce(undefined);
    await signInWithGoogle(client);
    // The client's own auth, which the account comes back to.
    expect(leave.mock.calls[0][0]).toBe(appAuth);
    // Without it the SDK refuses at once with "auth/argument-error".
    expect(leave.mock.calls[0][2]).toBe('the browser resolver');
  });

  // The two rows reach the same error differently: null makes the flow throw inside its own try,
  // and that error, having no code, is rethrown as it is; the rejection is recognised by its code
  // and replaced.
  it.each([
    ['no account chosen', () => back.mockResolvedValueOnce(null)],
    ['the page cancelled', () => back.mockRejectedValueOnce(sdkError('auth/user-cancelled'))],
  ])('on the way back turns %s into a quiet cancellation', async (_case, answer) => {
    // Queued for one call only, so no answer carries over to the next test.
    answer();
    await expect(finishGoogleSignIn(client)).rejects.toThrow(GOOGLE_CANCELLED);
  });

  it('passes any other failure on, code and all', async () => {
    const failure = sdkError('auth/network-request-failed');
    back.mockRejectedValueOnce(failure);
    // Compares identity: an error wrapped or rebuilt on the way would fail here.
    await expect(finishGoogleSignIn(client)).rejects.toBe(failure);
  });

  it('completes when the account comes back', async () => {
    back.mockResolvedValueOnce({ user: { uid: 'g1' } });
    await expect(finishGoogleSignIn(client)).resolves.toBeUndefined();
  });
});

describe('a sign-in left pending by the Google page', () => {
  const stored = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      value: {
        // A getter, because the map's size changes from case to case while the property is defined
        // once.
        get length() {
          return stored.size;
        },
        key: (i: number) => [...stored.keys()][i] ?? null,
      },
    });
  });
  afterEach(() => stored.clear());

  // In the last row 'other' at index 0 does not match and the scan goes on to index 1, so a
  // pending key counts wherever it stands.
  it.each([
    [[], false],
    [['other'], false],
    [['other', 'firebase:pendingRedirect:key:[DEFAULT]'], true],
  ])('with the keys %j is pending: %s', (keys, pending) => {
    for (const key of keys) stored.set(key, 'true');
    expect(googleSignInPending()).toBe(pending);
  });
});
