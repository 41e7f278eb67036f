// How the diary's rows read as records and records as rows: the one place that knows the
// columns. The operations live by resource beside it (sessions, equipment, settings).
import type {
  Equipment,
  EquipmentKind,
  Hit,
  Series,
  Session,
  StringChange,
} from '../domain/records';
import type { BindValue } from './database';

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
  string_life: number | null;
  string_history: string;
  created_at: number;
}

export const SESSION_COLUMNS =
  'id, name, target_id, distance_meters, series_count, arrows_per_series, completed, date, ' +
  'created_at, equipment, note, bow_id, arrow_set_id, arrow_count';

export const EQUIPMENT_COLUMNS =
  'id, kind, name, poundage, spine_range, length_cm, arrow_count, string_reset_at, created_at, ' +
  'string_life, string_history';

/** A training's values in the order of `SESSION_COLUMNS`. */
export const sessionValues = (session: Session): BindValue[] => [
  session.id,
  session.name,
  session.targetId,
  session.distanceMeters,
  session.seriesCount,
  session.arrowsPerSeries,
  session.completed ? 1 : 0,
  session.date,
  session.createdAt,
  session.equipment,
  session.note,
  session.bowId,
  session.arrowSetId,
  session.arrowCount,
];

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
    stringLife: row.string_life,
    stringHistory: parseStringHistory(row.string_history),
    createdAt: row.created_at,
  };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The stored list of replaced strings; a damaged text reads as none, entries out of shape are left out. */
export function parseStringHistory(text: string): StringChange[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const { at, shots } = (entry ?? {}) as Record<string, unknown>;
    return isCount(at) && isCount(shots) ? [{ at, shots }] : [];
  });
}
