import type { Hit } from './records';

/** The series of a training, each a list of hits in shooting order. */
export type SeriesHits = readonly (readonly Hit[])[];

export interface SessionStats {
  total: number;
  maxPossible: number;
  arrows: number;
  average: number;
  best: number | null;
  worst: number | null;
}

export interface OverallStats {
  sessions: number;
  arrows: number;
  average: number;
  best: number | null;
}

export function seriesTotal(hits: readonly Hit[]): number {
  let total = 0;
  for (const hit of hits) total += hit.score;
  return total;
}

export function sessionTotal(series: SeriesHits): number {
  let total = 0;
  for (const hits of series) total += seriesTotal(hits);
  return total;
}

export function shotCount(series: SeriesHits): number {
  let count = 0;
  for (const hits of series) count += hits.length;
  return count;
}

export function plannedArrows(seriesCount: number, arrowsPerSeries: number): number {
  return seriesCount * arrowsPerSeries;
}

export function maxPossibleScore(
  seriesCount: number,
  arrowsPerSeries: number,
  maximumScore: number,
): number {
  return seriesCount * arrowsPerSeries * maximumScore;
}

export function averagePerArrow(series: SeriesHits): number {
  const arrows = shotCount(series);
  return arrows === 0 ? 0 : sessionTotal(series) / arrows;
}

/** Highest series total; an empty series counts as 0. Null for no series. */
export function bestSeries(series: SeriesHits): number | null {
  let best: number | null = null;
  for (const hits of series) {
    const total = seriesTotal(hits);
    if (best === null || total > best) best = total;
  }
  return best;
}

/** Lowest series total; an empty series counts as 0. Null for no series. */
export function worstSeries(series: SeriesHits): number | null {
  let worst: number | null = null;
  for (const hits of series) {
    const total = seriesTotal(hits);
    if (worst === null || total < worst) worst = total;
  }
  return worst;
}

export function sessionStats(
  series: SeriesHits,
  seriesCount: number,
  arrowsPerSeries: number,
  maximumScore: number,
): SessionStats {
  const total = sessionTotal(series);
  const arrows = shotCount(series);
  return {
    total,
    // From the plan, not from the arrows shot, so an unfinished training shows what it could reach.
    maxPossible: maxPossibleScore(seriesCount, arrowsPerSeries, maximumScore),
    arrows,
    average: arrows === 0 ? 0 : total / arrows,
    best: bestSeries(series),
    worst: worstSeries(series),
  };
}

/** Totals over the sessions that hold at least one hit. */
export function overallStats(sessions: readonly SeriesHits[]): OverallStats {
  let count = 0;
  let arrows = 0;
  let total = 0;
  let best: number | null = null;
  for (const series of sessions) {
    const shots = shotCount(series);
    if (shots === 0) continue;
    count += 1;
    arrows += shots;
    total += sessionTotal(series);
    const sessionBest = bestSeries(series);
    if (sessionBest !== null && (best === null || sessionBest > best)) best = sessionBest;
  }
  return { sessions: count, arrows, average: arrows === 0 ? 0 : total / arrows, best };
}

export interface HitExtras {
  x?: number;
  y?: number;
  arrowNumber?: number;
}

/** Appends a hit unless the series is already full. Never changes the given list. */
export function addHit(
  hits: readonly Hit[],
  score: number,
  arrowsPerSeries: number,
  extras: HitExtras = {},
): readonly Hit[] {
  if (hits.length >= arrowsPerSeries) return hits;
  const hit: Hit = { score };
  if (extras.x !== undefined) hit.x = extras.x;
  if (extras.y !== undefined) hit.y = extras.y;
  if (extras.arrowNumber !== undefined) hit.arrowNumber = extras.arrowNumber;
  return [...hits, hit];
}

export function undoHit(hits: readonly Hit[]): readonly Hit[] {
  return hits.length === 0 ? hits : hits.slice(0, -1);
}

export function isSeriesComplete(hits: readonly Hit[], arrowsPerSeries: number): boolean {
  return hits.length >= arrowsPerSeries;
}

export function isSessionComplete(savedSeries: number, seriesCount: number): boolean {
  return savedSeries >= seriesCount;
}

/**
 * The arrows of a set are numbered in shooting order across series, starting again at 1 after
 * the last arrow of the set. Without an arrow count there is no number.
 */
export function nextArrowNumber(
  seriesIndex: number,
  position: number,
  arrowsPerSeries: number,
  arrowCount: number | null | undefined,
): number | undefined {
  if (arrowCount === null || arrowCount === undefined || !(arrowCount >= 1)) return undefined;
  return ((seriesIndex * arrowsPerSeries + position) % arrowCount) + 1;
}
