/*
 * Checks the figures drawn from lists of trainings: the best average, the best total and the
 * spread of totals for each series size, and how far training averages scatter. The last test
 * covers reliableFirst, which puts rows resting on few arrows behind the others. Inputs are built
 * from bare scores, since these figures need no board positions.
 */
import type { Hit } from '../records';
import type { SeriesHits } from '../scoring';
import {
  bestAverage,
  bestSeriesBySize,
  reliableFirst,
  seriesDistributionBySize,
  trainingSpread,
} from '../formatRecords';

const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
/**
 * Builds count separate series with the same scores, so repeat(20, 3, 2, 2) is 60 arrows.
 */
const repeat = (count: number, ...scores: number[]): Hit[][] =>
  Array.from({ length: count }, () => hits(...scores));

describe('bestAverage', () => {
  // A perfect short training must not beat a long one; a long one of a higher total but a
  // lower average must not beat a better one either.
  const short = { date: 1, series: repeat(1, 3, 3, 3) };
  const long60 = { date: 2, series: repeat(20, 3, 2, 2) }; // 140 / 60 = 2.33
  const long30 = { date: 3, series: repeat(10, 3, 3, 2) }; // 80 / 30 = 2.67
  const tie = { date: 4, series: repeat(10, 3, 3, 2) };

  // Both orders of age occur in the list: long30 comes after tie yet wins with the same average,
  // so the date decides and not the place.
  it.each<[string, { date: number; series: SeriesHits }[], number | null]>([
    ['nothing long enough', [short], null],
    ['the best average, not the best total', [short, long60, long30], 3],
    ['of equal averages the older', [tie, long30], 3],
    ['an empty list', [], null],
  ])('%s', (_name, trainings, date) => {
    expect(bestAverage(trainings)?.training.date ?? null).toBe(date);
  });

  it('gives the average and the arrows it rests on', () => {
    expect(bestAverage([long60])).toMatchObject({ average: 140 / 60, arrows: 60 });
    // The second argument lowers the number of arrows a training needs, which lets the three-arrow
    // training count here though it is passed over by default.
    expect(bestAverage([short], 3)).toMatchObject({ average: 3, arrows: 3 });
  });
});

describe('per series size', () => {
  // Sizes mix within and across trainings. Those of 3 arrows total 9, 7 and 7, the one of 6 totals
  // 16, the one of 1 totals 1, and the empty series must not appear as a size 0.
  const sessions: SeriesHits[] = [
    [hits(3, 3, 3), hits(2, 2, 3), hits(3, 3, 3, 3, 2, 2), []],
    [hits(1), hits(3, 2, 2)],
  ];

  it('keeps the best total of each size apart, by size ascending', () => {
    expect(bestSeriesBySize(sessions)).toEqual([
      { arrows: 1, total: 1 },
      { arrows: 3, total: 9 },
      { arrows: 6, total: 16 },
    ]);
    expect(bestSeriesBySize([])).toEqual([]);
  });

  it('counts the series totals within each size', () => {
    expect(seriesDistributionBySize(sessions)).toEqual([
      { arrows: 1, totals: [{ total: 1, count: 1 }] },
      {
        arrows: 3,
        totals: [
          { total: 7, count: 2 },
          { total: 9, count: 1 },
        ],
      },
      { arrows: 6, totals: [{ total: 16, count: 1 }] },
    ]);
  });
});

describe('trainingSpread', () => {
  // The expected value is the sample standard deviation: averages 2 and 3 lie 0.5 from their mean,
  // the squares add to 0.5, and dividing by n - 1 = 1 gives the root of 0.5. Dividing by n would
  // give 0.5. One point has no spread, hence null.
  it.each<[string, SeriesHits[], number | null]>([
    ['no training', [], null],
    ['one training', [[hits(3, 1)]], null],
    [
      'averages 2 and 3, whatever the series size',
      [[hits(2, 2, 2)], [hits(3, 3, 3, 3, 3, 3)]],
      Math.SQRT1_2,
    ],
    ['a training without arrows is not a point', [[hits(2)], [[]], [hits(3)]], Math.SQRT1_2],
  ])('%s', (_name, sessions, expected) => {
    const spread = trainingSpread(sessions);
    if (expected === null) expect(spread).toBeNull();
    else expect(spread).toBeCloseTo(expected, 12);
  });
});

describe('reliableFirst', () => {
  // Twelve samples are just enough and 11 are not. A sort by sample count would put d before b,
  // which the expected order rules out.
  it('moves rows of fewer than 12 arrows after the rest, each part in its order', () => {
    const rows = [
      { name: 'a', samples: 3 },
      { name: 'b', samples: 12 },
      { name: 'c', samples: 11 },
      { name: 'd', samples: 40 },
    ];
    expect(
      reliableFirst(rows, (row) => row.samples).map(({ row, faint }) => [row.name, faint]),
    ).toEqual([
      ['b', false],
      ['d', false],
      ['a', true],
      ['c', true],
    ]);
  });
});
