// The four-week report an archer sends to a coach: the current week and the three before it.
import { type DirectionName, describeOffset, GROUP_OFFSET_THRESHOLD, groupStats } from './grouping';
import { startOfWeek } from './localTime';
import type { Hit } from './records';
import { sessionTotal, shotCount } from './scoring';
import {
  byDistance,
  byEquipment,
  type DistanceAverage,
  type EquipmentAverage,
  type TrainingSummary,
} from './statistics';
import type { BoardPoint } from './targets';

/** Seven days of 24 hours; the report's weeks are fixed lengths of time, not calendar weeks. */
export const WEEK_MS = 604800000;
export const COACH_REPORT_WEEKS = 4;
/** Fewer positioned arrows than this give no group direction. */
const MIN_GROUP_SAMPLES = 3;

export interface CoachWeek {
  start: number;
  sessions: number;
  arrows: number;
}

export interface CoachReport {
  from: number;
  to: number;
  sessions: number;
  arrows: number;
  average: number;
  firstHalfAverage: number | null;
  secondHalfAverage: number | null;
  /** Oldest first; the last is the current week. */
  weeks: CoachWeek[];
  distances: DistanceAverage[];
  equipment: EquipmentAverage[];
  groupDirection: DirectionName | null;
}

export type CoachReportSummary = Pick<
  TrainingSummary,
  'date' | 'distance' | 'equipment' | 'series'
>;

/**
 * The report for the four weeks up to the end of the current one. The window starts 21 days of
 * fixed length before the local Monday 00:00 of `now` and ends 7 days after it, so a
 * daylight-saving change inside it moves the boundaries an hour against local midnight.
 */
export function buildCoachReport(
  summaries: readonly CoachReportSummary[],
  center: Readonly<BoardPoint>,
  now: number,
): CoachReport {
  const weekStart = startOfWeek(now);
  const from = weekStart - (COACH_REPORT_WEEKS - 1) * WEEK_MS;
  const end = weekStart + WEEK_MS;
  const secondHalfStart = weekStart - WEEK_MS;

  const weeks: CoachWeek[] = [];
  for (let k = 0; k < COACH_REPORT_WEEKS; k += 1) {
    weeks.push({ start: from + k * WEEK_MS, sessions: 0, arrows: 0 });
  }
  const inWindow: CoachReportSummary[] = [];
  const positioned: Hit[] = [];
  const halves = [
    { arrows: 0, total: 0 },
    { arrows: 0, total: 0 },
  ];
  for (const summary of summaries) {
    const { date, series } = summary;
    if (!(date >= from && date < end)) continue;
    const arrows = shotCount(series);
    if (arrows === 0) continue;
    inWindow.push(summary);
    const total = sessionTotal(series);
    const half = halves[date < secondHalfStart ? 0 : 1];
    half.arrows += arrows;
    half.total += total;
    const week = weeks[Math.floor((date - from) / WEEK_MS)];
    week.sessions += 1;
    week.arrows += arrows;
    for (const hits of series) {
      for (const hit of hits) positioned.push(hit);
    }
  }

  const arrows = halves[0].arrows + halves[1].arrows;
  const total = halves[0].total + halves[1].total;
  const halfAverage = ({ arrows: count, total: sum }: { arrows: number; total: number }) =>
    count === 0 ? null : sum / count;
  const group = groupStats(positioned, center);
  return {
    from,
    to: Math.min(now, end - 1),
    sessions: inWindow.length,
    arrows,
    average: arrows === 0 ? 0 : total / arrows,
    firstHalfAverage: halfAverage(halves[0]),
    secondHalfAverage: halfAverage(halves[1]),
    weeks,
    distances: byDistance(inWindow),
    equipment: byEquipment(inWindow),
    groupDirection:
      group === null || group.samples < MIN_GROUP_SAMPLES
        ? null
        : describeOffset(group.offsetX, group.offsetY, GROUP_OFFSET_THRESHOLD),
  };
}
