// What the result screen shows of a finished training, derived in one place.
import { type GroupStats, groupStats } from '../../../domain/grouping';
import { type Insight, sessionInsight } from '../../../domain/insights';
import type { Hit, SessionWithSeries } from '../../../domain/records';
import { type SessionStats, sessionStats } from '../../../domain/scoring';
import { getTarget, type TargetFace } from '../../../domain/targets';

export interface ResultFigures {
  target: TargetFace;
  stats: SessionStats;
  /** The arrows marked on the picture, in shooting order. */
  positioned: Hit[];
  /** Null when no arrow was marked on the picture. */
  group: GroupStats | null;
  insight: Insight;
}

export function resultFigures(session: SessionWithSeries): ResultFigures {
  const target = getTarget(session.targetId);
  const series = session.series.map((entry) => entry.hits);
  const positioned: Hit[] = [];
  for (const hits of series) {
    for (const hit of hits) if (typeof hit.x === 'number') positioned.push(hit);
  }
  return {
    target,
    stats: sessionStats(series, session.seriesCount, session.arrowsPerSeries, target.maximumScore),
    positioned,
    group: groupStats(positioned, target.center),
    insight: sessionInsight(series, target.center),
  };
}
