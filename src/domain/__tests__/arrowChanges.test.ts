/*
 * Pins down how editing one arrow of a series affects the rest: rescoring, renumbering, removal
 * and the choice of a number for the next arrow. The edits take a list and a position and give
 * back a list, where null marks a gap. An edit that changes nothing is expected to return the very
 * list it was given, hence `toBe` there and `toEqual` or mapped numbers elsewhere.
 */
import { freeArrowNumber, removeHitAt, setArrowNumber, setArrowScore } from '../arrowChanges';
import type { Hit } from '../records';

const numbered = (...numbers: number[]): Hit[] =>
  numbers.map((arrowNumber) => ({ score: 2, arrowNumber }));

describe('setArrowScore', () => {
  it('gives the arrow another score and keeps its point and number; others stay as they were', () => {
    const hits: Hit[] = [
      { score: 3, x: 0.5, y: 0.6, arrowNumber: 4 },
      { score: 1, arrowNumber: 5 },
    ];
    // Zero is a real score here, so it must not be taken for a missing one.
    const changed = setArrowScore(hits, 0, 0);
    expect(changed).toEqual([{ score: 0, x: 0.5, y: 0.6, arrowNumber: 4 }, hits[1]]);
    expect(hits[0]?.score).toBe(3);
  });

  it.each([
    ['the same score', 0, 3],
    ['a gap', 1, 2],
    ['no arrow', 5, 2],
  ])('leaves the list as it is for %s', (_case, index, score) => {
    // Position 1 is the gap and position 5 lies past the end.
    const places = [{ score: 3 }, null];
    expect(setArrowScore(places, index, score)).toBe(places);
  });
});

describe('setArrowNumber', () => {
  // In the last case two arrows hold 1: the first takes the 2 in trade, the second keeps its 1, so
  // a duplicate remains.
  it.each([
    ['trades with the arrow that had the number', numbered(1, 2, 3), 0, 3, [3, 2, 1]],
    ['takes a number no arrow of the series has', numbered(1, 2, 3), 1, 6, [1, 6, 3]],
    ['gives the number to the first other holder only', numbered(1, 1, 2), 2, 1, [2, 1, 1]],
  ])('%s', (_case, hits, index, number, expected) => {
    expect(setArrowNumber(hits, index, number).map((hit) => hit?.arrowNumber)).toEqual(expected);
  });

  it('takes the number from an unnumbered arrow by leaving the holder unnumbered', () => {
    const hits: Hit[] = [{ score: 1 }, { score: 2, arrowNumber: 2 }];
    expect(setArrowNumber(hits, 0, 2)).toEqual([{ score: 1, arrowNumber: 2 }, { score: 2 }]);
  });

  it('skips gaps and leaves a list alone when nothing changes', () => {
    const places = [null, { score: 1, arrowNumber: 2 }, { score: 2, arrowNumber: 3 }];
    expect(setArrowNumber(places, 2, 2)).toEqual([
      null,
      { score: 1, arrowNumber: 3 },
      { score: 2, arrowNumber: 2 },
    ]);
    expect(setArrowNumber(places, 1, 2)).toBe(places);
    expect(setArrowNumber(places, 0, 1)).toBe(places);
  });
});

describe('freeArrowNumber', () => {
  // Series 1 with three arrows each starts after number 3, so it expects 4, 5, 6; with 4 and 6
  // held, 5 is free. A set of two repeats as 1, 2, 1, 2, so holding 1, 2, 1 leaves the second 2.
  it.each([
    ['follows the set with nothing taken', numbered(4, 5), 1, 3, 6, 6],
    ['gives the number of an arrow taken from the middle', numbered(4, 6), 1, 3, 6, 5],
    ['counts numbers a small set repeats', numbered(1, 2, 1), 0, 4, 2, 2],
    ['goes on after a renumbered arrow', numbered(2, 1), 0, 3, 6, 3],
    ['continues the set when every number is held', numbered(2, 1), 0, 2, 9, 3],
  ])('%s', (_case, hits, seriesIndex, arrowsPerSeries, arrowCount, expected) => {
    expect(freeArrowNumber(hits, seriesIndex, arrowsPerSeries, arrowCount)).toBe(expected);
  });

  it('gives no number without a set', () => {
    expect(freeArrowNumber([{ score: 1 }], 0, 3, null)).toBeUndefined();
  });
});

describe('removeHitAt', () => {
  it('takes away that arrow alone', () => {
    expect(removeHitAt(numbered(1, 2, 3), 1).map((hit) => hit.arrowNumber)).toEqual([1, 3]);
  });
});
