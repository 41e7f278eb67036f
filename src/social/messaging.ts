export const MESSAGE_MAX = 2000;
/** The newest messages a chat or a conversation shows. */
export const MESSAGE_WINDOW = 200;
/** The newest threads the messages tab lists. */
export const THREAD_WINDOW = 100;

export interface Message {
  id: string;
  authorUid: string;
  authorName: string;
  text: string;
  /** 0 while the server time stamp is pending, as for a message just sent. */
  createdAt: number;
}

export interface Thread {
  id: string;
  participants: [string, string];
  lastMessage: string;
  lastMessageAt: number;
  lastAuthorUid: string;
}

/** Thread id to 1 for each thread holding a message the user has not seen. */
export type UnreadMap = Record<string, 1>;

/** "unsupported": the platform has no push at all (the browser build), so nothing is asked. */
export type PushPermission = 'granted' | 'denied' | 'unknown' | 'unsupported';

/** Where a tapped notification leads, in the router's terms. */
export type PushRoute =
  | { pathname: '/club/[id]'; params: { id: string; tab?: 'ranking' } }
  | { pathname: '/messages/[uid]'; params: { uid: string } };

// Control characters and the bidirectional overrides and isolates, which can make a name read
// as another; the service refuses names holding any of them.
const HIDDEN_CHARACTERS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** A trimmed name without control or direction characters, as the service takes names. */
export function isPlainName(name: string): boolean {
  return name.trim() === name && !HIDDEN_CHARACTERS.test(name);
}

/** The same id for both users: the two account ids in character-code order. */
export function threadId(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

export function sortedPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

export function pushRoute(data: unknown): PushRoute | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, clubId, uid } = data as Record<string, unknown>;
  if (kind === 'club' && typeof clubId === 'string' && clubId !== '') {
    return { pathname: '/club/[id]', params: { id: clubId } };
  }
  // A clubmate confirmed one of the archer's trainings: the club's ranking shows it.
  if (kind === 'confirmed' && typeof clubId === 'string' && clubId !== '') {
    return { pathname: '/club/[id]', params: { id: clubId, tab: 'ranking' } };
  }
  if (kind === 'direct' && typeof uid === 'string' && uid !== '') {
    return { pathname: '/messages/[uid]', params: { uid } };
  }
  return null;
}

/**
 * Threads whose latest foreign message is newer than the user's read mark. `latest` holds 0
 * for a thread whose last message the user wrote, so such a thread is never unread.
 */
export function unreadMapOf(
  reads: ReadonlyMap<string, number>,
  latest: ReadonlyMap<string, number>,
): UnreadMap {
  const unread: UnreadMap = {};
  for (const [id, at] of latest) {
    if (at > (reads.get(id) ?? 0)) unread[id] = 1;
  }
  return unread;
}

export function unreadTotalOf(unread: UnreadMap): number {
  return Object.values(unread).reduce<number>((sum, n) => sum + n, 0);
}
