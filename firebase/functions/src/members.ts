import {
  FieldValue,
  type Firestore,
  type QueryDocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';

import { deletedAccountPath } from './accounts';
import { millisOf } from './times';

const RANKS: Readonly<Record<string, number>> = { member: 0, elder: 1, coLeader: 2, leader: 3 };

function rankOf(role: unknown): number {
  return typeof role === 'string' ? (RANKS[role] ?? 0) : 0;
}

const joinedAt = (member: QueryDocumentSnapshot) =>
  millisOf(member.get('joinedAt'), Number.MAX_SAFE_INTEGER);

/**
 * Who leads a club whose leader has gone: the highest-ranking member, the longest-standing
 * among equals. Null for nobody.
 */
export function successorOf(members: QueryDocumentSnapshot[]): QueryDocumentSnapshot | null {
  const ordered = [...members].sort(
    (a, b) =>
      rankOf(b.get('role')) - rankOf(a.get('role')) ||
      joinedAt(a) - joinedAt(b) ||
      (a.id < b.id ? -1 : 1),
  );
  return ordered[0] ?? null;
}

/**
 * The tombstone of a deleted club: its id is never founded again, so nobody who founds a club
 * under it reads what is left of the old one's chat while that is still being deleted.
 */
export const retiredClubPath = (clubId: string) => `retiredClubs/${clubId}`;

/** Deletes the club in `tx` and retires its id in the same step. */
export function retireClub(tx: Transaction, db: Firestore, clubId: string): void {
  tx.set(db.doc(retiredClubPath(clubId)), { at: FieldValue.serverTimestamp() });
  tx.delete(db.doc(`clubs/${clubId}`));
}

/**
 * Brings everything that follows from one membership in line with the member documents as they
 * are now, not with the event that asked for it: events arrive late, twice or out of order, and
 * joins and leaves race, but the last run always counts what is there.
 *
 * - a membership of a deleted account goes, also one written before the account's clean-up ran
 *   and synced only after it;
 * - the club's `memberCount` becomes the number of member documents;
 * - `memberIndex/{uid}/clubs/{clubId}` exists exactly while the membership does (the clean-up
 *   of a deleted account finds its clubs there);
 * - the admission that carried the join code has done its work and goes;
 * - a user who is no longer a member loses the club from their profile and from their shared
 *   trainings, so they leave the club's ranking;
 * - a club left without members is deleted (its chat and join code go with it, see
 *   `deleteClubContents`): nobody is left to lead, moderate or read its join code;
 * - a club whose leader's membership has gone while others remain (a leave that raced a join
 *   past the count the rules read) is handed to `successorOf` the others: no club is left
 *   with nobody to edit it or renew its code.
 */
export async function syncMembership(db: Firestore, clubId: string, uid: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const members = club.collection('members');
  const member = members.doc(uid);
  const indexEntry = db.doc(`memberIndex/${uid}/clubs/${clubId}`);
  const profile = db.doc(`users/${uid}`);
  const shared = db
    .collection('sharedSessions')
    .where('uid', '==', uid)
    .where('clubId', '==', clubId);

  await db.runTransaction(async (tx) => {
    // The club is read (and so locked) in every run: two runs for one club cannot both commit
    // on a stale count; the later one is retried and counts again.
    const [clubSnap, count, memberSnap, profileSnap, deleted, trainings] = await Promise.all([
      tx.get(club),
      tx.get(members.count()),
      tx.get(member),
      tx.get(profile),
      tx.get(db.doc(deletedAccountPath(uid))),
      tx.get(shared),
    ]);
    const orphaned = memberSnap.exists && deleted.exists;
    const memberCount = count.data().count - (orphaned ? 1 : 0);
    const leaderUid: unknown = clubSnap.get('leaderUid');
    const leaderId = typeof leaderUid === 'string' ? leaderUid : '';
    let leaderGone = false;
    if (clubSnap.exists && memberCount > 0) {
      const leader =
        leaderId === ''
          ? null
          : leaderId === uid
            ? memberSnap
            : await tx.get(members.doc(leaderId));
      leaderGone = !leader?.exists || (leaderId === uid && orphaned);
    }
    const everyone = leaderGone ? await tx.get(members) : null;

    if (orphaned) tx.delete(member);
    const isMember = memberSnap.exists && clubSnap.exists && !orphaned;
    if (isMember) tx.set(indexEntry, { clubId });
    else tx.delete(indexEntry);
    tx.delete(club.collection('admissions').doc(uid));
    // Written by clients before the code moved to admissions.
    if (isMember && memberSnap.get('joinCode') !== undefined) {
      tx.update(member, { joinCode: FieldValue.delete() });
    }
    if (!isMember) {
      if (profileSnap.exists && profileSnap.get('clubId') === clubId) {
        tx.update(profile, { clubId: null });
      }
      for (const training of trainings.docs) tx.update(training.ref, { clubId: null });
    }
    if (!clubSnap.exists) return;
    if (memberCount === 0) {
      retireClub(tx, db, clubId);
      return;
    }
    const changes: Record<string, unknown> = {};
    if (clubSnap.get('memberCount') !== memberCount) changes.memberCount = memberCount;
    const successor = everyone
      ? successorOf(everyone.docs.filter((d) => d.id !== leaderId && !(orphaned && d.id === uid)))
      : null;
    if (successor) {
      tx.update(successor.ref, { role: 'leader' });
      Object.assign(changes, { leaderUid: successor.id, updatedAt: FieldValue.serverTimestamp() });
    }
    if (Object.keys(changes).length > 0) tx.update(club, changes);
  });
}

/**
 * What lies under a deleted club: its join code, members and chat. The id is retired first,
 * however the club went.
 */
export async function deleteClubContents(db: Firestore, clubId: string): Promise<void> {
  await db.doc(retiredClubPath(clubId)).set({ at: FieldValue.serverTimestamp() });
  const club = db.doc(`clubs/${clubId}`);
  const collections = await club.listCollections();
  const codes = await db.collection('joinCodes').where('clubId', '==', clubId).get();
  await Promise.all([
    ...collections.map((collection) => db.recursiveDelete(collection)),
    // A code of a club that is gone leads nowhere.
    ...codes.docs.map((code) => code.ref.delete()),
  ]);
}
