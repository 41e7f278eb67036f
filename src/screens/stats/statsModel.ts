// Everything the statistics tab shows, derived in one pass from the loaded diary: which
// trainings feed which analysis, over which range and on which face.
import { buildCoachReport, type CoachReport } from '../../domain/coachReport';
import { groupStats, type GroupStats } from '../../domain/grouping';
import {
  byTimeOfDay,
  byWeekday,
  startOfWeek,
  type SlotAverage,
  type TimeOfDaySlot,
  type WeekdaySlot,
} from '../../domain/localTime';
import type { Hit, SessionWithSeries } from '../../domain/records';
import {
  averagePerArrow,
  overallStats,
  shotCount,
  type OverallStats,
  type SeriesHits,
} from '../../domain/scoring';
import {
  arrowsSince,
  averageByArrowPosition,
  averageBySeriesPosition,
  byArrowNumber,
  byDistance,
  byEquipment,
  consistency,
  improvement,
  personalRecords,
  scoreDistribution,
  seriesDistribution,
  type ArrowNumberStats,
  type DistanceAverage,
  type EquipmentAverage,
  type Improvement,
  type PersonalRecords,
  type PositionAverage,
  type ScoreShare,
  type SeriesTotalCount,
} from '../../domain/statistics';
import { DEFAULT_TARGET_ID, getTarget, type TargetFace } from '../../domain/targets';

export type StatsRange = '7' | '30' | 'all';

export const STATS_RANGES: readonly StatsRange[] = ['7', '30', 'all'];
export const DEFAULT_STATS_RANGE: StatsRange = '30';

const DAY_MS = 86400000;
const RANGE_DAYS: Readonly<Record<Exclude<StatsRange, 'all'>, number>> = { '7': 7, '30': 30 };

export interface StatsPoint {
  label: string;
  value: number;
}

export interface StatsModel {
  /** Arrows since the local Monday 00:00, open trainings included, whatever the range. */
  weekArrows: number;
  /** All time, on the face of the newest training. */
  records: PersonalRecords;
  /** The last four weeks of completed trainings, whatever the range. */
  report: CoachReport;
  /** Trainings with arrows in the range; 0 shows the empty message. */
  rangeSessions: number;
  face: TargetFace;
  overall: OverallStats;
  consistency: number | null;
  bySeriesPosition: PositionAverage[];
  byArrowPosition: PositionAverage[];
  scoreDistribution: ScoreShare[];
  byDistance: DistanceAverage[];
  byEquipment: EquipmentAverage[];
  byArrowNumber: ArrowNumberStats[];
  improvement: Improvement | null;
  byTimeOfDay: SlotAverage<TimeOfDaySlot>[];
  byWeekday: SlotAverage<WeekdaySlot>[];
  seriesDistribution: SeriesTotalCount[];
  markedHits: Hit[];
  group: GroupStats | null;
  /** Oldest first. */
  chartPoints: StatsPoint[];
}

/** The start of the range: 0 for all time, else whole days of 24 hours back from now. */
export function rangeCutoff(range: StatsRange, now: number): number {
  return range === 'all' ? 0 : now - RANGE_DAYS[range] * DAY_MS;
}

// The chart's dates read the same in every language of the app, so the locale is fixed here
// rather than taken from the current language.
const chartDate = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'short' });

export function chartLabel(date: number): string {
  return chartDate.format(date);
}

/**
 * `sessions` are every stored training with its series, newest first, as the repository gives
 * them. Range-bound analyses read the range; the week, the records and the coach report read
 * the whole diary.
 */
export function deriveStatistics(
  sessions: readonly SessionWithSeries[],
  range: StatsRange,
  now: number,
): StatsModel {
  const withArrows: { session: SessionWithSeries; series: SeriesHits }[] = [];
  for (const session of sessions) {
    const series = session.series.map((entry) => entry.hits);
    if (shotCount(series) > 0) withArrows.push({ session, series });
  }
  const cutoff = rangeCutoff(range, now);
  const inRange = withArrows.filter(({ session }) => session.date >= cutoff);

  const face = getTarget(inRange[0]?.session.targetId);
  const recordFace = getTarget(withArrows[0]?.session.targetId);

  const allSeries = withArrows.map(({ series }) => series);
  const weekArrows = arrowsSince(
    withArrows.map(({ session, series }) => ({ date: session.date, series })),
    startOfWeek(now),
  );
  const report = buildCoachReport(
    withArrows
      .filter(({ session }) => session.completed)
      .map(({ session, series }) => ({
        date: session.date,
        distance: session.distanceMeters,
        equipment: session.equipment,
        series,
      })),
    getTarget(DEFAULT_TARGET_ID).center,
    now,
  );

  const rangeSeries = inRange.map(({ series }) => series);
  const dated = inRange.map(({ session, series }) => ({ date: session.date, series }));
  const markedHits: Hit[] = [];
  for (const series of rangeSeries) {
    for (const hits of series) {
      for (const hit of hits) if (typeof hit.x === 'number') markedHits.push(hit);
    }
  }
  const chartPoints: StatsPoint[] = [];
  for (let index = inRange.length - 1; index >= 0; index -= 1) {
    const { session, series } = inRange[index];
    chartPoints.push({ label: chartLabel(session.date), value: averagePerArrow(series) });
  }

  return {
    weekArrows,
    records: personalRecords(allSeries, recordFace.maximumScore),
    report,
    rangeSessions: inRange.length,
    face,
    overall: overallStats(rangeSeries),
    consistency: consistency(rangeSeries),
    bySeriesPosition: averageBySeriesPosition(rangeSeries),
    byArrowPosition: averageByArrowPosition(rangeSeries),
    scoreDistribution: scoreDistribution(rangeSeries, [...face.availableScores].reverse()),
    byDistance: byDistance(
      inRange.map(({ session, series }) => ({ distance: session.distanceMeters, series })),
    ),
    byEquipment: byEquipment(
      inRange.map(({ session, series }) => ({ equipment: session.equipment, series })),
    ),
    byArrowNumber: byArrowNumber(rangeSeries),
    improvement: improvement(rangeSeries),
    byTimeOfDay: byTimeOfDay(dated),
    byWeekday: byWeekday(dated),
    seriesDistribution: seriesDistribution(rangeSeries),
    markedHits,
    group: groupStats(markedHits, face.center),
    chartPoints,
  };
}
