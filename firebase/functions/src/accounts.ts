import type { Firestore, Transaction } from 'firebase-admin/firestore';

import { millisOf } from './times';

/** Where the clean-up of a deleted account leaves word that the account is gone. */
export const deletedAccountPath = (uid: string) => `deletedAccounts/${uid}`;

/**
 * When the account's clean-up began, in ms, or null for an account that is not deleted. A
 * phone of a deleted account keeps a valid sign-in for up to an hour, so its writes can still
 * arrive after the clean-up.
 */
export async function deletedSince(
  db: Firestore,
  uid: string,
  tx?: Transaction,
): Promise<number | null> {
  const ref = db.doc(deletedAccountPath(uid));
  const marker = tx ? await tx.get(ref) : await ref.get();
  // A marker whose server time is not set yet counts from the start of time.
  return marker.exists ? millisOf(marker.get('at'), 0) : null;
}
