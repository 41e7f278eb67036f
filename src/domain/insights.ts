// The one coaching tip a finished training shows: which rule fires and with what values. The
// words are the screens' business.
import { type DirectionName, describeOffset, GROUP_OFFSET_THRESHOLD, groupStats } from './grouping';
import type { Hit } from './records';
import { type SeriesHits, seriesTotal } from './scoring';
import { averageByArrowPosition } from './statistics';
import type { BoardPoint } from './targets';

/** Each names the sentence of the string table that puts the tip into words. */
export type InsightKey =
  | 'insight.lastSeriesDrop'
  | 'insight.weakArrow'
  | 'insight.grouping'
  | 'insight.steady';

export type Insight =
  | { key: 'insight.lastSeriesDrop'; points: number }
  | { key: 'insight.weakArrow'; position: number; points: number }
  | { key: 'insight.grouping'; direction: DirectionName }
  | { key: 'insight.steady' };

/** Points per arrow a drop or a weak arrow must reach before it is worth a tip. */
const MIN_POINTS = 0.4;
/** Fewer arrows than this say nothing about a position or a group. */
const MIN_SAMPLES = 3;
/** A last-series drop needs a series between the first and the last. */
const MIN_PLAYED_SERIES = 3;

function lastSeriesDrop(played: readonly (readonly Hit[])[]): Insight | null {
  if (played.length < MIN_PLAYED_SERIES) return null;
  const first = played[0];
  const last = played[played.length - 1];
  const drop = seriesTotal(first) / first.length - seriesTotal(last) / last.length;
  return drop >= MIN_POINTS ? { key: 'insight.lastSeriesDrop', points: drop } : null;
}

function weakArrow(played: readonly (readonly Hit[])[]): Insight | null {
  const positions: { position: number; average: number }[] = [];
  for (const { position, average, samples } of averageByArrowPosition([played])) {
    if (average !== null && samples >= MIN_SAMPLES) positions.push({ position, average });
  }
  if (positions.length < 2) return null;
  // Strictly lower only, so equal lowest averages name the earliest position.
  let weakest = positions[0];
  for (const entry of positions) if (entry.average < weakest.average) weakest = entry;
  let others = 0;
  for (const entry of positions) if (entry !== weakest) others += entry.average;
  const points = others / (positions.length - 1) - weakest.average;
  return points >= MIN_POINTS
    ? { key: 'insight.weakArrow', position: weakest.position, points }
    : null;
}

function grouping(
  played: readonly (readonly Hit[])[],
  center: Readonly<BoardPoint>,
): Insight | null {
  const group = groupStats(played.flat(), center);
  if (group === null || group.samples < MIN_SAMPLES) return null;
  const direction = describeOffset(group.offsetX, group.offsetY, GROUP_OFFSET_THRESHOLD);
  return direction === 'center' ? null : { key: 'insight.grouping', direction };
}

/**
 * The first rule that fires, in the order a coach would raise them: a tired last series, one
 * weak arrow of the routine, a group off the point of aim. Series without arrows are ignored.
 */
export function sessionInsight(series: SeriesHits, center: Readonly<BoardPoint>): Insight {
  const played = series.filter((hits) => hits.length > 0);
  const steady: Insight = { key: 'insight.steady' };
  return lastSeriesDrop(played) ?? weakArrow(played) ?? grouping(played, center) ?? steady;
}
