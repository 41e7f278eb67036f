/** The smallest board: below it a finger no longer tells the puta's rings apart. */
export const MIN_BOARD = 280;

/**
 * The board's side: the window's width, or less on a short screen, so that what stands above and
 * below it (`rest`) still fits in the visible height (`viewport`). Never below MIN_BOARD (nor
 * wider than the window); until both heights are measured, the width.
 */
export function boardSide(width: number, viewport?: number, rest?: number): number {
  if (viewport === undefined || rest === undefined || !(viewport > 0)) return width;
  const fits = Math.floor(viewport - rest);
  return Math.min(width, Math.max(MIN_BOARD, fits));
}
