import { Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

/** The most trainings one account's diary backup holds: more than a lifetime of practice. */
export const DIARY_SESSION_LIMIT = 20_000;

/**
 * How many training documents the account's backup holds, kept by the functions (rules may
 * read it to refuse a new one at the bound). `since` is when the count was first taken from the
 * documents themselves; trainings stored before it are in that first count.
 */
export const diaryCountPath = (uid: string) => `diaryCounts/${uid}`;

const countOf = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);

/**
 * Counts a training newly backed up; one beyond the bound is deleted, the newest giving way.
 * A training written again over its document, or deleted on the phone (a tombstone replaces
 * it), is no new document and is not counted. A retried event may count one twice: the bound
 * stays a bound.
 */
export async function countDiarySession(db: Firestore, session: DocumentReference): Promise<void> {
  const owner = session.parent.parent;
  if (!owner) return;
  const counter = db.doc(diaryCountPath(owner.id));
  await db.runTransaction(async (tx) => {
    const [snap, stored] = await Promise.all([tx.get(session), tx.get(counter)]);
    if (!snap.exists) return;
    if (!stored.exists) {
      // Backups from before the count: the documents there now, this one among them.
      const total = (await tx.get(session.parent.count())).data().count;
      const over = total > DIARY_SESSION_LIMIT;
      if (over) tx.delete(session);
      tx.set(counter, { sessions: over ? total - 1 : total, since: Timestamp.now() });
      return;
    }
    const since: unknown = stored.get('since');
    if (
      since instanceof Timestamp &&
      snap.createTime &&
      snap.createTime.toMillis() <= since.toMillis()
    )
      return;
    const sessions = countOf(stored.get('sessions'));
    if (sessions >= DIARY_SESSION_LIMIT) tx.delete(session);
    else tx.update(counter, { sessions: sessions + 1 });
  });
}
