import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';

import { clubBurstOf, clubBurstStep } from './bursts';
import { deviceOwnerPath, devicePath } from './devices';
import { confirmedText, newMessagesText, pushLanguage, type PushLanguage } from './pushTexts';

export interface PushMessage {
  title: string;
  body: string;
  /**
   * What the app routes by: `kind` "club" with `clubId`, "direct" with `uid`, or "confirmed"
   * with the `clubId` whose ranking shows the confirmed training.
   */
  data: Record<string, string>;
  /** Notifications with one tag replace each other on the phone. */
  tag?: string;
}

/** The outcome for one token: null when delivered, else the messaging service's error code. */
export interface Delivery {
  token: string;
  error: string | null;
}

/** Sends one message to many devices; the real sender and the local recorder sit behind it. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<Delivery[]>;
}

interface MessageFields {
  authorUid: string;
  text: string;
}

// Codes for which a token will never work again; other failures (quota, network) leave the
// token as it is.
export const STALE_TOKEN_ERRORS: ReadonlySet<string> = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
]);

/** A sender's direct messages beyond this many in a minute are stored but not pushed. */
export const DIRECT_PUSHES_PER_MINUTE = 20;
const MINUTE_MS = 60 * 1000;
const LOG_KEPT_MS = 7 * 24 * 60 * MINUTE_MS;
// The most values one `in` filter takes.
const IN_LIMIT = 30;
const BODY_MAX = 180;

function shorten(text: string): string {
  return text.length <= BODY_MAX ? text : `${text.slice(0, BODY_MAX - 1)}…`;
}

// The name a message carries is the writer's to choose; only `authorUid` and the text are used.
function messageFields(data: Record<string, unknown> | undefined): MessageFields | null {
  if (!data) return null;
  const { authorUid, text } = data;
  if (typeof authorUid !== 'string' || authorUid === '' || typeof text !== 'string') return null;
  return { authorUid, text };
}

const profileRef = (db: Firestore, uid: string) => db.doc(`users/${uid}`);
const blockRef = (db: Firestore, uid: string, authorUid: string) =>
  db.doc(`users/${uid}/blocked/${authorUid}`);

function profileName(snap: DocumentSnapshot): string {
  const name: unknown = snap.get('displayName');
  return typeof name === 'string' ? name : '';
}

interface Recipient {
  uid: string;
  language: PushLanguage;
}

/**
 * The recipients' devices, token to owner: one query for every 30 recipients. Only tokens whose
 * current owner (`deviceOwners`, kept by the functions) is a recipient count, so a token that
 * several accounts have registered reaches only the one that holds it now.
 */
async function devicesOf(db: Firestore, uids: string[]): Promise<Map<string, Recipient>> {
  const chunks: string[][] = [];
  for (let i = 0; i < uids.length; i += IN_LIMIT) chunks.push(uids.slice(i, i + IN_LIMIT));
  const lists = await Promise.all(
    chunks.map((chunk) => db.collection('deviceOwners').where('uid', 'in', chunk).get()),
  );
  const owners = new Map<string, Recipient>();
  for (const list of lists) {
    for (const owner of list.docs) {
      owners.set(owner.id, {
        uid: owner.get('uid') as string,
        language: pushLanguage(owner.get('language')),
      });
    }
  }
  return owners;
}

/**
 * What a sender's rate document becomes with one more push to send, and what the push tells
 * (null: not pushed).
 */
type RateRule<T> = (
  stored: DocumentData | undefined,
  now: number,
) => {
  state: DocumentData;
  outcome: T | null;
};

/**
 * Marks the event as handled, once: a retried event finds its `pushLog` entry and sends
 * nothing. In the same step the sender's rate document decides whether, and what, to push;
 * an event beyond the limit is logged as not pushed.
 */
async function claimEvent<T>(
  db: Firestore,
  eventId: string,
  rate: DocumentReference,
  rule: RateRule<T>,
): Promise<T | null> {
  const log = db.doc(`pushLog/${eventId}`);
  return db.runTransaction(async (tx) => {
    const [logSnap, rateSnap] = await Promise.all([tx.get(log), tx.get(rate)]);
    if (logSnap.exists) return null;
    const { state, outcome } = rule(rateSnap.data(), Date.now());
    tx.set(rate, state);
    // Retries come within days; the service's time-to-live policy on `expireAt` clears the rest.
    tx.create(log, {
      at: FieldValue.serverTimestamp(),
      sent: outcome !== null,
      expireAt: Timestamp.fromMillis(Date.now() + LOG_KEPT_MS),
    });
    return outcome;
  });
}

const directRate: RateRule<true> = (stored, now) => {
  const times: unknown = stored?.times;
  const recent = (Array.isArray(times) ? times : []).filter(
    (t): t is number => typeof t === 'number' && t > now - MINUTE_MS,
  );
  return recent.length < DIRECT_PUSHES_PER_MINUTE
    ? { state: { times: [...recent, now] }, outcome: true }
    : { state: { times: recent }, outcome: null };
};

const clubRate: RateRule<number> = (stored, now) => {
  const { state, count } = clubBurstStep(clubBurstOf(stored), now);
  return { state: { ...state }, outcome: count };
};

/**
 * Sends to the devices, one message per language, and forgets the tokens the service
 * disowns. Gives the tokens sent to.
 */
async function deliver(
  db: Firestore,
  sender: PushSender,
  owners: Map<string, Recipient>,
  messageIn: (language: PushLanguage) => PushMessage,
): Promise<string[]> {
  const byLanguage = new Map<PushLanguage, string[]>();
  for (const [token, { language }] of owners) {
    byLanguage.set(language, [...(byLanguage.get(language) ?? []), token]);
  }
  const deliveries = (
    await Promise.all(
      [...byLanguage].map(([language, tokens]) => sender.send(tokens, messageIn(language))),
    )
  ).flat();
  const stale = deliveries.filter((d) => d.error !== null && STALE_TOKEN_ERRORS.has(d.error));
  await Promise.all(
    stale.flatMap((d) => {
      const owner = owners.get(d.token);
      if (owner === undefined) return [];
      return [
        db.doc(devicePath(owner.uid, d.token)).delete(),
        db.doc(deviceOwnerPath(d.token)).delete(),
      ];
    }),
  );
  return [...owners.keys()];
}

/**
 * A new club chat message goes to the devices of every other member who has not blocked the
 * writer, within the writer's share of pushes in that club (see bursts): a burst shows as one
 * notification that counts its messages. Four reads for a club of up to 31 members: the
 * member list (a query), the club, the writer's profile and the recipients' block entries
 * naming the writer (one batched get), their devices (a query for every 30 recipients) and the
 * writer's rate in the club. Gives the tokens sent to.
 */
export async function pushClubMessage(
  db: Firestore,
  sender: PushSender,
  eventId: string,
  clubId: string,
  data: Record<string, unknown> | undefined,
): Promise<string[]> {
  const message = messageFields(data);
  if (!message) return [];
  const members = await db.collection(`clubs/${clubId}/members`).get();
  const recipients = members.docs.map((m) => m.id).filter((uid) => uid !== message.authorUid);
  if (recipients.length === 0) return [];
  const [club, author, ...blocks] = await db.getAll(
    db.doc(`clubs/${clubId}`),
    profileRef(db, message.authorUid),
    ...recipients.map((uid) => blockRef(db, uid, message.authorUid)),
  );
  const allowed = recipients.filter((_, i) => !blocks[i].exists);
  const owners = await devicesOf(db, allowed);
  if (owners.size === 0) return [];
  const rate = db.doc(`pushRate/${message.authorUid}/clubs/${clubId}`);
  const count = await claimEvent(db, eventId, rate, clubRate);
  if (count === null) return [];
  const clubName: unknown = club.get('name');
  const name = profileName(author);
  return deliver(db, sender, owners, (language) => ({
    title: typeof clubName === 'string' && clubName !== '' ? clubName : 'Sorvan',
    body:
      count > 1
        ? newMessagesText(language, name, count)
        : shorten(name ? `${name}: ${message.text}` : message.text),
    data: { kind: 'club', clubId },
    tag: `club-${clubId}-${message.authorUid}`,
  }));
}

/**
 * A new direct message goes to the devices of the thread's other participant, unless they
 * have blocked the writer or the writer has sent more than the minute's share.
 */
export async function pushDirectMessage(
  db: Firestore,
  sender: PushSender,
  eventId: string,
  threadId: string,
  data: Record<string, unknown> | undefined,
): Promise<string[]> {
  const message = messageFields(data);
  if (!message) return [];
  const participants = threadId.split('_');
  if (participants.length !== 2 || !participants.includes(message.authorUid)) return [];
  const recipient = participants.find((uid) => uid !== message.authorUid);
  if (recipient === undefined) return [];
  const [author, block] = await db.getAll(
    profileRef(db, message.authorUid),
    blockRef(db, recipient, message.authorUid),
  );
  if (block.exists) return [];
  const owners = await devicesOf(db, [recipient]);
  if (owners.size === 0) return [];
  const rate = db.doc(`pushRate/${message.authorUid}`);
  if ((await claimEvent(db, eventId, rate, directRate)) === null) return [];
  const direct: PushMessage = {
    title: profileName(author) || 'Sorvan',
    body: shorten(message.text),
    data: { kind: 'direct', uid: message.authorUid },
  };
  return deliver(db, sender, owners, () => direct);
}

// A confirmation is a clubmate's deliberate step on one training: each is told, without a limit.
const everyConfirmation: RateRule<true> = (_stored, now) => ({
  state: { at: now },
  outcome: true,
});

/**
 * A shared training that has just been confirmed (it waited `before`, and is confirmed now): its
 * archer's devices are told who confirmed it, and the notification opens the club's ranking. The
 * training is read as it stands, so a confirmation undone meanwhile (a deleted account's) tells
 * nothing. Gives the tokens sent to.
 */
export async function pushConfirmation(
  db: Firestore,
  sender: PushSender,
  eventId: string,
  sessionId: string,
  before: Record<string, unknown> | undefined,
): Promise<string[]> {
  if (before?.approval !== 'self') return [];
  const now = (await db.doc(`sharedSessions/${sessionId}`).get()).data();
  if (now?.approval !== 'approved') return [];
  const { uid, approvedBy, clubId } = now;
  if (typeof uid !== 'string' || typeof approvedBy !== 'string' || typeof clubId !== 'string') {
    return [];
  }
  const [confirmer, block] = await db.getAll(
    profileRef(db, approvedBy),
    blockRef(db, uid, approvedBy),
  );
  if (block.exists) return [];
  const owners = await devicesOf(db, [uid]);
  if (owners.size === 0) return [];
  const rate = db.doc(`pushRate/${approvedBy}/confirmations/${uid}`);
  if ((await claimEvent(db, eventId, rate, everyConfirmation)) === null) return [];
  const name = profileName(confirmer);
  return deliver(db, sender, owners, (language) => ({
    title: 'Sorvan',
    body: confirmedText(language, name),
    data: { kind: 'confirmed', clubId },
  }));
}
