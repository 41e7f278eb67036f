import { FieldValue, type Firestore } from 'firebase-admin/firestore';

/**
 * Brings everything that follows from one membership in line with the member documents as they
 * are now, not with the event that asked for it: events arrive late, twice or out of order, and
 * joins and leaves race, but the last run always counts what is there.
 *
 * - the club's `memberCount` becomes the number of member documents;
 * - `memberIndex/{uid}/clubs/{clubId}` exists exactly while the membership does (the clean-up
 *   of a deleted account finds its clubs there);
 * - a user who is no longer a member loses the club from their profile;
 * - the join code a member was admitted with leaves the member document: members read each
 *   other's documents, and the code is for the club's officers alone;
 * - a club left without members is deleted (its chat and join code go with it, see
 *   `deleteClubContents`): nobody is left to lead, moderate or read its join code.
 */
export async function syncMembership(db: Firestore, clubId: string, uid: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const members = club.collection('members');
  const member = members.doc(uid);
  const indexEntry = db.doc(`memberIndex/${uid}/clubs/${clubId}`);
  const profile = db.doc(`users/${uid}`);

  await db.runTransaction(async (tx) => {
    // The club is read (and so locked) in every run: two runs for one club cannot both commit
    // on a stale count; the later one is retried and counts again.
    const [clubSnap, count, memberSnap, profileSnap] = await Promise.all([
      tx.get(club),
      tx.get(members.count()),
      tx.get(member),
      tx.get(profile),
    ]);
    const isMember = memberSnap.exists && clubSnap.exists;
    if (isMember) tx.set(indexEntry, { clubId });
    else tx.delete(indexEntry);
    if (memberSnap.exists && memberSnap.get('joinCode') !== undefined) {
      tx.update(member, { joinCode: FieldValue.delete() });
    }
    if (!memberSnap.exists && profileSnap.exists && profileSnap.get('clubId') === clubId) {
      tx.update(profile, { clubId: null });
    }
    if (!clubSnap.exists) return;
    const memberCount = count.data().count;
    if (memberCount === 0) tx.delete(club);
    else if (clubSnap.get('memberCount') !== memberCount) tx.update(club, { memberCount });
  });
}

/** What lies under a deleted club: its join code, members and chat. */
export async function deleteClubContents(db: Firestore, clubId: string): Promise<void> {
  const club = db.doc(`clubs/${clubId}`);
  const collections = await club.listCollections();
  await Promise.all(collections.map((collection) => db.recursiveDelete(collection)));
}
