// Where many arrows struck, as counts on a grid over the board: beyond a few hundred arrows
// single dots only pile up into one blot, while shaded cells still show where they gather.

/** Beyond this many marked arrows the hit map shades cells instead of drawing dots. */
export const DENSITY_MIN_ARROWS = 300;
/** Cells along each side of the board. */
export const DENSITY_CELLS = 26;

export interface DensityCell {
  /** From 0 at the left. */
  column: number;
  /** From 0 at the top. */
  row: number;
  count: number;
}

export interface DensityGrid {
  /** Cells along each side. */
  size: number;
  /** Only the cells that hold an arrow, row by row. */
  cells: DensityCell[];
  /** The largest count of any cell; 0 when there is none. */
  max: number;
}

/**
 * Counts the hits that carry both coordinates per cell of a `size` × `size` grid over the
 * board. A point on the board's right or bottom edge (1) falls in the last cell; points off the
 * board are held at its edge.
 */
export function densityGrid(
  hits: readonly { x?: number; y?: number }[],
  size = DENSITY_CELLS,
): DensityGrid {
  const cellOf = (value: number) => Math.min(size - 1, Math.max(0, Math.floor(value * size)));
  const counts = new Map<number, number>();
  for (const { x, y } of hits) {
    if (typeof x !== 'number' || typeof y !== 'number') continue;
    const key = cellOf(y) * size + cellOf(x);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const cells: DensityCell[] = [];
  let max = 0;
  for (const key of [...counts.keys()].sort((a, b) => a - b)) {
    const count = counts.get(key) as number;
    cells.push({ column: key % size, row: Math.floor(key / size), count });
    if (count > max) max = count;
  }
  return { size, cells, max };
}
