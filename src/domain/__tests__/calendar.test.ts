/*
 * Checks the calendar's date arithmetic: day keys, month grids, trainings counted per day, month
 * steps and day selection. Months are numbered from 0, as in Date, while day keys write them from
 * 01. Outside the New York block the cases run in the process's own zone, which has to be two
 * hours or more ahead of UTC for the expected dates to hold. The New York tables give their times
 * through Date.UTC, so an instant is the same whatever zone is in force when a table is built.
 */
import {
  activityByDay,
  type CalendarMonth,
  initialMonth,
  localDayKey,
  monthCells,
  shiftMonth,
  toggleDay,
} from '../calendar';
import { useTimeZone } from './timeZone';

/**
 * The hour defaults to noon, far from either midnight, for cases where only the date matters.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month, day, hour, minute).getTime();

/** The grid expected for a month: `blanks` empty cells, then 1 to `lastDay`. */
const grid = (blanks: number, lastDay: number) => [
  ...Array<null>(blanks).fill(null),
  ...Array.from({ length: lastDay }, (_, i) => i + 1),
];

describe('localDayKey', () => {
  // 22:30 UTC on 4 March is 01:30 on the 5th at UTC+3, so a key cut from the UTC date would be a
  // day behind. The year 999 needs a leading zero to keep the key's fixed width.
  it.each([
    ['5 March 2026, 09:07', local(2026, 2, 5, 9, 7), '2026-03-05'],
    ['the first moment of a year', local(2026, 0, 1, 0, 0), '2026-01-01'],
    ['the last moment of a year', new Date(2026, 11, 31, 23, 59, 59, 999).getTime(), '2026-12-31'],
    ['22:30 UTC, already the next day here', Date.UTC(2026, 2, 4, 22, 30), '2026-03-05'],
    ['a year before 1000', new Date(999, 0, 9, 12).getTime(), '0999-01-09'],
  ])('gives %s the key %s', (_label, time, key) => {
    expect(localDayKey(time)).toBe(key);
  });

  it('gives one key to the first and the last training of a day', () => {
    expect(localDayKey(local(2026, 2, 5, 0, 10))).toBe(localDayKey(local(2026, 2, 5, 23, 50)));
    // Only 20 minutes lie between these two times: the local date decides, not the time elapsed.
    expect(localDayKey(local(2026, 2, 5, 23, 50))).not.toBe(localDayKey(local(2026, 2, 6, 0, 10)));
  });
});

describe('monthCells', () => {
  // The blanks count the weekdays before the 1st in a week that begins on Monday, so a Sunday
  // start gives 6. Nothing follows the last day: February 2026 is 6 + 28 = 34 cells.
  it.each([
    ['February 2026, beginning on a Sunday', 2026, 1, 6, 28],
    ['June 2026, beginning on a Monday', 2026, 5, 0, 30],
    ['March 2026', 2026, 2, 6, 31],
    ['April 2026, beginning on a Wednesday', 2026, 3, 2, 30],
    ['February of the leap year 2024', 2024, 1, 3, 29],
    ['February 2000, a leap year', 2000, 1, 1, 29],
    ['February 2100, not a leap year', 2100, 1, 0, 28],
    ['December 2026', 2026, 11, 1, 31],
  ])('lays out %s', (_label, year, month, blanks, lastDay) => {
    expect(monthCells(year, month)).toEqual(grid(blanks, lastDay));
  });
});

describe('in a zone with daylight saving', () => {
  useTimeZone('America/New_York');

  // getTimezoneOffset counts minutes behind UTC: 300 is UTC-5 in winter, 240 is UTC-4 in summer. A
  // zone with one fixed offset could match only one of the two.
  it('really runs in that zone', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(240);
  });

  // The offset must be the one valid at each instant. 04:10 UTC on 9 March is 00:10 at UTC-4, but
  // the winter offset would give 23:10 on the 8th; 04:30 UTC on 2 November is 23:30 at UTC-5, but
  // the summer offset would give 00:30 on the 2nd.
  it.each([
    ['a time that is already the 5th in Istanbul', Date.UTC(2026, 2, 5, 3, 0), '2026-03-04'],
    ['00:30 on the day clocks go forward', Date.UTC(2026, 2, 8, 5, 30), '2026-03-08'],
    ['03:30, just after they went forward', Date.UTC(2026, 2, 8, 7, 30), '2026-03-08'],
    ['23:30 on the day clocks went forward', Date.UTC(2026, 2, 9, 3, 30), '2026-03-08'],
    ['00:10 the day after', Date.UTC(2026, 2, 9, 4, 10), '2026-03-09'],
    ['the first 01:30 on the day clocks go back', Date.UTC(2026, 10, 1, 5, 30), '2026-11-01'],
    ['the second 01:30 on that day', Date.UTC(2026, 10, 1, 6, 30), '2026-11-01'],
    ['23:30 on the day clocks went back', Date.UTC(2026, 10, 2, 4, 30), '2026-11-01'],
    ['00:10 the day after', Date.UTC(2026, 10, 2, 5, 10), '2026-11-02'],
  ])('gives %s its local key %s', (_label, time, key) => {
    expect(localDayKey(time)).toBe(key);
  });

  // Stepping 24 hours at a time from local midnight would fail here: 1 November lasts 25 hours, so
  // one step from its midnight is still 1 November.
  it.each([
    ['March 2026, when clocks go forward', 2026, 2, 6, 31],
    ['November 2026, when clocks go back', 2026, 10, 6, 30],
    ['October 2026', 2026, 9, 3, 31],
  ])('lays out %s', (_label, year, month, blanks, lastDay) => {
    expect(monthCells(year, month)).toEqual(grid(blanks, lastDay));
  });

  // Each pair holds the first and the last minute of a local day, 8 March with 23 hours and 1
  // November with 25.
  it('counts the long and the short day as one day each', () => {
    const forward = activityByDay([
      Date.UTC(2026, 2, 8, 5, 0),
      Date.UTC(2026, 2, 9, 3, 59),
      Date.UTC(2026, 10, 1, 4, 0),
      Date.UTC(2026, 10, 2, 4, 59),
    ]);
    expect([...forward]).toEqual([
      ['2026-03-08', 2],
      ['2026-11-01', 2],
    ]);
  });

  it('opens on the local month of the newest training', () => {
    // 02:00 UTC on 1 April is 22:00 on 31 March here, hence month 2. The second argument, 0, lies
    // in another year, so falling back to it would show.
    expect(initialMonth([Date.UTC(2026, 3, 1, 2, 0)], 0)).toEqual({ year: 2026, month: 2 });
  });
});

describe('calendar navigation and selection', () => {
  // Steps carry across years both ways: from month 5, 18 back is -13, which is month 11 two years
  // earlier.
  it.each<[CalendarMonth, number, CalendarMonth]>([
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2026, month: 5 }, 0, { year: 2026, month: 5 }],
    [{ year: 2026, month: 5 }, -18, { year: 2024, month: 11 }],
    [{ year: 2026, month: 5 }, 25, { year: 2028, month: 6 }],
  ])('moves from %o by %s months to %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // `now` is in 2027, apart from the trainings, so it can only explain the result of the empty
  // list. 22:00 UTC on 31 March is already 1 April at UTC+3.
  it.each([
    ['the newest training', [local(2026, 2, 5), local(2025, 11, 1)], local(2027, 0, 1), 2026, 2],
    ['its local date', [Date.UTC(2026, 2, 31, 22, 0)], local(2027, 0, 1), 2026, 3],
    ['today without trainings', [], local(2027, 0, 1), 2027, 0],
  ])('opens on the month of %s', (_label, dates, now, year, month) => {
    expect(initialMonth(dates, now)).toEqual({ year, month });
  });

  it('counts trainings per local day', () => {
    const counts = activityByDay([
      local(2026, 2, 5, 23, 50),
      local(2026, 2, 5, 0, 10),
      local(2026, 2, 4, 9),
    ]);
    expect(counts.get('2026-03-05')).toBe(2);
    expect(counts.get('2026-03-04')).toBe(1);
    // A day without trainings has no entry at all, rather than a count of 0.
    expect(counts.get('2026-03-06')).toBeUndefined();
  });

  // Pressing the selected day again clears the selection; another day replaces it.
  it.each([
    [null, '2026-03-05', '2026-03-05'],
    ['2026-03-04', '2026-03-05', '2026-03-05'],
    ['2026-03-05', '2026-03-05', null],
  ])('with %s selected, pressing %s selects %s', (selected, pressed, next) => {
    expect(toggleDay(selected, pressed)).toBe(next);
  });
});
