import type { StringKey } from '../../i18n';

export const PASSWORD_MIN = 6;
export const DISPLAY_NAME_MIN = 2;
export const DISPLAY_NAME_MAX = 40;
/** How long a sign-in waits for the profile before it sends the archer to the setup. */
export const PROFILE_WAIT_MS = 4000;

// At least one dot after the "@", neither right after it nor at the very end.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailValid(text: string): boolean {
  return EMAIL.test(text.trim());
}

export function isPasswordValid(text: string): boolean {
  return text.length >= PASSWORD_MIN;
}

/** The warning under the password field: none while it is empty. */
export function passwordWarning(text: string): StringKey | null {
  return text !== '' && !isPasswordValid(text) ? 'auth.passwordShort' : null;
}

/** The warning under the e-mail field: none while it is empty. */
export function emailWarning(text: string): StringKey | null {
  return text !== '' && !isEmailValid(text) ? 'auth.emailInvalid' : null;
}

export function isDisplayNameValid(text: string): boolean {
  const length = text.trim().length;
  return length >= DISPLAY_NAME_MIN && length <= DISPLAY_NAME_MAX;
}

export function displayNameWarning(text: string): StringKey | null {
  return text !== '' && !isDisplayNameValid(text) ? 'setupProfile.nameError' : null;
}
