// Records that compare like with like: a training's average per arrow only against trainings
// long enough to mean something, and a series total only against series of the same size.
// The raw records of `personalRecords` stay beside them for whoever wants the plain figures.
import { type SeriesHits, seriesTotal, sessionTotal, shotCount } from './scoring';
import type { SeriesTotalCount } from './statistics';

/** A training shorter than this is a warm-up or a test, not a record. */
export const BEST_AVERAGE_MIN_ARROWS = 30;

export interface BestAverage<T> {
  training: T;
  average: number;
  arrows: number;
}

/**
 * The training with the best average per arrow among those of at least `minimumArrows`
 * arrows; null when none is that long. Of equal averages the older training holds the record,
 * since it reached it first (`trainings` carry their `date`).
 */
export function bestAverage<T extends { date: number; series: SeriesHits }>(
  trainings: readonly T[],
  minimumArrows = BEST_AVERAGE_MIN_ARROWS,
): BestAverage<T> | null {
  let best: BestAverage<T> | null = null;
  for (const training of trainings) {
    const arrows = shotCount(training.series);
    if (arrows < minimumArrows || arrows === 0) continue;
    const average = sessionTotal(training.series) / arrows;
    if (
      best === null ||
      average > best.average ||
      (average === best.average && training.date < best.training.date)
    ) {
      best = { training, average, arrows };
    }
  }
  return best;
}

export interface SeriesSizeBest {
  /** Arrows in the series. */
  arrows: number;
  total: number;
}

/** The best series total for each number of arrows a series held, by that number ascending. */
export function bestSeriesBySize(sessions: readonly SeriesHits[]): SeriesSizeBest[] {
  const best = new Map<number, number>();
  for (const series of sessions) {
    for (const hits of series) {
      if (hits.length === 0) continue;
      const total = seriesTotal(hits);
      const known = best.get(hits.length);
      if (known === undefined || total > known) best.set(hits.length, total);
    }
  }
  return [...best]
    .map(([arrows, total]) => ({ arrows, total }))
    .sort((a, b) => a.arrows - b.arrows);
}

export interface SeriesSizeDistribution {
  /** Arrows in each series of this group. */
  arrows: number;
  /** How many of these series reached each total, by total ascending. */
  totals: SeriesTotalCount[];
}

/**
 * The series distribution kept apart by series size, so that a 6-arrow series' 16 never stands
 * beside a 3-arrow series' 9. Groups by size ascending; series without arrows are left out.
 */
export function seriesDistributionBySize(
  sessions: readonly SeriesHits[],
): SeriesSizeDistribution[] {
  const bySize = new Map<number, Map<number, number>>();
  for (const series of sessions) {
    for (const hits of series) {
      if (hits.length === 0) continue;
      let counts = bySize.get(hits.length);
      if (counts === undefined) {
        counts = new Map();
        bySize.set(hits.length, counts);
      }
      const total = seriesTotal(hits);
      counts.set(total, (counts.get(total) ?? 0) + 1);
    }
  }
  return [...bySize]
    .sort(([a], [b]) => a - b)
    .map(([arrows, counts]) => ({
      arrows,
      totals: [...counts]
        .map(([total, count]) => ({ total, count }))
        .sort((a, b) => a.total - b.total),
    }));
}

/**
 * How far the trainings' averages per arrow lie apart: their sample standard deviation. Unlike
 * the spread of series totals it does not grow with the size of a series, so trainings of 3-
 * and 6-arrow series compare. Null below two trainings with arrows.
 */
export function trainingSpread(sessions: readonly SeriesHits[]): number | null {
  const averages: number[] = [];
  for (const series of sessions) {
    const arrows = shotCount(series);
    if (arrows > 0) averages.push(sessionTotal(series) / arrows);
  }
  if (averages.length < 2) return null;
  let sum = 0;
  for (const value of averages) sum += value;
  const mean = sum / averages.length;
  let squares = 0;
  for (const value of averages) squares += (value - mean) * (value - mean);
  return Math.sqrt(squares / (averages.length - 1));
}

/** A bar resting on fewer arrows than this is shown faint and after the others. */
export const MIN_SAMPLE_ARROWS = 12;

export interface SampledRow<T> {
  row: T;
  /** Too few arrows to read much into. */
  faint: boolean;
}

/**
 * The rows in their order, those resting on fewer than `minimum` arrows moved after the rest
 * (each part keeping its order) and marked faint.
 */
export function reliableFirst<T>(
  rows: readonly T[],
  samples: (row: T) => number,
  minimum = MIN_SAMPLE_ARROWS,
): SampledRow<T>[] {
  const sure: SampledRow<T>[] = [];
  const faint: SampledRow<T>[] = [];
  for (const row of rows) {
    if (samples(row) < minimum) faint.push({ row, faint: true });
    else sure.push({ row, faint: false });
  }
  return [...sure, ...faint];
}
