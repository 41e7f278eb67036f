// Analyses over stored trainings. Every function is pure and total: empty input gives empty
// lists, zeros or null, never an error. Averages are a sum divided by a count in double precision;
// nothing is rounded here, the screens format.
import type { SessionWithSeries } from './records';
import { type SeriesHits, seriesTotal, sessionTotal, shotCount } from './scoring';

/** One training projected for the analyses; each function reads only the fields it names. */
export interface TrainingSummary {
  /** Milliseconds since the epoch. */
  date: number;
  /** Metres. */
  distance: number;
  equipment: string | null;
  bowId: string | null;
  arrowSetId: string | null;
  completed: boolean;
  series: SeriesHits;
}

export interface DistanceAverage {
  distance: number;
  arrows: number;
  average: number;
}

export interface EquipmentAverage {
  equipment: string;
  arrows: number;
  average: number;
}

export interface PositionAverage {
  /** From 1. */
  position: number;
  /** Null when no arrow was found at this position. */
  average: number | null;
  samples: number;
}

export interface ScoreShare {
  score: number;
  count: number;
  ratio: number;
}

export interface PersonalRecords {
  bestSession: number | null;
  bestSeries: number | null;
  longestStreak: number;
  totalArrows: number;
}

export interface ArrowNumberStats {
  arrowNumber: number;
  shots: number;
  average: number;
  /** Share of the shots that scored 0. */
  missRate: number;
}

export interface Improvement {
  recent: number;
  previous: number;
  delta: number;
  /** Sessions per period. */
  samples: number;
}

export interface SeriesTotalCount {
  total: number;
  count: number;
}

/** A stored training in the shape the analyses take, with every field filled. */
export function toTrainingSummary(session: SessionWithSeries): TrainingSummary {
  return {
    date: session.date,
    distance: session.distanceMeters,
    equipment: session.equipment,
    bowId: session.bowId,
    arrowSetId: session.arrowSetId,
    completed: session.completed,
    series: session.series.map((series) => series.hits),
  };
}

interface Tally {
  arrows: number;
  total: number;
}

/**
 * Sums arrows and scores per key. A Map keeps its keys in the order first met, which is the
 * order ties keep after the callers' stable sorts.
 */
function tallyBy<K>(entries: Iterable<{ key: K; series: SeriesHits }>): Map<K, Tally> {
  const tallies = new Map<K, Tally>();
  for (const { key, series } of entries) {
    let tally = tallies.get(key);
    if (tally === undefined) {
      tally = { arrows: 0, total: 0 };
      tallies.set(key, tally);
    }
    tally.arrows += shotCount(series);
    tally.total += sessionTotal(series);
  }
  return tallies;
}

export function byDistance(
  summaries: readonly Pick<TrainingSummary, 'distance' | 'series'>[],
): DistanceAverage[] {
  const tallies = tallyBy(summaries.map(({ distance, series }) => ({ key: distance, series })));
  const rows: DistanceAverage[] = [];
  for (const [distance, { arrows, total }] of tallies) {
    if (arrows > 0) rows.push({ distance, arrows, average: total / arrows });
  }
  return rows.sort((a, b) => a.distance - b.distance);
}

export function byEquipment(
  summaries: readonly Pick<TrainingSummary, 'equipment' | 'series'>[],
): EquipmentAverage[] {
  const named: { key: string; series: SeriesHits }[] = [];
  for (const { equipment, series } of summaries) {
    if (equipment !== null && equipment !== undefined && equipment !== '') {
      named.push({ key: equipment, series });
    }
  }
  const rows: EquipmentAverage[] = [];
  for (const [equipment, { arrows, total }] of tallyBy(named)) {
    if (arrows > 0) rows.push({ equipment, arrows, average: total / arrows });
  }
  return rows.sort((a, b) => b.average - a.average);
}

function positionAverages(
  totals: readonly number[],
  samples: readonly number[],
): PositionAverage[] {
  return totals.map((total, index) => ({
    position: index + 1,
    average: samples[index] > 0 ? total / samples[index] : null,
    samples: samples[index],
  }));
}

/** Average per arrow of the first, second, ... series of every session. */
export function averageBySeriesPosition(sessions: readonly SeriesHits[]): PositionAverage[] {
  const totals: number[] = [];
  const samples: number[] = [];
  for (const series of sessions) {
    // An empty series still opens its position, which then reads "no arrow found".
    while (totals.length < series.length) {
      totals.push(0);
      samples.push(0);
    }
    series.forEach((hits, index) => {
      totals[index] += seriesTotal(hits);
      samples[index] += hits.length;
    });
  }
  return positionAverages(totals, samples);
}

/** Average of the first, second, ... arrow of every series of every session. */
export function averageByArrowPosition(sessions: readonly SeriesHits[]): PositionAverage[] {
  const totals: number[] = [];
  const samples: number[] = [];
  for (const series of sessions) {
    for (const hits of series) {
      while (totals.length < hits.length) {
        totals.push(0);
        samples.push(0);
      }
      hits.forEach((hit, index) => {
        totals[index] += hit.score;
        samples[index] += 1;
      });
    }
  }
  return positionAverages(totals, samples);
}

/**
 * One row per given score, in the given order. Arrows whose score is not listed still count in
 * the pool every ratio is taken of.
 */
export function scoreDistribution(
  sessions: readonly SeriesHits[],
  scores: readonly number[],
): ScoreShare[] {
  const counts = new Map<number, number>();
  let pool = 0;
  for (const series of sessions) {
    for (const hits of series) {
      for (const hit of hits) {
        counts.set(hit.score, (counts.get(hit.score) ?? 0) + 1);
        pool += 1;
      }
    }
  }
  return scores.map((score) => {
    const count = counts.get(score) ?? 0;
    return { score, count, ratio: pool === 0 ? 0 : count / pool };
  });
}

/**
 * Sample standard deviation of the series totals; a series without arrows counts as a total of
 * 0. Null below two totals, where a spread means nothing.
 */
export function consistency(sessions: readonly SeriesHits[]): number | null {
  const totals: number[] = [];
  for (const series of sessions) {
    for (const hits of series) totals.push(seriesTotal(hits));
  }
  if (totals.length < 2) return null;
  let sum = 0;
  for (const total of totals) sum += total;
  const mean = sum / totals.length;
  let squares = 0;
  for (const total of totals) squares += (total - mean) * (total - mean);
  return Math.sqrt(squares / (totals.length - 1));
}

/**
 * Records over the sessions that hold arrows. The perfect run is counted over the arrows in the
 * order given and is not broken between series or sessions.
 */
export function personalRecords(
  sessions: readonly SeriesHits[],
  maximumScore: number,
): PersonalRecords {
  let bestSession: number | null = null;
  let best: number | null = null;
  let run = 0;
  let longestStreak = 0;
  let totalArrows = 0;
  for (const series of sessions) {
    const arrows = shotCount(series);
    if (arrows === 0) continue;
    totalArrows += arrows;
    let sessionSum = 0;
    for (const hits of series) {
      const total = seriesTotal(hits);
      sessionSum += total;
      if (best === null || total > best) best = total;
      for (const hit of hits) {
        run = hit.score === maximumScore ? run + 1 : 0;
        if (run > longestStreak) longestStreak = run;
      }
    }
    if (bestSession === null || sessionSum > bestSession) bestSession = sessionSum;
  }
  return { bestSession, bestSeries: best, longestStreak, totalArrows };
}

/** Arrows of the trainings dated at or after `since`. */
export function arrowsSince(
  summaries: readonly Pick<TrainingSummary, 'date' | 'series'>[],
  since: number,
): number {
  let arrows = 0;
  for (const { date, series } of summaries) {
    if (date >= since) arrows += shotCount(series);
  }
  return arrows;
}

/**
 * Shots per inventory id, counting a training for its bow and for its arrow set. Ids that no
 * training names are absent; callers read them as 0.
 */
export function equipmentShotCounts(
  summaries: readonly Pick<TrainingSummary, 'bowId' | 'arrowSetId' | 'series'>[],
): Record<string, number> {
  const counts = new Map<string, number>();
  const add = (id: string | null | undefined, shots: number) => {
    if (id !== null && id !== undefined && id !== '') counts.set(id, (counts.get(id) ?? 0) + shots);
  };
  for (const { bowId, arrowSetId, series } of summaries) {
    const shots = shotCount(series);
    add(bowId, shots);
    add(arrowSetId, shots);
  }
  // fromEntries defines own properties, so no id (not even "__proto__") reaches the prototype.
  return Object.fromEntries(counts);
}

/** Figures per numbered arrow of the set, for the numbers shot at least `minimumShots` times. */
export function byArrowNumber(
  sessions: readonly SeriesHits[],
  minimumShots = 3,
): ArrowNumberStats[] {
  const tallies = new Map<number, { shots: number; total: number; misses: number }>();
  for (const series of sessions) {
    for (const hits of series) {
      for (const hit of hits) {
        if (typeof hit.arrowNumber !== 'number') continue;
        let tally = tallies.get(hit.arrowNumber);
        if (tally === undefined) {
          tally = { shots: 0, total: 0, misses: 0 };
          tallies.set(hit.arrowNumber, tally);
        }
        tally.shots += 1;
        tally.total += hit.score;
        if (hit.score === 0) tally.misses += 1;
      }
    }
  }
  const rows: ArrowNumberStats[] = [];
  for (const [arrowNumber, { shots, total, misses }] of tallies) {
    if (shots >= minimumShots) {
      rows.push({ arrowNumber, shots, average: total / shots, missRate: misses / shots });
    }
  }
  return rows.sort((a, b) => a.arrowNumber - b.arrowNumber);
}

/**
 * Average per arrow of the newest `perPeriod` sessions with arrows against the `perPeriod`
 * before them. `sessions` is newest first; null until both periods are full.
 */
export function improvement(sessions: readonly SeriesHits[], perPeriod = 5): Improvement | null {
  const recent: Tally = { arrows: 0, total: 0 };
  const previous: Tally = { arrows: 0, total: 0 };
  let kept = 0;
  for (const series of sessions) {
    const arrows = shotCount(series);
    if (arrows === 0) continue;
    const period = kept < perPeriod ? recent : kept < 2 * perPeriod ? previous : null;
    if (period === null) break;
    period.arrows += arrows;
    period.total += sessionTotal(series);
    kept += 1;
  }
  if (kept < 2 * perPeriod) return null;
  const recentAverage = recent.arrows === 0 ? 0 : recent.total / recent.arrows;
  const previousAverage = previous.arrows === 0 ? 0 : previous.total / previous.arrows;
  return {
    recent: recentAverage,
    previous: previousAverage,
    delta: recentAverage - previousAverage,
    samples: perPeriod,
  };
}

/** How many series reached each total; series without arrows are not a total here. */
export function seriesDistribution(sessions: readonly SeriesHits[]): SeriesTotalCount[] {
  const counts = new Map<number, number>();
  for (const series of sessions) {
    for (const hits of series) {
      if (hits.length === 0) continue;
      const total = seriesTotal(hits);
      counts.set(total, (counts.get(total) ?? 0) + 1);
    }
  }
  return [...counts].map(([total, count]) => ({ total, count })).sort((a, b) => a.total - b.total);
}
