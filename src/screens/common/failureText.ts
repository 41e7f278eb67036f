import type { Translate } from '../../i18n';
import { failureCode, failureKey } from '../../social/failureKey';

/**
 * The sentence an alert shows for a failure of the social side, or null when nothing is to be
 * shown (a cancelled sign-in). The code stays out of sight, in the log, for whoever debugs.
 */
export function failureText(t: Translate, error: unknown): string | null {
  const key = failureKey(error);
  if (key !== null) console.warn(`social failure: ${failureCode(error) || String(error)}`);
  return key === null ? null : t(key);
}
