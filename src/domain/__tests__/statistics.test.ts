/*
 * Checks the training statistics against small inputs whose results can be worked out by hand. The
 * functions take either bare sessions, nested as session, series, arrow, or trainings that carry
 * such series in a `series` field; `toTrainingSummary` makes the second form from a stored
 * training. The cases concentrate on what is pooled, which empty series or sessions still count,
 * and the order of the rows. Averages are written as fractions such as 8 / 3, because the
 * comparisons allow no rounding tolerance.
 */
import type { Hit } from '../records';
import type { SeriesHits } from '../scoring';
import {
  arrowsSince,
  averageByArrowPosition,
  averageBySeriesPosition,
  byArrowNumber,
  byDistance,
  byEquipment,
  consistency,
  equipmentShotCounts,
  improvement,
  personalRecords,
  scoreDistribution,
  seriesDistribution,
  toTrainingSummary,
} from '../statistics';

/**
 * These arrows carry no `arrowNumber`, so `byArrowNumber` has nothing to group them under.
 */
const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
/**
 * The pair is number first, score second: [2, 3] is arrow number 2 scoring 3.
 */
const numbered = (...pairs: [number, number][]): Hit[] =>
  pairs.map(([arrowNumber, score]) => ({ score, arrowNumber }));

describe('empty input', () => {
  // The calls are wrapped in functions so that they run inside their own test, and one that throws
  // fails only its row. `scoreDistribution` still returns a row per listed score, with a ratio of
  // 0 where 0 / 0 would give NaN. Two empty series open no arrow position, whereas an empty series
  // does open a series position further down.
  it.each<[string, () => unknown, unknown]>([
    ['byDistance', () => byDistance([]), []],
    ['byEquipment', () => byEquipment([]), []],
    ['byArrowNumber', () => byArrowNumber([]), []],
    ['seriesDistribution', () => seriesDistribution([]), []],
    ['averageBySeriesPosition', () => averageBySeriesPosition([]), []],
    ['averageByArrowPosition', () => averageByArrowPosition([]), []],
    ['averageByArrowPosition of empty series', () => averageByArrowPosition([[[], []]]), []],
    [
      'scoreDistribution',
      () => scoreDistribution([], [3, 2, 1, 0]),
      [3, 2, 1, 0].map((score) => ({ score, count: 0, ratio: 0 })),
    ],
    ['consistency', () => consistency([]), null],
    ['improvement', () => improvement([]), null],
    [
      'personalRecords',
      () => personalRecords([], 3),
      { bestSession: null, bestSeries: null, longestStreak: 0, totalArrows: 0 },
    ],
    ['arrowsSince', () => arrowsSince([], 0), 0],
    ['equipmentShotCounts', () => equipmentShotCounts([]), {}],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('byDistance and byEquipment', () => {
  // The two trainings at 30 m merge into one row: 3 + 1 + 2 + 0 = 6 over 4 arrows gives 1.5. The
  // 50 m training has a series but no arrow in it, so it gets no row.
  it('weights each distance by its arrows, leaves out distances without arrows, sorts by metres', () => {
    expect(
      byDistance([
        { distance: 30, series: [hits(3, 1)] },
        { distance: 18, series: [hits(2)] },
        { distance: 50, series: [[]] },
        { distance: 30, series: [hits(2), hits(0)] },
      ]),
    ).toEqual([
      { distance: 18, arrows: 1, average: 2 },
      { distance: 30, arrows: 4, average: 1.5 },
    ]);
  });

  // Rows run from the highest average down, so Bow A comes first although Bow B was met earlier.
  // Bow B and Bow C tie at 2 and rely on a stable order. Bow D has no arrows and therefore no
  // average to rank.
  it('skips trainings without equipment and keeps equal averages in first-met order', () => {
    expect(
      byEquipment([
        { equipment: 'Bow B', series: [hits(2, 2)] },
        { equipment: null, series: [hits(3, 3)] },
        { equipment: 'Bow A', series: [hits(3)] },
        { equipment: '', series: [hits(3)] },
        { equipment: 'Bow C', series: [hits(1, 3)] },
        { equipment: 'Bow D', series: [] },
        { equipment: 'Bow A', series: [hits(3, 3)] },
      ]),
    ).toEqual([
      { equipment: 'Bow A', arrows: 3, average: 3 },
      { equipment: 'Bow B', arrows: 2, average: 2 },
      { equipment: 'Bow C', arrows: 2, average: 2 },
    ]);
  });
});

describe('position averages', () => {
  // `samples` counts arrows, not series. Position 1 pools 3, 3 and 2, so 8 / 3 over 3 samples; the
  // empty second series of the other session adds nothing to position 2 but keeps the third series
  // at position 3. A position without arrows has the average null, which keeps it apart from a
  // real average of 0.
  it.each<[string, SeriesHits[], { position: number; average: number | null; samples: number }[]]>([
    [
      'pools the i-th series of every session',
      [
        [hits(3, 3), hits(1)],
        [hits(2), [], hits(0, 0)],
      ],
      [
        { position: 1, average: 8 / 3, samples: 3 },
        { position: 2, average: 1, samples: 1 },
        { position: 3, average: 0, samples: 2 },
      ],
    ],
    [
      'opens a position for a trailing empty series',
      [[hits(3), []]],
      [
        { position: 1, average: 3, samples: 1 },
        { position: 2, average: null, samples: 0 },
      ],
    ],
  ])('by series: %s', (_name, sessions, expected) => {
    expect(averageBySeriesPosition(sessions)).toEqual(expected);
  });

  // First arrows are 3, 1 and 2, giving 6 / 3 = 2; second arrows are 2 and 0, giving 1. Shorter
  // series simply stop contributing, so `samples` falls from 3 to 1 along the positions.
  it('pools the i-th arrow of every series across sessions', () => {
    expect(
      averageByArrowPosition([
        [hits(3, 2, 1), hits(1)],
        [[], hits(2, 0)],
      ]),
    ).toEqual([
      { position: 1, average: 2, samples: 3 },
      { position: 2, average: 1, samples: 2 },
      { position: 3, average: 1, samples: 1 },
    ]);
  });
});

describe('scoreDistribution', () => {
  // Five arrows are shot and the 5 is not listed, so a score of 3 has the ratio 2 / 5 = 0.4 and
  // the listed ratios add up to 0.8, not 1.
  it('counts unlisted scores in the pool but gives rows only for the listed ones, in order', () => {
    expect(scoreDistribution([[hits(3, 3, 0)], [hits(2, 5)]], [3, 2, 1, 0])).toEqual([
      { score: 3, count: 2, ratio: 0.4 },
      { score: 2, count: 1, ratio: 0.2 },
      { score: 1, count: 0, ratio: 0 },
      { score: 0, count: 1, ratio: 0.2 },
    ]);
  });
});

describe('consistency', () => {
  // The result is the sample standard deviation of the series totals. For 6 and 8 the mean is 7
  // and the squared deviations sum to 2; divided by n - 1 = 1 that leaves the root of 2. A single
  // total would mean dividing by 0, hence null. The totals 2 and 0 deviate by 1 each, so the empty
  // series gives the same root.
  it.each<[string, SeriesHits[], number | null]>([
    ['one series total', [[hits(3, 3)]], null],
    ['the totals 6 and 8', [[hits(3, 3)], [hits(3, 3, 2)]], Math.SQRT2],
    ['an empty series as a total of 0', [[hits(2), []]], Math.SQRT2],
    ['the totals 1, 2 and 3 (divides by n - 1)', [[hits(1), hits(2)], [hits(3)]], 1],
  ])('of %s', (_name, sessions, expected) => {
    expect(consistency(sessions)).toBe(expected);
  });
});

describe('personalRecords', () => {
  // Arrows are read in list order, session after session, so a streak joins the end of a newer
  // session to the start of the next older one. In the first row the run is 3, 3 and then 3, 3, 3,
  // which makes 5.
  it.each<[string, SeriesHits[], number]>([
    [
      'runs on from the newer session into the older one after it',
      [
        [hits(1, 2), hits(2, 3, 3)],
        [hits(3, 3, 3), hits(1)],
      ],
      5,
    ],
    ['runs on across series', [[hits(2, 3), hits(3, 3, 0)]], 3],
    ['is broken by any other score', [[hits(3, 3, 2, 3)], [hits(0, 3)]], 2],
    ['passes over sessions without arrows', [[hits(3, 3)], [[]], [], [hits(3)]], 3],
  ])('longest streak %s', (_name, sessions, expected) => {
    expect(personalRecords(sessions, 3).longestStreak).toBe(expected);
  });

  // The two bests come from different sessions: 3 + 3 + 2 = 8 is the best session, while the seven
  // ones of the last session form the best series with 7.
  it('takes the bests and the arrow count over the sessions with arrows', () => {
    expect(personalRecords([[hits(3, 3), hits(2)], [[]], [hits(1, 1, 1, 1, 1, 1, 1)]], 3)).toEqual({
      bestSession: 8,
      bestSeries: 7,
      longestStreak: 2,
      totalArrows: 10,
    });
  });
});

describe('arrowsSince and equipmentShotCounts', () => {
  // The limit is inclusive: the training at exactly 1000 gives 3 arrows and the one at 2000 gives
  // 1, while the one at 999 stays out.
  it('counts trainings at or after the time given', () => {
    const summaries = [
      { date: 999, series: [hits(3, 3)] },
      { date: 1000, series: [hits(1), hits(2, 2)] },
      { date: 2000, series: [hits(0)] },
    ];
    expect(arrowsSince(summaries, 1000)).toBe(4);
  });

  it('credits each training to its bow and its arrow set, skipping missing ids', () => {
    // A training's arrows are added in full to both of its ids, so the totals may exceed the
    // arrows shot. Here bow1 gets 3 + 1 = 4, and set1 gets only the 3 of the first training.
    const counts = equipmentShotCounts([
      { bowId: 'bow1', arrowSetId: 'set1', series: [hits(3, 2), hits(1)] },
      { bowId: 'bow1', arrowSetId: null, series: [hits(0)] },
      { bowId: '', arrowSetId: 'set2', series: [hits(2, 2)] },
      { bowId: null, arrowSetId: 'set1', series: [] },
      { bowId: '__proto__', arrowSetId: null, series: [hits(1)] },
    ]);
    // The brackets make `__proto__` an ordinary own key; written without them, the literal would
    // address the object's prototype instead.
    expect(counts).toEqual({ bow1: 4, set1: 3, set2: 2, ['__proto__']: 1 });
    // `toEqual` does not compare prototypes, so this line checks separately that an id named
    // `__proto__` has left the result a plain object.
    expect(Object.getPrototypeOf(counts)).toBe(Object.prototype);
  });
});

describe('byArrowNumber', () => {
  // Numbers 1 and 2 have three shots each and number 3 has two. Number 2 is shot first, so the
  // ascending rows expected below cannot come from first-met order.
  const sessions: SeriesHits[] = [
    [numbered([2, 3], [1, 0], [3, 3]), hits(0, 0)],
    [numbered([1, 2], [2, 3], [1, 3])],
    [numbered([2, 1], [3, 3])],
  ];

  // Without a minimum, three shots are enough and two are not, so the default is 3.
  it.each<[number | undefined, number[]]>([
    [undefined, [1, 2]],
    [1, [1, 2, 3]],
    [4, []],
  ])('with a minimum of %s shots keeps the numbers %j', (minimum, expected) => {
    expect(byArrowNumber(sessions, minimum).map((row) => row.arrowNumber)).toEqual(expected);
  });

  // Number 1 scored 0, 2 and 3: the average is 5 / 3, and the single 0 is the miss in 1 / 3.
  it('averages the shots of each number and the share of misses', () => {
    expect(byArrowNumber(sessions)).toEqual([
      { arrowNumber: 1, shots: 3, average: 5 / 3, missRate: 1 / 3 },
      { arrowNumber: 2, shots: 3, average: 7 / 3, missRate: 0 },
    ]);
  });
});

describe('improvement', () => {
  // Newest first: session i (from 0) holds one arrow scoring i % 4.
  const sessions = (count: number): SeriesHits[] =>
    Array.from({ length: count }, (_, i) => [hits(i % 4)]);

  // Two full periods are needed, so the default of 5 asks for ten sessions with arrows. Periods
  // are filled after sessions without arrows are dropped, and averages pool arrows: 3, 3, 0 and 1
  // give 7 / 4, where averaging the two session averages would give 1.5. The deltas stay written
  // as subtractions because 1.2 - 1.4 is not exactly -0.2 in floating point.
  it.each<[string, SeriesHits[], number | undefined, unknown]>([
    ['nine sessions', sessions(9), undefined, null],
    [
      'ten sessions',
      sessions(10),
      undefined,
      // Sessions 1-5 score 0 1 2 3 0, sessions 6-10 score 1 2 3 0 1.
      { recent: 1.2, previous: 1.4, delta: 1.2 - 1.4, samples: 5 },
    ],
    [
      'twelve sessions (the oldest two are left out)',
      sessions(12),
      undefined,
      { recent: 1.2, previous: 1.4, delta: 1.2 - 1.4, samples: 5 },
    ],
    [
      'sessions without arrows between them',
      [[hits(3, 3, 0)], [], [[]], [hits(1)], [hits(2, 0)], [hits(1)]],
      2,
      { recent: 7 / 4, previous: 1, delta: 7 / 4 - 1, samples: 2 },
    ],
    ['too few sessions with arrows', [[hits(3)], [], [[]], [hits(1)], [hits(2)]], 2, null],
  ])('of %s', (_name, list, perPeriod, expected) => {
    expect(improvement(list, perPeriod)).toEqual(expected);
  });
});

describe('seriesDistribution', () => {
  // A series that scored 0 is counted, an empty one is not; `consistency` differs here, taking an
  // empty series as a total of 0.
  it('counts the series by total, ascending, leaving out series without arrows', () => {
    expect(
      seriesDistribution([
        [hits(3, 3), [], hits(0)],
        [hits(2, 4), hits(1, 2, 3), []],
      ]),
    ).toEqual([
      { total: 0, count: 1 },
      { total: 6, count: 3 },
    ]);
  });
});

describe('toTrainingSummary', () => {
  // `toEqual` rejects extra defined fields, so this also checks that the id, name, target and the
  // series' own ids are dropped.
  it('projects a stored training with its series in order', () => {
    expect(
      toTrainingSummary({
        id: 's1',
        name: null,
        targetId: 'osmanli',
        distanceMeters: 30,
        seriesCount: 2,
        arrowsPerSeries: 1,
        equipment: 'Bow',
        bowId: 'b1',
        arrowSetId: null,
        arrowCount: null,
        note: null,
        completed: true,
        date: 123,
        createdAt: 100,
        series: [
          { id: 'a', sessionId: 's1', index: 0, hits: hits(3) },
          { id: 'b', sessionId: 's1', index: 1, hits: hits(1) },
        ],
      }),
    ).toEqual({
      date: 123,
      distance: 30,
      equipment: 'Bow',
      bowId: 'b1',
      arrowSetId: null,
      completed: true,
      series: [hits(3), hits(1)],
    });
  });
});
