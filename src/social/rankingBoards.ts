// Which ranking board a view reads: the scope and the period that holds `now` on the viewer's
// own calendar. The functions file the rows under the same names, reckoned on the calendar
// where each training was shot.
import type { LeaderboardPeriod, LeaderboardScope } from './leaderboard';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes the device's calendar is ahead of universal time at `date`. */
export const utcOffsetAt = (date: number): number => -new Date(date).getTimezoneOffset() || 0;

function periodKey(period: LeaderboardPeriod, now: number): string {
  if (period === 'all') return 'all';
  const local = new Date(now + utcOffsetAt(now) * 60_000);
  if (period === 'month') return `${local.getUTCFullYear()}-${pad2(local.getUTCMonth() + 1)}`;
  // Weeks start on Monday; week 1 is the one holding the year's first Thursday.
  const day = (local.getUTCDay() + 6) % 7;
  const thursday = new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - day + 3),
  );
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  const week = Math.floor((thursday.getTime() - yearStart) / 86_400_000 / 7) + 1;
  return `${thursday.getUTCFullYear()}-W${pad2(week)}`;
}

/** The board id, as `world_2027-W01`, `country-TR_2027-01` or `club-<id>_all`. */
export function boardOf(scope: LeaderboardScope, period: LeaderboardPeriod, now: number): string {
  const part =
    scope.kind === 'club'
      ? `club-${scope.clubId}`
      : scope.kind === 'country'
        ? `country-${scope.countryCode}`
        : 'world';
  return `${part}_${periodKey(period, now)}`;
}
