/*
 * Checks deriveStatistics on diaries built in memory, with no database or screen, and then the
 * signed and percentage figures shown beside the results. The current time is passed in as a fixed
 * moment, so the range and week boundaries can be tested to the millisecond or second. Diaries
 * with several trainings are mostly listed newest first, the order deriveStatistics expects,
 * because it takes the face from the first training and reverses the list for the chart.
 */
import type { Hit, SessionWithSeries } from '../../../domain/records';
import { getTarget } from '../../../domain/targets';
import { setLanguage } from '../../../i18n';
import { chartLabel, deriveStatistics, rangeCutoff } from '../statsModel';
import { formatDifference, formatShare } from '../statsText';

// Wednesday 19 March 2025, 12:00 in Istanbul (the suite's zone); the week began on the 17th.
const NOW = Date.parse('2025-03-19T12:00:00+03:00');
const DAY = 86400000;

/**
 * Counts on through the whole suite, so no two trainings share an id.
 */
let serial = 0;
/**
 * Builds a completed training whose series count, ids and indexes follow from the hits given. The
 * extra fields are spread last and therefore win over the defaults, as with completed: false.
 */
function training(
  date: number,
  series: readonly (readonly Hit[])[],
  extra: Partial<SessionWithSeries> = {},
): SessionWithSeries {
  serial += 1;
  const id = `s${serial}`;
  return {
    id,
    name: null,
    targetId: 'osmanli',
    distanceMeters: 18,
    seriesCount: series.length,
    arrowsPerSeries: 3,
    equipment: null,
    bowId: null,
    arrowSetId: null,
    arrowCount: null,
    note: null,
    completed: true,
    date,
    createdAt: date,
    series: series.map((hits, index) => ({
      id: `${id}-${index}`,
      sessionId: id,
      index,
      hits: [...hits],
    })),
    ...extra,
  };
}
const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));

describe('deriveStatistics', () => {
  it('narrows to rolling windows of whole days back from now', () => {
    expect(rangeCutoff('7', NOW)).toBe(NOW - 7 * DAY);
    expect(rangeCutoff('30', NOW)).toBe(NOW - 30 * DAY);
    expect(rangeCutoff('all', NOW)).toBe(0);
    // The cutoff itself belongs to the range and the millisecond before it does not. An average of
    // 3 proves that the second training was dropped, as both together would average 2.
    const edge = training(NOW - 7 * DAY, [scores(3)]);
    const before = training(NOW - 7 * DAY - 1, [scores(1)]);
    expect(deriveStatistics([edge, before], '7', NOW).overall).toMatchObject({
      sessions: 1,
      arrows: 1,
      average: 3,
    });
  });

  it('leaves trainings without arrows out of every analysis', () => {
    // Newer than the other training, with two series and its own distance and gear, so it would
    // show up in the results below if it were counted.
    const empty = training(NOW - DAY, [[], []], { distanceMeters: 70, equipment: 'Bow' });
    const shot = training(NOW - 2 * DAY, [scores(2, 2)]);
    const model = deriveStatistics([empty, shot], 'all', NOW);
    expect(model.rangeSessions).toBe(1);
    expect(model.byDistance).toEqual([{ distance: 18, arrows: 2, average: 2 }]);
    expect(model.bySeriesPosition).toHaveLength(1);
    expect(model.chartPoints).toHaveLength(1);
  });

  it('counts the week from Monday 00:00 with open trainings, whatever the range', () => {
    // Yesterday's open training and the one at Monday 00:00 sharp give 100 + 100 = 200. The one a
    // second before midnight on Sunday belongs to the previous week.
    const sessions = [
      training(NOW - DAY, scoresOf(100), { completed: false }),
      training(Date.parse('2025-03-17T00:00:00+03:00'), scoresOf(100)),
      training(Date.parse('2025-03-16T23:59:59+03:00'), scoresOf(50)),
    ];
    expect(deriveStatistics(sessions, '7', NOW).weekArrows).toBe(200);
    expect(deriveStatistics(sessions, 'all', NOW).weekArrows).toBe(200);
  });

  it('reports the last four weeks of completed trainings only, whatever the range', () => {
    // The first is open and the last is older than four weeks. The middle one lies outside the 7
    // day range passed below and still counts, with 6 points over 3 arrows.
    const sessions = [
      training(NOW - DAY, [scores(3, 3)], { completed: false }),
      training(NOW - 10 * DAY, [scores(1, 2, 3)]),
      training(NOW - 60 * DAY, [scores(3)]),
    ];
    const { report } = deriveStatistics(sessions, '7', NOW);
    expect(report).toMatchObject({ sessions: 1, arrows: 3, average: 2 });
  });

  it('keeps the records all time, on the face of the newest training', () => {
    const sessions = [
      training(NOW - DAY, [scores(3, 3)]),
      training(NOW - 40 * DAY, [scores(3, 3, 3, 1)]),
    ];
    // The best session and series, 3 + 3 + 3 + 1 = 10, come from the training 40 days ago,
    // although the range is 7 days. The total counts the arrows of both trainings, 2 + 4.
    expect(deriveStatistics(sessions, '7', NOW).records).toEqual({
      bestSession: 10,
      bestSeries: 10,
      longestStreak: 5,
      totalArrows: 6,
    });
  });

  it('reads an unknown face id as the default face', () => {
    const model = deriveStatistics([training(NOW, [scores(1)], { targetId: 'gone' })], '7', NOW);
    // Compared by identity: the fallback hands back the very face object that the default id
    // gives.
    expect(model.face).toBe(getTarget('osmanli'));
    // The rows run from the highest score down to the miss, and scores nobody shot keep their row.
    expect(model.scoreDistribution.map((row) => row.score)).toEqual([3, 2, 1, 0]);
  });

  it('groups the marked arrows of the range against the face centre', () => {
    const { center } = getTarget('osmanli');
    const marked: Hit[] = [
      { score: 3, x: center.x + 0.1, y: center.y },
      { score: 2 },
      { score: 2, x: center.x + 0.1, y: center.y + 0.2 },
    ];
    const model = deriveStatistics([training(NOW - DAY, [marked])], '30', NOW);
    // The arrow without coordinates is left out, and the others keep their order.
    expect(model.markedHits).toEqual([marked[0], marked[2]]);
    expect(model.group).toMatchObject({ samples: 2 });
    // The offset is the mean distance from the centre on each axis: (0.1 + 0.1) / 2 across and (0
    // + 0.2) / 2 down. Floating point sums call for a close match, not an exact one.
    expect(model.group?.offsetX).toBeCloseTo(0.1);
    expect(model.group?.offsetY).toBeCloseTo(0.1);
  });

  it('draws the chart oldest first with Turkish day and month', () => {
    const sessions = [
      training(Date.parse('2025-03-10T10:00:00+03:00'), [scores(3, 1)]),
      training(Date.parse('2024-12-05T10:00:00+03:00'), [scores(2, 2, 3)]),
    ];
    // The input is newest first and the points come out reversed. The values are averages per
    // arrow, 7 points over 3 arrows and 4 over 2.
    expect(deriveStatistics(sessions, 'all', NOW).chartPoints).toEqual([
      { label: '5 Ara', value: 7 / 3 },
      { label: '10 Mar', value: 2 },
    ]);
    expect(chartLabel(Date.parse('2025-06-01T10:00:00+03:00'))).toBe('1 Haz');
  });
});

/**
 * Puts all the arrows into one series of 1s, for cases where only the number of arrows matters.
 */
function scoresOf(count: number): Hit[][] {
  return [Array.from({ length: count }, () => ({ score: 1 }))];
}

describe('figures', () => {
  // The averages are written in the current language, so English is set to get a decimal point.
  beforeAll(() => setLanguage('en'));

  // Negative zero counts as no change and must not show a minus sign.
  it.each([
    [0, '+0.00'],
    [-0, '+0.00'],
    [0.5, '+0.50'],
    // U+2212, the minus sign, not a hyphen.
    [-0.25, '\u22120.25'],
  ])('a difference of %p reads %p', (delta, text) => {
    expect(formatDifference(delta)).toBe(text);
  });

  // The ratio is rounded to a whole percentage: 2 / 3 is 66.67 and reads 67.
  it.each([
    [0.45, '%45'],
    [0, '%0'],
    [1, '%100'],
    [2 / 3, '%67'],
  ])('a share of %p reads %p', (ratio, text) => {
    expect(formatShare(ratio)).toBe(text);
  });
});
