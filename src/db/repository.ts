import type {
  Equipment,
  EquipmentKind,
  Hit,
  PathGoals,
  Series,
  Session,
  SessionWithSeries,
} from '../domain/records';
import { DEFAULT_PATH_GOALS } from '../domain/records';
import type { BindValue, Database } from './database';
import { announceDiaryChange, equipmentChanged, sessionChanged } from './diaryChanges';

export const ONBOARDING_KEY = 'onboardingSeenAt';
export const WEEKLY_GOAL_KEY = 'weeklyArrowGoal';
export const PATH_GOALS_KEY = 'pathGoals';
/** Followed by a training's id: the series of that training not yet saved (`seriesDraft`). */
export const SERIES_DRAFT_PREFIX = 'seriesDraft:';
/** When the archer closed the note that the browser may clear the diary. */
export const STORAGE_NOTE_KEY = 'storageNoteDismissedAt';
/**
 * Keys beginning so belong to this phone's link with an account (when it last reached the
 * backup, whether the restore was offered): they go into no exported file.
 */
export const SETTINGS_NOT_EXPORTED = 'cloud:';

/**
 * SQLite builds before 3.32 allow at most 999 bound parameters in one statement, so long id
 * lists are read in chunks below that.
 */
export const MAX_BOUND_IDS = 900;

const ID_RANDOM_LENGTH = 6;

/** The time in base 36 followed by six random base-36 characters. */
export function newId(): string {
  const random = Math.random()
    .toString(36)
    .slice(2, 2 + ID_RANDOM_LENGTH);
  return Date.now().toString(36) + random.padEnd(ID_RANDOM_LENGTH, '0');
}

export interface SessionRow {
  id: string;
  name: string | null;
  target_id: string;
  distance_meters: number;
  series_count: number;
  arrows_per_series: number;
  completed: number;
  date: number;
  created_at: number;
  equipment: string | null;
  note: string | null;
  bow_id: string | null;
  arrow_set_id: string | null;
  arrow_count: number | null;
}

export interface SeriesRow {
  id: string;
  session_id: string;
  idx: number;
  hits: string;
}

export interface EquipmentRow {
  id: string;
  kind: EquipmentKind;
  name: string;
  poundage: number | null;
  spine_range: string | null;
  length_cm: number | null;
  arrow_count: number | null;
  string_reset_at: number;
  created_at: number;
}

export const SESSION_COLUMNS =
  'id, name, target_id, distance_meters, series_count, arrows_per_series, completed, date, ' +
  'created_at, equipment, note, bow_id, arrow_set_id, arrow_count';

export const EQUIPMENT_COLUMNS =
  'id, kind, name, poundage, spine_range, length_cm, arrow_count, string_reset_at, created_at';

export function toSession(row: SessionRow): Session {
  return {
    id: row.id,
    name: row.name,
    targetId: row.target_id,
    distanceMeters: row.distance_meters,
    seriesCount: row.series_count,
    arrowsPerSeries: row.arrows_per_series,
    equipment: row.equipment,
    bowId: row.bow_id,
    arrowSetId: row.arrow_set_id,
    arrowCount: row.arrow_count,
    note: row.note,
    completed: row.completed === 1,
    date: row.date,
    createdAt: row.created_at,
  };
}

/**
 * A damaged `hits` text reads as a series without hits (the row stays as it is), so one bad
 * row cannot keep the history, home and statistics screens from loading.
 */
export function parseHits(text: string): Hit[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as Hit[]) : [];
  } catch {
    return [];
  }
}

/** A value worth storing: JSON would write null in place of a missing or infinite number. */
const isStorable = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The stored form of hits: keys in the order score, x, y, arrowNumber; absent keys left out.
 * The JSON form has no nulls, so a null, NaN or infinite optional value counts as absent.
 */
export function serializeHits(hits: readonly Hit[]): string {
  return JSON.stringify(
    hits.map((hit) => {
      const stored: Hit = { score: hit.score };
      if (isStorable(hit.x)) stored.x = hit.x;
      if (isStorable(hit.y)) stored.y = hit.y;
      if (isStorable(hit.arrowNumber)) stored.arrowNumber = hit.arrowNumber;
      return stored;
    }),
  );
}

export function toSeries(row: SeriesRow): Series {
  return { id: row.id, sessionId: row.session_id, index: row.idx, hits: parseHits(row.hits) };
}

export function toEquipment(row: EquipmentRow): Equipment {
  return {
    id: row.id,
    kind: row.kind,
    name: row.name,
    poundage: row.poundage,
    spineRange: row.spine_range,
    lengthCm: row.length_cm,
    arrowCount: row.arrow_count,
    stringResetAt: row.string_reset_at,
    createdAt: row.created_at,
  };
}

export async function createSession(
  db: Database,
  name: string | null,
  targetId: string,
  distanceMeters: number,
  seriesCount: number,
  arrowsPerSeries: number,
  equipment: string | null,
  bowId: string | null,
  arrowSetId: string | null,
  arrowCount: number | null,
  note: string | null,
): Promise<string> {
  const id = newId();
  const now = Date.now();
  await db.runAsync(
    'INSERT INTO sessions (id, name, target_id, distance_meters, series_count, arrows_per_series, ' +
      'completed, date, created_at, equipment, note, bow_id, arrow_set_id, arrow_count) ' +
      'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      name,
      targetId,
      distanceMeters,
      seriesCount,
      arrowsPerSeries,
      now,
      now,
      equipment,
      note,
      bowId,
      arrowSetId,
      arrowCount,
    ],
  );
  announceDiaryChange(db, sessionChanged(id));
  return id;
}

export async function getRecentSessions(db: Database, limit: number): Promise<Session[]> {
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions ORDER BY date DESC LIMIT ?`,
    [limit],
  );
  return rows.map(toSession);
}

export async function getSessionWithSeries(
  db: Database,
  sessionId: string,
): Promise<SessionWithSeries | null> {
  const row = await db.getFirstAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id = ?`,
    [sessionId],
  );
  if (row === null) return null;
  const series = await db.getAllAsync<SeriesRow>(
    'SELECT id, session_id, idx, hits FROM series WHERE session_id = ? ORDER BY idx',
    [sessionId],
  );
  return { ...toSession(row), series: series.map(toSeries) };
}

export async function saveSeries(
  db: Database,
  sessionId: string,
  index: number,
  hits: readonly Hit[],
): Promise<void> {
  await db.runAsync('INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, ?, ?)', [
    newId(),
    sessionId,
    index,
    serializeHits(hits),
  ]);
  announceDiaryChange(db, sessionChanged(sessionId));
}

export async function completeSession(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('UPDATE sessions SET completed = 1 WHERE id = ?', [sessionId]);
  announceDiaryChange(db, sessionChanged(sessionId));
}

export interface ListSessionsOptions {
  /** Only trainings whose date is at or after this time (ms). */
  since?: number;
  limit?: number;
}

/** Trainings with their series, newest first; each training's series in position order. */
export async function listSessionsWithSeries(
  db: Database,
  options: ListSessionsOptions = {},
): Promise<SessionWithSeries[]> {
  const params: BindValue[] = [];
  let sql = `SELECT ${SESSION_COLUMNS} FROM sessions`;
  if (options.since !== undefined) {
    sql += ' WHERE date >= ?';
    params.push(options.since);
  }
  sql += ' ORDER BY date DESC';
  if (options.limit !== undefined) {
    // Written into the statement as a number, never as text.
    sql += ` LIMIT ${Math.max(0, Math.floor(Number(options.limit)) || 0)}`;
  }
  const rows = await db.getAllAsync<SessionRow>(sql, params);
  if (rows.length === 0) return [];

  const sessions: SessionWithSeries[] = [];
  const byId = new Map<string, Series[]>();
  for (const row of rows) {
    const session: SessionWithSeries = { ...toSession(row), series: [] };
    sessions.push(session);
    byId.set(session.id, session.series);
  }

  for (let start = 0; start < rows.length; start += MAX_BOUND_IDS) {
    const ids = rows.slice(start, start + MAX_BOUND_IDS).map((row) => row.id);
    const placeholders = ids.map(() => '?').join(', ');
    const seriesRows = await db.getAllAsync<SeriesRow>(
      `SELECT id, session_id, idx, hits FROM series WHERE session_id IN (${placeholders}) ORDER BY idx`,
      ids,
    );
    for (const seriesRow of seriesRows) {
      byId.get(seriesRow.session_id)?.push(toSeries(seriesRow));
    }
  }
  return sessions;
}

export async function deleteSession(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('DELETE FROM sessions WHERE id = ?', [sessionId]);
  // A series left unsaved in the deleted training has nothing to return to.
  await db.runAsync('DELETE FROM settings WHERE key = ?', [SERIES_DRAFT_PREFIX + sessionId]);
  announceDiaryChange(db, sessionChanged(sessionId, true));
}

export async function getSetting(db: Database, key: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    [key],
  );
  return row === null ? null : row.value;
}

export async function setSetting(db: Database, key: string, value: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO settings (key, value) VALUES (?, ?) ' +
      'ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

export async function createEquipment(
  db: Database,
  kind: EquipmentKind,
  name: string,
  poundage: number | null,
  spineRange: string | null,
  lengthCm: number | null,
  arrowCount: number | null,
): Promise<void> {
  const id = newId();
  await db.runAsync(
    'INSERT INTO equipment (id, kind, name, poundage, spine_range, length_cm, arrow_count, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [id, kind, name, poundage, spineRange, lengthCm, arrowCount, Date.now()],
  );
  announceDiaryChange(db, equipmentChanged(id));
}

/** Arrow sets before bows ("arrow" sorts before "bow"), each kind newest first. */
export async function listEquipment(db: Database): Promise<Equipment[]> {
  const rows = await db.getAllAsync<EquipmentRow>(
    `SELECT ${EQUIPMENT_COLUMNS} FROM equipment ORDER BY kind ASC, created_at DESC`,
    [],
  );
  return rows.map(toEquipment);
}

export async function deleteEquipment(db: Database, equipmentId: string): Promise<void> {
  await db.runAsync('DELETE FROM equipment WHERE id = ?', [equipmentId]);
  announceDiaryChange(db, equipmentChanged(equipmentId, true));
}

export async function resetBowString(
  db: Database,
  equipmentId: string,
  shotCount: number,
): Promise<void> {
  await db.runAsync('UPDATE equipment SET string_reset_at = ? WHERE id = ?', [
    shotCount,
    equipmentId,
  ]);
  announceDiaryChange(db, equipmentChanged(equipmentId));
}

// The path goals are part of the app as designed though no screen places the path panel yet.
export async function getPathGoals(db: Database): Promise<PathGoals> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE key IN (?, ?)',
    [PATH_GOALS_KEY, WEEKLY_GOAL_KEY],
  );
  const stored = new Map(rows.map((row) => [row.key, row.value]));

  const weeklyText = stored.get(WEEKLY_GOAL_KEY);
  const weeklyNumber = weeklyText === undefined ? NaN : Number(weeklyText);
  const weeklyArrows =
    Number.isNaN(weeklyNumber) || weeklyNumber === 0
      ? DEFAULT_PATH_GOALS.weeklyArrows
      : weeklyNumber;

  const goalsText = stored.get(PATH_GOALS_KEY);
  let overrides: Partial<PathGoals> = {};
  if (goalsText !== undefined && goalsText !== '') {
    try {
      const parsed: unknown = JSON.parse(goalsText);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        overrides = parsed as Partial<PathGoals>;
      }
    } catch {
      overrides = {};
    }
  }
  return { ...DEFAULT_PATH_GOALS, ...overrides, weeklyArrows };
}

export async function setPathGoals(db: Database, goals: PathGoals): Promise<void> {
  const { weeklyArrows, ...rest } = goals;
  await setSetting(db, PATH_GOALS_KEY, JSON.stringify(rest));
  await setSetting(db, WEEKLY_GOAL_KEY, String(weeklyArrows));
}
