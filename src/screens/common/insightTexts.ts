// The sentences that put a training's tip and a group's direction into words. The rules that
// choose them are pure domain functions; only the words depend on the language.
import type { DirectionName } from '../../domain/grouping';
import type { Insight } from '../../domain/insights';
import { formatAverage } from '../../i18n/format';
import type { Translate } from '../../i18n/translate';

export function directionText(t: Translate, direction: DirectionName): string {
  return t(`direction.${direction}`);
}

export function insightText(t: Translate, insight: Insight): string {
  switch (insight.key) {
    case 'insight.lastSeriesDrop':
      return t(insight.key, { points: formatAverage(insight.points) });
    case 'insight.weakArrow':
      return t(insight.key, {
        position: insight.position,
        points: formatAverage(insight.points),
      });
    case 'insight.grouping':
      return t(insight.key, { direction: directionText(t, insight.direction) });
    default:
      return t('insight.steady');
  }
}
