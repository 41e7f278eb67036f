/*
 * Runs the schema migrations against real files and checks the version number, the columns and the
 * converted rows. Starting points are an empty file, a version-4 fixture, a version-7 schema built
 * by hand and an already current file. The version stored in user_version tells migrate which
 * scripts still have to run, so schema and version must move together. The last tests break a
 * migration by an error and by a killed process, then look at the version left behind.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { migrate, MIGRATIONS } from '../migrations';

/**
 * SQL that leaves a file at user_version 4, with the gear bow1 and set1 in it. It is executed
 * directly, before migrate sees the file.
 */
const version4 = readFileSync(join(__dirname, 'fixtures', 'version4.sql'), 'utf8');

let dir: string;
const open: TestDatabase[] = [];
/**
 * Calling this twice with the same name in one test opens the same file again, which is how a
 * restart is imitated.
 */
const openFile = (name = 'sorvan.db') => {
  const db = openTestDatabase(join(dir, name));
  open.push(db);
  return db;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvan-db-'));
});
// Handles are closed before their directory is removed, since some platforms refuse to delete open
// files.
afterEach(() => {
  open.splice(0).forEach((db) => db.close());
  rmSync(dir, { recursive: true, force: true });
});

const userVersion = (db: TestDatabase) => db.raw.pragma('user_version', { simple: true });
const columns = (db: TestDatabase, table: string) =>
  (db.raw.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
/**
 * Names beginning with sqlite_ are left out: SQLite makes these itself, for example the automatic
 * index behind a text primary key. Sorting makes the result independent of creation order.
 */
const objects = (db: TestDatabase, type: string) =>
  (
    db.raw
      .prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'")
      .all(type) as { name: string }[]
  )
    .map((row) => row.name)
    .sort();

describe('migrate', () => {
  it('brings an empty file to the current schema', async () => {
    const db = openFile();
    await migrate(db);
    // The version equals the number of scripts run. Both nines are written out, so adding a
    // migration means changing them here on purpose.
    expect(userVersion(db)).toBe(9);
    expect(MIGRATIONS).toHaveLength(9);
    expect(objects(db, 'table')).toEqual(['equipment', 'series', 'sessions', 'settings']);
    expect(objects(db, 'index')).toEqual([
      'equipment_kind_created_idx',
      'series_session_idx',
      'sessions_date_idx',
    ]);
    expect(columns(db, 'sessions')).toEqual([
      'id',
      'name',
      'target_id',
      'distance_meters',
      'series_count',
      'arrows_per_series',
      'completed',
      'date',
      'created_at',
      'equipment',
      'note',
      'bow_id',
      'arrow_set_id',
      'arrow_count',
      'updated_at',
    ]);
    expect(columns(db, 'series')).toEqual(['id', 'session_id', 'idx', 'hits', 'updated_at']);
    expect(columns(db, 'equipment')).toEqual([
      'id',
      'kind',
      'name',
      'poundage',
      'spine',
      'length_inches',
      'created_at',
      'spine_range',
      'length_cm',
      'arrow_count',
      'string_reset_at',
      'string_life',
      'string_history',
    ]);
    // Write-ahead logging needs a database file; an in-memory database would report "memory"
    // instead.
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('converts a version-4 diary and keeps its legacy values', async () => {
    const db = openFile();
    db.raw.exec(version4);
    await migrate(db);
    expect(userVersion(db)).toBe(9);
    const rows = db.raw
      .prepare(
        'SELECT id, spine, length_inches, spine_range, length_cm, arrow_count, string_reset_at, ' +
          'string_life, string_history FROM equipment ORDER BY id',
      )
      .all();
    // The old columns keep their values beside the new ones. For set1, spine 500 becomes the text
    // "500", and 31.5 inches × 2.54 = 80.01 is stored as 80 cm. A null stays null, as bow1 shows.
    expect(rows).toEqual([
      {
        id: 'bow1',
        spine: null,
        length_inches: null,
        spine_range: null,
        length_cm: null,
        arrow_count: null,
        string_reset_at: 0,
        string_life: null,
        string_history: '[]',
      },
      {
        id: 'set1',
        spine: 500,
        length_inches: 31.5,
        spine_range: '500',
        length_cm: 80,
        arrow_count: null,
        string_reset_at: 0,
        string_life: null,
        string_history: '[]',
      },
    ]);
    expect(db.raw.prepare('SELECT bow_id, arrow_set_id, arrow_count FROM sessions').get()).toEqual({
      bow_id: null,
      arrow_set_id: null,
      arrow_count: null,
    });
  });

  it('gives the trainings and series of a version-7 diary their creation time as change time', async () => {
    const db = openFile();
    // Scripts 1 to 7 are run without migrate, which alone would go on to the newest version. The
    // version must then be set by hand, or migrate would start again from the first script.
    MIGRATIONS.slice(0, 7).forEach((script) => db.raw.exec(script));
    db.raw.pragma('user_version = 7');
    // Each date differs from its creation time, 500 against 1000 and 700 against 2000, so the
    // result shows which of the two was copied.
    db.raw.exec(`
      INSERT INTO sessions (id, target_id, distance_meters, series_count, arrows_per_series, completed, date, created_at)
        VALUES ('a', 'osmanli', 18, 2, 3, 1, 500, 1000), ('b', 'osmanli', 30, 1, 3, 0, 700, 2000);
      INSERT INTO series (id, session_id, idx, hits)
        VALUES ('a0', 'a', 0, '[{"score":3}]'), ('a1', 'a', 1, '[]'), ('b0', 'b', 0, '[{"score":1}]');`);
    const before = db.raw.prepare('SELECT * FROM series ORDER BY id').all();
    await migrate(db);
    expect(userVersion(db)).toBe(MIGRATIONS.length);
    expect(
      db.raw.prepare('SELECT id, completed, updated_at FROM sessions ORDER BY id').all(),
    ).toEqual([
      { id: 'a', completed: 1, updated_at: 1000 },
      { id: 'b', completed: 0, updated_at: 2000 },
    ]);
    // A series has no creation time of its own and takes its training's: a0 and a1 get 1000, b0
    // gets 2000. The other columns must equal the rows read before.
    expect(db.raw.prepare('SELECT * FROM series ORDER BY id').all()).toEqual(
      (before as Record<string, unknown>[]).map((row) => ({
        ...row,
        updated_at: row.session_id === 'a' ? 1000 : 2000,
      })),
    );
  });

  it('changes nothing in a current file but still switches foreign keys on', async () => {
    const first = openFile();
    await migrate(first);
    first.raw.exec("CREATE TABLE marker (id TEXT); INSERT INTO settings VALUES ('k', 'v');");
    first.close();
    // The handle is already closed, so the list is emptied without closing it again.
    open.splice(0);

    const db = openFile();
    const scripts: string[] = [];
    const execAsync = db.execAsync.bind(db);
    // Records each script before running it, so the check below sees exactly what migrate
    // executed.
    db.execAsync = async (source) => {
      scripts.push(source);
      return execAsync(source);
    };
    await migrate(db);
    expect(scripts).toEqual(['PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;']);
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(userVersion(db)).toBe(9);
  });

  it('cascades from a training to its series and refuses an unknown equipment kind', async () => {
    const db = openFile();
    await migrate(db);
    db.raw
      .prepare(
        "INSERT INTO sessions (id, target_id, distance_meters, series_count, arrows_per_series, date, created_at) VALUES ('s', 'osmanli', 18, 1, 3, 1, 1)",
      )
      .run();
    db.raw
      .prepare(
        "INSERT INTO series (id, session_id, idx, hits) VALUES ('a', 's', 0, '[]'), ('b', 's', 1, '[]')",
      )
      .run();
    // The delete names only the training; its two series go through the foreign key, which works
    // only while foreign keys are on for this connection.
    db.raw.prepare("DELETE FROM sessions WHERE id = 's'").run();
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM series').get()).toEqual({ n: 0 });
    // The statement runs synchronously and throws, so it is wrapped in a function for toThrow to
    // catch.
    expect(() =>
      db.raw
        .prepare(
          "INSERT INTO equipment (id, kind, name, created_at) VALUES ('x', 'sight', 'Sight', 1)",
        )
        .run(),
    ).toThrow(/CHECK constraint/);
  });

  it('rolls a failing migration back whole, keeping the version before it', async () => {
    const db = openFile();
    db.raw.exec(version4);
    const execAsync = db.execAsync.bind(db);
    // The script runs first and the error follows, so its changes exist when the failure comes and
    // must be undone. MIGRATIONS[4] is the step from version 4 to 5.
    db.execAsync = async (source) => {
      await execAsync(source);
      if (source === MIGRATIONS[4]) throw new Error('disk full');
    };
    await expect(migrate(db)).rejects.toThrow('disk full');
    // Version and columns are checked together: a version ahead of its schema would make the next
    // start skip a script, and one behind would repeat it.
    expect(userVersion(db)).toBe(4);
    expect(columns(db, 'equipment')).not.toContain('spine_range');
  });

  it.each([1, 3, 5, 7, 9])(
    'finishes on the next start after the process is killed while writing version %i',
    async (killAt) => {
      const file = join(dir, 'sorvan.db');
      // Kills at versions 1 and 3 start from no file at all; later ones start from the version-4
      // fixture. The handle is closed before the child opens the file.
      if (killAt > 4) openFile().raw.exec(version4);
      open.splice(0).forEach((db) => db.close());

      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'fixtures', 'migrateAndDie.ts'), file, String(killAt)],
        { encoding: 'utf8' },
      );
      // Proves that the child died by the kill and did not stop on an error of its own.
      expect(child.signal).toBe('SIGKILL');

      const db = openFile();
      // Each version is committed on its own. With killAt 7 the file starts at 4, versions 5 and 6
      // are kept, 7 is lost, and the file reads 6.
      expect(userVersion(db)).toBe(killAt - 1);
      await migrate(db);
      expect(userVersion(db)).toBe(9);
      expect(columns(db, 'equipment')).toContain('string_reset_at');
      // Only files that began as the fixture hold set1; its values must be converted once, even
      // when the conversion was interrupted.
      if (killAt > 4) {
        expect(
          db.raw.prepare("SELECT spine_range, length_cm FROM equipment WHERE id = 'set1'").get(),
        ).toEqual({ spine_range: '500', length_cm: 80 });
      }
    },
  );
});
