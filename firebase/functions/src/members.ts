import { FieldValue, type Firestore } from 'firebase-admin/firestore';

/** Where the clean-up of a deleted account leaves word that the account is gone. */
export const deletedAccountPath = (uid: string) => `deletedAccounts/${uid}`;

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
 *   `deleteClubContents`): nobody is left to lead, moderate or read its join code.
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
    const memberCount = count.data().count - (orphaned ? 1 : 0);
    if (memberCount === 0) tx.delete(club);
    else if (clubSnap.get('memberCount') !== memberCount) tx.update(club, { memberCount });
  });
}

/** What lies under a deleted club: its join code, members and chat. */
export async function deleteClubContents(db: Firestore, clubId: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const collections = await club.listCollections();
  const codes = await db.collection('joinCodes').where('clubId', '==', clubId).get();
  await Promise.all([
    ...collections.map((collection) => db.recursiveDelete(collection)),
    // A code of a club that is gone leads nowhere.
    ...codes.docs.map((code) => code.ref.delete()),
  ]);
}
