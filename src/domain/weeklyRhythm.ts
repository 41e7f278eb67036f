// The weekly rhythm: arrows of finished trainings per local calendar week (Monday 00:00), and
// how many weeks in a row reached the weekly arrow goal.
import { startOfWeek } from './localTime';
import { DEFAULT_PATH_GOALS } from './records';
import { shotCount } from './scoring';
import type { TrainingSummary } from './statistics';

export const DEFAULT_WEEKLY_ARROW_GOAL = DEFAULT_PATH_GOALS.weeklyArrows;

export interface WeeklyRhythm {
  /** Arrows of completed trainings in the week that holds now. */
  current: number;
  goal: number;
  /** Weeks in a row that reached the goal. */
  streak: number;
}

export type RhythmSession = Pick<TrainingSummary, 'date' | 'completed' | 'series'>;

/**
 * The local Monday 00:00 seven calendar days before a week's start. Stepping at noon keeps a
 * daylight-saving change (an hour more or less in that week) from moving the step off Monday, and
 * going through `startOfWeek` gives exactly the key under which that week's arrows were summed.
 */
export function weekBefore(weekStart: number): number {
  const date = new Date(weekStart);
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() - 7);
  return startOfWeek(date.getTime());
}

/** Arrows of completed trainings per week start; weeks without such arrows are absent. */
export function weeklyArrows(sessions: readonly RhythmSession[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const { date, completed, series } of sessions) {
    if (!completed) continue;
    const arrows = shotCount(series);
    // A finished training without arrows counts for nothing, not even as a week that was trained.
    if (arrows === 0) continue;
    const week = startOfWeek(date);
    sums.set(week, (sums.get(week) ?? 0) + arrows);
  }
  return sums;
}

/**
 * An unfinished current week does not break a streak that ended last week; a current week that
 * has already reached the goal counts. The walk never goes past the oldest week that holds
 * arrows: with a goal of 0 or less every empty week would "reach" it and the walk would not end.
 */
export function weeklyRhythm(
  sessions: readonly RhythmSession[],
  now: number,
  goal: number = DEFAULT_PATH_GOALS.weeklyArrows,
): WeeklyRhythm {
  const sums = weeklyArrows(sessions);
  const thisWeek = startOfWeek(now);
  const current = sums.get(thisWeek) ?? 0;

  let oldest = Infinity;
  for (const week of sums.keys()) if (week < oldest) oldest = week;

  let streak = 0;
  let week = current >= goal ? thisWeek : weekBefore(thisWeek);
  while (week >= oldest && (sums.get(week) ?? 0) >= goal) {
    streak += 1;
    week = weekBefore(week);
  }
  return { current, goal, streak };
}
