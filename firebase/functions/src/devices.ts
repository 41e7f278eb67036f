import { Timestamp, type CollectionReference, type Firestore } from 'firebase-admin/firestore';

import { pushLanguage } from './pushTexts';
import { millisOf } from './times';

/** The most device documents an account keeps: the newest ones. */
export const DEVICE_LIMIT = 10;

/**
 * `deviceOwners/{token}` names the one account a push token belongs to now, with the time of
 * that registration and the language the phone asked for, if any. Only the functions write it;
 * a push goes to a token only for its owner.
 */
export const deviceOwnerPath = (token: string) => `deviceOwners/${token}`;
export const devicePath = (uid: string, token: string) => `users/${uid}/devices/${token}`;

/**
 * A token registered under an account moves to it: the other account that held it loses its
 * device document, so a phone used by one archer after another gets only the new one's pushes.
 * Registrations are ordered by their own time, so one that reaches the functions late does
 * not take the token back from a newer one; it goes instead.
 */
export async function claimDevice(db: Firestore, uid: string, token: string): Promise<void> {
  const device = db.doc(devicePath(uid, token));
  const owner = db.doc(deviceOwnerPath(token));
  await db.runTransaction(async (tx) => {
    const [deviceSnap, ownerSnap] = await Promise.all([tx.get(device), tx.get(owner)]);
    if (!deviceSnap.exists) return;
    const at = millisOf(deviceSnap.get('createdAt'), Date.now());
    const previous: unknown = ownerSnap.get('uid');
    if (typeof previous === 'string' && previous !== uid) {
      if (millisOf(ownerSnap.get('at'), 0) > at) {
        tx.delete(device);
        return;
      }
      tx.delete(db.doc(devicePath(previous, token)));
    }
    const language = deviceSnap.get('language');
    tx.set(owner, {
      uid,
      at: Timestamp.fromMillis(at),
      ...(language === undefined ? {} : { language: pushLanguage(language) }),
    });
  });
}

/** A device document gone (signed out, trimmed, moved): its account no longer owns the token. */
export async function releaseDevice(db: Firestore, uid: string, token: string): Promise<void> {
  const device = db.doc(devicePath(uid, token));
  const owner = db.doc(deviceOwnerPath(token));
  await db.runTransaction(async (tx) => {
    const [deviceSnap, ownerSnap] = await Promise.all([tx.get(device), tx.get(owner)]);
    if (!deviceSnap.exists && ownerSnap.get('uid') === uid) tx.delete(owner);
  });
}

/**
 * Deletes all but the `keep` newest documents by `createdAt`. It reads the count and then only
 * the oldest documents beyond it, so its cost follows what it removes, not what is there.
 */
export async function keepNewest(collection: CollectionReference, keep: number): Promise<void> {
  const surplus = (await collection.count().get()).data().count - keep;
  if (surplus <= 0) return;
  const oldest = await collection.orderBy('createdAt').limit(surplus).get();
  const batch = collection.firestore.batch();
  for (const doc of oldest.docs) batch.delete(doc.ref);
  await batch.commit();
}

/**
 * Keeps an account's newest devices and removes the rest, so one account cannot make every
 * push go to hundreds of tokens; registering a phone costs the same however many the account
 * has sent before.
 */
export async function trimDevices(db: Firestore, uid: string): Promise<void> {
  await keepNewest(db.collection(`users/${uid}/devices`), DEVICE_LIMIT);
}
