/*
 * Takes the diary's backup through its whole round: writes to a local SQLite diary, their copies
 * in the Firestore emulator, and the restore into another database. Writes go through a
 * DiaryStore, a mirror started on that store sends them to the account's documents, and
 * restoreFromBackup merges those documents back. Tests wait for the mirror to settle before
 * stopping it and reading the cloud, except where the phone is offline. Each test signs in a new
 * account, so its backup starts out empty although the emulator is cleared only once.
 */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';

import { clearAccounts, clearFirestore } from '../../../firebase/testing/emulators';
import { importDiary, readStoredSession } from '../../db/diaryTransfer';
import { migrate } from '../../db/migrations';
import { listEquipment, setSetting } from '../../db/repository';
import type { ChangedSession } from '../../domain/diaryFile';
import {
  BOARD_TRAINING,
  BUTTON_TRAINING,
  sampleDiary,
  trainingPlan as training,
} from '../../test/diaryFixture';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { createDiaryStore, type DiaryStore } from '../../state/diaryStore';
import {
  lastBackupAt,
  restoreFromBackup,
  restoreOfferedKey,
  shouldOfferRestore,
  startDiaryMirror,
} from '../../state/diaryMirror';
import {
  completeTraining,
  createGear,
  createTraining,
  deleteGear,
  deleteTraining,
  editTrainingSeries,
  resetString,
  saveTrainingSeries,
} from '../../state/diaryWrites';
import { createDiaryBackup } from '../diaryBackup';
import { sessionDocument } from '../diaryDocuments';
import { disposePrivileged, privileged } from './privileged';
import { disposeClients, signedInClient, testClient } from './testClient';

/**
 * Databases opened by the tests, kept so that they can be closed together at the end.
 */
const databases: TestDatabase[] = [];

/**
 * Gives an empty diary with its tables in place. The database is listed before it is migrated, so
 * it is closed at the end even if the migration throws.
 */
async function diaryDb(): Promise<TestDatabase> {
  const db = openTestDatabase();
  databases.push(db);
  await migrate(db);
  return db;
}

/**
 * Every stored row of the diary's three tables, for comparing two databases; without the change
 * times, which a restore sets to its own time as every write does.
 */
async function rows(db: TestDatabase) {
  const unstamped = (list: Record<string, unknown>[]) =>
    list.map(({ updated_at: _, ...row }) => row);
  // Ordering by id makes two databases comparable whatever order their rows were inserted in.
  // Equipment rows are compared with all their columns.
  return {
    sessions: unstamped(await db.getAllAsync('SELECT * FROM sessions ORDER BY id', [])),
    series: unstamped(await db.getAllAsync('SELECT * FROM series ORDER BY id', [])),
    equipment: await db.getAllAsync('SELECT * FROM equipment ORDER BY id', []),
  };
}

/** The app's diary on a database: the store its writes go through, read once. */
async function storeOf(db: TestDatabase): Promise<DiaryStore> {
  const store = createDiaryStore(db);
  await store.load();
  return store;
}

async function signedInBackup() {
  const account = await signedInClient();
  // The backup is given a function that returns the database, here the one of this account's own
  // connection, so its requests carry this account's sign-in.
  return { ...account, backup: createDiaryBackup(() => account.connection.db) };
}

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  for (const db of databases.splice(0)) db.close();
  await disposeClients();
  await disposePrivileged();
});

describe('the diary backup', () => {
  it('uploads a diary at the first sign-in; a restore into an empty diary gives the same rows', async () => {
    const phone = await diaryDb();
    // The import writes straight to the database before a store or mirror exists, so the upload
    // has to come from the mirror's start and not from following single writes.
    await importDiary(phone, sampleDiary());
    const { uid, backup } = await signedInBackup();
    const mirror = startDiaryMirror(await storeOf(phone), uid, backup);
    await mirror.settled();
    mirror.stop();
    expect(await lastBackupAt(phone, uid)).toEqual(expect.any(Number));

    const fresh = await diaryDb();
    expect(await lastBackupAt(fresh, uid)).toBeNull();
    expect(await shouldOfferRestore(fresh, uid, backup)).toBe(true);
    const outcome = await restoreFromBackup(fresh, uid, backup);
    // The 2 trainings and 2 pieces of gear are the 4 documents read. The 3 series lie inside their
    // trainings' documents and cost no reads of their own.
    expect(outcome).toEqual({
      ok: true,
      counts: { trainingsAdded: 2, gearAdded: 2, alreadyThere: 0, seriesAdded: 3 },
      documentsRead: 4,
    });
    expect(await rows(fresh)).toEqual(await rows(phone));
    // The restored diary is as backed up as the backup's latest write.
    expect(await lastBackupAt(fresh, uid)).toEqual(expect.any(Number));

    // The same merge again adds nothing, as a second import of one file.
    const again = await restoreFromBackup(fresh, uid, backup);
    // All four documents, 2 trainings and 2 pieces of gear, are now found in place. If the restore
    // failed, the expression would be false and the comparison would fail with it.
    expect(again.ok && again.counts).toEqual({
      trainingsAdded: 0,
      gearAdded: 0,
      alreadyThere: 4,
      seriesAdded: 0,
    });
  });

  it('follows every write with its cloud write, and a deletion with a tombstone', async () => {
    const phone = await diaryDb();
    const { uid, backup, connection } = await signedInBackup();
    const store = await storeOf(phone);
    const mirror = startDiaryMirror(store, uid, backup);
    // Awaited before the first write, so that everything below happens under a mirror that is
    // already running.
    await mirror.started;

    const kept = await createTraining(store, training('Akşam', 30, 2, 3));
    const dropped = await createTraining(store, training(null, 18, 1, 3));
    await saveTrainingSeries(store, kept, 0, [
      { score: 3, x: 0.5, y: 0.5 },
      { score: 1 },
      { score: 0 },
    ]);
    await saveTrainingSeries(store, dropped, 0, [{ score: 2 }]);
    await completeTraining(store, kept);
    // A correction of a saved series is sent as the training's new version.
    await editTrainingSeries(store, kept, 0, [
      { score: 3, x: 0.5, y: 0.5 },
      { score: 3 },
      { score: 0 },
    ]);
    await deleteTraining(store, dropped);
    // Supplies null for the measures a piece of gear does not have; each creation below fills in
    // its own.
    const gear = { poundage: null, spineRange: null, lengthCm: null, arrowCount: null };
    await createGear(store, { ...gear, kind: 'bow', name: 'Yay', poundage: 40 });
    await createGear(store, {
      ...gear,
      kind: 'arrow',
      name: 'Oklar',
      spineRange: '500',
      lengthCm: 80,
      arrowCount: 6,
    });
    // Relies on listEquipment returning the arrow set ahead of the bow, although the bow was
    // created first. In another order the reset and the deletion would hit the wrong items.
    const [arrows, bow] = await listEquipment(phone);
    await resetString(store, bow.id, 90);
    await deleteGear(store, arrows.id);
    await mirror.settled();
    mirror.stop();

    const read = async (path: string) => (await getDoc(doc(connection.db, path))).data();
    // Hits are stored as JSON text, so the exact string counts: arrows without a position have no
    // x or y keys at all. Series 0 was the only one saved, hence a single entry.
    expect(await read(`users/${uid}/diarySessions/${kept}`)).toMatchObject({
      completed: true,
      deleted: false,
      series: [{ index: 0, hits: '[{"score":3,"x":0.5,"y":0.5},{"score":3},{"score":0}]' }],
      // The time of the training's last change on the phone.
      updatedAt: (
        phone.raw.prepare('SELECT updated_at FROM sessions WHERE id = ?').get(kept) as {
          updated_at: number;
        }
      ).updated_at,
    });
    // The exact comparison shows that a tombstone replaces the document: neither the name nor the
    // series of the deleted training remains in it.
    expect(await read(`users/${uid}/diarySessions/${dropped}`)).toEqual({
      deleted: true,
      updatedAt: expect.anything(),
    });
    expect(await read(`users/${uid}/diaryEquipment/${bow.id}`)).toMatchObject({
      stringResetAt: 90,
      deleted: false,
    });
    // Checks only that both tombstone keys are there. A missing document would give an empty list
    // and fail.
    expect(Object.keys((await read(`users/${uid}/diaryEquipment/${arrows.id}`)) ?? {})).toEqual(
      expect.arrayContaining(['deleted', 'updatedAt']),
    );

    // A deleted training no longer counts; its deletion was the latest write.
    expect(await backup.summary(uid)).toEqual({ trainings: 1, lastWriteAt: expect.any(Number) });

    // A restore elsewhere brings back only what is still in the diary.
    const other = await diaryDb();
    const outcome = await restoreFromBackup(other, uid, backup);
    expect(outcome.ok && outcome.counts).toMatchObject({ trainingsAdded: 1, gearAdded: 1 });
    // The rows agree because the deletions took the training and the arrows out of the phone's own
    // tables as well.
    expect(await rows(other)).toEqual(await rows(phone));
  });

  it('removes nothing here for a tombstone, and overwrites nothing that is here', async () => {
    const { uid, backup } = await signedInBackup();
    const phone = await diaryDb();
    await importDiary(phone, sampleDiary());
    const before = await rows(phone);
    // Both changes go straight to the backup without a mirror, as if another device had made them:
    // one training deleted, the other renamed.
    await backup.putTombstone(uid, 'session', BOARD_TRAINING.id);
    const here = (await readStoredSession(phone, BUTTON_TRAINING.id)) as ChangedSession;
    await backup.putSession(uid, { ...here, name: 'Changed elsewhere' });

    const outcome = await restoreFromBackup(phone, uid, backup);
    // The renamed training is the one already there. The tombstone counts neither as added nor as
    // present, and its training stays on the phone.
    expect(outcome.ok && outcome.counts).toMatchObject({ trainingsAdded: 0, alreadyThere: 1 });
    expect(await rows(phone)).toEqual(before);
  });

  it('sends at the next start what an offline phone had not delivered', async () => {
    const { uid, email } = await signedInClient();
    const offline = testClient(null, { offline: true });
    await offline.client.signInWithPassword(email, 'secret-123');
    const phone = await diaryDb();
    // The account is known; the diary was compared with the backup on an earlier day.
    await setSetting(phone, `cloud:uploaded:${uid}`, '1');
    const store = await storeOf(phone);
    const cut = startDiaryMirror(
      store,
      uid,
      createDiaryBackup(() => offline.connection.db),
    );
    await cut.started;
    const id = await createTraining(store, training('Offline', 18, 1, 1));
    // The mirror cannot settle while nothing gets delivered, so a fixed pause gives it time to try
    // before it is stopped.
    await new Promise((resolve) => setTimeout(resolve, 300));
    cut.stop();
    // A write that has not arrived must not count as a backup.
    expect(await lastBackupAt(phone, uid)).toBeNull();

    const online = await signedInClientAs(email);
    // The store and account are the same and only the connection differs. No further write is
    // made, so the training has to arrive through what this start catches up on.
    const next = startDiaryMirror(
      store,
      uid,
      createDiaryBackup(() => online.connection.db),
    );
    await next.settled();
    next.stop();
    const stored = await getDoc(doc(online.connection.db, `users/${uid}/diarySessions/${id}`));
    expect(stored.get('name')).toBe('Offline');
    expect(await lastBackupAt(phone, uid)).toEqual(expect.any(Number));
  });

  it('offers the restore once, to an empty diary, when the account holds a backup', async () => {
    const { uid, backup } = await signedInBackup();
    const empty = await diaryDb();
    // From here one condition changes at a time: no backup, then a backup, then a diary that is
    // not empty, then the mark that the offer was made. Only the second case leads to an offer.
    expect(await shouldOfferRestore(empty, uid, backup)).toBe(false);

    await backup.putSession(uid, storedSession());
    expect(await shouldOfferRestore(empty, uid, backup)).toBe(true);
    const full = await diaryDb();
    await importDiary(full, sampleDiary());
    expect(await shouldOfferRestore(full, uid, backup)).toBe(false);
    // Apart from this mark everything is as it was when the restore was offered: the diary is
    // still empty and the backup still holds a training.
    await setSetting(empty, restoreOfferedKey(uid), '1');
    expect(await shouldOfferRestore(empty, uid, backup)).toBe(false);

    // Only tombstones: nothing to restore.
    const gone = await signedInBackup();
    await gone.backup.putTombstone(gone.uid, 'session', 'x1');
    expect(await shouldOfferRestore(await diaryDb(), gone.uid, gone.backup)).toBe(false);
  });

  it('refuses a damaged backup with the import message and changes nothing', async () => {
    const { uid, backup } = await signedInBackup();
    // A sound training lies next to the damaged one, so the empty tables at the end show that the
    // restore takes all or nothing.
    await backup.putSession(uid, storedSession());
    // Only the id and the series differ from a well-formed document, which leaves the score of 7
    // as the thing to object to.
    await privileged((db) =>
      setDoc(doc(collection(db, 'users', uid, 'diarySessions'), 'bad'), {
        ...sessionDocument({ ...storedSession(), id: 'bad' }),
        series: [{ id: 'bad-0', index: 0, hits: '[{"score":7}]' }],
      }),
    );
    const phone = await diaryDb();
    const outcome = await restoreFromBackup(phone, uid, backup);
    expect(outcome).toEqual({
      ok: false,
      problem: expect.objectContaining({
        problem: { key: 'import.problem.score', params: { score: 7 } },
      }),
    });
    expect(await rows(phone)).toEqual({ sessions: [], series: [], equipment: [] });
  });

  it('stores the largest training the set-up allows in one document, well under 1 MiB', async () => {
    const { uid, backup, connection } = await signedInBackup();
    const largest = largestTraining();
    const bytes = documentBytes(sessionDocument(largest), largest.id);
    // 64 KiB is a sixteenth of 1 MiB, so the check fails long before a training could come near
    // the limit.
    expect(bytes).toBeLessThan(64 * 1024);
    await backup.putSession(uid, largest);
    const back = await getDocs(collection(connection.db, 'users', uid, 'diarySessions'));
    // One document with all 20 series shows that the training was stored whole and not split.
    expect(back.docs.map((d) => d.get('series').length)).toEqual([20]);
    // The figure for the record of this choice.
    console.log(`largest training document: ${bytes} bytes`);
  });
});

/**
 * Opens a second client on an account that already exists. The password must be the one
 * signedInClient gives its accounts.
 */
async function signedInClientAs(email: string) {
  const test = testClient();
  await test.client.signInWithPassword(email, 'secret-123');
  return test;
}

/**
 * A minimal training as the backup takes it: the fixture plus a change time and one series. Its
 * hitsText is what the document stores under hits.
 */
function storedSession(): ChangedSession {
  return {
    ...BOARD_TRAINING,
    updatedAt: BOARD_TRAINING.createdAt,
    series: [{ id: 'one-0', sessionId: BOARD_TRAINING.id, index: 0, hitsText: '[{"score":3}]' }],
  };
}

/** 20 series of 12 arrows, every text at its longest, every number at its longest form. */
function largestTraining(): ChangedSession {
  // This is 85 bytes long. Twelve of them with 11 commas and 2 brackets make 1,033 bytes a series,
  // so 20 series come to 20,660, the bulk of the document.
  const hit =
    '{"score":3,"x":0.000001234567890123456,"y":0.000001234567890123456,"arrowNumber":200}';
  const id = 'l'.repeat(64);
  // The letters are chosen for their size in UTF-8: the bow sign takes 4 bytes, so 30 of them make
  // 120, and Ş and Ğ take 2 each, so the note makes 560 and the equipment text 246.
  return {
    ...BOARD_TRAINING,
    updatedAt: BOARD_TRAINING.createdAt,
    id,
    name: '\u{1F3F9}'.repeat(30),
    note: 'Ş'.repeat(280),
    equipment: 'Ğ'.repeat(123),
    bowId: 'b'.repeat(64),
    arrowSetId: 'a'.repeat(64),
    seriesCount: 20,
    arrowsPerSeries: 12,
    arrowCount: 200,
    series: Array.from({ length: 20 }, (_, index) => ({
      id: `${'s'.repeat(60)}${String(index).padStart(4, '0')}`,
      sessionId: id,
      index,
      hitsText: `[${Array.from({ length: 12 }, () => hit).join(',')}]`,
    })),
  };
}

/** Firestore's stored size of a document: its name, each field's name and value, plus 32. */
function documentBytes(data: object, id: string): number {
  // Counts bytes, not characters, plus one for each string: 'Ş' comes to 3.
  const text = (value: string) => Buffer.byteLength(value, 'utf8') + 1;
  // Adds up nested values by calling itself. Null is handled before the object case, which could
  // not list its entries, and arrays before it too, since they have no keys to pay for.
  const size = (value: unknown): number => {
    if (value === null || typeof value === 'boolean') return 1;
    if (typeof value === 'number') return 8;
    if (typeof value === 'string') return text(value);
    if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + size(item), 0);
    return Object.entries(value as Record<string, unknown>).reduce(
      (sum, [key, item]) => sum + text(key) + size(item),
      0,
    );
  };
  // The sum starts at 16 and adds each part of the path. With a 64-character id that is 16 + 6 +
  // 29 + 14 + 65 = 130 bytes.
  const name = ['users', 'u'.repeat(28), 'diarySessions', id].reduce((sum, p) => sum + text(p), 16);
  return name + size(data) + 32;
}
