import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';

import { deviceOwnerPath, devicePath } from './devices';

export interface PushMessage {
  title: string;
  body: string;
  /** What the app routes by: `kind` "club" with `clubId`, or "direct" with `uid`. */
  data: Record<string, string>;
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

/**
 * The recipients' devices, token to owner: one query for every 30 recipients. Only tokens whose
 * current owner (`deviceOwners`, kept by the functions) is a recipient count, so a token that
 * several accounts have registered reaches only the one that holds it now.
 */
async function devicesOf(db: Firestore, uids: string[]): Promise<Map<string, string>> {
  const chunks: string[][] = [];
  for (let i = 0; i < uids.length; i += IN_LIMIT) chunks.push(uids.slice(i, i + IN_LIMIT));
  const lists = await Promise.all(
    chunks.map((chunk) => db.collection('deviceOwners').where('uid', 'in', chunk).get()),
  );
  const owners = new Map<string, string>();
  for (const list of lists) {
    for (const owner of list.docs) owners.set(owner.id, owner.get('uid') as string);
  }
  return owners;
}

/**
 * Marks the event as pushed, once: a retried event finds its `pushLog` entry and sends nothing.
 * With `rateOf`, also counts the push against that sender's last minute; beyond the limit the
 * event is logged as not pushed. Gives whether to send.
 */
async function claimEvent(db: Firestore, eventId: string, rateOf?: string): Promise<boolean> {
  const log = db.doc(`pushLog/${eventId}`);
  const rate: DocumentReference | null = rateOf ? db.doc(`pushRate/${rateOf}`) : null;
  return db.runTransaction(async (tx) => {
    const [logSnap, rateSnap] = await Promise.all([tx.get(log), rate ? tx.get(rate) : null]);
    if (logSnap.exists) return false;
    let send = true;
    if (rate && rateSnap) {
      const now = Date.now();
      const stored: unknown = rateSnap.get('times');
      const recent = (Array.isArray(stored) ? stored : []).filter(
        (t): t is number => typeof t === 'number' && t > now - MINUTE_MS,
      );
      send = recent.length < DIRECT_PUSHES_PER_MINUTE;
      if (send) tx.set(rate, { times: [...recent, now].slice(-DIRECT_PUSHES_PER_MINUTE) });
    }
    // Retries come within days; the service's time-to-live policy on `expireAt` clears the rest.
    tx.create(log, {
      at: FieldValue.serverTimestamp(),
      sent: send,
      expireAt: Timestamp.fromMillis(Date.now() + LOG_KEPT_MS),
    });
    return send;
  });
}

/** Sends to the devices and forgets the tokens the service disowns. */
async function deliver(
  db: Firestore,
  sender: PushSender,
  owners: Map<string, string>,
  message: PushMessage,
): Promise<string[]> {
  const tokens = [...owners.keys()];
  const deliveries = await sender.send(tokens, message);
  const stale = deliveries.filter((d) => d.error !== null && STALE_TOKEN_ERRORS.has(d.error));
  await Promise.all(
    stale.flatMap((d) => {
      const uid = owners.get(d.token);
      const owner = db.doc(deviceOwnerPath(d.token));
      return uid === undefined ? [] : [db.doc(devicePath(uid, d.token)).delete(), owner.delete()];
    }),
  );
  return tokens;
}

/**
 * A new club chat message goes to the devices of every other member who has not blocked the
 * writer. Three reads for a club of up to 31 members: the member list (a query), the club,
 * the writer's profile and the recipients' block entries naming the writer (one batched get),
 * and their devices (a query for every 30 recipients). Gives the tokens sent to.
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
  if (owners.size === 0 || !(await claimEvent(db, eventId))) return [];
  const clubName: unknown = club.get('name');
  const name = profileName(author);
  return deliver(db, sender, owners, {
    title: typeof clubName === 'string' && clubName !== '' ? clubName : 'Sorvan',
    body: shorten(name ? `${name}: ${message.text}` : message.text),
    data: { kind: 'club', clubId },
  });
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
  if (owners.size === 0 || !(await claimEvent(db, eventId, message.authorUid))) return [];
  return deliver(db, sender, owners, {
    title: profileName(author) || 'Sorvan',
    body: shorten(message.text),
    data: { kind: 'direct', uid: message.authorUid },
  });
}
