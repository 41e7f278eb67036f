// The rankings' boards and each archer's row on one, worked out from shared trainings alone:
// plain TypeScript, so the trigger, the backfill and the tests reckon them the same way.

/** Arrows an archer needs on a board to be ranked there. */
export const MINIMUM_ARROWS = 60;
/** The furthest a local calendar is from universal time, in minutes either way. */
export const UTC_OFFSET_MIN = -720;
export const UTC_OFFSET_MAX = 840;

export type RankingPeriod = 'all' | 'month' | 'week';
export const RANKING_PERIODS: readonly RankingPeriod[] = ['all', 'month', 'week'];

/** The rows of a board: `rankings/{board}/archers/{uid}`. */
export const rankingRowsPath = (board: string) => `rankings/${board}/archers`;

/** A shared training as the rankings take it. */
export interface RankedTraining {
  id: string;
  uid: string;
  displayName: string;
  clubId: string | null;
  countryCode: string;
  date: number;
  arrows: number;
  total: number;
  approved: boolean;
  /** Minutes the archer's local calendar was ahead of universal time when shooting. */
  utcOffsetMinutes: number;
}

export interface RankingRow {
  uid: string;
  displayName: string;
  arrows: number;
  total: number;
  sessions: number;
  average: number;
  /** Enough arrows to be ranked. */
  qualified: boolean;
  /** Orders the board: best average first, then more arrows, then the name. */
  rankKey: string;
  /** The same, over the confirmed trainings alone. */
  approvedDisplayName: string;
  approvedArrows: number;
  approvedTotal: number;
  approvedSessions: number;
  approvedAverage: number;
  approvedQualified: boolean;
  approvedRankKey: string;
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A shared training's stored fields as the rankings take them, or null for one that counts
 * nowhere: no archer, no arrows, a figure that is no finite number, or an offset no calendar
 * has. A training shared before offsets were kept counts by universal time.
 */
export function rankedTrainingOf(id: string, data: Record<string, unknown>): RankedTraining | null {
  const figures = [data.date, data.arrows, data.total, data.maxPossible];
  if (figures.some((v) => typeof v === 'number' && !Number.isFinite(v))) return null;
  const offset = data.utcOffsetMinutes ?? 0;
  if (
    typeof offset !== 'number' ||
    !Number.isInteger(offset) ||
    offset < UTC_OFFSET_MIN ||
    offset > UTC_OFFSET_MAX
  ) {
    return null;
  }
  const uid = str(data.uid);
  const arrows = num(data.arrows);
  if (uid === '' || !(arrows > 0)) return null;
  return {
    id,
    uid,
    displayName: str(data.displayName),
    clubId: typeof data.clubId === 'string' ? data.clubId : null,
    countryCode: str(data.countryCode),
    date: num(data.date),
    arrows,
    total: num(data.total),
    approved: data.approval === 'approved',
    utcOffsetMinutes: offset,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar week (weeks start on Monday; week 1 holds the year's first Thursday). */
function isoWeekOf(local: Date): { year: number; week: number } {
  const day = (local.getUTCDay() + 6) % 7;
  const thursday = new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - day + 3),
  );
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  const week = Math.floor((thursday.getTime() - yearStart) / 86_400_000 / 7) + 1;
  return { year: thursday.getUTCFullYear(), week };
}

/** "all", the month ("2027-01") or the week ("2027-W01") of `date` on a calendar `offset` minutes ahead. */
export function periodKey(period: RankingPeriod, date: number, offsetMinutes: number): string {
  if (period === 'all') return 'all';
  const local = new Date(date + offsetMinutes * 60_000);
  if (period === 'month') return `${local.getUTCFullYear()}-${pad2(local.getUTCMonth() + 1)}`;
  const { year, week } = isoWeekOf(local);
  return `${year}-W${pad2(week)}`;
}

export type BoardScope =
  | { kind: 'global' }
  | { kind: 'country'; countryCode: string }
  | { kind: 'club'; clubId: string };

function scopePart(scope: BoardScope): string {
  if (scope.kind === 'club') return `club-${scope.clubId}`;
  if (scope.kind === 'country') return `country-${scope.countryCode}`;
  return 'world';
}

export const boardId = (scope: BoardScope, periodKeyText: string) =>
  `${scopePart(scope)}_${periodKeyText}`;

/** Every board the training counts on. */
export function boardsOf(t: RankedTraining): string[] {
  const scopes: BoardScope[] = [{ kind: 'global' }];
  if (t.countryCode !== '') scopes.push({ kind: 'country', countryCode: t.countryCode });
  if (t.clubId !== null && t.clubId !== '') scopes.push({ kind: 'club', clubId: t.clubId });
  return scopes.flatMap((scope) =>
    RANKING_PERIODS.map((period) => boardId(scope, periodKey(period, t.date, t.utcOffsetMinutes))),
  );
}

// Descending order of a non-negative number as text: its binary form, turned around.
function descendingNumber(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.max(0, value));
  const bits = view.getBigUint64(0);
  return (0xffffffffffffffffn - bits).toString(16).padStart(16, '0');
}

/**
 * The text whose order is the board's: average descending, arrows descending, then the name
 * (by code points) and the archer's id, so no two rows share a place.
 */
export function rankKeyOf(average: number, arrows: number, name: string, uid: string): string {
  return `${descendingNumber(average)}${descendingNumber(arrows)}${name}\u0001${uid}`;
}

interface Sum {
  name: string;
  newest: RankedTraining | null;
  arrows: number;
  total: number;
  sessions: number;
}

function sumOf(trainings: readonly RankedTraining[]): Sum {
  const sum: Sum = { name: '', newest: null, arrows: 0, total: 0, sessions: 0 };
  for (const t of trainings) {
    sum.arrows += t.arrows;
    sum.total += t.total;
    sum.sessions += 1;
    const n = sum.newest;
    if (!n || t.date > n.date || (t.date === n.date && t.id > n.id)) sum.newest = t;
  }
  sum.name = sum.newest?.displayName ?? '';
  return sum;
}

/**
 * The archer's row over their trainings of one board (the name is the one of their newest
 * training there), or null when none is left.
 */
export function rowOf(
  uid: string,
  trainings: readonly RankedTraining[],
  minimumArrows = MINIMUM_ARROWS,
): RankingRow | null {
  if (trainings.length === 0) return null;
  const all = sumOf(trainings);
  const approved = sumOf(trainings.filter((t) => t.approved));
  const average = all.total / all.arrows;
  const approvedAverage = approved.arrows > 0 ? approved.total / approved.arrows : 0;
  return {
    uid,
    displayName: all.name,
    arrows: all.arrows,
    total: all.total,
    sessions: all.sessions,
    average,
    qualified: all.arrows >= minimumArrows,
    rankKey: rankKeyOf(average, all.arrows, all.name, uid),
    approvedDisplayName: approved.name,
    approvedArrows: approved.arrows,
    approvedTotal: approved.total,
    approvedSessions: approved.sessions,
    approvedAverage,
    approvedQualified: approved.arrows >= minimumArrows,
    approvedRankKey: rankKeyOf(approvedAverage, approved.arrows, approved.name, uid),
  };
}

/** The archer's rows on every board their trainings reach; boards left out have none. */
export function rowsOf(uid: string, trainings: readonly RankedTraining[]): Map<string, RankingRow> {
  const byBoard = new Map<string, RankedTraining[]>();
  for (const t of trainings) {
    if (t.uid !== uid) continue;
    for (const board of boardsOf(t)) {
      const list = byBoard.get(board) ?? [];
      list.push(t);
      byBoard.set(board, list);
    }
  }
  const rows = new Map<string, RankingRow>();
  for (const [board, list] of byBoard) {
    const row = rowOf(uid, list);
    if (row) rows.set(board, row);
  }
  return rows;
}
