/**
 * Ranks archers by their average score per arrow over shared trainings. `leaderboard` keeps the
 * trainings that fit the period, scope and approval, sums them per archer, drops archers with too
 * few arrows, then sorts and numbers the rest. `rankOf` looks up one archer in those finished
 * rows, while `canApprove` decides separately who may confirm a training. The results depend only
 * on the arguments, the current time among them, and on the device's time zone.
 */
export const MINIMUM_ARROWS = 60;

export type LeaderboardPeriod = 'week' | 'month' | 'all';
export type Approval = 'self' | 'approved';

export type LeaderboardScope =
  | { kind: 'global' }
  | { kind: 'country'; countryCode: string }
  | { kind: 'club'; clubId: string };

export interface SharedSession {
  id: string;
  uid: string;
  displayName: string;
  clubId: string | null;
  countryCode: string;
  date: number;
  arrows: number;
  total: number;
  maxPossible: number;
  approval: Approval;
  approvedBy: string | null;
}

/** What a finished training shares; the archer's own id comes from the signed-in account. */
export type SessionSummary = Pick<
  SharedSession,
  'id' | 'displayName' | 'clubId' | 'countryCode' | 'date' | 'arrows' | 'total' | 'maxPossible'
>;

export interface LeaderboardRow {
  rank: number;
  uid: string;
  displayName: string;
  /** Total score over arrows, unrounded. */
  average: number;
  arrows: number;
  sessions: number;
  /** Every counted training of the archer is confirmed. */
  approvedOnly: boolean;
}

export interface LeaderboardOptions {
  scope: LeaderboardScope;
  period: LeaderboardPeriod;
  now: number;
  approvedOnly: boolean;
  minimumArrows?: number;
}

/** Local midnight starting the period that holds `now`; weeks start on Monday. */
export function periodStart(period: LeaderboardPeriod, now: number): number {
  if (period === 'all') return 0;
  const date = new Date(now);
  if (period === 'month') return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  // `getDay` counts from Sunday as 0; the shift makes Monday 0, so Wednesday goes back 2 days and
  // Sunday 6. A day below 1 rolls into the previous month.
  const back = (date.getDay() + 6) % 7;
  // Built from calendar fields rather than by subtracting 24-hour days: a day that crosses a
  // change of daylight-saving time is not 24 hours long.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back).getTime();
}

function inScope(session: SharedSession, scope: LeaderboardScope): boolean {
  switch (scope.kind) {
    case 'club':
      return session.clubId === scope.clubId;
    case 'country':
      return session.countryCode === scope.countryCode;
    default:
      return true;
  }
}

interface Group {
  uid: string;
  displayName: string;
  total: number;
  arrows: number;
  sessions: number;
  approved: number;
}

export function leaderboard(
  sessions: readonly SharedSession[],
  options: LeaderboardOptions,
): LeaderboardRow[] {
  const since = periodStart(options.period, options.now);
  // Only a missing minimum falls back to the default; an explicit 0 is kept.
  const minimum = options.minimumArrows ?? MINIMUM_ARROWS;
  const groups = new Map<string, Group>();
  for (const s of sessions) {
    // Written as a negation so that NaN is dropped as well as 0. Every group thus has arrows to
    // divide by.
    if (s.date < since || !(s.arrows > 0) || !inScope(s, options.scope)) continue;
    // Skipped before summing, so unconfirmed trainings don't count towards the minimum either.
    if (options.approvedOnly && s.approval !== 'approved') continue;
    let group = groups.get(s.uid);
    if (!group) {
      group = { uid: s.uid, displayName: '', total: 0, arrows: 0, sessions: 0, approved: 0 };
      groups.set(s.uid, group);
    }
    // The last counted training in input order sets the name shown.
    group.displayName = s.displayName;
    group.total += s.total;
    group.arrows += s.arrows;
    group.sessions += 1;
    if (s.approval === 'approved') group.approved += 1;
  }
  // The average pools all arrows: 270 over 30 and 480 over 60 give 750 / 90, about 8.33, not the
  // 8.5 midway between 9 and 8. Ties go to more arrows, then to the name; ranks follow position,
  // so tied archers never share one.
  return [...groups.values()]
    .filter((g) => g.arrows >= minimum)
    .map((g) => ({ ...g, average: g.total / g.arrows }))
    .sort(
      (a, b) =>
        b.average - a.average || b.arrows - a.arrows || a.displayName.localeCompare(b.displayName),
    )
    .map((g, i) => ({
      rank: i + 1,
      uid: g.uid,
      displayName: g.displayName,
      average: g.average,
      arrows: g.arrows,
      sessions: g.sessions,
      approvedOnly: g.approved === g.sessions,
    }));
}

/**
 * Null also for an archer whom the filters or the minimum left out of `rows`.
 */
export function rankOf(rows: readonly LeaderboardRow[], uid: string): LeaderboardRow | null {
  return rows.find((row) => row.uid === uid) ?? null;
}

/**
 * Nobody confirms their own training, and a confirmed one can't be confirmed again.
 */
export function canApprove(uid: string, session: Pick<SharedSession, 'uid' | 'approval'>): boolean {
  return session.uid !== uid && session.approval === 'self';
}
