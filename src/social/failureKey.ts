import type { StringKey } from '../i18n/strings/en';

// The cloud's failures carry codes meant for developers ("auth/too-many-requests",
// "social/unavailable", Firestore's "permission-denied"). A person is shown a sentence in their
// own language instead; the code itself is only worth a line in the log.

/** The code of a failure: the SDK's `code`, else our own "social/..." message, else "". */
export function failureCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  if (typeof message !== 'string') return '';
  // The SDK's message repeats the code in brackets: "Firebase: Error (auth/invalid-email)."
  const bracketed = /\(([a-z]+\/[a-z-]+)\)/.exec(message);
  if (bracketed) return bracketed[1];
  return /^[a-z]+\/[a-z-]+$/.test(message.trim()) ? message.trim() : '';
}

// A closed Google dialogue is the archer's own choice, not a fault: nothing is shown for it.
const CANCELLED = new Set([
  'social/google-cancelled',
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

const KEYS: Readonly<Record<string, StringKey>> = {
  'social/unavailable': 'failure.unavailable',
  'social/google-unavailable': 'failure.googleUnavailable',
  'social/play-services-missing': 'failure.playServices',
  'social/not-signed-in': 'failure.notSignedIn',
  'social/apple-ios-only': 'failure.appleOnly',
  'social/too-many': 'failure.tooMany',
  'social/one-club-a-day': 'failure.oneClubADay',
  'social/too-many-code-lookups': 'clubFind.tooManyCodes',
  // Newer projects answer a wrong password and an unknown address alike, so as not to tell
  // a stranger which addresses have accounts.
  'auth/wrong-password': 'failure.wrongCredentials',
  'auth/user-not-found': 'failure.wrongCredentials',
  'auth/invalid-credential': 'failure.wrongCredentials',
  'auth/invalid-login-credentials': 'failure.wrongCredentials',
  'auth/email-already-in-use': 'failure.emailInUse',
  'auth/invalid-email': 'auth.emailInvalid',
  'auth/missing-email': 'auth.emailInvalid',
  'auth/weak-password': 'auth.passwordShort',
  'auth/missing-password': 'auth.passwordShort',
  'auth/user-disabled': 'failure.disabled',
  'auth/too-many-requests': 'failure.tooMany',
  'auth/network-request-failed': 'failure.network',
  'auth/internal-error': 'failure.network',
  'auth/timeout': 'failure.network',
  'auth/popup-blocked': 'failure.popupBlocked',
  'auth/operation-not-allowed': 'failure.notAllowed',
  'auth/unauthorized-domain': 'failure.notAllowed',
  'auth/auth-domain-config-required': 'failure.googleUnavailable',
  'auth/account-exists-with-different-credential': 'failure.otherSignIn',
  'auth/credential-already-in-use': 'failure.otherSignIn',
  'auth/requires-recent-login': 'failure.recentLogin',
  'auth/user-token-expired': 'failure.recentLogin',
  // Firestore's own codes carry no prefix.
  unavailable: 'failure.network',
  'deadline-exceeded': 'failure.network',
  'permission-denied': 'failure.denied',
  unauthenticated: 'failure.notSignedIn',
  'resource-exhausted': 'failure.tooMany',
};

/**
 * The sentence to show for a failure of the social side, or null when nothing is to be shown
 * (a cancelled sign-in). A failure without a known code reads "Please try again."
 */
export function failureKey(error: unknown): StringKey | null {
  const code = failureCode(error);
  if (CANCELLED.has(code)) return null;
  const key = KEYS[code];
  if (key) return key;
  // The native Google library words its own cancellations.
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message.toLowerCase().includes('cancel')) return null;
  return 'common.retry';
}
