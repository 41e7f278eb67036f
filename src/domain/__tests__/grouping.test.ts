/*
 * Checks the figures that describe a group of hits and the words for where it lies. groupStats
 * averages the hits that have both coordinates and gives their centre, its offset from the point
 * of aim and their spread. describeOffset turns such an offset into a direction, treating small
 * offsets as centred. The last cases run both in sequence, because rounding in between would
 * change the answer.
 */
import { type DirectionName, describeOffset, groupStats } from '../grouping';
import type { Hit } from '../records';
import { getTarget } from '../targets';

const PUTA = getTarget('osmanli').center;

describe('groupStats', () => {
  // A hit scored by button has no position, and one coordinate does not make a position either.
  // With nothing to average the result is null, not a group at 0.
  it.each<[string, Hit[]]>([
    ['no hits', []],
    ['hits scored by button', [{ score: 3 }, { score: 1 }]],
    [
      'hits with one coordinate only',
      [
        { score: 3, x: 0.5 },
        { score: 1, y: 0.5 },
      ],
    ],
  ])('is null for %s', (_name, list) => {
    expect(groupStats(list, PUTA)).toBeNull();
  });

  it('measures the positioned hits only, from the point of aim', () => {
    // Two hits have both coordinates. Their mean is (0.5, 0.6), so the offset from (0.5, 0.5) is 0
    // across and 0.1 down. Each lies 0.1 from that mean, which makes the spread 0.1. The hit at x
    // 0.9 has no y and must not pull the centre sideways.
    const group = groupStats(
      [
        { score: 3, x: 0.4, y: 0.6 },
        { score: 2 },
        { score: 1, x: 0.6, y: 0.6 },
        { score: 0, x: 0.9 },
      ],
      { x: 0.5, y: 0.5 },
    );
    expect(group?.samples).toBe(2);
    expect(group?.centerX).toBeCloseTo(0.5, 12);
    expect(group?.centerY).toBeCloseTo(0.6, 12);
    expect(group?.offsetX).toBeCloseTo(0, 12);
    expect(group?.offsetY).toBeCloseTo(0.1, 12);
    expect(group?.spread).toBeCloseTo(0.1, 12);
  });

  it('takes the spread as the mean distance, not the root mean square', () => {
    // Distances 0.3, 0.3 and 0 from the mean (0, 0): mean 0.2, root mean square about 0.245.
    const group = groupStats(
      [
        { score: 1, x: 0.3, y: 0 },
        { score: 1, x: -0.3, y: 0 },
        { score: 1, x: 0, y: 0 },
      ],
      { x: 0, y: 0 },
    );
    expect(group?.spread).toBeCloseTo(0.2, 12);
  });
});

describe('describeOffset', () => {
  // y grows downwards, so a negative offset means up. Each axis is judged by itself against the
  // default of 0.04: (-0.05, 0.01) is plain left because 0.01 is too small to count.
  it.each<[number, number, DirectionName]>([
    [0.05, -0.05, 'upRight'],
    [-0.05, 0.01, 'left'],
    [-0.05, -0.05, 'upLeft'],
    [-0.05, 0.05, 'downLeft'],
    [0.05, 0.05, 'downRight'],
    [0, -0.05, 'up'],
    [0, 0.05, 'down'],
    [0.05, 0, 'right'],
    [0, 0, 'center'],
    // Exactly at the threshold is not beyond it.
    [0.04, 0, 'center'],
    [-0.04, 0, 'center'],
    [0, 0.04, 'center'],
    [0, -0.04, 'center'],
    [0.04, -0.04, 'center'],
    [0.040000000000000036, 0, 'right'],
    [0, -0.040000000000000036, 'up'],
  ])('reads (%p, %p) as %s', (offsetX, offsetY, direction) => {
    expect(describeOffset(offsetX, offsetY)).toBe(direction);
  });

  it('takes another threshold', () => {
    // The third argument replaces the default for both axes: 0.05 is within 0.1 but beyond 0.01.
    expect(describeOffset(0.05, -0.05, 0.1)).toBe('center');
    expect(describeOffset(0.05, -0.05, 0.01)).toBe('upRight');
  });

  // A group 0.04 from the puta's point of aim (0.498, 0.648) is, in double arithmetic, sometimes
  // a hair beyond the threshold and sometimes a hair within it; the unrounded value decides.
  it.each<[number, number, DirectionName]>([
    [0.538, 0.648, 'right'],
    [0.458, 0.648, 'center'],
    [0.498, 0.608, 'up'],
    [0.498, 0.688, 'center'],
    [0.458, 0.608, 'up'],
  ])('reads a group at (%p, %p) on the puta as %s', (x, y, direction) => {
    // A single hit is its own centre, so the offset is the hit less the point of aim. At x 0.538
    // the difference comes out a hair above 0.04 and reads as right; at 0.458 it does not pass the
    // limit and reads as centre.
    const group = groupStats([{ score: 3, x, y }], PUTA);
    expect(group && describeOffset(group.offsetX, group.offsetY)).toBe(direction);
  });
});
