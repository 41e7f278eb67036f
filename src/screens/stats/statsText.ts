import { formatAverage, formatInteger, type Translate } from '../../i18n';

/** U+2212: a hyphen is shorter than the plus sign beside it and reads badly in a figure. */
export const MINUS_SIGN = '\u2212';

/** A change in points per arrow, always signed; no change reads as a gain of 0. */
export function formatDifference(delta: number): string {
  return `${delta >= 0 ? '+' : MINUS_SIGN}${formatAverage(Math.abs(delta))}`;
}

/**
 * "1 arrow", "1,020 arrows": the count in the language's grouping. The singular is chosen by
 * the number itself, which the grouped text no longer is.
 */
export function arrowsText(t: Translate, count: number): string {
  return t('unit.arrows', { count: count === 1 ? 1 : formatInteger(count) });
}
