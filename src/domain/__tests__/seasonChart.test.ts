/*
 * Checks the points of the season chart: one for each training while there are few, one for each
 * week beyond SEASON_TRAINING_POINTS. Each point holds an average, the lowest and highest training
 * average behind it, and a trend that stays null until enough points precede it.
 */
import type { Hit } from '../records';
import { movingAverage, SEASON_TRAINING_POINTS, seasonChart } from '../seasonChart';

const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
/**
 * Adding whole days keeps the local hour only because Istanbul does not change its clocks in this
 * period.
 */
const DAY = 86400000;
// Monday 3 March 2025, 10:00 in Istanbul (the suite's zone).
const MONDAY = Date.parse('2025-03-03T10:00:00+03:00');
const MONDAY_MIDNIGHT = Date.parse('2025-03-03T00:00:00+03:00');

describe('movingAverage', () => {
  // The result is as long as the input, with null where the window is not yet full: over 2 values
  // the first place is null and the second is (1 + 2) / 2 = 1.5.
  it.each<[number[], number, (number | null)[]]>([
    [[1, 2, 3, 4], 2, [null, 1.5, 2.5, 3.5]],
    [[1, 2], 3, [null, null]],
    [[], 4, []],
  ])('of %p over %p', (values, window, expected) => {
    expect(movingAverage(values, window)).toEqual(expected);
  });
});

describe('seasonChart', () => {
  it('gives one point per training up to the limit, leaving out trainings without arrows', () => {
    const chart = seasonChart([
      { date: MONDAY, series: [hits(3, 1)] },
      { date: MONDAY + DAY, series: [[]] },
      { date: MONDAY + 2 * DAY, series: [hits(2, 2, 2)] },
    ]);
    expect(chart.weekly).toBe(false);
    // The first value is (3 + 1) / 2 = 2. A point for one training has equal low and high.
    expect(chart.points).toEqual([
      { date: MONDAY, value: 2, low: 2, high: 2, trend: null },
      { date: MONDAY + 2 * DAY, value: 2, low: 2, high: 2, trend: null },
    ]);
  });

  it('beyond the limit averages each week over its arrows, with its best and worst training', () => {
    // Two a day for three weeks and more: 42 trainings.
    const trainings = Array.from({ length: SEASON_TRAINING_POINTS + 2 }, (_, index) => ({
      date: MONDAY + Math.floor(index / 2) * DAY + (index % 2) * 3600000,
      // Even trainings: 3 arrows of 3; odd ones: 1 arrow of 1.
      series: [index % 2 === 0 ? hits(3, 3, 3) : hits(1)],
    }));
    const chart = seasonChart(trainings);
    expect(chart.weekly).toBe(true);
    // Two a day make 42 trainings fill exactly 21 days, so there are three weeks, each dated by
    // its Monday at local midnight and not by its first training.
    expect(chart.points.map((point) => point.date)).toEqual([
      MONDAY_MIDNIGHT,
      MONDAY_MIDNIGHT + 7 * DAY,
      MONDAY_MIDNIGHT + 14 * DAY,
    ]);
    // Weighted by arrows: (7 × 9 + 7 × 1) / 28.
    expect(chart.points[0]).toMatchObject({ value: 70 / 28, low: 1, high: 3, trend: null });
    expect(chart.points.every((point) => point.trend === null)).toBe(true);
  });

  it('draws the trend once five trainings lie behind a point', () => {
    const chart = seasonChart(
      [1, 2, 3, 2, 1, 3].map((score, index) => ({
        date: MONDAY + index * DAY,
        series: [hits(score)],
      })),
    );
    // The fifth point averages itself and the four before it, (1 + 2 + 3 + 2 + 1) / 5; the sixth
    // drops the first score and takes in the new 3.
    expect(chart.points.map((point) => point.trend)).toEqual([
      null,
      null,
      null,
      null,
      9 / 5,
      11 / 5,
    ]);
  });
});
