import type { Firestore } from 'firebase-admin/firestore';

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

export interface MessageFields {
  authorUid: string;
  authorName: string;
  text: string;
}

// Codes for which a token will never work again; other failures (quota, network) are retried
// by nobody and leave the token as it is.
export const STALE_TOKEN_ERRORS: ReadonlySet<string> = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

const BODY_MAX = 180;

function shorten(text: string): string {
  return text.length <= BODY_MAX ? text : `${text.slice(0, BODY_MAX - 1)}…`;
}

function messageFields(data: Record<string, unknown> | undefined): MessageFields | null {
  if (!data) return null;
  const { authorUid, authorName, text } = data;
  if (typeof authorUid !== 'string' || typeof text !== 'string') return null;
  return { authorUid, authorName: typeof authorName === 'string' ? authorName : '', text };
}

/** Recipients who have not blocked the author: a block keeps the blocker's phone quiet. */
async function withoutBlockers(
  db: Firestore,
  uids: string[],
  authorUid: string,
): Promise<string[]> {
  if (uids.length === 0) return [];
  const blocks = await db.getAll(...uids.map((uid) => db.doc(`users/${uid}/blocked/${authorUid}`)));
  return uids.filter((_, i) => !blocks[i].exists);
}

/** Sends to every device of the recipients and forgets the tokens the service disowns. */
async function deliver(
  db: Firestore,
  sender: PushSender,
  recipients: string[],
  authorUid: string,
  message: PushMessage,
): Promise<string[]> {
  const allowed = await withoutBlockers(
    db,
    recipients.filter((uid) => uid !== authorUid),
    authorUid,
  );
  const owners = new Map<string, string[]>();
  const lists = await Promise.all(
    allowed.map((uid) => db.collection(`users/${uid}/devices`).get()),
  );
  lists.forEach((list, i) => {
    for (const device of list.docs) {
      owners.set(device.id, [...(owners.get(device.id) ?? []), allowed[i]]);
    }
  });
  const tokens = [...owners.keys()];
  if (tokens.length === 0) return [];
  const deliveries = await sender.send(tokens, message);
  const stale = deliveries.filter((d) => d.error !== null && STALE_TOKEN_ERRORS.has(d.error));
  await Promise.all(
    stale.flatMap((d) =>
      (owners.get(d.token) ?? []).map((uid) => db.doc(`users/${uid}/devices/${d.token}`).delete()),
    ),
  );
  return tokens;
}

/** A new club chat message goes to the devices of every other member. */
export async function pushClubMessage(
  db: Firestore,
  sender: PushSender,
  clubId: string,
  data: Record<string, unknown> | undefined,
): Promise<string[]> {
  const message = messageFields(data);
  if (!message) return [];
  const [club, members] = await Promise.all([
    db.doc(`clubs/${clubId}`).get(),
    db.collection(`clubs/${clubId}/members`).get(),
  ]);
  const clubName = club.get('name');
  return deliver(
    db,
    sender,
    members.docs.map((m) => m.id),
    message.authorUid,
    {
      title: typeof clubName === 'string' && clubName !== '' ? clubName : 'Sorvan',
      body: shorten(message.authorName ? `${message.authorName}: ${message.text}` : message.text),
      data: { kind: 'club', clubId },
    },
  );
}

/** A new direct message goes to the devices of the thread's other participant. */
export async function pushDirectMessage(
  db: Firestore,
  sender: PushSender,
  threadId: string,
  data: Record<string, unknown> | undefined,
): Promise<string[]> {
  const message = messageFields(data);
  if (!message) return [];
  const participants = threadId.split('_');
  if (participants.length !== 2 || !participants.includes(message.authorUid)) return [];
  return deliver(db, sender, participants, message.authorUid, {
    title: message.authorName || 'Sorvan',
    body: shorten(message.text),
    data: { kind: 'direct', uid: message.authorUid },
  });
}
