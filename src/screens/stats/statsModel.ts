// Everything the statistics tab shows, derived in one pass from the loaded diary: which
// trainings feed which analysis, over which range and on which face.
import { buildCoachReport, type CoachReport } from '../../domain/coachReport';
import {
  bestAverage,
  bestSeriesBySize,
  seriesDistributionBySize,
  trainingSpread,
  type BestAverage,
  type SeriesSizeDistribution,
} from '../../domain/formatRecords';
import { groupStats, type GroupStats } from '../../domain/grouping';
import { DENSITY_MIN_ARROWS, densityGrid, type DensityGrid } from '../../domain/hitDensity';
import {
  byTimeOfDay,
  byWeekday,
  startOfWeek,
  type SlotAverage,
  type TimeOfDaySlot,
  type WeekdaySlot,
} from '../../domain/localTime';
import type { Equipment, Hit, SessionWithSeries } from '../../domain/records';
import { overallStats, shotCount, type OverallStats, type SeriesHits } from '../../domain/scoring';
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
import { seasonChart, type SeasonChart } from '../../domain/seasonChart';
import {
  effectiveStatsFilter,
  matchesStatsFilter,
  NO_STATS_FILTER,
  statsFilterChoices,
  type StatsFilter,
  type StatsFilterChoices,
} from '../../domain/statsFilter';
import { DEFAULT_TARGET_ID, getTarget, type TargetFace } from '../../domain/targets';

export type StatsRange = '7' | '30' | 'all';

export const STATS_RANGES: readonly StatsRange[] = ['7', '30', 'all'];
export const DEFAULT_STATS_RANGE: StatsRange = '30';

const DAY_MS = 86400000;
const RANGE_DAYS: Readonly<Record<Exclude<StatsRange, 'all'>, number>> = { '7': 7, '30': 30 };

/** The record training of the best average, with what names it on the screen. */
export type RecordTraining = Pick<
  SessionWithSeries,
  'id' | 'name' | 'date' | 'distanceMeters' | 'seriesCount' | 'arrowsPerSeries'
>;

export interface FormatRecords {
  /** Over trainings of at least 30 arrows; null when there is none. */
  bestAverage: BestAverage<RecordTraining> | null;
  /** The best series total of each series size, with the most it could have been. */
  bestSeries: { arrows: number; total: number; possible: number }[];
  longestStreak: number;
}

export interface StatsModel {
  /** Arrows since the local Monday 00:00, open trainings included, whatever the range or filter. */
  weekArrows: number;
  /** All time within the filter, on the face of the newest training: the plain figures. */
  records: PersonalRecords;
  /** All time within the filter, each compared with its like. */
  formatRecords: FormatRecords;
  /** The last four weeks of completed trainings, whatever the range or filter. */
  report: CoachReport;
  /** What the pickers offer, from the whole diary. */
  choices: StatsFilterChoices;
  /** The filter as applied: a choice no longer on offer reads as "All". */
  filter: StatsFilter;
  /** Trainings with arrows in the range and filter; 0 shows an empty message. */
  rangeSessions: number;
  face: TargetFace;
  overall: OverallStats;
  consistency: number | null;
  /** Spread of the trainings' averages per arrow. */
  trainingSpread: number | null;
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
  seriesDistributionBySize: SeriesSizeDistribution[];
  markedHits: Hit[];
  /** Shaded cells instead of dots, once there are too many arrows for dots to tell apart. */
  density: DensityGrid | null;
  group: GroupStats | null;
  /** Oldest first: a point per training, or per week over a long range. */
  chart: SeasonChart;
}

/** The start of the range: 0 for all time, else whole days of 24 hours back from now. */
export function rangeCutoff(range: StatsRange, now: number): number {
  return range === 'all' ? 0 : now - RANGE_DAYS[range] * DAY_MS;
}

/**
 * `sessions` are every stored training with its series, newest first, as the repository gives
 * them. Range-bound analyses read the range and the filter; the records read the filter over
 * all time; the week and the coach report read the whole diary.
 */
export function deriveStatistics(
  sessions: readonly SessionWithSeries[],
  range: StatsRange,
  now: number,
  chosenFilter: StatsFilter = NO_STATS_FILTER,
  equipment: readonly Equipment[] = [],
): StatsModel {
  const withArrows: { session: SessionWithSeries; series: SeriesHits }[] = [];
  for (const session of sessions) {
    const series = session.series.map((entry) => entry.hits);
    if (shotCount(series) > 0) withArrows.push({ session, series });
  }
  const choices = statsFilterChoices(
    withArrows.map(({ session }) => session),
    equipment,
  );
  const filter = effectiveStatsFilter(chosenFilter, choices);
  const filtered =
    filter === NO_STATS_FILTER
      ? withArrows
      : withArrows.filter(({ session }) => matchesStatsFilter(session, filter));
  const cutoff = rangeCutoff(range, now);
  const inRange = filtered.filter(({ session }) => session.date >= cutoff);

  const face = getTarget(inRange[0]?.session.targetId);
  const recordFace = getTarget(filtered[0]?.session.targetId);

  const recordSeries = filtered.map(({ series }) => series);
  const records = personalRecords(recordSeries, recordFace.maximumScore);
  const best = bestAverage(
    filtered.map(({ session, series }) => ({ date: session.date, session, series })),
  );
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
  const oldestFirst: { date: number; series: SeriesHits }[] = [];
  for (let index = dated.length - 1; index >= 0; index -= 1) oldestFirst.push(dated[index]);

  return {
    weekArrows,
    records,
    formatRecords: {
      bestAverage:
        best === null
          ? null
          : { training: best.training.session, average: best.average, arrows: best.arrows },
      bestSeries: bestSeriesBySize(recordSeries).map(({ arrows, total }) => ({
        arrows,
        total,
        possible: arrows * recordFace.maximumScore,
      })),
      longestStreak: records.longestStreak,
    },
    report,
    choices,
    filter,
    rangeSessions: inRange.length,
    face,
    overall: overallStats(rangeSeries),
    consistency: consistency(rangeSeries),
    trainingSpread: trainingSpread(rangeSeries),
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
    seriesDistributionBySize: seriesDistributionBySize(rangeSeries),
    markedHits,
    density: markedHits.length > DENSITY_MIN_ARROWS ? densityGrid(markedHits) : null,
    group: groupStats(markedHits, face.center),
    chart: seasonChart(oldestFirst),
  };
}
