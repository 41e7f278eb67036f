// The whole diary in and out of the database: reading everything an export holds, and merging
// an imported diary in a single transaction.
import type {
  ChangedSession,
  DiaryContents,
  Slicing,
  StoredDiary,
  StoredSeries,
  StoredSession,
} from '../domain/diaryFile';
import { type DiaryIds, type MergeCounts, planMerge, slotKey } from '../domain/diaryMerge';
import type { Equipment, Series, Session } from '../domain/records';
import type { BindValue, Database } from './database';
import {
  DIARY_OWNER_KEY,
  EQUIPMENT_COLUMNS,
  type EquipmentRow,
  MAX_BOUND_IDS,
  PENDING_PREFIX,
  SERIES_DRAFT_PREFIX,
  SESSION_COLUMNS,
  SETTINGS_NOT_EXPORTED,
  type SessionRow,
  type SeriesRow,
  serializeHits,
  sessionValues,
  STORAGE_NOTE_KEY,
  toEquipment,
  toSession,
} from './repository';

/** Trainings whose series are read in one statement; one slice of work between two pauses. */
const READ_SLICE = 100;

/**
 * Settings that belong to this device and never travel in a diary file: a series left half shot
 * here, the note about this browser keeping its data, and the device's link with an account (a
 * file claiming one must not make a diary another account's).
 */
const isDeviceSetting = (key: string) =>
  key.startsWith(SERIES_DRAFT_PREFIX) ||
  key === STORAGE_NOTE_KEY ||
  key.startsWith(SETTINGS_NOT_EXPORTED);

const travellingSettings = (entries: [string, string][]): Record<string, string> =>
  Object.fromEntries(entries.filter(([key]) => !isDeviceSetting(key)));

/**
 * Everything an export holds, trainings newest first and each one's series in order, with the
 * hits in their stored text.
 */
export async function readDiary(db: Database, slicing?: Slicing): Promise<StoredDiary> {
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions ORDER BY date DESC, id`,
    [],
  );
  const sessions: StoredSession[] = [];
  const byId = new Map<string, StoredSeries[]>();
  for (const row of rows) {
    const session: StoredSession = { ...toSession(row), series: [] };
    sessions.push(session);
    byId.set(session.id, session.series);
  }
  for (let start = 0; start < rows.length; start += READ_SLICE) {
    const ids = rows.slice(start, start + READ_SLICE).map((row) => row.id);
    const seriesRows = await db.getAllAsync<SeriesRow>(
      `SELECT id, session_id, idx, hits FROM series WHERE session_id IN (${ids
        .map(() => '?')
        .join(', ')}) ORDER BY idx, id`,
      ids,
    );
    for (const row of seriesRows) {
      byId.get(row.session_id)?.push({
        id: row.id,
        sessionId: row.session_id,
        index: row.idx,
        hitsText: row.hits,
      });
    }
    slicing?.onProgress?.(Math.min(rows.length, start + READ_SLICE), rows.length);
    if (start + READ_SLICE < rows.length) await slicing?.pause();
  }
  const equipment = await db.getAllAsync<EquipmentRow>(
    `SELECT ${EQUIPMENT_COLUMNS} FROM equipment ORDER BY kind ASC, created_at DESC, id`,
    [],
  );
  const settings = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE substr(key, 1, length(?)) <> ? ORDER BY key',
    [SETTINGS_NOT_EXPORTED, SETTINGS_NOT_EXPORTED],
  );
  return {
    sessions,
    equipment: equipment.map(toEquipment),
    settings: travellingSettings(settings.map((row) => [row.key, row.value])),
  };
}

/**
 * One training with its series in order, the hits in their stored text, and the time of its last
 * change; null when gone.
 */
export async function readStoredSession(db: Database, id: string): Promise<ChangedSession | null> {
  const row = await db.getFirstAsync<SessionRow & { updated_at: number }>(
    `SELECT ${SESSION_COLUMNS}, updated_at FROM sessions WHERE id = ?`,
    [id],
  );
  if (row === null) return null;
  const series = await db.getAllAsync<SeriesRow>(
    'SELECT id, session_id, idx, hits FROM series WHERE session_id = ? ORDER BY idx, id',
    [id],
  );
  return {
    ...toSession(row),
    updatedAt: row.updated_at,
    series: series.map((item) => ({
      id: item.id,
      sessionId: item.session_id,
      index: item.idx,
      hitsText: item.hits,
    })),
  };
}

export async function readStoredEquipment(db: Database, id: string): Promise<Equipment | null> {
  const row = await db.getFirstAsync<EquipmentRow>(
    `SELECT ${EQUIPMENT_COLUMNS} FROM equipment WHERE id = ?`,
    [id],
  );
  return row === null ? null : toEquipment(row);
}

/** Whether the diary holds neither a training nor a piece of gear. */
export async function isDiaryEmpty(db: Database): Promise<boolean> {
  const row = await db.getFirstAsync<{ found: number }>(
    'SELECT EXISTS (SELECT 1 FROM sessions) OR EXISTS (SELECT 1 FROM equipment) AS found',
    [],
  );
  return row === null || row.found === 0;
}

async function readIds(db: Database): Promise<DiaryIds> {
  const [sessions, series, equipment, settings] = await Promise.all([
    db.getAllAsync<{ id: string }>('SELECT id FROM sessions', []),
    db.getAllAsync<{ id: string; session_id: string; idx: number }>(
      'SELECT id, session_id, idx FROM series',
      [],
    ),
    db.getAllAsync<{ id: string }>('SELECT id FROM equipment', []),
    db.getAllAsync<{ key: string }>('SELECT key FROM settings', []),
  ]);
  return {
    sessions: new Set(sessions.map((row) => row.id)),
    series: new Set(series.map((row) => row.id)),
    seriesSlots: new Set(series.map((row) => slotKey(row.session_id, row.idx))),
    equipment: new Set(equipment.map((row) => row.id)),
    settings: new Set(settings.map((row) => row.key)),
  };
}

const seriesValues = (series: Series, now: number): BindValue[] => [
  series.id,
  series.sessionId,
  series.index,
  serializeHits(series.hits),
  now,
];

const equipmentValues = (item: Equipment): BindValue[] => [
  item.id,
  item.kind,
  item.name,
  item.poundage,
  item.spineRange,
  item.lengthCm,
  item.arrowCount,
  item.stringResetAt,
  item.createdAt,
  item.stringLife,
  JSON.stringify(item.stringHistory),
];

interface Table<T> {
  /** `INSERT ... (columns) VALUES`; the rows' placeholders follow. */
  head: string;
  width: number;
  /** `now`: the time of the write, a training's and a series' change time. */
  values: (item: T, now: number) => BindValue[];
}

const SESSIONS: Table<Session> = {
  head: `INSERT OR IGNORE INTO sessions (${SESSION_COLUMNS}, updated_at) VALUES`,
  width: 15,
  values: (session, now) => [...sessionValues(session), now],
};
const SERIES: Table<Series> = {
  head: 'INSERT OR IGNORE INTO series (id, session_id, idx, hits, updated_at) VALUES',
  width: 5,
  values: seriesValues,
};
const EQUIPMENT: Table<Equipment> = {
  head: `INSERT OR IGNORE INTO equipment (${EQUIPMENT_COLUMNS}) VALUES`,
  width: 11,
  values: equipmentValues,
};
const SETTINGS: Table<[string, string]> = {
  head: 'INSERT OR IGNORE INTO settings (key, value) VALUES',
  width: 2,
  values: (entry) => entry,
};

/**
 * Many rows per statement, within the bound-parameter limit: on the web every statement is a
 * round trip to the database worker, and the fewer there are, the shorter the transaction.
 */
async function insertAll<T>(
  db: Database,
  table: Table<T>,
  items: readonly T[],
  progress: () => void,
  done: (count: number) => void,
): Promise<void> {
  const now = Date.now();
  const perStatement = Math.floor(MAX_BOUND_IDS / table.width);
  const row = `(${Array.from({ length: table.width }, () => '?').join(', ')})`;
  for (let start = 0; start < items.length; start += perStatement) {
    const chunk = items.slice(start, start + perStatement);
    const params: BindValue[] = [];
    for (const item of chunk) params.push(...table.values(item, now));
    await db.runAsync(`${table.head} ${chunk.map(() => row).join(', ')}`, params);
    done(chunk.length);
    progress();
  }
}

/** The merge itself, inside the caller's transaction. */
async function mergeRows(
  db: Database,
  diary: DiaryContents,
  slicing: Slicing | undefined,
): Promise<MergeCounts> {
  const plan = planMerge(
    { ...diary, settings: travellingSettings(Object.entries(diary.settings)) },
    await readIds(db),
  );
  const total =
    plan.sessions.length + plan.series.length + plan.equipment.length + plan.settings.length;
  let written = 0;
  const progress = () => slicing?.onProgress?.(written, total);
  const done = (count: number) => {
    written += count;
  };
  // Trainings before their series: the series refer to them.
  await insertAll(db, SESSIONS, plan.sessions, progress, done);
  await insertAll(db, SERIES, plan.series, progress, done);
  await insertAll(db, EQUIPMENT, plan.equipment, progress, done);
  await insertAll(db, SETTINGS, plan.settings, progress, done);
  return plan.counts;
}

/**
 * Merges a checked diary into the database in one transaction: a failure anywhere leaves the
 * diary as it was. The ids already stored are read inside the transaction, and every insert
 * ignores a row whose id is taken: on the web the transaction is not exclusive, and a write of
 * the app's own that lands in the middle must neither be overwritten nor make the import fail.
 */
export async function importDiary(
  db: Database,
  diary: DiaryContents,
  slicing?: Slicing,
): Promise<MergeCounts> {
  let counts: MergeCounts | undefined;
  await db.withTransactionAsync(async () => {
    counts = await mergeRows(db, diary, slicing);
  });
  return counts as MergeCounts;
}

/**
 * Puts a checked diary in the place of the one stored, in one transaction, and makes it
 * `owner`'s: every training, series and piece of gear goes, with the series left half shot and
 * the writes still waiting for an account (they were of the diary that goes). The settings stay.
 */
export async function replaceDiary(
  db: Database,
  diary: DiaryContents,
  owner: string,
  slicing?: Slicing,
): Promise<MergeCounts> {
  let counts: MergeCounts | undefined;
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM series', []);
    await db.runAsync('DELETE FROM sessions', []);
    await db.runAsync('DELETE FROM equipment', []);
    await db.runAsync(
      'DELETE FROM settings WHERE substr(key, 1, length(?)) = ? OR substr(key, 1, length(?)) = ?',
      [SERIES_DRAFT_PREFIX, SERIES_DRAFT_PREFIX, PENDING_PREFIX, PENDING_PREFIX],
    );
    counts = await mergeRows(db, diary, slicing);
    await db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ' +
        'ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [DIARY_OWNER_KEY, owner],
    );
  });
  return counts as MergeCounts;
}
