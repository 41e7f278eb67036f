/*
 * Checks the functions that write trainings and series against a migrated SQLite database, in two
 * groups. The first builds a training of known scores, edits it, and compares both the record the
 * app reads back and the raw rows: positions close up after a deletion, a failed deletion rolls
 * back, a restored training matches what was read. The second freezes the clock, runs each listed
 * write and checks which rows carry the new change time. Helpers read the shared `db` when they
 * are called, so they use the database assigned last.
 */
import type { Hit } from '../../domain/records';
import { sampleDiary } from '../../test/diaryFixture';
import { eachMigratedDatabase } from '../../test/migratedDatabase';
import type { TestDatabase } from '../../test/sqliteDatabase';
import * as transfer from '../diaryTransfer';
import { readSeriesDraft, writeSeriesDraft } from '../seriesDraft';
import * as sessions from '../sessions';
import {
  completeSession,
  createSession,
  deleteSeries,
  deleteSession,
  getSessionWithSeries,
  OnlySeriesError,
  replaceSeries,
  restoreSession,
  saveSeries,
  updateSessionDetails,
} from '../sessions';

let db: TestDatabase;
eachMigratedDatabase((opened) => (db = opened));

const plan = {
  name: 'Akşam',
  targetId: 'osmanli',
  distanceMeters: 18,
  seriesCount: 3,
  arrowsPerSeries: 3,
  equipment: 'Yay + Oklar',
  bowId: 'bow1',
  arrowSetId: 'set1',
  arrowCount: 6,
  note: null,
};

/** A training of three saved series whose first arrows score 1, 2 and 3. */
async function threeSeries(): Promise<string> {
  const id = await createSession(db, plan);
  for (const index of [0, 1, 2]) {
    const first = index + 1;
    // Arrow numbers run on across the series: index 0 holds 1 to 3, index 1 holds 4 to 6, index 2
    // holds 7 to 9. Only the first arrow has a position, so hits with and without coordinates are
    // both stored.
    await saveSeries(db, id, index, [
      { score: first, x: 0.5, y: 0.6, arrowNumber: index * 3 + 1 },
      { score: 0, arrowNumber: index * 3 + 2 },
      { score: 3, arrowNumber: index * 3 + 3 },
    ]);
  }
  return id;
}

/**
 * Pairs each position with its first score, which identifies the series: a fresh training gives
 * [0, 1], [1, 2], [2, 3]. A series without hits would throw here.
 */
const firstScores = async (id: string) =>
  (await getSessionWithSeries(db, id))!.series.map((series) => [
    series.index,
    series.hits[0]!.score,
  ]);

/**
 * Reads the table directly rather than through the functions under test. `updated_at` is left out
 * on purpose, because a restored row gets a new change time and could not equal its earlier self.
 */
const seriesRows = (id: string) =>
  db.raw.prepare('SELECT id, idx, hits FROM series WHERE session_id = ? ORDER BY idx').all(id);

describe('correcting a saved training', () => {
  it('replaces one series’ hits with their numbers and positions, and nothing else', async () => {
    const id = await threeSeries();
    const before = seriesRows(id) as { id: string }[];
    const corrected: Hit[] = [
      { score: 3, x: 0.1, y: 0.2, arrowNumber: 4 },
      { score: 2, x: 0.25, y: 0.75, arrowNumber: 5 },
      { score: 3, arrowNumber: 6 },
    ];
    expect(await replaceSeries(db, id, 1, corrected)).toBe(true);
    const after = (await getSessionWithSeries(db, id))!;
    expect(after.series[1]).toEqual({
      id: before[1]!.id,
      sessionId: id,
      index: 1,
      hits: corrected,
    });
    // The row keeps its id and position and its neighbours stay untouched. The stored text of the
    // hits is only required to be a string, since its content was compared in parsed form above.
    expect(seriesRows(id)).toEqual([
      before[0],
      { ...before[1], hits: expect.any(String) },
      before[2],
    ]);
    // A position the training does not have changes nothing.
    expect(await replaceSeries(db, id, 5, corrected)).toBe(false);
  });

  it.each([
    [
      0,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      1,
      [
        [0, 1],
        [1, 3],
      ],
    ],
    [
      2,
      [
        [0, 1],
        [1, 2],
      ],
    ],
  ])('deletes the series at %i and closes the positions up', async (index, left) => {
    const id = await threeSeries();
    await completeSession(db, id);
    // With index 0 gone, the series scoring 2 and 3 move from positions 1 and 2 to 0 and 1, which
    // gives [0, 2], [1, 3].
    await deleteSeries(db, id, index);
    expect(await firstScores(id)).toEqual(left);
    // Below its plan now, and still completed.
    expect((await getSessionWithSeries(db, id))!.completed).toBe(true);
  });

  it('moves the unsaved next series of an open training up with the deleted one', async () => {
    const id = await threeSeries();
    // The draft sits at index 3, right after the saved 0 to 2. One deletion leaves two saved
    // series, so the next free position, and the draft's, becomes 2.
    await writeSeriesDraft(db, id, { index: 3, hits: [{ score: 2 }] });
    await deleteSeries(db, id, 0);
    expect(await readSeriesDraft(db, id)).toEqual({ index: 2, hits: [{ score: 2 }] });
  });

  it('refuses to delete the only series, and rolls a failed deletion back whole', async () => {
    const only = await createSession(db, plan);
    await saveSeries(db, only, 0, [{ score: 1 }]);
    await expect(deleteSeries(db, only, 0)).rejects.toBeInstanceOf(OnlySeriesError);
    expect(seriesRows(only)).toHaveLength(1);

    const id = await threeSeries();
    const before = seriesRows(id);
    // Bound before the spy takes its place, so the mock can still reach the real method instead of
    // calling itself.
    const runAsync = db.runAsync.bind(db);
    jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
      // The deletion has run when closing up the positions fails.
      if (source.startsWith('UPDATE series SET idx')) throw new Error('disk full');
      return runAsync(source, params);
    });
    // Deleting the middle series leaves one behind it to move up, so the failing statement is
    // reached. The mock matches on the statement's opening words; if that SQL is reworded, the
    // failure no longer fires and this expectation breaks.
    await expect(deleteSeries(db, id, 1)).rejects.toThrow('disk full');
    expect(seriesRows(id)).toEqual(before);
  });

  it('changes the details and leaves the saved arrow numbers as they are', async () => {
    const id = await threeSeries();
    const hitsBefore = (await getSessionWithSeries(db, id))!.series;
    await updateSessionDetails(db, id, {
      name: null,
      note: 'Rüzgârlı',
      distanceMeters: 30,
      bowId: null,
      arrowSetId: 'set2',
      arrowCount: 12,
      equipment: 'Yeni oklar',
    });
    const after = (await getSessionWithSeries(db, id))!;
    expect(after).toMatchObject({
      name: null,
      note: 'Rüzgârlı',
      distanceMeters: 30,
      bowId: null,
      arrowSetId: 'set2',
      arrowCount: 12,
      equipment: 'Yeni oklar',
      seriesCount: 3,
      completed: false,
    });
    expect(after.series).toEqual(hitsBefore);
  });

  it.each([
    ['deleted', (id: string) => deleteSession(db, id)],
    ['changed', (id: string) => deleteSeries(db, id, 0).then(() => replaceSeries(db, id, 0, []))],
  ])('puts a %s training back exactly as it was taken', async (_case, change) => {
    const id = await threeSeries();
    const taken = (await getSessionWithSeries(db, id))!;
    const rowsBefore = seriesRows(id);
    // The "changed" case loses one row, shifts the other two and empties the new first one, so
    // restoring has to bring back a missing row, positions and hits alike.
    await change(id);
    await restoreSession(db, taken);
    expect(await getSessionWithSeries(db, id)).toEqual(taken);
    expect(seriesRows(id)).toEqual(rowsBefore);
  });
});

describe('change times', () => {
  const T = 1_800_000_000_000;
  // Gives the change times of the matching rows: one for a training by `id`, one per series by
  // `session_id`. A missing row gives an empty list, so comparing with [T] also proves that the
  // row exists.
  const stamp = (table: 'sessions' | 'series', where: string, id: string) =>
    (
      db.raw.prepare(`SELECT updated_at FROM ${table} WHERE ${where} = ?`).all(id) as {
        updated_at: number;
      }[]
    ).map((row) => row.updated_at);

  // Every write of trainings and series, with what it must leave stamped with the time of the write.
  const WRITES: Record<string, (id: string) => Promise<unknown>> = {
    // Makes a training of its own and checks that one; the id passed in is not touched.
    // `insertSession` and the two diary writes do the same.
    createSession: async () => {
      const created = await createSession(db, plan);
      expect(stamp('sessions', 'id', created)).toEqual([T]);
    },
    insertSession: async () => {
      const created = await sessions.insertSession(db, plan);
      expect(stamp('sessions', 'id', created.id)).toEqual([T]);
    },
    saveSeries: (id) => saveSeries(db, id, 3, [{ score: 1 }]),
    completeSession: (id) => completeSession(db, id),
    replaceSeries: (id) => replaceSeries(db, id, 0, [{ score: 2 }]),
    deleteSeries: (id) => deleteSeries(db, id, 0),
    updateSessionDetails: (id) => updateSessionDetails(db, id, { ...plan, distanceMeters: 50 }),
    // Writes the record back over a training that is still there and unchanged.
    restoreSession: async (id) => restoreSession(db, (await getSessionWithSeries(db, id))!),
    importDiary: async () => {
      const diary = sampleDiary();
      await transfer.importDiary(db, diary);
      for (const training of diary.sessions) {
        expect(stamp('sessions', 'id', training.id)).toEqual([T]);
        // The expected list is as long as the training's series, so a series that was not stored
        // fails as well as one with a wrong time.
        expect(stamp('series', 'session_id', training.id)).toEqual(training.series.map(() => T));
      }
    },
    replaceDiary: async () => {
      const diary = sampleDiary();
      await transfer.replaceDiary(db, diary, 'owner');
      for (const training of diary.sessions) {
        expect(stamp('sessions', 'id', training.id)).toEqual([T]);
        expect(stamp('series', 'session_id', training.id)).toEqual(training.series.map(() => T));
      }
    },
  };
  // A deletion leaves no row to stamp.
  const DELETES = ['deleteSession'];
  const READS = [
    'getRecentSessions',
    'getSessionWithSeries',
    'listSessionsWithSeries',
    'listStartSessions',
    'readDiary',
    'readStoredSession',
    'readStoredEquipment',
    'isDiaryEmpty',
  ];

  it('knows every function that stores trainings or series', () => {
    // Names starting with a capital are skipped, which leaves out classes such as
    // `OnlySeriesError`.
    const functions = Object.entries({ ...sessions, ...transfer })
      .filter(([name, value]) => typeof value === 'function' && !/^[A-Z]/.test(name))
      .map(([name]) => name);
    // A function newly exported from either module fails here by name until it is listed as a
    // write, a deletion or a read. Listing it under WRITES also puts it through the stamp test
    // below.
    expect(
      functions.filter((name) => ![...Object.keys(WRITES), ...DELETES, ...READS].includes(name)),
    ).toEqual([]);
  });

  it.each(Object.keys(WRITES))('%s stamps what it writes, and its training', async (name) => {
    const id = await createSession(db, plan);
    for (const index of [0, 1, 2]) await saveSeries(db, id, index, [{ score: 3 }]);
    // Every statement that writes a training or a series names the change time.
    const statements: string[] = [];
    const runAsync = db.runAsync.bind(db);
    jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
      statements.push(source);
      return runAsync(source, params);
    });
    // Frozen only after the setup, so the rows made above keep the real time and can be told apart
    // from those the write stamps with T.
    jest.spyOn(Date, 'now').mockReturnValue(T);
    const before = db.raw
      .prepare('SELECT id, idx, hits, updated_at FROM series WHERE session_id = ?')
      .all(id) as { id: string; idx: number; hits: string; updated_at: number }[];

    await WRITES[name]!(id);

    // The table name has to come before the first parenthesis, so a column list cannot cause a
    // match. Deletions and writes to settings or equipment are left out.
    const writing = statements.filter((sql) =>
      /^(INSERT|UPDATE)[^(]*\b(sessions|series)\b/i.test(sql),
    );
    // Without this, a write whose statements all escaped the filter would pass the loop below
    // unchecked.
    expect(writing.length).toBeGreaterThan(0);
    for (const sql of writing) expect(sql).toMatch(/updated_at/);
    if (!['createSession', 'insertSession', 'importDiary', 'replaceDiary'].includes(name)) {
      expect(stamp('sessions', 'id', id)).toEqual([T]);
    }
    // A series whose row changed carries the new time; one left alone keeps its own.
    const after = db.raw
      .prepare('SELECT id, idx, hits, updated_at FROM series WHERE session_id = ?')
      .all(id) as typeof before;
    for (const row of after) {
      // Matched by id, as positions shift: deleting index 0 moves the other two rows, so both
      // count as changed. `replaceSeries` alters one row's hits, and the other two must keep their
      // old time.
      const old = before.find((item) => item.id === row.id);
      const changed = old === undefined || old.idx !== row.idx || old.hits !== row.hits;
      // Restoring brings rows back with the same position and hits, so the comparison sees no
      // change, yet each must still carry the new time.
      if (changed || name === 'restoreSession') expect(row.updated_at).toBe(T);
      else expect(row.updated_at).toBe(old.updated_at);
    }
  });
});
