/*
 * Checks how a caught failure turns into something a user can read. `failureCode` gives the code
 * found in a thrown value, or an empty string, and `failureKey` gives the key of a translated
 * sentence, or null when nothing should be shown. The inputs include plain errors and values that
 * are no errors at all, because a catch clause can receive anything.
 */
import { FirebaseError } from 'firebase/app';

import { de } from '../../i18n/strings/de';
import { en } from '../../i18n/strings/en';
import { tr } from '../../i18n/strings/tr';
import { failureCode, failureKey } from '../failureKey';

// The SDK's failures as it makes them: a code, and a message that repeats it.
const sdk = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

describe('failureKey', () => {
  // Auth codes carry a prefix but Firestore's come bare, so the whole code has to be matched:
  // 'social/unavailable' is the missing cloud, while a plain 'unavailable' is a network failure.
  it.each([
    ['our own missing cloud', new Error('social/unavailable'), 'failure.unavailable'],
    ['a build without Google', new Error('social/google-unavailable'), 'failure.googleUnavailable'],
    [
      'a phone without Play services',
      new Error('social/play-services-missing'),
      'failure.playServices',
    ],
    ['no user', new Error('social/not-signed-in'), 'failure.notSignedIn'],
    ['a wrong password', sdk('auth/wrong-password'), 'failure.wrongCredentials'],
    ['an unknown address, told alike', sdk('auth/invalid-credential'), 'failure.wrongCredentials'],
    ['an address in use', sdk('auth/email-already-in-use'), 'failure.emailInUse'],
    ['a network failure', sdk('auth/network-request-failed'), 'failure.network'],
    ['too many requests', sdk('auth/too-many-requests'), 'failure.tooMany'],
    ['a blocked popup', sdk('auth/popup-blocked'), 'failure.popupBlocked'],
    ['a stale sign-in', sdk('auth/requires-recent-login'), 'failure.recentLogin'],
    [
      'Firestore refusing',
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'failure.denied',
    ],
    [
      'Firestore offline',
      new FirebaseError('unavailable', 'Failed to get document because the client is offline.'),
      'failure.network',
    ],
    // Only the message survives when a failure is passed on as a plain error.
    [
      'a code inside a plain message',
      new Error('Firebase: Error (auth/user-disabled).'),
      'failure.disabled',
    ],
    ['an unknown code', sdk('auth/something-new'), 'common.retry'],
    ['a bare text', new Error('Something broke at line 3'), 'common.retry'],
    ['a thrown string', 'boom', 'common.retry'],
    ['nothing at all', undefined, 'common.retry'],
  ])('%s reads as a sentence', (_name, error, key) => {
    expect(failureKey(error)).toBe(key);
  });

  it.each([
    ['the app closing Google', new Error('social/google-cancelled')],
    ['the browser window closed', sdk('auth/popup-closed-by-user')],
    ['a second popup replacing the first', sdk('auth/cancelled-popup-request')],
    ['the native library backing out', new Error('Sign in action cancelled')],
  ])('%s shows nothing', (_name, error) => {
    // Null is not the fallback: it means the user backed out, whereas an unknown failure gives
    // 'common.retry'. The last row has no code, so its wording must be recognised or it would end
    // in that fallback.
    expect(failureKey(error)).toBeNull();
  });

  it('never offers a code as the sentence, in any language', () => {
    // 'x/y' belongs to no known failure, which brings the fallback sentence under the same check.
    const codes = ['social/unavailable', 'auth/wrong-password', 'permission-denied', 'x/y'];
    for (const code of codes) {
      const key = failureKey(new Error(code));
      expect(key).not.toBeNull();
      // The pattern finds lower-case letters on both sides of a slash, so a translation containing
      // something like "and/or" would fail here too.
      for (const table of [en, tr, de]) expect(table[key!]).not.toMatch(/[a-z]+\/[a-z-]+/);
    }
  });
});

describe('failureCode', () => {
  // The code is cut out of its surroundings: 'Firebase: Error (auth/timeout).' loses the brackets
  // and the full stop. A message that is a number must not be searched as text, and null has no
  // message to read.
  it.each([
    [sdk('auth/invalid-email'), 'auth/invalid-email'],
    [new Error('social/unavailable'), 'social/unavailable'],
    [new Error('Firebase: Error (auth/timeout).'), 'auth/timeout'],
    [new Error('no code here'), ''],
    [{ message: 42 }, ''],
    [null, ''],
  ])('of %p is %p', (error, code) => {
    expect(failureCode(error)).toBe(code);
  });
});
