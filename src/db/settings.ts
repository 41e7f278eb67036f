// The settings table: texts by key. What each key means and how its text reads is the state
// layer's settings table; the keys are named here because the repository's own rules use some.
import type { PathGoals } from '../domain/records';
import { DEFAULT_PATH_GOALS } from '../domain/records';
import type { Database } from './database';

export const ONBOARDING_KEY = 'onboardingSeenAt';
export const WEEKLY_GOAL_KEY = 'weeklyArrowGoal';
export const PATH_GOALS_KEY = 'pathGoals';
/** Followed by a training's id: the series of that training not yet saved (`seriesDraft`). */
export const SERIES_DRAFT_PREFIX = 'seriesDraft:';
/** What the pins on the scoring board show: their score or their arrow's number. */
export const PIN_LABELS_KEY = 'pinLabels';
/** When the archer closed the note that the browser may clear the diary. */
export const STORAGE_NOTE_KEY = 'storageNoteDismissedAt';
/**
 * Keys beginning so belong to this phone's link with an account (when it last reached the
 * backup, whether the restore was offered): they go into no exported file.
 */
export const SETTINGS_NOT_EXPORTED = 'cloud:';
/**
 * The account this phone's diary belongs to: the first that backed it up. No other account's
 * backup ever receives anything of it.
 */
export const DIARY_OWNER_KEY = `${SETTINGS_NOT_EXPORTED}diaryOwner`;
/** Whether this phone shares every training it completes to the rankings ("1") or not. */
export const AUTO_SHARE_KEY = `${SETTINGS_NOT_EXPORTED}autoShareRankings`;
/** Followed by an account's uid: the diary's writes sent to that backup and not yet confirmed. */
export const PENDING_PREFIX = `${SETTINGS_NOT_EXPORTED}pending:`;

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

/** The weekly arrow goal's text: absent, not a number or 0 reads as the default goal. */
export function readWeeklyArrowGoal(text: string | null | undefined): number {
  const value = text === null || text === undefined ? NaN : Number(text);
  return Number.isNaN(value) || value === 0 ? DEFAULT_PATH_GOALS.weeklyArrows : value;
}

/**
 * The path goals from their two texts: the defaults, overridden field by field by the stored
 * object, with the weekly goal always from its own key.
 */
export function readPathGoals(
  goalsText: string | null | undefined,
  weeklyText: string | null | undefined,
): PathGoals {
  let overrides: Partial<PathGoals> = {};
  if (goalsText !== null && goalsText !== undefined && goalsText !== '') {
    try {
      const parsed: unknown = JSON.parse(goalsText);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        overrides = parsed as Partial<PathGoals>;
      }
    } catch {
      overrides = {};
    }
  }
  return { ...DEFAULT_PATH_GOALS, ...overrides, weeklyArrows: readWeeklyArrowGoal(weeklyText) };
}

// The path goals are part of the app as designed though no screen places the path panel yet.
export async function getPathGoals(db: Database): Promise<PathGoals> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE key IN (?, ?)',
    [PATH_GOALS_KEY, WEEKLY_GOAL_KEY],
  );
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  return readPathGoals(stored.get(PATH_GOALS_KEY), stored.get(WEEKLY_GOAL_KEY));
}

export async function setPathGoals(db: Database, goals: PathGoals): Promise<void> {
  const { weeklyArrows, ...rest } = goals;
  await setSetting(db, PATH_GOALS_KEY, JSON.stringify(rest));
  await setSetting(db, WEEKLY_GOAL_KEY, String(weeklyArrows));
}
