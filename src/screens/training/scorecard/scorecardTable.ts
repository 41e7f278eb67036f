// The scorecard's table as numbers and texts, apart from drawing it.
import type { Hit } from '../../../domain/records';

export const SERIES_COLUMN = 46;
export const TOTAL_COLUMN = 58;
/** The screen's side margins, 16 on each side. */
export const SIDE_MARGINS = 32;
/** Narrower than this a score with its arrow number no longer reads. */
export const MIN_ARROW_COLUMN = 32;

export interface ScorecardColumns {
  series: number;
  arrow: number;
  total: number;
  /** Whether the table is wider than the window and shows its scroll indicator. */
  scrolls: boolean;
}

/** The arrow columns share the free width evenly but never get narrower than the minimum. */
export function scorecardColumns(windowWidth: number, arrowsPerSeries: number): ScorecardColumns {
  const free = windowWidth - SIDE_MARGINS - SERIES_COLUMN - TOTAL_COLUMN;
  const arrows = Math.max(1, arrowsPerSeries);
  const arrow = Math.max(MIN_ARROW_COLUMN, free / arrows);
  return {
    series: SERIES_COLUMN,
    arrow,
    total: TOTAL_COLUMN,
    scrolls: arrow === MIN_ARROW_COLUMN && MIN_ARROW_COLUMN * arrows > free,
  };
}

/** A cell: the score, under "#" and the arrow's number when it has one; "-" for no arrow. */
export function scorecardCell(hit: Hit | undefined): string {
  if (hit === undefined) return '-';
  return typeof hit.arrowNumber === 'number'
    ? `#${hit.arrowNumber}\n${hit.score}`
    : String(hit.score);
}
