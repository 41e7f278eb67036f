// How one training reads wherever it is shown: its name, the distance-and-face line, its plan
// and its figures. The result, the scorecard, the share card and text, the training cards and
// the scoring screen all take them from here, so a training never reads two ways.
import { type GroupStats, groupStats } from '../../domain/grouping';
import { type Insight, sessionInsight } from '../../domain/insights';
import type { Hit, SessionWithSeries } from '../../domain/records';
import { plannedArrows, type SessionStats, sessionStats } from '../../domain/scoring';
import { getTarget, type TargetFace } from '../../domain/targets';
import { formatAverage, formatDate, formatNumber, formatTime } from '../../i18n/format';
import type { Translate } from '../../i18n/translate';

/** What of a training these functions read; readonly, so stored records pass as they are. */
export type TrainingRecord = Readonly<
  Pick<
    SessionWithSeries,
    'name' | 'targetId' | 'distanceMeters' | 'seriesCount' | 'arrowsPerSeries'
  >
> & { readonly series: readonly { readonly hits: readonly Hit[] }[] };

export interface TrainingFigures extends SessionStats {
  /** The training's face; an id not in the catalogue gives the default face. */
  target: TargetFace;
}

/** The figures as they are written: the average in the language's form, "-" for no series. */
export interface FigureTexts {
  total: string;
  maxPossible: string;
  arrows: string;
  average: string;
  best: string;
  worst: string;
}

export interface TrainingResult {
  target: TargetFace;
  stats: TrainingFigures;
  /** The arrows marked on the picture, in shooting order. */
  positioned: Hit[];
  /** Null when no arrow was marked on the picture. */
  group: GroupStats | null;
  insight: Insight;
}

function seriesHits(session: TrainingRecord): (readonly Hit[])[] {
  return session.series.map((series) => series.hits);
}

export function trainingFigures(session: TrainingRecord): TrainingFigures {
  const target = getTarget(session.targetId);
  return {
    ...sessionStats(
      seriesHits(session),
      session.seriesCount,
      session.arrowsPerSeries,
      target.maximumScore,
    ),
    target,
  };
}

function seriesFigure(total: number | null): string {
  return total === null ? '-' : String(total);
}

export function figureTexts(figures: SessionStats): FigureTexts {
  return {
    total: String(figures.total),
    maxPossible: String(figures.maxPossible),
    arrows: String(figures.arrows),
    average: formatAverage(figures.average),
    best: seriesFigure(figures.best),
    worst: seriesFigure(figures.worst),
  };
}

/** The training's own name, or the word for an unnamed one. */
export function trainingName(t: Translate, session: Pick<TrainingRecord, 'name'>): string {
  return session.name ? session.name : t('scorecard.defaultName');
}

/** The question before a training is deleted, naming it by its name and day. */
export function deleteQuestion(
  t: Translate,
  session: { readonly name: string | null; readonly date: number },
): string {
  const date = formatDate(session.date);
  return session.name
    ? t('history.deleteNamed', { name: session.name, date })
    : t('history.deleteUnnamed', { date });
}

/** "18 m · Ottoman Puta": the distance and the face's name. */
export function trainingSubtitle(
  t: Translate,
  session: Pick<TrainingRecord, 'distanceMeters' | 'targetId'>,
): string {
  return t('result.subtitle', {
    distance: formatNumber(session.distanceMeters),
    target: t(getTarget(session.targetId).nameKey),
  });
}

/**
 * "4 Ocak 2027 · 14:20": the day and the time of day of a training, each in the language's own
 * form, so two trainings of one day are told apart.
 */
export function trainingWhen(session: { readonly date: number }): string {
  return `${formatDate(session.date)} · ${formatTime(session.date)}`;
}

/** "6 series" and "18 arrows": the plan, each part on its own for a spoken summary. */
export function trainingPlan(
  t: Translate,
  session: Pick<TrainingRecord, 'seriesCount' | 'arrowsPerSeries'>,
): { series: string; arrows: string } {
  return {
    series: t('unit.series', { count: session.seriesCount }),
    arrows: t('unit.arrows', {
      count: plannedArrows(session.seriesCount, session.arrowsPerSeries),
    }),
  };
}

/** The figures of a finished training with its tip and where its marked arrows grouped. */
export function trainingResult(session: TrainingRecord): TrainingResult {
  const stats = trainingFigures(session);
  const { target } = stats;
  const series = seriesHits(session);
  const positioned: Hit[] = [];
  for (const hits of series) {
    for (const hit of hits) if (typeof hit.x === 'number') positioned.push(hit);
  }
  return {
    target,
    stats,
    positioned,
    group: groupStats(positioned, target.center),
    insight: sessionInsight(series, target.center),
  };
}
