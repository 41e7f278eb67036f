/*
 * Checks the scorecard's column widths and cell texts as plain functions, without drawing the
 * table.
 */
import { scorecardCell, scorecardColumns } from '../scorecard/scorecardTable';

describe('scorecardColumns', () => {
  it.each([
    // window, arrows per series, arrow column, scrolls
    ['3 arrows on a phone share the free width', 390, 3, 254 / 3, false],
    ['6 arrows on a phone still fit', 390, 6, 254 / 6, false],
    ['6 arrows on a narrow window stay at 32 and scroll', 300, 6, 32, true],
    ['12 arrows on a phone stay at 32 and scroll', 390, 12, 32, true],
    ['exactly the minimum fits without scrolling', 136 + 6 * 32, 6, 32, false],
    ['3 arrows on a narrow window fill it', 300, 3, 164 / 3, false],
  ])('%s', (_case, windowWidth, arrows, arrow, scrolls) => {
    // 136 of the window is taken before the arrows share the rest: 390 leaves 254, or about 84.7
    // for each of 3. At 300, six arrows would get about 27.3, so they stay at 32 and scroll.
    // closeTo absorbs the rounding of thirds.
    expect(scorecardColumns(windowWidth, arrows)).toEqual({
      series: 46,
      arrow: expect.closeTo(arrow, 9),
      total: 58,
      scrolls,
    });
  });
});

describe('scorecardCell', () => {
  it.each([
    ['a score', { score: 2 }, '2'],
    ['a miss', { score: 0 }, '0'],
    ['a numbered arrow, its number above', { score: 3, arrowNumber: 4 }, '#4\n3'],
    ['a marked arrow without a number', { score: 1, x: 0.2, y: 0.3 }, '1'],
    ['no arrow at that position', undefined, '-'],
  ])('writes %s', (_case, hit, text) => {
    expect(scorecardCell(hit)).toBe(text);
  });
});
