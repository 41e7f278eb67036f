// The words that travel with a shared picture. Plain functions of the translate function and
// the data, so every language can be checked without drawing anything.
import type { CoachReport, CoachWeek } from '../../domain/coachReport';
import { formatAverage, formatNumber } from '../../i18n/format';
import type { Translate } from '../../i18n/translate';
import { directionText } from './insightTexts';
import {
  figureTexts,
  type TrainingRecord,
  trainingFigures,
  trainingName,
  trainingSubtitle,
} from './trainingTexts';

/**
 * Builds two lines: the training's name and subtitle on the first, the translated figures on the
 * second. Total, maximum and arrow count go to the translation as raw numbers, while the average
 * goes in already formatted by figureTexts.
 */
export function shareMessage(t: Translate, session: TrainingRecord): string {
  const figures = trainingFigures(session);
  const heading = `${trainingName(t, session)} - ${trainingSubtitle(t, session)}`;
  const body = t('scorecard.shareMessage', {
    total: figures.total,
    max: figures.maxPossible,
    average: figureTexts(figures).average,
    arrows: figures.arrows,
  });
  return `${heading}\n${body}`;
}

export function coachShareMessage(t: Translate, report: CoachReport): string {
  return t('coach.shareMessage', {
    sessions: report.sessions,
    arrows: report.arrows,
    average: formatAverage(report.average),
  });
}

/** The report orders its gear by average; the coach card has room for the best three. */
const EQUIPMENT_SHOWN = 3;
const SEPARATOR = '  ·  ';

/**
 * Needs an average for both halves; with either one null there is no trend to tell. The test is
 * against null and not for truth, so an average of 0 still counts as a figure.
 */
export function improvementText(t: Translate, report: CoachReport): string {
  const { firstHalfAverage: first, secondHalfAverage: second } = report;
  if (first === null || second === null) return t('coach.trendMissing');
  return t('coach.trendText', { first: formatAverage(first), second: formatAverage(second) });
}

export function distancesText(t: Translate, report: CoachReport): string {
  if (report.distances.length === 0) return t('coach.noRecord');
  return report.distances
    .map((row) =>
      t('coach.distanceRow', {
        distance: formatNumber(row.distance),
        average: formatAverage(row.average),
        arrows: row.arrows,
      }),
    )
    .join(SEPARATOR);
}

export function equipmentAndGroupText(t: Translate, report: CoachReport): string {
  // The slice keeps the front of the list and does no sorting, so it relies on the report's order.
  // With five rows the first three are joined; with two, both are.
  const gear =
    report.equipment.length === 0
      ? t('coach.noEquipment')
      : report.equipment
          .slice(0, EQUIPMENT_SHOWN)
          .map((row) => t('coach.equipmentRow', { equipment: row.equipment, arrows: row.arrows }))
          .join(SEPARATOR);
  // Chosen apart from the gear, so the text has both lines even when one or both hold their
  // "missing" wording.
  const group =
    report.groupDirection === null
      ? t('coach.groupMissing')
      : t('coach.groupText', { direction: directionText(t, report.groupDirection) });
  return `${gear}\n${group}`;
}

/**
 * Takes just the two counts, so a caller can pass totals that are not a full CoachWeek.
 */
export function weekText(t: Translate, week: Pick<CoachWeek, 'sessions' | 'arrows'>): string {
  return `${t('unit.trainings', { count: week.sessions })} · ${t('unit.arrows', { count: week.arrows })}`;
}
