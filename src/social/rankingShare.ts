// What a finished training puts into the rankings: its figures from the diary, and the archer's
// name, club and country from the profile at the moment of sharing.
import type { SessionWithSeries } from '../domain/records';
import { sessionTotal, shotCount } from '../domain/scoring';
import { getTarget } from '../domain/targets';
import type { SessionSummary } from './leaderboard';
import type { Profile } from './profile';

type SharedTraining = Pick<SessionWithSeries, 'id' | 'date' | 'completed' | 'targetId' | 'series'>;

/**
 * The summary to share, or null for a training the rankings cannot take: one still in progress,
 * or one without an arrow. The highest score is that of the arrows shot, not of the plan, as a
 * training ended early is ranked by what was shot.
 */
export function shareSummaryOf(
  training: SharedTraining,
  profile: Pick<Profile, 'displayName' | 'clubId' | 'countryCode'>,
): SessionSummary | null {
  if (!training.completed) return null;
  const series = training.series.map((item) => item.hits);
  const arrows = shotCount(series);
  if (arrows === 0) return null;
  return {
    id: training.id,
    displayName: profile.displayName,
    clubId: profile.clubId,
    countryCode: profile.countryCode,
    date: training.date,
    arrows,
    total: sessionTotal(series),
    maxPossible: arrows * getTarget(training.targetId).maximumScore,
  };
}
