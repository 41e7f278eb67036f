import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { deletedSince } from './accounts';
import { withdrawnConfirmation } from './sharedTrainings';
import { millisOf } from './times';

// A deleted account's phone keeps its sign-in for up to an hour and may write on after the
// clean-up has run. The triggers on what such a phone can write hand each write to the
// functions below, which undo it when its writer is gone. Every one of them checks, in a
// transaction, that the document still is the deleted account's before it changes it: a
// retried event must not touch what someone else has written there since.

const ownerText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Deletes `ref` when `owner` is a deleted account and, with `ownerField`, the document still
 * names them there (without it, the path itself is the owner's). Gives whether it was the
 * write of a deleted account.
 */
export async function dropLateWrite(
  db: Firestore,
  ref: DocumentReference,
  owner: unknown,
  ownerField?: string,
): Promise<boolean> {
  const uid = ownerText(owner);
  if (uid === null || (await deletedSince(db, uid)) === null) return false;
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists && (ownerField === undefined || snap.get(ownerField) === uid)) {
      tx.delete(ref);
    }
  });
  return true;
}

/** Takes back a confirmation that a deleted account gave. */
export async function withdrawLateConfirmation(
  db: Firestore,
  ref: DocumentReference,
  approver: unknown,
): Promise<void> {
  const uid = ownerText(approver);
  if (uid === null || (await deletedSince(db, uid)) === null) return;
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists && snap.get('approvedBy') === uid) tx.update(ref, withdrawnConfirmation());
  });
}

/**
 * The thread's preview shows its latest message again after a deleted account's message went;
 * a thread that such a message opened, with nothing else in it, goes too.
 */
async function restorePreview(db: Firestore, thread: DocumentReference, uid: string) {
  const latest = await thread.collection('messages').orderBy('createdAt', 'desc').limit(1).get();
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(thread);
    // A newer message of the partner has set the preview itself.
    if (!snap.exists || snap.get('lastAuthorUid') !== uid) return;
    const last = latest.docs[0];
    if (!last) tx.delete(thread);
    else {
      tx.update(thread, {
        lastMessage: last.get('text'),
        lastMessageAt: last.get('createdAt'),
        lastAuthorUid: last.get('authorUid'),
      });
    }
  });
}

/**
 * A club or direct message of a deleted account: one written before the clean-up stays, with
 * no name, as the clean-up leaves the others; one written after it goes. Gives whether the
 * author is deleted: nothing of theirs is pushed.
 */
export async function settleLateMessage(
  db: Firestore,
  ref: DocumentReference,
  data: Record<string, unknown> | undefined,
): Promise<boolean> {
  const uid = ownerText(data?.authorUid);
  if (uid === null) return false;
  const since = await deletedSince(db, uid);
  if (since === null) return false;
  const removed = await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists || snap.get('authorUid') !== uid) return false;
    if (millisOf(snap.get('createdAt'), Number.MAX_SAFE_INTEGER) < since) {
      tx.update(ref, { authorName: '' });
      return false;
    }
    tx.delete(ref);
    return true;
  });
  const thread = ref.parent.parent;
  if (removed && thread?.parent.id === 'threads') await restorePreview(db, thread, uid);
  return true;
}
