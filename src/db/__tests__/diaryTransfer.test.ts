/*
 * Checks moving a whole diary through the database: reading it out, writing it in beside what is
 * stored, and putting it in the place of what is stored. The tests work on migrated databases and
 * compare raw table rows before and after, so a change in a stored column shows even where the
 * reading functions would hide it. Failures are staged by replacing a method of one database
 * object, or by killing a child process that imports into a file. What must hold is that an import
 * keeps stored rows, leaves device-bound settings out, and takes effect whole or not at all.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeDiaryJson } from '../../domain/diaryFile';
import { readDiaryFile } from '../../domain/diaryValidation';
import { largeDiary, sampleDiary } from '../../test/diaryFixture';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { importDiary, readDiary, replaceDiary } from '../diaryTransfer';
import { migrate } from '../migrations';
import {
  DIARY_OWNER_KEY,
  getSetting,
  listEquipment,
  listSessionsWithSeries,
  setSetting,
  STORAGE_NOTE_KEY,
} from '../repository';
import { readSeriesDraft, seriesDraftKey, writeSeriesDraft } from '../seriesDraft';

/**
 * Databases the running test has opened. A test that closes one itself must also take it out of
 * this list.
 */
const open: TestDatabase[] = [];
/**
 * Opens and migrates a database; given the path of an existing file, it reopens that file with its
 * rows. The handle is listed before migrate runs, so it is closed even when the migration throws.
 */
async function freshDatabase(file?: string): Promise<TestDatabase> {
  const db = openTestDatabase(file);
  open.push(db);
  await migrate(db);
  return db;
}
// Calling splice(0) empties the list while handing back its contents, so the next test starts with
// none and no handle is closed twice.
afterEach(() => {
  jest.restoreAllMocks();
  open.splice(0).forEach((db) => db.close());
});

/**
 * The table name goes into the SQL text because SQLite cannot bind a name as a parameter. Reading
 * through db.raw also passes by the replaced runAsync of the failure tests.
 */
const count = (db: TestDatabase, table: string) =>
  (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const counts = (db: TestDatabase) => ({
  sessions: count(db, 'sessions'),
  series: count(db, 'series'),
  equipment: count(db, 'equipment'),
  settings: count(db, 'settings'),
});

/** Every row of every table, for "nothing changed" checks. */
const dump = (db: TestDatabase) =>
  ['sessions', 'series', 'equipment', 'settings'].map((table) =>
    db.raw.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
  );

describe('export and import through the database', () => {
  // The text takes the real route of an exported file: rows to diary, diary to JSON, JSON through
  // validation, then into a second database.
  it('gives another phone exactly the stored rows, through the JSON file', async () => {
    // Both imports at one moment: each stamps its rows with the time it wrote them.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const source = await freshDatabase();
    await importDiary(source, sampleDiary());
    const text = await writeDiaryJson(await readDiary(source), Date.now());

    const target = await freshDatabase();
    const reading = readDiaryFile(text);
    // Stops with a clear message if validation refuses the file, and narrows the type so that
    // reading.diary can be used below.
    if (!reading.ok) throw new Error('the export did not read back');
    await importDiary(target, reading.diary);

    // The raw rows include the time stamps, which match only because the clock is fixed. The two
    // list calls then compare what callers of the repository get.
    expect(dump(target)).toEqual(dump(source));
    expect(await listSessionsWithSeries(target)).toEqual(await listSessionsWithSeries(source));
    expect(await listEquipment(target)).toEqual(await listEquipment(source));
  });

  it('reads hits exactly as stored and each training with its series in order', async () => {
    const db = await freshDatabase();
    await importDiary(db, sampleDiary());
    const diary = await readDiary(db);
    expect(diary.sessions.map((s) => s.id)).toEqual(['tr-board', 'tr-buttons']);
    // Compared as text, not as parsed hits, so a rounded digit in 0.4981234567891234 or a changed
    // key order would fail.
    expect(diary.sessions[0].series[0].hitsText).toBe(
      '[{"score":3,"x":0.4981234567891234,"y":0.6480000000000001,"arrowNumber":1},' +
        '{"score":2,"x":0.55,"y":0.7,"arrowNumber":2},' +
        '{"score":0,"x":0.01,"y":0.99,"arrowNumber":3}]',
    );
    expect(diary.settings).toEqual({ language: 'de', weeklyArrowGoal: '240' });
  });

  it('adds nothing when the same file is imported twice', async () => {
    const db = await freshDatabase();
    // Trainings and gear are counted together when already present: the 2 + 2 added here come back
    // below as alreadyThere 4. The three series are not part of that number.
    expect(await importDiary(db, sampleDiary())).toEqual({
      trainingsAdded: 2,
      gearAdded: 2,
      alreadyThere: 0,
      seriesAdded: 3,
    });
    const before = dump(db);
    expect(await importDiary(db, sampleDiary())).toEqual({
      trainingsAdded: 0,
      gearAdded: 0,
      alreadyThere: 4,
      seriesAdded: 0,
    });
    expect(dump(db)).toEqual(before);
  });

  it('leaves stored records and settings as they are and adds only the new ones', async () => {
    const db = await freshDatabase();
    // Only the first training goes in, so the later import meets one known id, tr-board, and one
    // new id, tr-buttons.
    await importDiary(db, { ...sampleDiary(), sessions: sampleDiary().sessions.slice(0, 1) });
    db.raw.prepare("UPDATE sessions SET name = 'Renamed here' WHERE id = 'tr-board'").run();
    await setSetting(db, 'language', 'tr');

    const file = sampleDiary();
    file.sessions[0].name = 'Name in the file';
    file.settings.pathGoals = '{"sessions":5}';
    await importDiary(db, file);

    const sessions = await listSessionsWithSeries(db);
    expect(sessions.map((s) => [s.id, s.name])).toEqual([
      ['tr-board', 'Renamed here'],
      ['tr-buttons', null],
    ]);
    // The file says "de", but the key is already stored as "tr" and stays. The key pathGoals is
    // not stored yet, so the file's value is added.
    expect(await getSetting(db, 'language')).toBe('tr');
    expect(await getSetting(db, 'pathGoals')).toBe('{"sessions":5}');
  });

  // A half-shot series and the browser's storage answer belong to the device they happened on:
  // restored on another phone they would bring back arrows never shot there, or hide a note
  // about a browser that may not keep its data.
  it('keeps series drafts, the storage note and the account link to the device, out of export and import', async () => {
    const source = await freshDatabase();
    await importDiary(source, sampleDiary());
    // Both keys are now in the settings table of the source, so their absence from the export
    // below comes from readDiary leaving them out.
    await writeSeriesDraft(source, 'tr-buttons', { index: 1, hits: [{ score: 3 }] });
    await setSetting(source, STORAGE_NOTE_KEY, '1700000000000');

    const exported = await readDiary(source);
    expect(exported.settings).toEqual({ language: 'de', weeklyArrowGoal: '240' });

    // A file written before these were left out still carries them.
    const target = await freshDatabase();
    const file = sampleDiary();
    file.settings[seriesDraftKey('tr-buttons')] = '{"index":1,"hits":[{"score":3}]}';
    file.settings[STORAGE_NOTE_KEY] = '1700000000000';
    // A file naming an account would make the diary that account's and send it there.
    file.settings[DIARY_OWNER_KEY] = 'someone';
    await importDiary(target, file);
    expect(await readSeriesDraft(target, 'tr-buttons')).toBeNull();
    expect(await getSetting(target, STORAGE_NOTE_KEY)).toBeNull();
    expect(await getSetting(target, DIARY_OWNER_KEY)).toBeNull();
    // An ordinary setting of the same file did arrive, so the three nulls above do not come from
    // settings being skipped altogether.
    expect(await getSetting(target, 'weeklyArrowGoal')).toBe('240');
  });

  it('imports 2,000 trainings in one transaction', async () => {
    const db = await freshDatabase();
    // The bound original is kept before the property is replaced; calling db.withTransactionAsync
    // inside the replacement would call itself without end.
    const withTransaction = db.withTransactionAsync.bind(db);
    let transactions = 0;
    db.withTransactionAsync = (task) => {
      transactions += 1;
      return withTransaction(task);
    };
    const runAsync = db.runAsync.bind(db);
    // Collects the SQL text of statements run outside a transaction, so a failing test names the
    // statement and not just a number.
    const outside: string[] = [];
    db.runAsync = (source, params) => {
      if (!db.raw.inTransaction) outside.push(source);
      return runAsync(source, params);
    };

    const progress: number[] = [];
    // The pause resolves at once to keep the test quick. Progress is noted as a share of the
    // total, so a finished import must end at exactly 1.
    const result = await importDiary(db, largeDiary(2000), {
      pause: async () => undefined,
      onProgress: (done, total) => progress.push(done / total),
    });

    expect(transactions).toBe(1);
    expect(outside).toEqual([]);
    expect(result).toEqual({
      trainingsAdded: 2000,
      gearAdded: 0,
      alreadyThere: 0,
      seriesAdded: 12000,
    });
    // Each generated training has six series: 2,000 × 6 = 12,000. The empty equipment and settings
    // tables show that nothing else was written.
    expect(counts(db)).toEqual({ sessions: 2000, series: 12000, equipment: 0, settings: 0 });
    expect(progress.at(-1)).toBe(1);
  });

  it('rolls everything back when an insert fails in the middle', async () => {
    const db = await freshDatabase();
    await importDiary(db, sampleDiary());
    const before = dump(db);
    const runAsync = db.runAsync.bind(db);
    let inserts = 0;
    // Inserts are counted from here on, after the sample diary is in. A rejected promise stands
    // for a failing statement, while other statements still reach the database.
    db.runAsync = (source, params) => {
      if (source.startsWith('INSERT')) {
        inserts += 1;
        // The trainings are in; the series of the second statement fail.
        if (inserts === 3) return Promise.reject(new Error('disk full'));
      }
      return runAsync(source, params);
    };

    // The error must reach the caller with its own message; a rollback that swallowed it would
    // look like a successful import.
    await expect(importDiary(db, largeDiary(300))).rejects.toThrow('disk full');
    expect(dump(db)).toEqual(before);
  });
});

describe('a diary put in the place of the stored one', () => {
  /** Someone else's diary: one training of the sample under another id, and no gear. */
  const theirs = () => {
    // The training's id, its series' ids and their sessionId change together, giving for example
    // "theirs-1-0" for index 0. A series left with the old sessionId would point at a training
    // that is not in this diary.
    const [training] = sampleDiary().sessions;
    const id = 'theirs-1';
    return {
      sessions: [
        {
          ...training,
          id,
          series: training.series.map((item) => ({
            ...item,
            id: `${id}-${item.index}`,
            sessionId: id,
          })),
        },
      ],
      equipment: [],
      settings: {},
    };
  };

  it('keeps nothing of the old diary but the settings, and makes the new one the account’s', async () => {
    const db = await freshDatabase();
    await importDiary(db, sampleDiary());
    await writeSeriesDraft(db, 'tr-buttons', { index: 1, hits: [{ score: 3 }] });
    // Writes of the old diary still waiting for an account would delete the new one's records.
    await setSetting(db, 'cloud:pending:old-owner', '["session:tr-board"]');
    await setSetting(db, DIARY_OWNER_KEY, 'old-owner');

    const counts = await replaceDiary(db, theirs(), 'new-owner');
    expect(counts).toMatchObject({ trainingsAdded: 1, gearAdded: 0, alreadyThere: 0 });
    expect((await listSessionsWithSeries(db)).map((item) => item.id)).toEqual(['theirs-1']);
    expect(await listEquipment(db)).toEqual([]);
    expect(await readSeriesDraft(db, 'tr-buttons')).toBeNull();
    expect(await getSetting(db, 'cloud:pending:old-owner')).toBeNull();
    expect(await getSetting(db, DIARY_OWNER_KEY)).toBe('new-owner');
    // The new diary carries no settings, so 240 can only be the value stored with the old one.
    expect(await getSetting(db, 'weeklyArrowGoal')).toBe('240');
  });

  it('leaves the old diary and its owner when the replacement fails', async () => {
    const db = await freshDatabase();
    await importDiary(db, sampleDiary());
    await setSetting(db, DIARY_OWNER_KEY, 'old-owner');
    const before = dump(db);
    const runAsync = db.runAsync.bind(db);
    // The failure hits the series insert, inside the replacement. The dump below covers the
    // settings table too, so it also proves that the owner is still old-owner.
    db.runAsync = (source, params) =>
      source.startsWith('INSERT OR IGNORE INTO series')
        ? Promise.reject(new Error('disk full'))
        : runAsync(source, params);
    await expect(replaceDiary(db, theirs(), 'new-owner')).rejects.toThrow('disk full');
    expect(dump(db)).toEqual(before);
  });
});

describe('an import killed in the middle', () => {
  // A real file is needed here, because a second process opens the same database and its contents
  // must outlive that process.
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sorvan-import-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([1, 20, 60])(
    'leaves the diary as it was when killed after %i inserts',
    async (killAfter) => {
      const file = join(dir, 'sorvan.db');
      const db = await freshDatabase(file);
      await importDiary(db, sampleDiary());
      const before = dump(db);
      // The file is closed before the child opens it, and the handle leaves the list so that
      // afterEach does not close it again.
      db.close();
      open.splice(open.indexOf(db), 1);

      // spawnSync waits until the child has ended, so the file is reopened only after its death.
      // The tsx loader lets Node run the TypeScript fixture.
      const child = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          join(__dirname, 'fixtures', 'importAndDie.ts'),
          file,
          String(killAfter),
        ],
        { encoding: 'utf8' },
      );
      // Without this check, a child that failed at startup and never touched the file would pass
      // the comparison below.
      expect(child.signal).toBe('SIGKILL');

      // Reopening lets SQLite recover the file: writes of a transaction that was not committed are
      // dropped. Running migrate on the current version adds no rows.
      const reopened = await freshDatabase(file);
      expect(dump(reopened)).toEqual(before);
    },
  );
});
