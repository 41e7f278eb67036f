// Keeps the account's backup in step with the diary on this phone while someone is signed in:
// every write the diary store tells of is followed by the matching cloud write, in the order
// the writes happened. What has not reached the service yet is remembered in the diary itself,
// so an app closed offline sends it at its next start.
import type { Database } from '../db/database';
import {
  importDiary,
  isDiaryEmpty,
  readStoredEquipment,
  readStoredSession,
  replaceDiary,
} from '../db/diaryTransfer';
import { getSetting, PENDING_PREFIX, SETTINGS_NOT_EXPORTED, setSetting } from '../db/repository';
import type { ChangedSession, DiaryContents, Slicing } from '../domain/diaryFile';
import type { MergeCounts } from '../domain/diaryMerge';
import type { Equipment } from '../domain/records';
import { type DiaryProblem, readDiaryFile } from '../domain/diaryValidation';
import type { DiaryBackup } from '../social/diaryBackup';
import { type BackupContents, backupAsDiaryFile } from '../social/diaryDocuments';
import type { DiaryStore } from './diaryStore';
import type { DiaryChange } from './diaryChanges';

/** When this phone last heard from the service that a write of the backup arrived (ms). */
export const backedUpAtKey = (uid: string) => `${SETTINGS_NOT_EXPORTED}backedUpAt:${uid}`;
/** Set once this phone's diary has been compared with the account's backup. */
export const uploadedKey = (uid: string) => `${SETTINGS_NOT_EXPORTED}uploaded:${uid}`;
/** Set once the restore has been offered on this phone. */
export const restoreOfferedKey = (uid: string) => `${SETTINGS_NOT_EXPORTED}restoreOffered:${uid}`;
/** The changes sent but not yet confirmed by the service, as `kind:id`. */
export const pendingKey = (uid: string) => `${PENDING_PREFIX}${uid}`;

export interface MirrorOptions {
  /** Compare the whole diary with the backup and send what it lacks, even if done before. */
  fullUpload?: boolean;
  /** Told the time of every write the service confirms. */
  onBackedUp?: (at: number) => void;
  now?: () => number;
}

export interface DiaryMirror {
  /** Settles once the diary's earlier state has been handed to the SDK (not yet delivered). */
  started: Promise<void>;
  /** Settles once everything handed over so far has been confirmed by the service. */
  settled(): Promise<void>;
  stop(): void;
}

const keyOf = (change: DiaryChange) => `${change.kind}:${change.id}`;

function changeOf(key: string): DiaryChange | null {
  const at = key.indexOf(':');
  const kind = key.slice(0, at);
  if (kind !== 'session' && kind !== 'equipment') return null;
  return { kind, id: key.slice(at + 1), deleted: false };
}

async function readPending(db: Database, uid: string): Promise<string[]> {
  const text = await getSetting(db, pendingKey(uid));
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function startDiaryMirror(
  store: DiaryStore,
  uid: string,
  backup: DiaryBackup,
  { fullUpload = false, onBackedUp, now = Date.now }: MirrorOptions = {},
): DiaryMirror {
  const { db } = store;
  let stopped = false;
  // Reads of the diary one after another, so the cloud writes are issued in the writes' order.
  let queue: Promise<void> = Promise.resolve();
  const inFlight = new Set<Promise<void>>();
  // Writes sent and not yet confirmed, by record: an older write's confirmation does not clear
  // a record whose newer write is still on its way.
  const pending = new Map<string, number>();
  const hold = (key: string) => pending.set(key, (pending.get(key) ?? 0) + 1);
  const release = (key: string) => {
    const left = (pending.get(key) ?? 1) - 1;
    if (left > 0) pending.set(key, left);
    else pending.delete(key);
  };
  // One write of the pending list at a time, and one more if it changed meanwhile.
  let saving: Promise<void> | null = null;
  let saveAgain = false;
  let lastSaved: number | null = null;

  const savePending = () => {
    if (saving) {
      saveAgain = true;
      return;
    }
    saving = (async () => {
      do {
        saveAgain = false;
        await setSetting(db, pendingKey(uid), JSON.stringify([...pending.keys()]));
        if (lastSaved !== null) await setSetting(db, backedUpAtKey(uid), String(lastSaved));
      } while (saveAgain);
    })()
      .catch(() => undefined)
      .finally(() => {
        saving = null;
      });
  };

  const track = (keys: readonly string[], write: Promise<void>) => {
    const tracked: Promise<void> = write
      .then(() => {
        lastSaved = now();
        for (const key of keys) release(key);
        onBackedUp?.(lastSaved);
        if (!stopped) savePending();
      })
      // A refused write stays pending and is sent again at the next start.
      .catch(() => undefined)
      .finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
  };

  const send = async (change: DiaryChange) => {
    const key = keyOf(change);
    let write: Promise<void>;
    if (change.kind === 'session') {
      const session = change.deleted ? null : await readStoredSession(db, change.id);
      if (stopped) return;
      write =
        session === null
          ? backup.putTombstone(uid, 'session', change.id)
          : backup.putSession(uid, session);
    } else {
      const item = change.deleted ? null : await readStoredEquipment(db, change.id);
      if (stopped) return;
      write =
        item === null
          ? backup.putTombstone(uid, 'equipment', change.id)
          : backup.putEquipment(uid, item);
    }
    const known = pending.has(key);
    hold(key);
    if (!known) savePending();
    track([key], write);
  };

  const enqueueWork = (work: () => Promise<void>) => {
    queue = queue.then(work).catch(() => undefined);
    return queue;
  };
  const enqueue = (change: DiaryChange) => enqueueWork(() => send(change));

  const stopListening = store.onChange((change) => {
    if (!stopped) void enqueue(change);
  });

  // A failure here (no service, offline) leaves the rest to the pending list and the next start.
  const started = (async () => {
    for (const key of await readPending(db, uid)) {
      const change = changeOf(key);
      // Whether it was deleted is read again: a missing record becomes a tombstone.
      if (change) await enqueue(change);
    }
    if (!fullUpload && (await getSetting(db, uploadedKey(uid))) !== null) return;
    if (await isDiaryEmpty(db)) {
      await setSetting(db, uploadedKey(uid), String(now()));
      return;
    }
    const stored = await backup.storedIds(uid);
    const [sessionIds, equipmentIds] = await Promise.all([
      db.getAllAsync<{ id: string }>('SELECT id FROM sessions', []),
      db.getAllAsync<{ id: string }>('SELECT id FROM equipment', []),
    ]);
    // In the queue, so that a write made meanwhile is sent after the copy it supersedes.
    await enqueueWork(async () => {
      const sessions: ChangedSession[] = [];
      for (const { id } of sessionIds) {
        if (stored.sessions.has(id)) continue;
        const session = await readStoredSession(db, id);
        if (session) sessions.push(session);
      }
      const equipment: Equipment[] = [];
      for (const { id } of equipmentIds) {
        if (stored.equipment.has(id)) continue;
        const item = await readStoredEquipment(db, id);
        if (item) equipment.push(item);
      }
      if (stopped || sessions.length + equipment.length === 0) return;
      const keys = [
        ...sessions.map((item) => `session:${item.id}`),
        ...equipment.map((item) => `equipment:${item.id}`),
      ];
      for (const key of keys) hold(key);
      savePending();
      let at = 0;
      for (const batch of backup.putAll(uid, sessions, equipment)) {
        track(keys.slice(at, at + batch.records), batch.done);
        at += batch.records;
      }
    });
    // Marked once handed over: what is not delivered yet is in the pending list meanwhile.
    await setSetting(db, uploadedKey(uid), String(now()));
  })().catch(() => undefined);

  return {
    started,
    async settled() {
      await started.catch(() => undefined);
      await queue;
      while (inFlight.size > 0) await Promise.all([...inFlight]);
      while (saving) await saving;
    },
    stop() {
      stopped = true;
      stopListening();
    },
  };
}

export async function lastBackupAt(db: Database, uid: string): Promise<number | null> {
  const text = await getSetting(db, backedUpAtKey(uid));
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

export type RestoreOutcome =
  | { ok: true; counts: MergeCounts; documentsRead: number }
  /** `problem` null: the backup could not be read (offline, or the service refused). */
  | { ok: false; problem: DiaryProblem | null };

/**
 * Reads the account's backup, checks it like an imported file, and only then hands it to
 * `store`; a backup that cannot be read or checked changes nothing.
 */
async function bringBackup(
  db: Database,
  uid: string,
  backup: DiaryBackup,
  store: (diary: DiaryContents) => Promise<MergeCounts>,
): Promise<RestoreOutcome> {
  let contents: BackupContents;
  try {
    contents = await backup.read(uid);
  } catch {
    return { ok: false, problem: null };
  }
  const reading = readDiaryFile(backupAsDiaryFile(contents, Date.now()));
  if (!reading.ok) return { ok: false, problem: reading.problem };
  const counts = await store(reading.diary);
  // What the phone holds now was in the backup as of its latest write.
  const known = await lastBackupAt(db, uid);
  if (contents.latestUpdate !== null && (known === null || contents.latestUpdate > known)) {
    await setSetting(db, backedUpAtKey(uid), String(contents.latestUpdate));
  }
  return { ok: true, counts, documentsRead: contents.documentsRead };
}

/**
 * Merges the account's backup into the diary by the import's rules: by id, in one
 * transaction, nothing already here overwritten. A tombstone keeps its record from being
 * restored and removes nothing on this phone: a training kept here is never lost to a deletion
 * made elsewhere.
 */
export function restoreFromBackup(
  db: Database,
  uid: string,
  backup: DiaryBackup,
  slicing?: Slicing,
): Promise<RestoreOutcome> {
  return bringBackup(db, uid, backup, (diary) => importDiary(db, diary, slicing));
}

/**
 * Puts the account's backup in the place of this phone's diary and makes the diary the
 * account's, in one transaction.
 */
export function replaceWithBackup(
  db: Database,
  uid: string,
  backup: DiaryBackup,
  slicing?: Slicing,
): Promise<RestoreOutcome> {
  return bringBackup(db, uid, backup, (diary) => replaceDiary(db, diary, uid, slicing));
}

/** Whether to offer the restore now: a backup to restore, an empty diary, never offered here. */
export async function shouldOfferRestore(
  db: Database,
  uid: string,
  backup: DiaryBackup,
): Promise<boolean> {
  if ((await getSetting(db, restoreOfferedKey(uid))) !== null) return false;
  if (!(await isDiaryEmpty(db))) return false;
  if (!(await backup.hasBackup(uid))) return false;
  // A training scored while the service answered is backed up by now: the diary is no longer
  // the empty one to restore into.
  return isDiaryEmpty(db);
}
