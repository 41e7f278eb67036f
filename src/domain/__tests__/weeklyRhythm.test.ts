/*
 * Checks the weekly arrow count and the streak of weeks that reach a goal. Dates are written with
 * explicit offsets and so name fixed instants, but the week they belong to depends on the local
 * time zone. The first group uses Istanbul dates around `NOW`; the second switches the process to
 * Berlin, where weeks can be an hour shorter or longer. `weekBefore` is tested alone first, then
 * through the streaks that rest on it.
 */
import type { Hit } from '../records';
import { DEFAULT_WEEKLY_ARROW_GOAL, weekBefore, weeklyRhythm } from '../weeklyRhythm';
import { useTimeZone } from './timeZone';

const at = (iso: string): number => Date.parse(iso);
/**
 * The arrows score 2 so that adding up points instead of arrows would show: 180 arrows would come
 * out as 360.
 */
const arrows = (count: number): Hit[][] => [Array.from({ length: count }, () => ({ score: 2 }))];
const done = (iso: string, count: number) => ({
  date: at(iso),
  completed: true,
  series: arrows(count),
});

// Wednesday 19 March 2025, 12:00 in Istanbul; its week began on Monday the 17th.
const NOW = at('2025-03-19T12:00:00+03:00');
const THIS_WEEK = '2025-03-18T10:00:00+03:00';
const LAST_WEEK = '2025-03-12T10:00:00+03:00';
const TWO_WEEKS_AGO = '2025-03-05T10:00:00+03:00';
const THREE_WEEKS_AGO = '2025-02-26T10:00:00+03:00';

describe('weeklyRhythm', () => {
  it('has 180 arrows a week as its default goal', () => {
    expect(DEFAULT_WEEKLY_ARROW_GOAL).toBe(180);
    expect(weeklyRhythm([], NOW)).toEqual({ current: 0, goal: 180, streak: 0 });
  });

  // The weeks run newest first. The current week can add to the streak but cannot break it, as it
  // may still be filled; from last week back, the first week under 180 ends the walk, so 179 is
  // enough to stop it.
  it.each([
    ['a current week past the goal counts', [200, 180, 180], 3],
    ['an unfinished current week is skipped, not a break', [100, 180, 180], 2],
    ['an empty current week is skipped too', [0, 180, 180], 2],
    ['a week short of the goal ends the streak', [180, 179, 180], 1],
    ['an empty last week ends it whatever came before', [50, 0, 400], 0],
    ['every week at the goal counts, this one included', [180, 180, 180, 180], 4],
  ])('%s', (_name, weeks, streak) => {
    const dates = [THIS_WEEK, LAST_WEEK, TWO_WEEKS_AGO, THREE_WEEKS_AGO];
    // A count of 0 creates no training at all, so that week is missing from the input rather than
    // present with no arrows.
    const sessions = weeks.flatMap((count, index) =>
      count > 0 ? [done(dates[index], count)] : [],
    );
    expect(weeklyRhythm(sessions, NOW, 180)).toEqual({ current: weeks[0], goal: 180, streak });
  });

  // The two midnight dates are the first instant of this week and the last second of the previous
  // one. A boundary an hour later would leave only 60 arrows in the current week.
  it('adds up the trainings of a week', () => {
    const sessions = [
      done(THIS_WEEK, 60),
      done('2025-03-17T00:00:00+03:00', 60),
      done(LAST_WEEK, 90),
      done('2025-03-16T23:59:59+03:00', 90),
    ];
    expect(weeklyRhythm(sessions, NOW, 120)).toEqual({ current: 120, goal: 120, streak: 2 });
  });

  it('counts neither open trainings nor finished ones without arrows', () => {
    const sessions = [
      { date: at(THIS_WEEK), completed: false, series: arrows(300) },
      { date: at(LAST_WEEK), completed: true, series: [[]] },
      { date: at(LAST_WEEK), completed: true, series: [] },
    ];
    expect(weeklyRhythm(sessions, NOW, 180)).toEqual({ current: 0, goal: 180, streak: 0 });
  });

  // The trainings are only ten hours apart. Pooled they would make 200 and pass the goal of 180;
  // kept apart, neither does, and with a goal of 100 both weeks count.
  it('puts Sunday evening and the following Monday morning in different weeks', () => {
    const sunday = done('2025-03-16T21:00:00+03:00', 100);
    const monday = done('2025-03-17T07:00:00+03:00', 100);
    expect(weeklyRhythm([sunday, monday], NOW, 180)).toMatchObject({ current: 100, streak: 0 });
    expect(weeklyRhythm([sunday, monday], NOW, 100)).toMatchObject({ current: 100, streak: 2 });
  });

  describe('with a goal that every week reaches', () => {
    // Even empty weeks reach such a goal, so the goal itself cannot end the walk. Counting from
    // this week to the one three weeks ago gives 4, and without any training there is no oldest
    // week, so the streak is 0.
    it.each([0, -30])('goal %i: the walk stops at the oldest week with arrows', (goal) => {
      const sessions = [done(THREE_WEEKS_AGO, 1)];
      expect(weeklyRhythm(sessions, NOW, goal)).toEqual({ current: 0, goal, streak: 4 });
      expect(weeklyRhythm([], NOW, goal)).toEqual({ current: 0, goal, streak: 0 });
    });

    // From the week of 5 January 1970 to that of 17 March 2025 there are 2880 steps, so 2881 weeks
    // with both ends counted.
    it('a training of 1970 bounds the walk too', () => {
      const { streak } = weeklyRhythm([done('1970-01-05T10:00:00+02:00', 1)], NOW, 0);
      expect(streak).toBeGreaterThan(2800);
      expect(streak).toBeLessThan(2900);
    });

    // Comparisons with NaN are false, so even 500 arrows do not reach the goal.
    it('a goal that is not a number is never reached', () => {
      expect(weeklyRhythm([done(THIS_WEEK, 500)], NOW, NaN).streak).toBe(0);
    });
  });
});

describe('weeks across daylight-saving changes, in Berlin', () => {
  // This has to stand in the describe body, because it registers the hooks that set and restore
  // the zone around these tests.
  useTimeZone('Europe/Berlin');

  // The week over the spring change has 167 hours and the autumn one 169. Subtracting a fixed 168
  // hours would land on Sunday 23:00 in spring and on Monday 01:00 in autumn.
  it.each([
    // Clocks went forward on Sunday 30 March 2025 and back on Sunday 26 October 2025.
    ['over the spring change', '2025-03-31T00:00:00+02:00', '2025-03-24T00:00:00+01:00'],
    ['the week after it', '2025-04-07T00:00:00+02:00', '2025-03-31T00:00:00+02:00'],
    ['over the autumn change', '2025-10-27T00:00:00+01:00', '2025-10-20T00:00:00+02:00'],
    ['across the new year', '2025-01-06T00:00:00+01:00', '2024-12-30T00:00:00+01:00'],
  ])('one step back %s lands on the Monday before at 00:00', (_name, monday, before) => {
    expect(weekBefore(at(monday))).toBe(at(before));
  });

  // Trainings at exactly 00:00 sit on the week boundary, so a week start that is off by an hour
  // would put one in the wrong week and cut the streak.
  it.each([
    [
      'spring',
      '2025-04-09T12:00:00+02:00',
      ['2025-04-07T00:00:00+02:00', '2025-03-31T00:00:00+02:00', '2025-03-24T00:00:00+01:00'],
    ],
    [
      'autumn',
      '2025-11-05T12:00:00+01:00',
      ['2025-11-03T00:00:00+01:00', '2025-10-27T00:00:00+01:00', '2025-10-20T00:00:00+02:00'],
    ],
  ])(
    'a streak of trainings at Monday 00:00 runs on through the %s change',
    (_season, now, mondays) => {
      const sessions = mondays.map((monday) => done(monday, 180));
      expect(weeklyRhythm(sessions, at(now), 180)).toEqual({ current: 180, goal: 180, streak: 3 });
    },
  );

  // Sunday 23:30 is half an hour before the new week. The 10 arrows of Monday leave the current
  // week unfinished, so only the week before it counts. A boundary an hour early would give 190
  // arrows this week.
  it('the Sunday evening of a change stays in the week it ends', () => {
    const sessions = [
      done('2025-03-30T23:30:00+02:00', 180),
      done('2025-03-31T00:30:00+02:00', 10),
    ];
    expect(weeklyRhythm(sessions, at('2025-04-02T12:00:00+02:00'), 180)).toEqual({
      current: 10,
      goal: 180,
      streak: 1,
    });
  });
});
