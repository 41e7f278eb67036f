import {
  FieldValue,
  type BulkWriter,
  type DocumentReference,
  type Firestore,
  type Query,
} from 'firebase-admin/firestore';

import { deletedAccountPath } from './accounts';
import { diaryCountPath } from './diaryBackup';
import { retireClub, successorOf } from './members';
import { shareCountPath, withdrawnConfirmation } from './sharedTrainings';

/**
 * Ends one membership of a deleted account. A leader with others still in the club hands it
 * to `successorOf` them, so no club is left without a leader; a club the account led alone
 * goes with it.
 */
async function leaveClub(db: Firestore, clubId: string, uid: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const member = club.collection('members').doc(uid);
  await db.runTransaction(async (tx) => {
    const [clubSnap, memberSnap, all] = await Promise.all([
      tx.get(club),
      tx.get(member),
      tx.get(club.collection('members')),
    ]);
    tx.delete(club.collection('admissions').doc(uid));
    if (!memberSnap.exists && !(clubSnap.exists && clubSnap.get('leaderUid') === uid)) return;
    const others = all.docs.filter((d) => d.id !== uid);
    const leads = clubSnap.exists && clubSnap.get('leaderUid') === uid;
    if (clubSnap.exists && others.length === 0) {
      retireClub(tx, db, clubId);
    } else if (leads || memberSnap.get('role') === 'leader') {
      const successor = successorOf(others);
      if (successor && clubSnap.exists) {
        tx.update(successor.ref, { role: 'leader' });
        tx.update(club, { leaderUid: successor.id, updatedAt: FieldValue.serverTimestamp() });
      }
    }
    if (memberSnap.exists) tx.delete(member);
  });
}

/** Runs `change` on every document the query finds, in batches the service takes. */
async function forEachFound(
  db: Firestore,
  query: Query,
  change: (writer: BulkWriter, ref: DocumentReference) => void,
): Promise<void> {
  const found = await query.get();
  if (found.empty) return;
  const writer = db.bulkWriter();
  for (const d of found.docs) change(writer, d.ref);
  await writer.close();
}

/**
 * Removes what a deleted account leaves behind: its memberships, shared trainings, the
 * confirmations it gave (those trainings are the archer's own word again), the block entries
 * naming it, its reports, profile with devices, read marks, block list and the backup of its
 * diary, and its user names, which become free again. Its messages stay, so the others'
 * conversations have no holes, but without its name. Every step looks at what is there now, so
 * a second run (a retried event) finds nothing more to do; what the account's other phones
 * write afterwards is undone by the triggers (see lateWrites).
 */
export async function cleanUpAccount(db: Firestore, uid: string): Promise<void> {
  // Word first: a membership whose sync has not run yet is ended by that sync (see
  // syncMembership), one that has is found in the index below.
  await db.doc(deletedAccountPath(uid)).set({ at: FieldValue.serverTimestamp() });

  const [indexed, led] = await Promise.all([
    db.collection(`memberIndex/${uid}/clubs`).get(),
    db.collection('clubs').where('leaderUid', '==', uid).get(),
  ]);
  const clubIds = new Set([...indexed.docs.map((d) => d.id), ...led.docs.map((d) => d.id)]);
  for (const clubId of clubIds) await leaveClub(db, clubId, uid);

  const remove = (writer: BulkWriter, ref: DocumentReference) => void writer.delete(ref);
  await Promise.all([
    forEachFound(db, db.collection('sharedSessions').where('uid', '==', uid), remove),
    forEachFound(db, db.collection('usernames').where('uid', '==', uid), remove),
    forEachFound(db, db.collection('deviceOwners').where('uid', '==', uid), remove),
    forEachFound(db, db.collection('reports').where('reporterUid', '==', uid), remove),
    forEachFound(db, db.collectionGroup('blocked').where('blockedUid', '==', uid), remove),
    forEachFound(
      db,
      db.collection('sharedSessions').where('approvedBy', '==', uid),
      (w, ref) => void w.update(ref, withdrawnConfirmation()),
    ),
    forEachFound(
      db,
      db.collectionGroup('messages').where('authorUid', '==', uid),
      (w, ref) => void w.update(ref, { authorName: '' }),
    ),
  ]);

  await db.recursiveDelete(db.doc(`users/${uid}`));
  await db.recursiveDelete(db.doc(`memberIndex/${uid}`));
  await db.recursiveDelete(db.doc(`pushRate/${uid}`));
  await db.doc(shareCountPath(uid)).delete();
  await db.doc(diaryCountPath(uid)).delete();
  // The last join code the person looked up.
  await db.doc(`codeLookups/${uid}`).delete();
}
