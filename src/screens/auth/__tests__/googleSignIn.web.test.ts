// The browser's Google dialogue cannot open here; the SDK's popup call is replaced so the
// endings of the dialogue can be told apart.
import { signInWithPopup } from 'firebase/auth';

import type { SocialService } from '../../../social/socialClient';
import { signInWithGoogle } from '../googleSignIn.web';

// The client module loads the whole SDK, which this Jest project does not transform; its
// cancellation text is all the wrapper takes from it.
const GOOGLE_CANCELLED = 'social/google-cancelled';
jest.mock('../../../social/socialClient', () => ({ GOOGLE_CANCELLED: 'social/google-cancelled' }));
jest.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('firebase/auth', () => ({
  getAuth: () => ({}),
  GoogleAuthProvider: class {},
  signInWithPopup: jest.fn(),
}));

const popup = signInWithPopup as jest.MockedFunction<typeof signInWithPopup>;
const client = { currentUid: () => null } as unknown as SocialService;

describe('Google sign-in in the browser', () => {
  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'turns %s into a cancellation the screen keeps quiet about',
    async (code) => {
      popup.mockRejectedValueOnce(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));
      await expect(signInWithGoogle(client)).rejects.toThrow(GOOGLE_CANCELLED);
    },
  );

  it('passes any other failure on with its own message', async () => {
    const failure = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
      code: 'auth/network-request-failed',
    });
    popup.mockRejectedValueOnce(failure);
    await expect(signInWithGoogle(client)).rejects.toBe(failure);
  });

  it('completes when the popup signs in', async () => {
    popup.mockResolvedValueOnce({} as never);
    await expect(signInWithGoogle(client)).resolves.toBeUndefined();
  });
});
