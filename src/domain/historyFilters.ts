// Which trainings the history list shows. The calendar sees every visible training; only the
// list is narrowed by the filters.
import { type DayKey, localDayKey } from './calendar';
import type { Session } from './records';

export type StatusFilter = 'all' | 'completed' | 'open';

export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'completed', 'open'];

export interface HistoryFilters {
  status: StatusFilter;
  /** Metres, or null for every distance. */
  distance: number | null;
  day: DayKey | null;
}

export const DEFAULT_HISTORY_FILTERS: Readonly<HistoryFilters> = Object.freeze({
  status: 'all',
  distance: null,
  day: null,
});

/** The fields of a training the filters look at. */
export type HistoryEntry = Pick<Session, 'id' | 'completed' | 'distanceMeters' | 'date'>;

/**
 * The loaded trainings (undefined while loading) without those deleted on the screen, in the
 * order loaded (newest first). Deleted ones disappear before any reload.
 */
export function visibleTrainings<T extends HistoryEntry>(
  loaded: readonly T[] | null | undefined,
  deletedIds: ReadonlySet<string>,
): T[] {
  if (!loaded) return [];
  return loaded.filter((session) => !deletedIds.has(session.id));
}

/** The distinct distances of the trainings, ascending. */
export function distanceChoices(sessions: readonly HistoryEntry[]): number[] {
  return [...new Set(sessions.map((session) => session.distanceMeters))].sort((a, b) => a - b);
}

export function matchesHistoryFilters(session: HistoryEntry, filters: HistoryFilters): boolean {
  if (filters.status === 'completed' && !session.completed) return false;
  if (filters.status === 'open' && session.completed) return false;
  if (filters.distance !== null && session.distanceMeters !== filters.distance) return false;
  return filters.day === null || localDayKey(session.date) === filters.day;
}

export function filterTrainings<T extends HistoryEntry>(
  sessions: readonly T[],
  filters: HistoryFilters,
): T[] {
  return sessions.filter((session) => matchesHistoryFilters(session, filters));
}
