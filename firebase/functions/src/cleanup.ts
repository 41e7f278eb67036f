import { FieldValue, type Firestore } from 'firebase-admin/firestore';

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
 * without a leader.
 */
async function leaveClub(db: Firestore, clubId: string, uid: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const member = club.collection('members').doc(uid);
  await db.runTransaction(async (tx) => {
    const [clubSnap, memberSnap] = await Promise.all([tx.get(club), tx.get(member)]);
    if (!memberSnap.exists) return;
    const leads = clubSnap.exists && clubSnap.get('leaderUid') === uid;
    if (leads || memberSnap.get('role') === 'leader') {
      const others = (await tx.get(club.collection('members'))).docs.filter((d) => d.id !== uid);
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
    tx.delete(member);
  });
}

/**
 * Removes what a deleted account leaves behind: its memberships, shared trainings, profile
 * with devices, read marks and block list, and its user names, which become free again.
 * Messages stay: the others' conversations would have holes.
 */
export async function cleanUpAccount(db: Firestore, uid: string): Promise<void> {
  const [indexed, led] = await Promise.all([
    db.collection(`memberIndex/${uid}/clubs`).get(),
    db.collection('clubs').where('leaderUid', '==', uid).get(),
  ]);
  const clubIds = new Set([...indexed.docs.map((d) => d.id), ...led.docs.map((d) => d.id)]);
  for (const clubId of clubIds) await leaveClub(db, clubId, uid);

  const [shared, names] = await Promise.all([
    db.collection('sharedSessions').where('uid', '==', uid).get(),
    db.collection('usernames').where('uid', '==', uid).get(),
  ]);
  const writer = db.bulkWriter();
  for (const d of [...shared.docs, ...names.docs]) void writer.delete(d.ref);
  await writer.close();

  await db.recursiveDelete(db.doc(`users/${uid}`));
  await db.recursiveDelete(db.doc(`memberIndex/${uid}`));
}
