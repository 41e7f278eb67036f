import type { Database } from './database';

/**
 * The schema's history, oldest first: migration n brings `user_version` from n - 1 to n.
 * A shipped migration is never changed; a schema change is a new entry at the end.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: trainings and their series
  `CREATE TABLE sessions (
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT,
    target_id TEXT NOT NULL,
    distance_meters INTEGER NOT NULL,
    series_count INTEGER NOT NULL,
    arrows_per_series INTEGER NOT NULL,
    completed INTEGER NOT NULL DEFAULT 0,
    date INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE series (
    id TEXT PRIMARY KEY NOT NULL,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    hits TEXT NOT NULL
  );
  CREATE INDEX series_session_idx ON series(session_id, idx);
  CREATE INDEX sessions_date_idx ON sessions(date DESC);`,
  // 2: key-value settings
  `CREATE TABLE settings (
    key TEXT PRIMARY KEY NOT NULL,
    value TEXT NOT NULL
  );`,
  // 3: free-text equipment and a note per training
  `ALTER TABLE sessions ADD COLUMN equipment TEXT;
  ALTER TABLE sessions ADD COLUMN note TEXT;`,
  // 4: the equipment inventory
  `CREATE TABLE equipment (
    id TEXT PRIMARY KEY NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('bow', 'arrow')),
    name TEXT NOT NULL,
    poundage REAL,
    spine INTEGER,
    length_inches REAL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX equipment_kind_created_idx ON equipment(kind, created_at DESC);`,
  // 5: spine as free text and length in centimetres; the old columns stay for old readers
  `ALTER TABLE equipment ADD COLUMN spine_range TEXT;
  ALTER TABLE equipment ADD COLUMN length_cm REAL;
  UPDATE equipment SET spine_range = CAST(spine AS TEXT) WHERE spine IS NOT NULL;
  UPDATE equipment SET length_cm = ROUND(length_inches * 2.54, 1) WHERE length_inches IS NOT NULL;`,
  // 6: arrows per set, and the gear used by each training
  `ALTER TABLE equipment ADD COLUMN arrow_count INTEGER;
  ALTER TABLE sessions ADD COLUMN bow_id TEXT;
  ALTER TABLE sessions ADD COLUMN arrow_set_id TEXT;
  ALTER TABLE sessions ADD COLUMN arrow_count INTEGER;`,
  // 7: the bow-string counter
  `ALTER TABLE equipment ADD COLUMN string_reset_at INTEGER NOT NULL DEFAULT 0;`,
  // 8: the time of each training's and series' last change, which copies of the diary elsewhere
  // compare; rows older than it count as changed when they were made (a series, with its training)
  `ALTER TABLE sessions ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE series ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET updated_at = created_at;
  UPDATE series SET updated_at = COALESCE(
    (SELECT created_at FROM sessions WHERE sessions.id = series.session_id), 0);`,
  // 9: a bow's string life and the strings it has had
  `ALTER TABLE equipment ADD COLUMN string_life INTEGER;
  ALTER TABLE equipment ADD COLUMN string_history TEXT NOT NULL DEFAULT '[]';`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings a freshly opened database to the current schema. Each migration and the version it
 * reaches commit together: were the version set after the commit, a process killed in between
 * would leave a version behind its schema, and the rerun of a migration that adds a column
 * would fail at every later start.
 */
export async function migrate(db: Database): Promise<void> {
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const current = row?.user_version ?? 0;
  for (let version = current + 1; version <= MIGRATIONS.length; version += 1) {
    const script = MIGRATIONS[version - 1] as string;
    await db.withTransactionAsync(async () => {
      await db.execAsync(script);
      // The pragma takes no bound parameter; the version is our own integer.
      await db.execAsync(`PRAGMA user_version = ${version}`);
    });
  }
}
