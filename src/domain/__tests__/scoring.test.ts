/*
 * Checks the arithmetic over hits, the rules for filling a series, the numbering of arrows and the
 * lookup of target faces. A series is a list of hits, a session a list of series, and the overall
 * figures take a list of sessions. Adding or undoing a hit returns a list and leaves the given one
 * unchanged, so callers must keep the result.
 */
import type { Hit } from '../records';
import {
  addHit,
  averagePerArrow,
  bestSeries,
  isSeriesComplete,
  isSessionComplete,
  nextArrowNumber,
  overallStats,
  sessionStats,
  undoHit,
  worstSeries,
} from '../scoring';
import { DEFAULT_TARGET_ID, getTarget, TARGETS } from '../targets';

const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));

describe('score arithmetic', () => {
  it('sums a played training against its plan', () => {
    // The maximum comes from the plan, 6 x 3 x 3 = 54, while the average divides by the arrows
    // really shot: 9 / 5 = 1.8. The unfinished second series still counts as the worst.
    expect(sessionStats([hits(3, 3, 2), hits(1, 0)], 6, 3, 3)).toEqual({
      total: 9,
      maxPossible: 54,
      arrows: 5,
      average: 1.8,
      best: 8,
      worst: 1,
    });
  });

  it('keeps the plan for a training without series', () => {
    // null for best and worst separates having no series from having one that totals 0.
    expect(sessionStats([], 6, 3, 3)).toEqual({
      total: 0,
      maxPossible: 54,
      arrows: 0,
      average: 0,
      best: null,
      worst: null,
    });
  });

  it('counts an empty series as a total of 0 for best and worst', () => {
    const series = [hits(2, 2), []];
    expect(bestSeries(series)).toBe(4);
    expect(worstSeries(series)).toBe(0);
    // Without arrows the average is 0, not the NaN of 0 / 0.
    expect(averagePerArrow([[], []])).toBe(0);
  });

  it('leaves sessions without hits out of the overall figures', () => {
    // The average is taken over arrows, 6 / 3 = 2, and best is the highest single series, 3 + 2.
    expect(overallStats([[hits(3, 2)], [], [hits(1)]])).toEqual({
      sessions: 2,
      arrows: 3,
      average: 2,
      best: 5,
    });
    expect(overallStats([[[]], []])).toEqual({ sessions: 0, arrows: 0, average: 0, best: null });
  });
});

describe('series rules', () => {
  it('appends hits with only the extras given, never past a full series', () => {
    const one = addHit([], 3, 2, { x: 0.5, y: 0.25 });
    const two = addHit(one, 0, 2, { arrowNumber: 2 });
    expect(two).toEqual([
      { score: 3, x: 0.5, y: 0.25 },
      { score: 0, arrowNumber: 2 },
    ]);
    // toEqual ignores properties set to undefined, so the keys are compared to show that x and y
    // are absent.
    expect(Object.keys(two[1] as Hit)).toEqual(['score', 'arrowNumber']);
    // A full series comes back as the same object, not as an equal copy.
    expect(addHit(two, 1, 2)).toBe(two);
    expect(one).toHaveLength(1);
  });

  it('undoes the last hit without touching the given list', () => {
    const series = hits(1, 2);
    expect(undoHit(series)).toEqual(hits(1));
    expect(series).toHaveLength(2);
    expect(undoHit([])).toEqual([]);
  });

  it.each([
    [hits(1, 2), 3, false],
    [hits(1, 2, 3), 3, true],
    [hits(1, 2, 3, 1), 3, true],
  ])('series %j of %i arrows complete: %s', (series, arrows, complete) => {
    expect(isSeriesComplete(series, arrows)).toBe(complete);
  });

  it.each([
    [5, 6, false],
    [6, 6, true],
    [7, 6, true],
  ])('%i saved of %i series complete: %s', (saved, planned, complete) => {
    expect(isSessionComplete(saved, planned)).toBe(complete);
  });

  // Series and position count from 0. With 4 arrows per series and a set of 6, series 1 at
  // position 2 is shot number 6 counted from 0, which wraps to arrow 1. Without a usable set size
  // there is no number.
  const numbers = (seriesCount: number, perSeries: number, arrowCount: number | null) =>
    Array.from({ length: seriesCount }, (_, series) =>
      Array.from({ length: perSeries }, (__, position) =>
        nextArrowNumber(series, position, perSeries, arrowCount),
      ),
    );

  it.each([
    [
      3,
      3,
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      3,
      4,
      6,
      [
        [1, 2, 3, 4],
        [5, 6, 1, 2],
        [3, 4, 5, 6],
      ],
    ],
    [
      2,
      2,
      1,
      [
        [1, 1],
        [1, 1],
      ],
    ],
    [1, 2, 0, [[undefined, undefined]]],
    [1, 2, null, [[undefined, undefined]]],
  ])('%i series of %i arrows with a set of %p are numbered %j', (s, p, count, expected) => {
    expect(numbers(s, p, count)).toEqual(expected);
  });
});

describe('target faces', () => {
  // An unknown id is treated like a missing one, so a lookup yields a face rather than an error.
  it.each([DEFAULT_TARGET_ID, 'classic', '', undefined, null])(
    'getTarget(%p) falls back to the puta',
    (id) => {
      expect(getTarget(id).id).toBe(DEFAULT_TARGET_ID);
    },
  );

  it('scores the puta with its own function within its available scores', () => {
    const face = getTarget(DEFAULT_TARGET_ID);
    expect(TARGETS.map((target) => target.id)).toEqual(['osmanli']);
    expect(face.availableScores).toEqual([0, 1, 2, 3]);
    expect(face.maximumScore).toBe(3);
    expect(face.center).toEqual({ x: 0.498, y: 0.648 });
    // scoreAt is optional on a face; were it missing, the result would be undefined and this would
    // fail.
    expect(face.scoreAt?.(face.center.x, face.center.y)).toBe(face.maximumScore);
  });
});
