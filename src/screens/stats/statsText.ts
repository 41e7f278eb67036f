import { formatAverage } from '../../i18n';

/** U+2212: a hyphen is shorter than the plus sign beside it and reads badly in a figure. */
export const MINUS_SIGN = '\u2212';

/** A change in points per arrow, always signed; no change reads as a gain of 0. */
export function formatDifference(delta: number): string {
  return `${delta >= 0 ? '+' : MINUS_SIGN}${formatAverage(Math.abs(delta))}`;
}
