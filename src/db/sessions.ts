// Trainings and their series.
import type { Hit, Session, SessionDetails, SessionWithSeries, Series } from '../domain/records';
import type { BindValue, Database } from './database';
import {
  MAX_BOUND_IDS,
  newId,
  SESSION_COLUMNS,
  sessionValues,
  type SeriesRow,
  serializeHits,
  type SessionRow,
  toSeries,
  toSession,
} from './rows';
import { readSeriesDraft, writeSeriesDraft } from './seriesDraft';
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
      'completed, date, created_at, equipment, note, bow_id, arrow_set_id, arrow_count, updated_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)',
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
      now,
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
  const now = Date.now();
  // The series is part of its training: the training's change time moves with it.
  await db.withTransactionAsync(async () => {
    await db.runAsync(
      'INSERT INTO series (id, session_id, idx, hits, updated_at) VALUES (?, ?, ?, ?, ?)',
      [id, sessionId, index, serializeHits(hits), now],
    );
    await touchSession(db, sessionId, now);
  });
  return id;
}

const touchSession = (db: Database, sessionId: string, now: number) =>
  db.runAsync('UPDATE sessions SET updated_at = ? WHERE id = ?', [now, sessionId]);

export async function completeSession(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('UPDATE sessions SET completed = 1, updated_at = ? WHERE id = ?', [
    Date.now(),
    sessionId,
  ]);
}

/** Gives the series at `index` these hits instead of its own; false when there is none. */
export async function replaceSeries(
  db: Database,
  sessionId: string,
  index: number,
  hits: readonly Hit[],
): Promise<boolean> {
  const now = Date.now();
  let found = false;
  await db.withTransactionAsync(async () => {
    const row = await db.getFirstAsync<{ id: string }>(
      'SELECT id FROM series WHERE session_id = ? AND idx = ? ORDER BY id LIMIT 1',
      [sessionId, index],
    );
    if (row === null) return;
    found = true;
    await db.runAsync('UPDATE series SET hits = ?, updated_at = ? WHERE id = ?', [
      serializeHits(hits),
      now,
      row.id,
    ]);
    await touchSession(db, sessionId, now);
  });
  return found;
}

/** Thrown for a series that is its training's only one: the training goes whole, or not at all. */
export class OnlySeriesError extends Error {
  constructor() {
    super('The only series of a training cannot be deleted.');
  }
}

/**
 * Deletes the series at `index`, and the later series move up one place, so the positions stay
 * 0 … n - 1. The training keeps its completion, whatever its plan says.
 */
export async function deleteSeries(db: Database, sessionId: string, index: number): Promise<void> {
  const now = Date.now();
  await db.withTransactionAsync(async () => {
    const count = await db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM series WHERE session_id = ?',
      [sessionId],
    );
    if ((count?.n ?? 0) <= 1) throw new OnlySeriesError();
    await db.runAsync('DELETE FROM series WHERE session_id = ? AND idx = ?', [sessionId, index]);
    await db.runAsync(
      'UPDATE series SET idx = idx - 1, updated_at = ? WHERE session_id = ? AND idx > ?',
      [now, sessionId, index],
    );
    await touchSession(db, sessionId, now);
    // The arrows of an open training's next series move up with it, or they would no longer
    // be due when the training is continued.
    const draft = await readSeriesDraft(db, sessionId);
    if (draft !== null && draft.index > index) {
      await writeSeriesDraft(db, sessionId, { ...draft, index: draft.index - 1 });
    }
  });
}

export async function updateSessionDetails(
  db: Database,
  sessionId: string,
  details: SessionDetails,
): Promise<void> {
  await db.runAsync(
    'UPDATE sessions SET name = ?, note = ?, distance_meters = ?, bow_id = ?, arrow_set_id = ?, ' +
      'arrow_count = ?, equipment = ?, updated_at = ? WHERE id = ?',
    [
      details.name,
      details.note,
      details.distanceMeters,
      details.bowId,
      details.arrowSetId,
      details.arrowCount,
      details.equipment,
      Date.now(),
      sessionId,
    ],
  );
}

/**
 * Puts a training back as it was taken, with the same ids, series and hits, in place of what it
 * is now (or of nothing, after a deletion). It counts as a change of now.
 */
export async function restoreSession(db: Database, training: SessionWithSeries): Promise<void> {
  const now = Date.now();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM sessions WHERE id = ?', [training.id]);
    await db.runAsync(
      `INSERT INTO sessions (${SESSION_COLUMNS}, updated_at) ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [...sessionValues(training), now],
    );
    for (const series of training.series) {
      await db.runAsync(
        'INSERT INTO series (id, session_id, idx, hits, updated_at) VALUES (?, ?, ?, ?, ?)',
        [series.id, training.id, series.index, serializeHits(series.hits), now],
      );
    }
  });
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

export interface StartSessions {
  /** The newest trainings, newest first, at most the count asked for. */
  recent: SessionWithSeries[];
  /** The newest training not completed, wherever it lies in the diary; null when none is. */
  open: SessionWithSeries | null;
}

/**
 * What the home tab shows, read before the whole diary: the `count` newest trainings and the
 * newest one left open, with their series, in two queries sent together.
 */
export async function listStartSessions(db: Database, count: number): Promise<StartSessions> {
  const limit = Math.max(0, Math.floor(Number(count)) || 0);
  const picked =
    `SELECT id FROM (SELECT id FROM sessions ORDER BY date DESC LIMIT ${limit}) ` +
    'UNION SELECT id FROM (SELECT id FROM sessions WHERE completed = 0 ORDER BY date DESC LIMIT 1)';
  const [rows, seriesRows] = await Promise.all([
    db.getAllAsync<SessionRow>(
      `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id IN (${picked}) ORDER BY date DESC`,
      [],
    ),
    db.getAllAsync<SeriesRow>(
      `SELECT id, session_id, idx, hits FROM series WHERE session_id IN (${picked}) ORDER BY idx`,
      [],
    ),
  ]);
  const sessions = rows.map((row): SessionWithSeries => ({ ...toSession(row), series: [] }));
  const byId = new Map(sessions.map((session) => [session.id, session.series]));
  for (const seriesRow of seriesRows) byId.get(seriesRow.session_id)?.push(toSeries(seriesRow));
  return {
    recent: sessions.slice(0, limit),
    open: sessions.find((session) => !session.completed) ?? null,
  };
}

export async function deleteSession(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('DELETE FROM sessions WHERE id = ?', [sessionId]);
  // A series left unsaved in the deleted training has nothing to return to.
  await db.runAsync('DELETE FROM settings WHERE key = ?', [SERIES_DRAFT_PREFIX + sessionId]);
}
