// The account's copy of the diary in the cloud: `users/{uid}/diarySessions/{id}` and
// `users/{uid}/diaryEquipment/{id}`. A training carries the time of its last change on the phone,
// so that copies can tell which is newer; gear and tombstones are stamped with the service's time.
// Writes made offline wait in the SDK's queue; their promises settle when the service has them.
import {
  collection,
  doc,
  getCountFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import type { ChangedSession } from '../domain/diaryFile';
import type { Equipment } from '../domain/records';
import {
  type BackupContents,
  DIARY_EQUIPMENT,
  DIARY_SESSIONS,
  equipmentDocument,
  sessionDocument,
} from './diaryDocuments';

export type BackupKind = 'session' | 'equipment';

export interface StoredIds {
  /** Every id with a document, a tombstone included. */
  sessions: Set<string>;
  equipment: Set<string>;
}

export interface DiaryBackup {
  putSession(uid: string, session: ChangedSession): Promise<void>;
  putEquipment(uid: string, item: Equipment): Promise<void>;
  putTombstone(uid: string, kind: BackupKind, id: string): Promise<void>;
  /**
   * Many records in few batches, as the first upload of a diary sends them. One promise per
   * batch, in the order of the records, each with the records it carries.
   */
  putAll(
    uid: string,
    sessions: readonly ChangedSession[],
    equipment: readonly Equipment[],
  ): { records: number; done: Promise<void> }[];
  /** The ids the backup holds, deleted ones included. */
  storedIds(uid: string): Promise<StoredIds>;
  /** Whether the backup holds at least one training or piece of gear not deleted. */
  hasBackup(uid: string): Promise<boolean>;
  /** What the backup holds as the service has it, read without reading the trainings. */
  summary(uid: string): Promise<BackupSummary>;
  read(uid: string): Promise<BackupContents>;
}

export interface BackupSummary {
  /** Trainings not deleted. */
  trainings: number;
  /** The service's time of the latest write of any record, a deletion included; null for none. */
  lastWriteAt: number | null;
}

/** A change time as the backup holds it: the phone's ms for a training, the server's stamp otherwise. */
const millisOf = (stamp: unknown): number | null => {
  if (typeof stamp === 'number') return stamp;
  const time = stamp as { toMillis?: () => number } | null | undefined;
  return typeof time?.toMillis === 'function' ? time.toMillis() : null;
};

/**
 * Records per batch: the service takes 500 writes and 10 MiB a request, and 200 trainings of
 * the largest plan (about 24 KB each) stay under half of that.
 */
const BATCH_RECORDS = 200;

const collectionOf = (kind: BackupKind) => (kind === 'session' ? DIARY_SESSIONS : DIARY_EQUIPMENT);

export function createDiaryBackup(connect: () => Firestore): DiaryBackup {
  const place = (uid: string, kind: BackupKind) =>
    collection(connect(), 'users', uid, collectionOf(kind));

  const readAll = async (uid: string, kind: BackupKind) => (await getDocs(place(uid, kind))).docs;

  return {
    async putSession(uid, session) {
      await setDoc(doc(place(uid, 'session'), session.id), sessionDocument(session));
    },
    async putEquipment(uid, item) {
      await setDoc(doc(place(uid, 'equipment'), item.id), {
        ...equipmentDocument(item),
        updatedAt: serverTimestamp(),
      });
    },
    async putTombstone(uid, kind, id) {
      // The whole document is replaced: a deleted training keeps none of its arrows.
      await setDoc(doc(place(uid, kind), id), { deleted: true, updatedAt: serverTimestamp() });
    },
    putAll(uid, sessions, equipment) {
      const writes = [
        ...sessions.map((session) => ({
          ref: doc(place(uid, 'session'), session.id),
          data: sessionDocument(session),
        })),
        ...equipment.map((item) => ({
          ref: doc(place(uid, 'equipment'), item.id),
          data: { ...equipmentDocument(item), updatedAt: serverTimestamp() },
        })),
      ];
      const batches: { records: number; done: Promise<void> }[] = [];
      for (let start = 0; start < writes.length; start += BATCH_RECORDS) {
        const batch = writeBatch(connect());
        const chunk = writes.slice(start, start + BATCH_RECORDS);
        for (const { ref, data } of chunk) batch.set(ref, data);
        batches.push({ records: chunk.length, done: batch.commit() });
      }
      return batches;
    },
    async storedIds(uid) {
      const [sessions, equipment] = await Promise.all([
        readAll(uid, 'session'),
        readAll(uid, 'equipment'),
      ]);
      return {
        sessions: new Set(sessions.map((d) => d.id)),
        equipment: new Set(equipment.map((d) => d.id)),
      };
    },
    async hasBackup(uid) {
      const found = await Promise.all(
        (['session', 'equipment'] as const).map((kind) =>
          getDocs(query(place(uid, kind), where('deleted', '==', false), limit(1))),
        ),
      );
      return found.some((snapshot) => !snapshot.empty);
    },
    async summary(uid) {
      // From the service or not at all: an answer from this device's cache would call a backup
      // that is not known here empty.
      const latest = (kind: BackupKind) =>
        getDocsFromServer(query(place(uid, kind), orderBy('updatedAt', 'desc'), limit(1)));
      const [count, sessions, equipment] = await Promise.all([
        getCountFromServer(query(place(uid, 'session'), where('deleted', '==', false))),
        latest('session'),
        latest('equipment'),
      ]);
      const times = [...sessions.docs, ...equipment.docs]
        .map((d) => millisOf(d.get('updatedAt')))
        .filter((time) => time !== null);
      const trainings = count.data().count;
      // Trainings without a single write cannot be: a query answered with another's results
      // (the local emulator mixes up concurrent queries now and then) is not believed.
      if (trainings > 0 && times.length === 0) throw new Error('backup/unsettled-read');
      return { trainings, lastWriteAt: times.length === 0 ? null : Math.max(...times) };
    },
    async read(uid) {
      const [sessions, equipment] = await Promise.all([
        readAll(uid, 'session'),
        readAll(uid, 'equipment'),
      ]);
      const live = (docs: typeof sessions) =>
        docs.filter((d) => d.get('deleted') !== true).map((d) => ({ ...d.data(), id: d.id }));
      const gone = (docs: typeof sessions) =>
        docs.filter((d) => d.get('deleted') === true).map((d) => d.id);
      const times = [...sessions, ...equipment].map((d) => millisOf(d.get('updatedAt')) ?? 0);
      return {
        latestUpdate: times.length === 0 ? null : Math.max(...times),
        sessions: live(sessions),
        equipment: live(equipment),
        deletedSessions: gone(sessions),
        deletedEquipment: gone(equipment),
        documentsRead: sessions.length + equipment.length,
      };
    },
  };
}
