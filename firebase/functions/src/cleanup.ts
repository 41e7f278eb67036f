import {
  FieldValue,
  type BulkWriter,
  type DocumentReference,
  type Firestore,
  type Query,
} from 'firebase-admin/firestore';

import { deletedAccountPath } from './members';

const RANKS: Readonly<Record<string, number>> = { member: 0, elder: 1, coLeader: 2, leader: 3 };

function rankOf(role: unknown): number {
  return typeof role === 'string' ? (RANKS[role] ?? 0) : 0;
}

function millis(value: unknown): number {
  const toMillis = (value as { toMillis?: () => number } | null)?.toMillis;
  return typeof toMillis === 'function' ? toMillis.call(value) : Number.MAX_SAFE_INTEGER;
}

/**
 * Ends one membership of a deleted account. A leader with others still in the club hands the
 * club to the highest-ranking member, the longest-standing among equals, so no club is left
 * without a leader; a club the account led alone goes with it.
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
      tx.delete(club);
    } else if (leads || memberSnap.get('role') === 'leader') {
      others.sort(
        (a, b) =>
          rankOf(b.get('role')) - rankOf(a.get('role')) ||
          millis(a.get('joinedAt')) - millis(b.get('joinedAt')) ||
          (a.id < b.id ? -1 : 1),
      );
      const successor = others[0];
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
 * Removes what a deleted account leaves behind: its memberships, shared trainings, its name on
 * others' confirmations, the block entries naming it, its reports, profile with devices, read
 * marks, block list and the backup of its diary, and its user names, which become free again. Its messages stay, so the
 * others' conversations have no holes, but without its name. Every step looks at what is there
 * now, so a second run (a retried event) finds nothing more to do.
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
    forEachFound(db, db.collection('reports').where('reporterUid', '==', uid), remove),
    forEachFound(db, db.collectionGroup('blocked').where('blockedUid', '==', uid), remove),
    forEachFound(
      db,
      db.collection('sharedSessions').where('approvedBy', '==', uid),
      (w, ref) => void w.update(ref, { approvedBy: null }),
    ),
    forEachFound(
      db,
      db.collectionGroup('messages').where('authorUid', '==', uid),
      (w, ref) => void w.update(ref, { authorName: '' }),
    ),
  ]);

  await db.recursiveDelete(db.doc(`users/${uid}`));
  await db.recursiveDelete(db.doc(`memberIndex/${uid}`));
  await db.doc(`pushRate/${uid}`).delete();
  // The last join code the person looked up.
  await db.doc(`codeLookups/${uid}`).delete();
}
