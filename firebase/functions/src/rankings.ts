import { FieldValue, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';

import { boardsOf, rankedTrainingOf, rankingRowsPath, rowsOf } from './rankingRows';

/** The boards a stored shared training counts on (none for one that counts nowhere). */
function boardsOfSnapshot(snap: DocumentSnapshot | undefined): string[] {
  if (!snap?.exists) return [];
  const training = rankedTrainingOf(snap.id, snap.data() ?? {});
  return training ? boardsOf(training) : [];
}

/**
 * The functions' own mark of an archer whose rows are being worked out: every such transaction
 * writes it, so those of one archer take turns and the last reads the latest trainings.
 */
export const rankingTurnPath = (uid: string) => `rankingTurns/${uid}`;

// Events of one archer contend for the same mark; a turn comes round after a few tries.
const ATTEMPTS = 20;

/**
 * Works the archer's rows on `boards` out anew from all their shared trainings, in one
 * transaction: a retried or repeated event writes the same rows, and of two events at once the
 * later sees what the earlier wrote. A board the archer has nothing left on loses their row.
 */
export async function refreshArcherRows(
  db: Firestore,
  uid: string,
  boards: Iterable<string>,
): Promise<void> {
  const wanted = [...new Set(boards)];
  if (uid === '' || wanted.length === 0) return;
  const turn = db.doc(rankingTurnPath(uid));
  await db.runTransaction(
    async (tx) => {
      await tx.get(turn);
      const found = await tx.get(db.collection('sharedSessions').where('uid', '==', uid));
      const trainings = found.docs.flatMap((d) => rankedTrainingOf(d.id, d.data()) ?? []);
      const rows = rowsOf(uid, trainings);
      for (const board of wanted) {
        const ref = db.collection(rankingRowsPath(board)).doc(uid);
        const row = rows.get(board);
        if (row) tx.set(ref, row);
        else tx.delete(ref);
      }
      // An archer with no trainings left (a deleted account among them) keeps no mark.
      if (found.empty) tx.delete(turn);
      else tx.set(turn, { at: FieldValue.serverTimestamp() });
    },
    { maxAttempts: ATTEMPTS },
  );
}

/** After a shared training was written: the rows of the boards it left and of those it reached. */
export async function refreshRankings(
  db: Firestore,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<void> {
  const owners = new Set<string>();
  for (const snap of [before, after]) {
    const uid: unknown = snap?.exists ? snap.get('uid') : undefined;
    if (typeof uid === 'string') owners.add(uid);
  }
  const boards = [...boardsOfSnapshot(before), ...boardsOfSnapshot(after)];
  for (const uid of owners) await refreshArcherRows(db, uid, boards);
}
