import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { millisOf } from './accounts';

/** The most device documents an account keeps: the newest ones. */
export const DEVICE_LIMIT = 10;

/**
 * `deviceOwners/{token}` names the one account a push token belongs to now, with the time of
 * that registration. Only the functions write it; a push goes to a token only for its owner.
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
    tx.set(owner, { uid, at: Timestamp.fromMillis(at) });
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
 * Keeps an account's newest devices and removes the rest, so one account cannot make every
 * push go to hundreds of tokens.
 */
export async function trimDevices(db: Firestore, uid: string): Promise<void> {
  const devices = (await db.collection(`users/${uid}/devices`).get()).docs;
  devices.sort(
    (a, b) =>
      millisOf(b.get('createdAt'), 0) - millisOf(a.get('createdAt'), 0) || (a.id < b.id ? -1 : 1),
  );
  const batch = db.batch();
  devices.slice(DEVICE_LIMIT).forEach((device) => batch.delete(device.ref));
  await batch.commit();
}
