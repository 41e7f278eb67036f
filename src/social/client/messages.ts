/*
 * Reads and writes chat messages in Firestore, for clubs and for threads between two users. The
 * watchers turn each snapshot into plain values through the two mappers and hand the caller a
 * function that ends the subscription. Both senders trim the text, drop it silently when nothing
 * is left, and put the message into a batch with a second document: the limit step for a club, the
 * thread's preview for a direct message. That batch goes through one commit helper, which checks
 * whether a refused message is in fact already stored. Sending and marking as read throw when
 * nobody is signed in, while the thread and unread watchers just do nothing.
 */
import {
  deleteDoc,
  doc,
  getDoc,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type WriteBatch,
} from 'firebase/firestore';

import {
  MESSAGE_WINDOW,
  sortedPair,
  THREAD_WINDOW,
  threadId,
  unreadMapOf,
  type Message,
  type Thread,
  type UnreadMap,
} from '../messaging';
import { toMillis } from '../profile';
import { text, type ClientContext, type Stop } from './context';
import { spacedStep } from './limits';

/**
 * Exactly one of the two ids is set. The `undefined` on the other one lets a check of `clubId`
 * narrow the type, so `threadId` is a string in the remaining case.
 */
export type MessageTarget =
  | { messageId: string; clubId: string; threadId?: undefined }
  | { messageId: string; threadId: string; clubId?: undefined };

/** Club chats, direct threads and what is unread in them. */
export interface SocialMessages {
  threadId(a: string, b: string): string;
  watchClubMessages(clubId: string, listener: (messages: Message[]) => void): Stop;
  sendClubMessage(clubId: string, text: string): Promise<void>;
  watchThreads(listener: (threads: Thread[]) => void): Stop;
  watchThreadMessages(threadId: string, listener: (messages: Message[]) => void): Stop;
  sendDirectMessage(peerUid: string, text: string): Promise<void>;
  deleteMessage(target: MessageTarget): Promise<void>;
  markRead(threadId: string): Promise<void>;
  watchUnread(listener: (unread: UnreadMap) => void): Stop;
}

/**
 * A server time stamp not yet confirmed reads as null in a local snapshot, so `toMillis` can
 * receive null here for a message just sent.
 */
function messageOf(id: string, d: DocumentData): Message {
  return {
    id,
    authorUid: text(d.authorUid),
    authorName: text(d.authorName),
    text: text(d.text),
    createdAt: toMillis(d.createdAt),
  };
}

function threadOf(id: string, d: DocumentData): Thread {
  const p: unknown = d.participants;
  // The result is a pair whatever is stored: no array gives two empty strings, and a missing or
  // non-string entry becomes an empty one.
  const participants: [string, string] = Array.isArray(p) ? [text(p[0]), text(p[1])] : ['', ''];
  return {
    id,
    participants,
    lastMessage: text(d.lastMessage),
    lastMessageAt: toMillis(d.lastMessageAt),
    lastAuthorUid: text(d.lastAuthorUid),
  };
}

/**
 * Commits a batch that adds the message `target`. When the connection drops after the server
 * took the batch, the SDK sends it again and the rules refuse the second one (the message is
 * no longer new): the message is there, so that is success, not a failure to show the user.
 */
async function commitMessage(batch: WriteBatch, target: DocumentReference): Promise<void> {
  try {
    await batch.commit();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code !== 'permission-denied' && code !== 'already-exists') throw error;
    // A failed read counts as not found, so the caller gets the commit's error and not the one
    // from this check.
    const written = await getDoc(target).catch(() => null);
    if (!written?.exists()) throw error;
  }
}

export function createMessages(context: ClientContext): SocialMessages {
  const { auth, db, me, ref, col, signInName } = context;
  const watchMessages = (path: string, listener: (messages: Message[]) => void): Stop => {
    try {
      // Descending order makes the limit keep the newest messages, and the reversal then puts them
      // oldest first. With a window of 3 and messages 1 to 4, the query yields 4, 3, 2 and the
      // listener gets 2, 3, 4.
      return onSnapshot(
        query(col(path), orderBy('createdAt', 'desc'), limit(MESSAGE_WINDOW)),
        (snap) => listener(snap.docs.map((d) => messageOf(d.id, d.data())).reverse()),
        () => listener([]),
      );
    } catch {
      // Reached when setting up the query throws; the listener then runs before the caller holds
      // its stop function.
      listener([]);
      return () => undefined;
    }
  };

  return {
    threadId,

    watchClubMessages(clubId, listener) {
      return watchMessages(`clubs/${clubId}/messages`, listener);
    },

    async sendClubMessage(clubId, message) {
      const uid = me();
      const trimmed = message.trim();
      if (trimmed === '') return;
      // The id is generated locally without a write, so the limit step can name the message before
      // it exists.
      const target = doc(col('clubs', clubId, 'messages'));
      // Counted in the same batch: a member writes at most one message a second.
      const step = spacedStep(context, 'clubMessage', target.id);
      const batch = writeBatch(db());
      batch.set(target, {
        authorUid: uid,
        authorName: signInName(),
        text: trimmed,
        createdAt: serverTimestamp(),
      });
      batch.set(step.ref, step.data);
      await commitMessage(batch, target);
    },

    watchThreads(listener) {
      const uid = auth().currentUser?.uid;
      // Signed out, the listener is never called, not even with an empty list.
      if (!uid) return () => undefined;
      return onSnapshot(
        query(
          col('threads'),
          where('participants', 'array-contains', uid),
          orderBy('lastMessageAt', 'desc'),
          limit(THREAD_WINDOW),
        ),
        (snap) => listener(snap.docs.map((d) => threadOf(d.id, d.data()))),
        () => listener([]),
      );
    },

    watchThreadMessages(id, listener) {
      return watchMessages(`threads/${id}/messages`, listener);
    },

    async sendDirectMessage(peerUid, message) {
      const uid = me();
      const trimmed = message.trim();
      if (trimmed === '') return;
      const id = threadId(uid, peerUid);
      const target = doc(col('threads', id, 'messages'));
      // One batch: the thread's preview changes only together with the message it shows.
      const batch = writeBatch(db());
      // Merging creates the thread with its first message and later updates just these fields.
      batch.set(
        ref('threads', id),
        {
          participants: sortedPair(uid, peerUid),
          lastMessage: trimmed,
          lastMessageAt: serverTimestamp(),
          lastAuthorUid: uid,
          lastMessageId: target.id,
        },
        { merge: true },
      );
      batch.set(target, {
        authorUid: uid,
        authorName: signInName(),
        text: trimmed,
        createdAt: serverTimestamp(),
      });
      await commitMessage(batch, target);
    },

    async deleteMessage(target) {
      await deleteDoc(
        target.clubId !== undefined
          ? ref('clubs', target.clubId, 'messages', target.messageId)
          : ref('threads', target.threadId, 'messages', target.messageId),
      );
    },

    async markRead(id) {
      await setDoc(ref('users', me(), 'reads', id), { at: serverTimestamp() });
    },

    watchUnread(listener) {
      const uid = auth().currentUser?.uid;
      if (!uid) return () => undefined;
      let reads = new Map<string, number>();
      const latest = new Map<string, number>();
      // Either subscription triggers a delivery, so the first one can come while the other map is
      // still empty.
      const deliver = () => listener(unreadMapOf(reads, latest));
      const noop = () => undefined;
      const stopReads = onSnapshot(
        col('users', uid, 'reads'),
        (snap) => {
          reads = new Map(snap.docs.map((d) => [d.id, toMillis(d.data().at)]));
          deliver();
        },
        noop,
      );
      const stopThreads = onSnapshot(
        query(col('threads'), where('participants', 'array-contains', uid)),
        (snap) => {
          for (const d of snap.docs) {
            const thread = threadOf(d.id, d.data());
            // A thread whose last message is the user's own is entered as 0 instead of its time: a
            // peer's message at 5000 stores 5000, the user's own at 5000 stores 0.
            latest.set(d.id, thread.lastAuthorUid === uid ? 0 : thread.lastMessageAt);
          }
          deliver();
        },
        noop,
      );
      return () => {
        stopReads();
        stopThreads();
      };
    },
  };
}
