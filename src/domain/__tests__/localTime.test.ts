/*
 * Checks the local-time side of the statistics: the Monday midnight that opens a week, and average
 * scores grouped by time of day and by weekday. Instants go in as epoch milliseconds and are read
 * in the zone of the process, so the same UTC hour can land in different slots. The first block
 * sets no zone itself and needs the process to run at UTC+3; the other two select a zone through
 * useTimeZone to reach weeks that contain a clock change.
 */
import { byTimeOfDay, byWeekday, startOfWeek } from '../localTime';
import type { Hit } from '../records';
import { useTimeZone } from './timeZone';

const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
// Instants are written with their offset so that the tables mean the same moment in any zone.
const at = (iso: string): number => Date.parse(iso);

describe('in Istanbul (UTC+3 all year)', () => {
  // Weeks run from Monday, so a Sunday belongs to the Monday six days earlier: 16 March gives 10
  // March. The 22:30 UTC row is already 01:30 on Monday in Istanbul.
  it.each([
    ['a Wednesday afternoon', '2025-03-12T15:00:00+03:00', '2025-03-10T00:00:00+03:00'],
    ['a Sunday just before midnight', '2025-03-16T23:59:59.999+03:00', '2025-03-10T00:00:00+03:00'],
    ['a Monday at 00:00', '2025-03-10T00:00:00+03:00', '2025-03-10T00:00:00+03:00'],
    ['the last moment of a Sunday', '2025-03-09T23:59:59.999+03:00', '2025-03-03T00:00:00+03:00'],
    ['a Monday that is still Sunday in UTC', '2025-03-09T22:30:00Z', '2025-03-10T00:00:00+03:00'],
    ['a Thursday across the new year', '2025-01-01T10:00:00+03:00', '2024-12-30T00:00:00+03:00'],
  ])('startOfWeek of %s', (_name, time, monday) => {
    expect(startOfWeek(at(time))).toBe(at(monday));
  });

  // Each slot includes its first minute and ends before the next one starts. The night slot wraps
  // around midnight, from 22:00 to 04:59.
  it.each([
    ['00:00', 'slot.night'],
    ['04:59', 'slot.night'],
    ['05:00', 'slot.morning'],
    ['11:59', 'slot.morning'],
    ['12:00', 'slot.noon'],
    ['16:59', 'slot.noon'],
    ['17:00', 'slot.evening'],
    ['21:59', 'slot.evening'],
    ['22:00', 'slot.night'],
    ['23:59', 'slot.night'],
  ])('a training begun at %s falls in %s', (clock, slot) => {
    const date = at(`2025-03-12T${clock}:00+03:00`);
    expect(byTimeOfDay([{ date, series: [hits(2)] }])).toEqual([{ slot, average: 2, arrows: 1 }]);
  });

  // The evening slot pools its arrows: 3 + 3 + 1 over 3 arrows is 7 / 3, whereas averaging the two
  // trainings' own averages would give 2. The 23:00 training has one empty series, so no night
  // entry appears.
  it('sums each slot over its arrows, in slot order, leaving out trainings without arrows', () => {
    expect(
      byTimeOfDay([
        { date: at('2025-03-12T18:00:00+03:00'), series: [hits(3, 3)] },
        { date: at('2025-03-12T23:00:00+03:00'), series: [[]] },
        { date: at('2025-03-11T09:00:00+03:00'), series: [hits(1, 2)] },
        { date: at('2025-03-10T20:00:00+03:00'), series: [hits(1)] },
      ]),
    ).toEqual([
      { slot: 'slot.morning', average: 1.5, arrows: 2 },
      { slot: 'slot.evening', average: 7 / 3, arrows: 3 },
    ]);
  });

  // 9 March 2025 is a Sunday and 10 March a Monday, one millisecond apart here, yet they land at
  // opposite ends of the list. Wednesday has no arrows and is left out.
  it('lists weekdays Monday first, "0" being Monday and "6" Sunday', () => {
    expect(
      byWeekday([
        { date: at('2025-03-09T23:59:59.999+03:00'), series: [hits(3)] },
        { date: at('2025-03-12T12:00:00+03:00'), series: [] },
        { date: at('2025-03-10T00:00:00+03:00'), series: [hits(1, 2)] },
        { date: at('2025-03-14T08:00:00+03:00'), series: [hits(2)] },
      ]),
    ).toEqual([
      { slot: '0', average: 1.5, arrows: 2 },
      { slot: '4', average: 2, arrows: 1 },
      { slot: '6', average: 3, arrows: 1 },
    ]);
  });
});

describe('in New York, across daylight-saving changes', () => {
  useTimeZone('America/New_York');

  // Days cannot be taken as 24 hours each: 144 hours before 2 November 23:59 EST is 28 October
  // 00:59 EDT, a Tuesday, so cutting that to midnight would miss Monday the 27th.
  it.each([
    // Clocks went forward on Sunday 9 March 2025, so that week's Monday is still in EST.
    ['the Sunday of the spring change', '2025-03-09T12:00:00-04:00', '2025-03-03T00:00:00-05:00'],
    ['the Monday after it at 00:00', '2025-03-10T00:00:00-04:00', '2025-03-10T00:00:00-04:00'],
    ['the Saturday after it', '2025-03-15T23:00:00-04:00', '2025-03-10T00:00:00-04:00'],
    // Clocks went back on Sunday 2 November 2025.
    ['the Sunday of the autumn change', '2025-11-02T23:59:00-05:00', '2025-10-27T00:00:00-04:00'],
    ['the Monday after it at 00:00', '2025-11-03T00:00:00-05:00', '2025-11-03T00:00:00-05:00'],
  ])('startOfWeek of %s', (_name, time, monday) => {
    expect(startOfWeek(at(time))).toBe(at(monday));
  });

  // Each pair of noon UTC instants lies on a Sunday and the Monday after it, so the difference is
  // the length of the week containing the change.
  it('gives weeks of 167 and 169 hours around the changes', () => {
    const hour = 3600000;
    expect(startOfWeek(at('2025-03-10T12:00:00Z')) - startOfWeek(at('2025-03-09T12:00:00Z'))).toBe(
      167 * hour,
    );
    expect(startOfWeek(at('2025-11-03T12:00:00Z')) - startOfWeek(at('2025-11-02T12:00:00Z'))).toBe(
      169 * hour,
    );
  });

  it.each([
    // The same UTC hour is 04:00 before the spring change and 05:00 after it.
    ['2025-03-08T09:00:00Z', 'slot.night'],
    ['2025-03-09T09:00:00Z', 'slot.morning'],
    // The repeated hour of the autumn change is 01:00 to 02:00 twice.
    ['2025-11-02T05:30:00Z', 'slot.night'],
    ['2025-11-02T06:30:00Z', 'slot.night'],
    // 05:30 EDT the day before the change, 04:30 EST on the day.
    ['2025-11-01T09:30:00Z', 'slot.morning'],
    ['2025-11-02T09:30:00Z', 'slot.night'],
  ])('a training at %s falls in %s', (time, slot) => {
    expect(byTimeOfDay([{ date: at(time), series: [hits(1)] }])).toEqual([
      { slot, average: 1, arrows: 1 },
    ]);
  });

  // Both are Mondays in UTC. In New York the first is 00:30 on Monday in EDT, the second 23:30 on
  // Sunday in EST.
  it.each([
    ['2025-03-10T04:30:00Z', '0'],
    ['2025-03-03T04:30:00Z', '6'],
  ])('a training at %s falls on weekday %s', (time, slot) => {
    expect(byWeekday([{ date: at(time), series: [hits(1)] }])).toEqual([
      { slot, average: 1, arrows: 1 },
    ]);
  });
});

describe('in Jerusalem, where clocks go forward on a Friday', () => {
  useTimeZone('Asia/Jerusalem');

  // New York changes on a Sunday, the last day of the week, so no later day of that week shows the
  // shift. Here Saturday and Sunday follow the change: going back 5 times 24 hours from Saturday's
  // midnight lands on Sunday 23 March at 23:00, one hour short of the Monday.
  it.each([
    ['the Saturday after the change', '2025-03-29T12:00:00+03:00', '2025-03-24T00:00:00+02:00'],
    ['the Sunday after the change', '2025-03-30T23:00:00+03:00', '2025-03-24T00:00:00+02:00'],
    ['the Friday of the change', '2025-03-28T03:00:00+03:00', '2025-03-24T00:00:00+02:00'],
  ])('startOfWeek of %s is the Monday before it', (_name, time, monday) => {
    expect(startOfWeek(at(time))).toBe(at(monday));
  });
});
