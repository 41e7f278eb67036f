/*
 * Checks how hits, with x and y as fractions of the board, are gathered into a square grid that
 * lists only the cells holding a hit.
 */
import { densityGrid } from '../hitDensity';

describe('densityGrid', () => {
  it('counts positioned hits per cell, row by row, and skips the others', () => {
    // With 4 cells a side, x 0.9 gives 3.6 and so column 3. A hit needs both coordinates to count.
    const grid = densityGrid(
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.2 },
        { x: 0.9, y: 0.1 },
        {},
        { x: 0.5 },
        { x: 0.6, y: 0.7 },
      ],
      4,
    );
    expect(grid).toEqual({
      size: 4,
      cells: [
        { column: 0, row: 0, count: 2 },
        { column: 3, row: 0, count: 1 },
        { column: 2, row: 2, count: 1 },
      ],
      max: 2,
    });
  });

  // An x of 1 gives 4, one past the last column, so it is held at 3.
  it.each<[string, { x: number; y: number }, { column: number; row: number }]>([
    ['the right and bottom edge fall in the last cell', { x: 1, y: 1 }, { column: 3, row: 3 }],
    ['a cell boundary belongs to the cell it starts', { x: 0.25, y: 0.5 }, { column: 1, row: 2 }],
    ['a point off the board is held at its edge', { x: -0.2, y: 1.3 }, { column: 0, row: 3 }],
  ])('%s', (_name, hit, cell) => {
    expect(densityGrid([hit], 4).cells).toEqual([{ ...cell, count: 1 }]);
  });

  it('is empty without a positioned hit', () => {
    // The default grid has 26 cells a side.
    expect(densityGrid([{}, { y: 0.3 }])).toEqual({ size: 26, cells: [], max: 0 });
  });
});
