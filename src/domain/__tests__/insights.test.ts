/*
 * Checks which single insight is drawn from a session's series of hits and the target's centre.
 * The rows cover a fall from the first to the last played series, an arrow position weaker than
 * the others, and a group lying off the centre; the steady insight is the answer when none of
 * these qualifies. The last row settles precedence, since its data meets all three conditions and
 * only the drop is reported.
 */
import { type Insight, sessionInsight } from '../insights';
import type { Hit } from '../records';
import type { SeriesHits } from '../scoring';
import { getTarget } from '../targets';

/**
 * Direction and offset of a group are measured from this point, not from the middle of the board.
 */
const PUTA = getTarget('osmanli').center;
/**
 * These hits carry no x or y, so they count for averages but give the grouping nothing to work
 * with.
 */
const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
/** Arrows scoring 2 at one board point. */
const marked = (count: number, x: number, y: number): Hit[] =>
  Array.from({ length: count }, () => ({ score: 2, x, y }));

describe('sessionInsight', () => {
  // A difference of 0.4 is enough for a drop or a weak arrow, and both need three samples: three
  // played series, or three arrows at one position. Equal weakest positions resolve to the earlier
  // one: averages of 3, 2 and 2 give position 2, and the others' mean of 2.5 leaves 0.5 points. In
  // the row near the centre, the offsets of 0.032 and 0.028 are each below 0.04, although the
  // straight-line distance is about 0.043.
  it.each<[string, SeriesHits, Insight]>([
    ['no series', [], { key: 'insight.steady' }],
    ['only empty series', [[], []], { key: 'insight.steady' }],
    [
      // 3.0 - 2.6 is 0.3999999999999999 in double arithmetic.
      'a first series of 3.0 and a last of 2.6 (just below 0.4)',
      [hits(3, 3, 3, 3, 3), hits(3, 3, 3, 3, 3), hits(3, 3, 3, 2, 2)],
      { key: 'insight.steady' },
    ],
    [
      'a first series of 3.0 and a last of 2.4',
      [hits(3, 3, 3, 3, 3), hits(3, 3, 3, 3, 3), hits(3, 3, 2, 2, 2)],
      { key: 'insight.lastSeriesDrop', points: 3 - 12 / 5 },
    ],
    [
      // 1.0 - 0.6 is exactly the double nearest 0.4.
      'a first series of 1.0 and a last of 0.6 (exactly 0.4)',
      [hits(1, 1, 1, 1, 1), hits(1, 1, 1, 1, 1), hits(1, 1, 1, 0, 0)],
      { key: 'insight.lastSeriesDrop', points: 0.4 },
    ],
    [
      'two played series, however large the drop',
      [hits(3, 3, 3), hits(0, 0, 0)],
      {
        key: 'insight.steady',
      },
    ],
    [
      'an empty series between two played ones',
      [hits(3, 3, 3), [], hits(0, 0, 0)],
      { key: 'insight.steady' },
    ],
    [
      'a trailing empty series (the last played series counts)',
      [hits(3, 3, 3), hits(2, 2, 2), hits(0, 0, 0), []],
      { key: 'insight.lastSeriesDrop', points: 3 },
    ],
    [
      'equal weakest arrows at positions 2 and 3',
      [hits(3, 2, 2), hits(3, 2, 2), hits(3, 2, 2)],
      { key: 'insight.weakArrow', position: 2, points: 0.5 },
    ],
    [
      'a weakest arrow averaged against the others without weights',
      // Positions 1 to 3 have 4 samples, position 4 only 3: weighted, the others would average
      // 29 / 11 instead of 8 / 3.
      [hits(2, 3, 1, 3), hits(2, 3, 1, 3), hits(2, 3, 1, 3), hits(2, 3, 1)],
      { key: 'insight.weakArrow', position: 3, points: 8 / 3 - 1 },
    ],
    [
      // The weak position is 2.6 against 3.0: 0.3999999999999999.
      'a weak arrow just below 0.4',
      [hits(3, 2), hits(3, 3), hits(3, 3), hits(3, 2), hits(3, 3)],
      { key: 'insight.steady' },
    ],
    [
      'a weak arrow of exactly 0.4',
      [hits(1, 0), hits(1, 1), hits(1, 1), hits(1, 0), hits(1, 1)],
      { key: 'insight.weakArrow', position: 2, points: 0.4 },
    ],
    [
      'a low position with fewer than 3 samples',
      [hits(3, 3, 0), hits(3, 3), hits(3, 3)],
      { key: 'insight.steady' },
    ],
    [
      'two played series grouped to the left',
      [marked(3, 0.4, 0.648), marked(3, 0.4, 0.648)],
      { key: 'insight.grouping', direction: 'left' },
    ],
    [
      'only two positioned arrows off the centre',
      [[...marked(2, 0.3, 0.3), { score: 2 }], hits(2, 2, 2)],
      { key: 'insight.steady' },
    ],
    [
      'three positioned arrows off the centre among button-scored ones',
      [
        [...marked(2, 0.6, 0.8), { score: 2 }],
        [{ score: 2 }, ...marked(1, 0.6, 0.8)],
      ],
      { key: 'insight.grouping', direction: 'downRight' },
    ],
    ['a group within 0.04 of the centre', [marked(3, 0.53, 0.62)], { key: 'insight.steady' }],
    [
      'a drop that a weak arrow and a group would also report',
      [marked(3, 0.3, 0.3), hits(3, 0, 2), [...marked(2, 0.3, 0.3), { score: 0, x: 0.3, y: 0.3 }]],
      { key: 'insight.lastSeriesDrop', points: 2 - 4 / 3 },
    ],
  ])('for %s', (_name, series, expected) => {
    // toEqual compares numbers exactly, so expected points are written as the sums that produce
    // them, such as 3 - 12 / 5, rather than as rounded decimals.
    expect(sessionInsight(series, PUTA)).toEqual(expected);
  });
});
