/*
 * Runs the diary store, its hooks and its write functions against a migrated database. The central
 * rule is that the state in memory equals a fresh read of the database after each write, and that
 * listeners are told of the change. Tests that need existing data write it through the database
 * modules before the store loads, since such writes bypass the store. The hooks are rendered under
 * a DiaryStoreProvider to check when their results change identity.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { listEquipment } from '../../db/equipment';
import * as sessions from '../../db/sessions';
import { sampleDiary } from '../../test/diaryFixture';
import { eachMigratedDatabase } from '../../test/migratedDatabase';
import type { TestDatabase } from '../../test/sqliteDatabase';
import {
  createDiaryStore,
  type DiaryStore,
  DiaryStoreProvider,
  useDiary,
  useEquipmentShots,
  useOpenTraining,
  useRecentTrainings,
  useStartKnown,
  useTraining,
} from '../diary';
import type { DiaryChange } from '../diaryChanges';
import { importFile } from '../diaryFiles';
import {
  completeTraining,
  createGear,
  createTraining,
  deleteGear,
  deleteTraining,
  resetString,
  saveTrainingSeries,
} from '../diaryWrites';

let db: TestDatabase;
eachMigratedDatabase((opened) => (db = opened));

const plan = (name: string | null = null, seriesCount = 2) => ({
  name,
  targetId: 'osmanli',
  distanceMeters: 18,
  seriesCount,
  arrowsPerSeries: 3,
  equipment: null,
  bowId: null,
  arrowSetId: null,
  arrowCount: null,
  note: null,
});

const bow = (name: string) => ({
  kind: 'bow' as const,
  name,
  poundage: 40,
  spineRange: null,
  lengthCm: null,
  arrowCount: null,
});

/** A training with one series, completed, a millisecond after the one before it. */
async function completeSessionNamed(name: string): Promise<string> {
  // Without the pause two trainings could share a timestamp, and the order a test expects would no
  // longer rest on time.
  await new Promise((done) => setTimeout(done, 2));
  const id = await sessions.createSession(db, plan(name));
  await sessions.saveSeries(db, id, 0, [{ score: 3 }]);
  await sessions.completeSession(db, id);
  return id;
}

async function loadedStore(): Promise<DiaryStore> {
  const store = createDiaryStore(db);
  await store.load();
  return store;
}

/** The store's trainings and gear next to what a fresh read of the database gives. */
async function agreesWithDatabase(store: DiaryStore) {
  // The comparison is deep and includes order, so a record put in the wrong place in memory fails
  // as surely as a wrong field.
  const { trainings, equipment } = store.getState();
  expect(trainings).toEqual(await sessions.listSessionsWithSeries(db));
  expect(equipment).toEqual(await listEquipment(db));
}

/**
 * Listening starts at this call, so earlier changes are absent. The returned array goes on filling
 * as the test writes.
 */
function told(store: DiaryStore): DiaryChange[] {
  const changes: DiaryChange[] = [];
  store.onChange((change) => changes.push(change));
  return changes;
}

describe('the diary store', () => {
  it('reads the diary once, however many ask and however often', async () => {
    const first = await sessions.createSession(db, plan('Older'));
    await sessions.saveSeries(db, first, 0, [{ score: 3 }, { score: 1 }, { score: 0 }]);
    await sessions.createSession(db, plan('Newer'));
    const reads = jest.spyOn(sessions, 'listSessionsWithSeries');
    const store = createDiaryStore(db);
    // The first two calls overlap and must share one pending read; the third comes after it and
    // must be content with the finished one.
    await Promise.all([store.load(), store.load()]);
    await store.load();

    const wrapper = ({ children }: { children: ReactNode }) => (
      <DiaryStoreProvider store={store}>{children}</DiaryStoreProvider>
    );
    const view = renderHook(() => [useDiary(), useRecentTrainings(3), useEquipmentShots()], {
      wrapper,
    });
    // Neither mounting three hooks nor rendering them again may cause another read.
    view.rerender({});
    await act(async () => undefined);

    expect(reads).toHaveBeenCalledTimes(1);
    expect(store.getState().loaded).toBe(true);
    await agreesWithDatabase(store);
  });

  it('answers the home tab from its read ahead until the whole diary is in, and agrees with it', async () => {
    const open = await sessions.createSession(db, plan('Open'));
    await sessions.saveSeries(db, open, 0, [{ score: 2 }]);
    for (const name of ['One', 'Two', 'Three']) {
      await completeSessionNamed(name);
    }
    const store = createDiaryStore(db);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DiaryStoreProvider store={store}>{children}</DiaryStoreProvider>
    );
    // The whole read is held back, as a long diary holds it back at a start.
    let release: () => void = () => undefined;
    // Only the first call is held back. The call inside reaches the real function, because the
    // one-time implementation is already used up by then.
    jest.spyOn(sessions, 'listSessionsWithSeries').mockImplementationOnce(async (...args) => {
      await new Promise<void>((done) => (release = done));
      return sessions.listSessionsWithSeries(...args);
    });
    const view = renderHook(
      () => ({ known: useStartKnown(), recent: useRecentTrainings(3), open: useOpenTraining() }),
      { wrapper },
    );
    // Undefined means not read yet, which differs from the null that useTraining gives for an id
    // the loaded diary lacks.
    expect(view.result.current).toEqual({ known: false, recent: undefined, open: undefined });
    await act(() => store.loadStart());
    const early = view.result.current;
    // The home tab's answers below must therefore come from the read ahead, as the held read has
    // not delivered anything.
    expect(store.getState().loaded).toBe(false);
    expect(early.known).toBe(true);
    expect(early.recent?.map((training) => training.name)).toEqual(['Three', 'Two', 'One']);
    expect(early.open?.name).toBe('Open');
    expect(early.open?.series[0]?.hits).toEqual([{ score: 2 }]);

    await act(async () => {
      // Has an effect only if the whole read has already begun, through the rendering or
      // loadStart. Otherwise the load on the next line would itself start the held read and wait
      // forever.
      release();
      await store.load();
    });
    const loaded = view.result.current;
    expect(store.getState().loaded).toBe(true);
    // Equal content is enough here: the objects may be new ones once the whole diary has replaced
    // the read ahead.
    expect(loaded.recent).toEqual(early.recent);
    expect(loaded.open).toEqual(early.open);
  });

  it('drops the read ahead at a write made before the whole diary is in', async () => {
    await completeSessionNamed('Old');
    const store = createDiaryStore(db);
    // The whole diary is never loaded in this test, so the write meets a store that holds nothing
    // but the read ahead.
    await store.loadStart();
    expect(store.getState().start?.recent).toHaveLength(1);
    await createTraining(store, plan('New'));
    // A kept read ahead would still list only 'Old' and miss the training just created, so it has
    // to go.
    expect(store.getState().start).toBeNull();
  });

  it('reads again after a failed first read', async () => {
    // Fails one read only. The second load must start a new read, so the store may not hold on to
    // the rejected promise.
    jest.spyOn(sessions, 'listSessionsWithSeries').mockRejectedValueOnce(new Error('busy'));
    const store = createDiaryStore(db);
    await expect(store.load()).rejects.toThrow('busy');
    expect(store.getState().loaded).toBe(false);
    await store.load();
    expect(store.getState().loaded).toBe(true);
  });

  it('follows every write of the app and tells each change, in order', async () => {
    const store = await loadedStore();
    const changes = told(store);
    // Begins with the version before any write, so the nine steps below must leave ten different
    // values.
    const versions = [store.getVersion()];
    // Checks after each single write, so a mismatch points at the write that caused it and cannot
    // be covered up by a later one.
    const step = async (write: () => Promise<unknown>) => {
      await write();
      versions.push(store.getVersion());
      await agreesWithDatabase(store);
    };

    let kept = '';
    let dropped = '';
    await step(async () => (kept = await createTraining(store, plan('Kept'))));
    await step(async () => (dropped = await createTraining(store, plan('Dropped', 1))));
    await step(() => saveTrainingSeries(store, kept, 0, [{ score: 3, x: 0.5, y: 0.4 }]));
    await step(() => saveTrainingSeries(store, kept, 1, [{ score: 2 }]));
    await step(() => completeTraining(store, kept));
    await step(() => deleteTraining(store, dropped));
    await step(() => createGear(store, bow('Ash')));
    // The gear's id is taken from the store, where this is the only piece at this point.
    const [ash] = store.getState().equipment;
    await step(() => resetString(store, ash!.id, 12));
    await step(() => deleteGear(store, ash!.id));

    // Every write is a new version.
    expect(new Set(versions).size).toBe(versions.length);
    // Saving a series and completing a training are both told as a change of the training itself,
    // so 'kept' appears four times: once created, twice for series and once completed. Only the
    // two deletions carry deleted: true.
    expect(changes).toEqual([
      { kind: 'session', id: kept, deleted: false },
      { kind: 'session', id: dropped, deleted: false },
      { kind: 'session', id: kept, deleted: false },
      { kind: 'session', id: kept, deleted: false },
      { kind: 'session', id: kept, deleted: false },
      { kind: 'session', id: dropped, deleted: true },
      { kind: 'equipment', id: ash!.id, deleted: false },
      { kind: 'equipment', id: ash!.id, deleted: false },
      { kind: 'equipment', id: ash!.id, deleted: true },
    ]);
  });

  it('keeps the database order for trainings and gear of the same moment', async () => {
    // With the clock fixed, every record gets the same time and sorting by time decides nothing.
    // The store must then break ties exactly as the database does, for gear of mixed kinds too.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const store = await loadedStore();
    await createTraining(store, plan('First'));
    await createTraining(store, plan('Second'));
    await createGear(store, bow('Ash'));
    await createGear(store, { ...bow('Reeds'), kind: 'arrow' });
    await createGear(store, bow('Yew'));
    await agreesWithDatabase(store);
  });

  // Each row names the case, the statement its trigger blocks, and the write that runs into it.
  // The event is pasted into the trigger's SQL as it stands.
  it.each<[string, string, (store: DiaryStore, id: string) => Promise<unknown>]>([
    ['a new training', 'INSERT ON sessions', (store) => createTraining(store, plan())],
    ['a series', 'INSERT ON series', (store, id) => saveTrainingSeries(store, id, 0, [])],
    ['the completion', 'UPDATE ON sessions', (store, id) => completeTraining(store, id)],
    ['a deletion', 'DELETE ON sessions', (store, id) => deleteTraining(store, id)],
    ['new gear', 'INSERT ON equipment', (store) => createGear(store, bow('Yew'))],
    ['a gear deletion', 'DELETE ON equipment', (store) => deleteGear(store, 'ash')],
    ['a string reset', 'UPDATE ON equipment', (store) => resetString(store, 'ash', 30)],
  ])('leaves the store as it was when %s cannot be stored', async (_name, event, write) => {
    const id = await sessions.createSession(db, plan('Here'));
    // Inserted by hand to get the fixed id 'ash', which the gear rows of the table above refer to
    // before any database exists.
    db.raw
      .prepare("INSERT INTO equipment (id, kind, name, created_at) VALUES ('ash', 'bow', 'Ash', 1)")
      .run();
    const store = await loadedStore();
    const changes = told(store);
    const before = store.getState();
    const version = store.getVersion();
    // Created only after the setup and the load, since an earlier trigger would also block the
    // rows the test itself inserts. RAISE(ABORT) undoes the statement and passes on its message.
    db.raw.exec(
      `CREATE TRIGGER full_disk BEFORE ${event} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );

    // Matched by its message: the driver's error class may come from another test file's load.
    await expect(write(store, id)).rejects.toMatchObject({ message: 'disk full' });
    // Compares identity, not content: a failed write may not even replace the state with an equal
    // copy.
    expect(store.getState()).toBe(before);
    expect(store.getVersion()).toBe(version);
    expect(changes).toEqual([]);
  });

  it('reads an imported file in and tells what it added', async () => {
    const store = await loadedStore();
    const changes = told(store);
    const text = JSON.stringify({
      format: 'sorvan-diary',
      version: 1,
      exportedAt: '',
      ...sampleDiary(),
    });
    const outcome = await importFile(
      store,
      { name: 'diary.json', size: text.length, text: async () => text },
      (key) => key,
      () => undefined,
    );
    expect(outcome.ok).toBe(true);
    await agreesWithDatabase(store);
    const { trainings, equipment } = store.getState();
    // An import that added nothing would satisfy the comparisons below with empty lists, so this
    // rules that case out.
    expect(trainings.length).toBeGreaterThan(0);
    expect(changes).toEqual(
      expect.arrayContaining([
        ...trainings.map((item) => ({ kind: 'session', id: item.id, deleted: false })),
        ...equipment.map((item) => ({ kind: 'equipment', id: item.id, deleted: false })),
      ]),
    );
    // The check above ignores order and tolerates extra entries. With the count fixed as well,
    // each imported record is told once and nothing else is.
    expect(changes).toHaveLength(trainings.length + equipment.length);
  });
});

describe('the selectors', () => {
  it('give the same objects until the diary changes, and keep records no write touched', async () => {
    const id = await sessions.createSession(db, plan('Kept'));
    const store = await loadedStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DiaryStoreProvider store={store}>{children}</DiaryStoreProvider>
    );
    const view = renderHook(
      () => ({
        all: useDiary(),
        recent: useRecentTrainings(3),
        shots: useEquipmentShots(),
        training: useTraining(id),
        unknown: useTraining('missing'),
      }),
      { wrapper },
    );
    // Kept for the identity checks that follow; toBe fails on an equal but newly built object.
    const first = view.result.current;
    expect(first.training?.name).toBe('Kept');
    expect(first.unknown).toBeNull();

    // Nothing was written, so a selector that built a new result on each render would be caught
    // here.
    view.rerender({});
    expect(view.result.current.all).toBe(first.all);
    expect(view.result.current.recent).toBe(first.recent);
    expect(view.result.current.shots).toBe(first.shots);
    expect(view.result.current.training).toBe(first.training);

    await act(() => createGear(store, bow('Ash')));
    const afterGear = view.result.current;
    // The result includes the equipment, so new gear must give a new object; reusing the old one
    // would hide the change from whoever compares by identity.
    expect(afterGear.shots).not.toBe(first.shots);
    expect(afterGear.shots?.equipment.map((item) => item.name)).toEqual(['Ash']);
    // The training was not written: the same record, though the diary has a new version.
    expect(afterGear.training).toBe(first.training);

    await act(() => createTraining(store, plan('Newer')));
    // The later training comes first, and both fit within the limit of three.
    expect(view.result.current.recent?.map((item) => item.name)).toEqual(['Newer', 'Kept']);
    expect(view.result.current.training).toBe(first.training);
  });

  it('hand out records that cannot be changed in place', async () => {
    await sessions.createSession(db, plan('Fixed'));
    const store = await loadedStore();
    const [training] = store.getState().trainings;
    // Object.isFrozen looks at one level only, so the record, its series list and the list of
    // trainings are each checked.
    expect(Object.isFrozen(training)).toBe(true);
    expect(Object.isFrozen(training!.series)).toBe(true);
    expect(Object.isFrozen(store.getState().trainings)).toBe(true);
  });
});
