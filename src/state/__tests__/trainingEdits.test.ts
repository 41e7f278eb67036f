/*
 * Checks that correcting or deleting a training through the diary store changes the store's state
 * and the database together, tells the listeners, and can be undone. Each test starts from the
 * same completed training, written straight to the database and then loaded into a new store.
 * Successful changes run through undoableChange, which hands back the function that reverses them.
 * For failures, a trigger aborts the write, and then neither side may differ and no listener may
 * have been told.
 */
import * as sessions from '../../db/sessions';
import { equipmentShotCounts, toTrainingSummary } from '../../domain/statistics';
import { eachMigratedDatabase } from '../../test/migratedDatabase';
import type { TestDatabase } from '../../test/sqliteDatabase';
import { createDiaryStore, type DiaryStore } from '../diaryStore';
import type { DiaryChange } from '../diaryChanges';
import {
  deleteTraining,
  deleteTrainingSeries,
  editTrainingDetails,
  editTrainingSeries,
  undoableChange,
} from '../diaryWrites';

let db: TestDatabase;
// The helpers below read db at the moment they are called, so they work only inside a test, once a
// database has been handed over.
eachMigratedDatabase((opened) => (db = opened));

const plan = {
  name: 'Salı',
  targetId: 'osmanli',
  distanceMeters: 18,
  seriesCount: 3,
  arrowsPerSeries: 2,
  equipment: 'Ash',
  bowId: 'ash',
  arrowSetId: null,
  arrowCount: null,
  note: null,
};

/** A completed training of three series of two arrows: 1 + 2, 3 + 3, 0 + 1. */
async function scoredStore(): Promise<{ store: DiaryStore; id: string; changes: DiaryChange[] }> {
  const id = await sessions.createSession(db, plan);
  await sessions.saveSeries(db, id, 0, [{ score: 1, x: 0.5, y: 0.7 }, { score: 2 }]);
  await sessions.saveSeries(db, id, 1, [{ score: 3 }, { score: 3 }]);
  await sessions.saveSeries(db, id, 2, [{ score: 0 }, { score: 1 }]);
  await sessions.completeSession(db, id);
  const store = createDiaryStore(db);
  // The rows above were written without the store, so it knows nothing of them until this load.
  // The listener comes last and records only what the test itself does.
  await store.load();
  const changes: DiaryChange[] = [];
  store.onChange((change) => changes.push(change));
  return { store, id, changes };
}

const training = (store: DiaryStore, id: string) =>
  store.getState().trainings.find((item) => item.id === id);

/** What every screen that shows the training derives from the store. */
const figures = (store: DiaryStore, id: string) => {
  // Throws if the training is gone, so this is only for trainings still in the store. The shots
  // are undefined once no training names the bow 'ash'.
  const found = training(store, id)!;
  return {
    totals: found.series.map((series) => series.hits.reduce((sum, hit) => sum + hit.score, 0)),
    shots: equipmentShotCounts(store.getState().trainings.map(toTrainingSummary)).ash,
    distance: found.distanceMeters,
    completed: found.completed,
  };
};

async function agreesWithDatabase(store: DiaryStore) {
  // The state kept in memory must equal a full read of the database, including the order of the
  // trainings.
  expect(store.getState().trainings).toEqual(await sessions.listSessionsWithSeries(db));
}

describe('correcting a training through the store', () => {
  it.each<[string, (store: DiaryStore, id: string) => Promise<void>, object]>([
    [
      'a corrected series',
      (store, id) => editTrainingSeries(store, id, 0, [{ score: 3, x: 0.5, y: 0.5 }, { score: 2 }]),
      { totals: [5, 6, 1], shots: 6 },
    ],
    [
      'a deleted middle series',
      (store, id) => deleteTrainingSeries(store, id, 1),
      { totals: [3, 1], shots: 4, completed: true },
    ],
    [
      'changed details',
      (store, id) =>
        editTrainingDetails(store, id, {
          ...plan,
          distanceMeters: 30,
          bowId: null,
          equipment: null,
        }),
      { totals: [3, 6, 1], shots: undefined, distance: 30 },
    ],
  ])(
    'shows %s at once, tells the backup, and takes it back exactly',
    async (_case, change, after) => {
      const { store, id, changes } = await scoredStore();
      // This is the store's own object, not a copy: the comparison after the undo means something
      // only because an edit puts a new object in its place.
      const before = training(store, id);
      const undo = await undoableChange(store, id, () => change(store, id));

      // Each case lists only the figures it is about. Replacing 1 + 2 by 3 + 2 turns the first
      // total from 3 into 5; deleting the middle series leaves 3 and 1, with four shots.
      expect(figures(store, id)).toMatchObject(after);
      await agreesWithDatabase(store);
      // Losing a series is still a change to a training that exists, hence deleted is false in
      // every case.
      expect(changes).toEqual([{ kind: 'session', id, deleted: false }]);

      await undo();
      expect(training(store, id)).toEqual(before);
      expect(figures(store, id)).toEqual({
        totals: [3, 6, 1],
        shots: 6,
        distance: 18,
        completed: true,
      });
      await agreesWithDatabase(store);
      // The undo is a write like any other and tells the listeners once more.
      expect(changes).toHaveLength(2);
    },
  );

  it('brings a deleted training back whole, with its id', async () => {
    const { store, id, changes } = await scoredStore();
    const before = training(store, id);
    const undo = await undoableChange(store, id, () => deleteTraining(store, id));
    expect(training(store, id)).toBeUndefined();
    await undo();
    expect(training(store, id)).toEqual(before);
    await agreesWithDatabase(store);
    // The order matters to a listener that keeps a copy: it first drops the record, then gets it
    // back under the same id.
    expect(changes).toEqual([
      { kind: 'session', id, deleted: true },
      { kind: 'session', id, deleted: false },
    ]);
  });

  it.each<[string, string, (store: DiaryStore, id: string) => Promise<void>]>([
    [
      'a corrected series',
      'UPDATE ON series',
      (s, id) => editTrainingSeries(s, id, 0, [{ score: 3 }]),
    ],
    ['a deleted series', 'UPDATE ON series', (s, id) => deleteTrainingSeries(s, id, 0)],
    ['changed details', 'UPDATE ON sessions', (s, id) => editTrainingDetails(s, id, plan)],
  ])(
    'leaves store and database as they were when %s cannot be stored',
    async (_c, event, change) => {
      const { store, id, changes } = await scoredStore();
      const before = store.getState();
      const rows = db.raw.prepare('SELECT * FROM series ORDER BY id').all();
      // Created after the training is saved, since it would abort that setup too. The deletion
      // case relies on deleteTrainingSeries updating some series row; a plain DELETE would not
      // fire this trigger.
      db.raw.exec(
        `CREATE TRIGGER full BEFORE ${event} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      await expect(change(store, id)).rejects.toMatchObject({ message: 'disk full' });
      // Compared by identity: a failed write may not even publish an equal new state.
      expect(store.getState()).toBe(before);
      expect(db.raw.prepare('SELECT * FROM series ORDER BY id').all()).toEqual(rows);
      expect(changes).toEqual([]);
    },
  );
});
