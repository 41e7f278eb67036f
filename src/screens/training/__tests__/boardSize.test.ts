/*
 * Checks the board's side as the visible height less the rest of the page, kept between limits:
 * 640 - 344 leaves 296, but the window's width of 260 overrules the minimum.
 */
import { boardSide, MIN_BOARD } from '../boardSize';

describe('boardSide', () => {
  it.each([
    ['a tall phone keeps the full width', 390, 844, 380, 390],
    ['a short phone gives up height for the buttons', 360, 640, 344, 296],
    ['never below the smallest board', 360, 560, 344, MIN_BOARD],
    ['never wider than the window, even when small', 260, 400, 300, 260],
    ['the width until the page is measured', 360, undefined, undefined, 360],
    ['the width while nothing is visible yet', 360, 0, 344, 360],
  ])('%s', (_case, width, viewport, rest, side) => {
    expect(boardSide(width, viewport, rest)).toBe(side);
  });
});
