/*
 * Checks that a native library that fails to load gives null, not an exception.
 */
import { loadGoogleSignInLibrary } from '../googleSignIn';

describe('the native Google sign-in library', () => {
  it('is reported missing where its native module is not part of the build', () => {
    expect(loadGoogleSignInLibrary()).toBeNull();
  });
});
