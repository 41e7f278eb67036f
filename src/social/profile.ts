export interface Profile {
  uid: string;
  displayName: string;
  username: string;
  countryCode: string;
  city: string;
  photoURL: string | null;
  clubId: string | null;
  /** Time of the latest save, ms. */
  createdAt: number;
}

/** Signed in, and without a profile that others can find and address. */
export function needsProfile(uid: string | null | undefined, profile: Profile | null): boolean {
  if (!uid) return false;
  return profile === null || profile.username === '' || profile.displayName === '';
}

/**
 * Every time read from a document: a server time stamp gives its milliseconds, a plain number
 * stays, anything else (absent, or a time stamp the server has not set yet) gives 0.
 */
export function toMillis(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'object' && value !== null) {
    const toMs = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMs === 'function') return (toMs as () => number).call(value);
  }
  return 0;
}
