/*
 * Checks the statistics derived from a diary, and the text of two figures, against hand-computed
 * numbers. Sessions are built in memory, passed to `deriveStatistics` with a fixed current time,
 * and the returned model is compared field by field, so no result depends on the real clock. The
 * cases separate three scopes: analyses bound to range and filter, records bound to the filter
 * alone, and the week and coach report bound to neither. Sessions are listed newest first, the
 * order the model expects. The last two groups depend on the language set beforehand.
 */
import type { Hit, SessionWithSeries } from '../../../domain/records';
import { gearItem } from '../../../test/diaryFixture';
import { NO_STATS_FILTER, type StatsFilter } from '../../../domain/statsFilter';
import { getTarget } from '../../../domain/targets';
import { setLanguage, translate, type Language } from '../../../i18n';
import { deriveStatistics, rangeCutoff } from '../statsModel';
import { arrowsText, formatDifference } from '../statsText';

// Wednesday 19 March 2025, 12:00 in Istanbul (the suite's zone); the week began on the 17th.
const NOW = Date.parse('2025-03-19T12:00:00+03:00');
const DAY = 86400000;

/**
 * Shared by the whole module, so ids differ between any two trainings, even across tests.
 */
let serial = 0;
/**
 * Builds a completed 18 m training unless `extra` says otherwise; it is spread last and so wins
 * over every default. `arrowsPerSeries` stays 3 however many hits a series holds, so expected
 * counts come from the hits themselves.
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
/**
 * These hits carry no x or y, so they count in scores but never as marked arrows.
 */
const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));

describe('deriveStatistics', () => {
  it('narrows to rolling windows of whole days back from now', () => {
    expect(rangeCutoff('7', NOW)).toBe(NOW - 7 * DAY);
    expect(rangeCutoff('30', NOW)).toBe(NOW - 30 * DAY);
    expect(rangeCutoff('all', NOW)).toBe(0);
    // The cutoff is inclusive: a training exactly seven days old stays in, one a millisecond older
    // drops out. If both counted, the average would be 2 instead of 3.
    const edge = training(NOW - 7 * DAY, [scores(3)]);
    const before = training(NOW - 7 * DAY - 1, [scores(1)]);
    expect(deriveStatistics([edge, before], '7', NOW).overall).toMatchObject({
      sessions: 1,
      arrows: 1,
      average: 3,
    });
  });

  it('leaves trainings without arrows out of every analysis', () => {
    // The newer training has two series but no hits. Its 70 m would add a second distance row if
    // it slipped through.
    const empty = training(NOW - DAY, [[], []], { distanceMeters: 70, equipment: 'Bow' });
    const shot = training(NOW - 2 * DAY, [scores(2, 2)]);
    const model = deriveStatistics([empty, shot], 'all', NOW);
    expect(model.rangeSessions).toBe(1);
    expect(model.byDistance).toEqual([{ distance: 18, arrows: 2, average: 2 }]);
    expect(model.bySeriesPosition).toHaveLength(1);
    expect(model.chart.points).toHaveLength(1);
  });

  it('counts the week from Monday 00:00 with open trainings, whatever the range', () => {
    const sessions = [
      training(NOW - DAY, scoresOf(100), { completed: false }),
      training(Date.parse('2025-03-17T00:00:00+03:00'), scoresOf(100)),
      training(Date.parse('2025-03-16T23:59:59+03:00'), scoresOf(50)),
    ];
    // 100 open arrows from the 18th plus 100 shot exactly at Monday 00:00 make 200; the 50 from
    // one second earlier belong to the previous week.
    expect(deriveStatistics(sessions, '7', NOW).weekArrows).toBe(200);
    expect(deriveStatistics(sessions, 'all', NOW).weekArrows).toBe(200);
  });

  it('reports the last four weeks of completed trainings only, whatever the range', () => {
    const sessions = [
      training(NOW - DAY, [scores(3, 3)], { completed: false }),
      training(NOW - 10 * DAY, [scores(1, 2, 3)]),
      training(NOW - 60 * DAY, [scores(3)]),
    ];
    // Only the ten-day-old training qualifies, with (1 + 2 + 3) / 3 = 2: the newest is still open
    // and the oldest is past four weeks. It also lies outside the 7-day range, which shows the
    // report ignores the range.
    const { report } = deriveStatistics(sessions, '7', NOW);
    expect(report).toMatchObject({ sessions: 1, arrows: 3, average: 2 });
  });

  it('keeps the records all time, on the face of the newest training', () => {
    const sessions = [
      training(NOW - DAY, [scores(3, 3)]),
      training(NOW - 40 * DAY, [scores(3, 3, 3, 1)]),
    ];
    // The best session is the 40-day-old one, 3 + 3 + 3 + 1 = 10, though the range covers seven
    // days. It has a single series, so the best series is 10 too.
    expect(deriveStatistics(sessions, '7', NOW).records).toEqual({
      bestSession: 10,
      bestSeries: 10,
      longestStreak: 5,
      totalArrows: 6,
    });
  });

  it('reads an unknown face id as the default face', () => {
    const model = deriveStatistics([training(NOW, [scores(1)], { targetId: 'gone' })], '7', NOW);
    // `toBe` demands the very same face object. The distribution has a row for each score the face
    // offers, highest first, although only a 1 was shot.
    expect(model.face).toBe(getTarget('osmanli'));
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
    // The unmarked 2 is skipped, so the offsets average two arrows: x (0.1 + 0.1) / 2 and y (0 +
    // 0.2) / 2, both 0.1.
    expect(model.markedHits).toEqual([marked[0], marked[2]]);
    expect(model.group).toMatchObject({ samples: 2 });
    expect(model.group?.offsetX).toBeCloseTo(0.1);
    expect(model.group?.offsetY).toBeCloseTo(0.1);
  });

  it.each([
    [300, false],
    [301, true],
  ])('with %p marked arrows, shades a density grid: %p', (count, shaded) => {
    // Identical marks all land in one cell, so its count equals the number of arrows. The
    // threshold is strict: 300 still gives null, 301 gives a grid.
    const marked = Array.from({ length: count }, () => ({ score: 2, x: 0.5, y: 0.6 }));
    const model = deriveStatistics([training(NOW - DAY, [marked])], '30', NOW);
    expect(model.density !== null).toBe(shaded);
    expect(model.density?.cells).toEqual(shaded ? [{ column: 13, row: 15, count }] : undefined);
  });

  it('draws the chart oldest first, one point per training', () => {
    const march = Date.parse('2025-03-10T10:00:00+03:00');
    const december = Date.parse('2024-12-05T10:00:00+03:00');
    const sessions = [training(march, [scores(3, 1)]), training(december, [scores(2, 2, 3)])];
    // Input is newest first, so the model has to reverse it. With one series per training, low and
    // high equal the average, even for March, whose arrows scored 3 and 1.
    expect(deriveStatistics(sessions, 'all', NOW).chart).toEqual({
      weekly: false,
      points: [
        { date: december, value: 7 / 3, low: 7 / 3, high: 7 / 3, trend: null },
        { date: march, value: 2, low: 2, high: 2, trend: null },
      ],
    });
  });
});

describe('filtered statistics', () => {
  const bow = (id: string) => gearItem(id, 'bow', `Bow ${id}`);

  const inventory = [bow('a'), bow('b')];
  // This week: 30 m with bow a (3 arrows of 3), 18 m with bow b (3 arrows of 1); and a
  // 30-arrow training at 18 m with bow a three weeks back.
  const sessions = [
    training(NOW - DAY, [scores(3, 3, 3)], { distanceMeters: 30, bowId: 'a' }),
    training(NOW - 2 * DAY, [scores(1, 1, 1)], { distanceMeters: 18, bowId: 'b' }),
    training(
      NOW - 20 * DAY,
      Array.from({ length: 10 }, () => scores(2, 2, 3)),
      { bowId: 'a' },
    ),
  ];
  // Unnamed filter fields keep their neutral value, so each case states only what it narrows.
  const derive = (filter: Partial<StatsFilter>) =>
    deriveStatistics(sessions, 'all', NOW, { ...NO_STATS_FILTER, ...filter }, inventory);

  // Unfiltered, the totals are 9 + 3 + 10 × 7 = 82 over 36 arrows. A combination matching nothing
  // yields zeros, not NaN.
  it.each<[string, Partial<StatsFilter>, number, number, number]>([
    ['no filter', {}, 3, 36, 82 / 36],
    ['30 m', { distance: 30 }, 1, 3, 3],
    ['bow b', { bowId: 'b' }, 1, 3, 1],
    ['18 m with bow a', { distance: 18, bowId: 'a' }, 1, 30, 7 / 3],
    ['30 m with bow b: nothing', { distance: 30, bowId: 'b' }, 0, 0, 0],
  ])('%s narrows every range analysis', (_name, filter, trainings, arrows, average) => {
    const model = derive(filter);
    expect(model.rangeSessions).toBe(trainings);
    expect(model.overall).toMatchObject({ sessions: trainings, arrows });
    expect(model.overall.average).toBeCloseTo(average, 12);
    expect(model.chart.points).toHaveLength(trainings);
    expect(model.records.totalArrows).toBe(arrows);
  });

  it('keeps the week and the coach report on the whole diary', () => {
    const model = derive({ distance: 30 });
    // The two trainings of this week give 3 + 3 arrows; the report adds the 30 from twenty days
    // ago, still within its four weeks.
    expect(model.weekArrows).toBe(6);
    expect(model.report.arrows).toBe(36);
  });

  it('offers the diary’s distances and bows, and reads a bow no longer there as all', () => {
    const model = deriveStatistics(
      sessions,
      'all',
      NOW,
      { ...NO_STATS_FILTER, bowId: 'gone' },
      inventory,
    );
    // Distances come sorted ascending, although the 30 m training is first in the diary.
    expect(model.choices.distances).toEqual([18, 30]);
    expect(model.choices.bows.map((item) => item.id)).toEqual(['a', 'b']);
    expect(model.filter).toEqual(NO_STATS_FILTER);
    expect(model.rangeSessions).toBe(3);
  });

  it('names the best average of a training of 30 arrows, not the perfect short one', () => {
    const { formatRecords } = derive({});
    // Exactly 30 arrows is enough to qualify: 70 / 30 = 7 / 3 beats the 3.0 of a training with
    // only three arrows. Under the 30 m filter only that short one remains, hence null.
    expect(formatRecords.bestAverage).toMatchObject({ arrows: 30, average: 7 / 3 });
    expect(formatRecords.bestAverage?.training.id).toBe(sessions[2].id);
    expect(formatRecords.bestSeries).toEqual([{ arrows: 3, total: 9, possible: 9 }]);
    expect(derive({ distance: 30 }).formatRecords.bestAverage).toBeNull();
  });
});

/**
 * One single series of `count` arrows scoring 1 each, for tests where only the number of arrows
 * matters.
 */
function scoresOf(count: number): Hit[][] {
  return [Array.from({ length: count }, () => ({ score: 1 }))];
}

describe('figures', () => {
  // `formatDifference` takes no language argument, so it has to be set before the cases run.
  beforeAll(() => setLanguage('en'));

  it.each([
    [0, '+0.00'],
    [-0, '+0.00'],
    [0.5, '+0.50'],
    // U+2212, the minus sign, not a hyphen.
    [-0.25, '\u22120.25'],
  ])('a difference of %p reads %p', (delta, text) => {
    expect(formatDifference(delta)).toBe(text);
  });
});

describe('arrow counts', () => {
  it.each<[Language, number, string]>([
    ['en', 1, '1 arrow'],
    ['en', 1020, '1,020 arrows'],
    ['de', 1020, '1.020 Pfeile'],
    ['tr', 0, '0 ok'],
  ])('in %s, %p reads %p', (language, count, text) => {
    // Set for each case because the thousands separator changes with the language, 1,020 against
    // 1.020; the translator passed in uses the same one.
    setLanguage(language);
    expect(arrowsText((key, params) => translate(language, key, params), count)).toBe(text);
  });
});
