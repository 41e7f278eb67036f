// Stand-ins that answer for a cloud object before it has loaded. Most operations return a
// promise and simply wait for the load; the few that answer at once are kept working: a
// subscription starts the load and hands back its unsubscribe function straight away, which
// also holds when the load has not finished.
import type { DiaryBackup } from '../social/diaryBackup';
import { threadId } from '../social/messaging';
import { SOCIAL_OPERATIONS, type SocialService } from '../social/client/resources';

/** Where a stand-in finds the real object. */
export interface LazySource<T> {
  /** Throws when there is nothing to load (a build without a cloud): every call fails then. */
  check(): void;
  /** The object once loaded, else null. */
  loaded(): T | null;
  load(): Promise<T>;
}

type Stop = () => void;
type Operation = (...args: unknown[]) => unknown;

const SUBSCRIPTIONS = new Set<string>([
  'onAuthChange',
  'watchClubMessages',
  'watchThreads',
  'watchThreadMessages',
  'watchUnread',
] satisfies (keyof SocialService)[]);
const OPERATIONS = new Set<string>(SOCIAL_OPERATIONS);
const noop = () => undefined;

// The answers of the operations that answer at once, before the client is there: nobody is
// known to be signed in until the client says so (its first account report), and a thread's
// id is a rule of its own.
const BEFORE_LOAD: Partial<Record<keyof SocialService, Operation>> = {
  currentUid: () => null,
  providerIdentity: () => ({ displayName: null, photoURL: null }),
  threadId: threadId as Operation,
};

function operationOf<T>(value: T, key: string): Operation {
  return (value as Record<string, Operation>)[key] as Operation;
}

function subscribeLater<T>(source: LazySource<T>, key: string, args: unknown[]): Stop {
  let stop: Stop | null = null;
  let ended = false;
  source.load().then(
    (client) => {
      if (!ended) stop = operationOf(client, key)(...args) as Stop;
    },
    () => {
      // The client could not load (offline on a first visit): as far as this run knows,
      // nobody is signed in; the other subscriptions stay empty.
      const listener = args[args.length - 1];
      if (!ended && key === 'onAuthChange' && typeof listener === 'function') listener(null);
    },
  );
  return () => {
    ended = true;
    stop?.();
    stop = null;
  };
}

/** The cloud client, loaded on its first use. */
export function lazySocialService(source: LazySource<SocialService>): SocialService {
  return new Proxy({} as SocialService, {
    // Only the operations answer: a look for `then` (when the object passes through a promise)
    // or for anything else (when it is inspected) finds nothing and loads nothing.
    get: (_target, key) => {
      if (typeof key !== 'string' || !OPERATIONS.has(key)) return undefined;
      source.check();
      const client = source.loaded();
      if (client) return client[key as keyof SocialService];
      if (SUBSCRIPTIONS.has(key)) return (...args: unknown[]) => subscribeLater(source, key, args);
      const now = BEFORE_LOAD[key as keyof SocialService];
      if (now) {
        return (...args: unknown[]) => {
          source.load().catch(noop);
          return now(...args);
        };
      }
      return (...args: unknown[]) =>
        source.load().then((loaded) => operationOf(loaded, key)(...args));
    },
  });
}

/** The diary's backup, loaded on its first use. */
export function lazyDiaryBackup(source: LazySource<DiaryBackup>): DiaryBackup {
  const later =
    <K extends Exclude<keyof DiaryBackup, 'putAll'>>(key: K) =>
    (...args: Parameters<DiaryBackup[K]>): ReturnType<DiaryBackup[K]> => {
      source.check();
      const backup = source.loaded();
      if (backup) return operationOf(backup, key)(...args) as ReturnType<DiaryBackup[K]>;
      return source.load().then((loaded) => operationOf(loaded, key)(...args)) as ReturnType<
        DiaryBackup[K]
      >;
    };
  return {
    putSession: later('putSession'),
    putEquipment: later('putEquipment'),
    putTombstone: later('putTombstone'),
    storedIds: later('storedIds'),
    hasBackup: later('hasBackup'),
    summary: later('summary'),
    read: later('read'),
    putAll(uid, sessions, equipment) {
      source.check();
      const backup = source.loaded();
      if (backup) return backup.putAll(uid, sessions, equipment);
      // Before the load the batches are not known yet: the whole upload goes as one, done
      // when every batch is.
      const done = source
        .load()
        .then((loaded) => Promise.all(loaded.putAll(uid, sessions, equipment).map((b) => b.done)))
        .then(noop);
      return [{ records: sessions.length + equipment.length, done }];
    },
  };
}
