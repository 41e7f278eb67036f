import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

import { millisOf } from './times';

/**
 * An archer's shared trainings beyond this many in a day are deleted: a flood of them would
 * fill the rankings' windows with one archer.
 */
export const SHARES_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The archer's trainings shared in the last day, by id with their creation time: the functions' own. */
export const shareCountPath = (uid: string) => `shareCounts/${uid}`;

/** A confirmation taken back: the training is vouched for by its archer alone again. */
export function withdrawnConfirmation() {
  return { approval: 'self', approvedBy: null, approvedAt: FieldValue.delete() };
}

interface Share {
  id: string;
  at: number;
}

function sharesOf(value: unknown): Share[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (s): s is Share =>
      typeof (s as Share | null)?.id === 'string' && typeof (s as Share).at === 'number',
  );
}

/**
 * Counts a training just shared (or shared again) against its archer's day, reckoned by the
 * trainings' creation times; one beyond the day's share is deleted. Sharing the same training
 * again takes no second place.
 */
export async function boundShares(db: Firestore, training: DocumentReference): Promise<void> {
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(training);
    const uid: unknown = snap.get('uid');
    if (!snap.exists || typeof uid !== 'string' || uid === '') return;
    const counter = db.doc(shareCountPath(uid));
    const stored = await tx.get(counter);
    const at = millisOf(snap.get('createdAt'), Date.now());
    const others = sharesOf(stored.get('recent')).filter(
      (s) => s.id !== training.id && s.at > at - DAY_MS,
    );
    if (others.length >= SHARES_PER_DAY) tx.delete(training);
    else tx.set(counter, { recent: [...others, { id: training.id, at }] });
  });
}

/** A training taken back frees its place in the day. */
export async function forgetShare(db: Firestore, uid: unknown, id: string): Promise<void> {
  if (typeof uid !== 'string' || uid === '') return;
  const counter = db.doc(shareCountPath(uid));
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(counter);
    const recent = sharesOf(stored.get('recent'));
    // Never written anew here: the clean-up of a deleted account removes the counter.
    if (stored.exists && recent.some((s) => s.id === id)) {
      tx.update(counter, { recent: recent.filter((s) => s.id !== id) });
    }
  });
}
