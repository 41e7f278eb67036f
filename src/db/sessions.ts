// Trainings and their series.
import type { Hit, Session, SessionWithSeries, Series } from '../domain/records';
import type { BindValue, Database } from './database';
import {
  MAX_BOUND_IDS,
  newId,
  SESSION_COLUMNS,
  type SeriesRow,
  serializeHits,
  type SessionRow,
  toSeries,
  toSession,
} from './rows';
import { SERIES_DRAFT_PREFIX } from './settings';

/** What the set-up of a training decides; the rest (id, dates, completion) is the repository's. */
export type NewSession = Omit<Session, 'id' | 'completed' | 'date' | 'createdAt'>;

/** Stores a new open training and gives its id. */
export async function createSession(db: Database, session: NewSession): Promise<string>;
/** The earlier form, values in the order of the sessions table; kept for older callers. */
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
): Promise<string>;
export async function createSession(
  db: Database,
  first: NewSession | string | null,
  ...rest: [string, number, number, number, ...(string | number | null)[]] | []
): Promise<string> {
  const created = await insertSession(db, asNewSession(first, rest));
  return created.id;
}

function asNewSession(
  first: NewSession | string | null,
  rest: readonly (string | number | null)[],
): NewSession {
  if (typeof first === 'object' && first !== null) return first;
  const [targetId, distanceMeters, seriesCount, arrowsPerSeries, equipment, bowId, arrowSetId] =
    rest;
  const [arrowCount, note] = rest.slice(7);
  return {
    name: first,
    targetId: targetId as string,
    distanceMeters: distanceMeters as number,
    seriesCount: seriesCount as number,
    arrowsPerSeries: arrowsPerSeries as number,
    equipment: (equipment ?? null) as string | null,
    bowId: (bowId ?? null) as string | null,
    arrowSetId: (arrowSetId ?? null) as string | null,
    arrowCount: (arrowCount ?? null) as number | null,
    note: (note ?? null) as string | null,
  };
}

/** Stores a new open training and gives it as stored. */
export async function insertSession(db: Database, session: NewSession): Promise<SessionWithSeries> {
  const id = newId();
  const now = Date.now();
  await db.runAsync(
    'INSERT INTO sessions (id, name, target_id, distance_meters, series_count, arrows_per_series, ' +
      'completed, date, created_at, equipment, note, bow_id, arrow_set_id, arrow_count) ' +
      'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      session.name,
      session.targetId,
      session.distanceMeters,
      session.seriesCount,
      session.arrowsPerSeries,
      now,
      now,
      session.equipment,
      session.note,
      session.bowId,
      session.arrowSetId,
      session.arrowCount,
    ],
  );
  return { ...session, id, completed: false, date: now, createdAt: now, series: [] };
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
): Promise<string> {
  const id = newId();
  await db.runAsync('INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, ?, ?)', [
    id,
    sessionId,
    index,
    serializeHits(hits),
  ]);
  return id;
}

export async function completeSession(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('UPDATE sessions SET completed = 1 WHERE id = ?', [sessionId]);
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
  // The whole diary asks for every series at once, beside the trainings rather than after them:
  // each query is a round trip to the database worker in the browser, on the start's way.
  const whole = options.since === undefined && options.limit === undefined;
  const [rows, allSeries] = await Promise.all([
    db.getAllAsync<SessionRow>(sql, params),
    whole
      ? db.getAllAsync<SeriesRow>('SELECT id, session_id, idx, hits FROM series ORDER BY idx', [])
      : null,
  ]);
  if (rows.length === 0) return [];

  const sessions: SessionWithSeries[] = [];
  const byId = new Map<string, Series[]>();
  for (const row of rows) {
    const session: SessionWithSeries = { ...toSession(row), series: [] };
    sessions.push(session);
    byId.set(session.id, session.series);
  }

  if (allSeries !== null) {
    for (const seriesRow of allSeries) {
      byId.get(seriesRow.session_id)?.push(toSeries(seriesRow));
    }
    return sessions;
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
}
