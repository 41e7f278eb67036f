// Calendar rules of the history screen. Days are local calendar dates of the device's time zone;
// a day is never a fixed count of milliseconds, because days around a daylight-saving change are
// 23 or 25 hours long.

/** A local calendar date as "YYYY-MM-DD"; equal keys mean the same local day. */
export type DayKey = string;

/** A month of a year; `month` counts from 0 = January. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** One cell of a month grid: a day number, or null for a blank before the first day. */
export type MonthCell = number | null;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The key of a calendar date; `month` counts from 0. */
export function dayKey(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
}

export function localDayKey(time: number): DayKey {
  const date = new Date(time);
  return dayKey(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local month a time falls in. */
export function monthOf(time: number): CalendarMonth {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months later (earlier when negative), carrying into the year. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  const shiftedYear = Math.floor(index / 12);
  return { year: shiftedYear, month: index - shiftedYear * 12 };
}

// setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

/**
 * The cells of a month grid whose weeks start on Monday: one blank per weekday the first day lies
 * after Monday, then 1 to the last day; the grid ends with the last day.
 */
export function monthCells(year: number, month: number): MonthCell[] {
  // A calendar date's weekday and a month's length do not depend on the time zone; working in
  // UTC keeps them clear of local midnights that a daylight-saving change skips.
  const blanks = (utcDate(year, month, 1).getUTCDay() + 6) % 7;
  const days = utcDate(year, month + 1, 0).getUTCDate();
  const cells: MonthCell[] = [];
  for (let i = 0; i < blanks; i += 1) cells.push(null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  return cells;
}

/**
 * The month a calendar opens on: that of the first (newest) date when there is one, else the
 * month of `now`.
 */
export function initialMonth(dates: readonly number[], now: number): CalendarMonth {
  return monthOf(dates.length > 0 ? dates[0] : now);
}

/** How many of the times fall on each local day. */
export function activityByDay(dates: readonly number[]): Map<DayKey, number> {
  const counts = new Map<DayKey, number>();
  for (const time of dates) {
    const key = localDayKey(time);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Pressing a day selects it; pressing the selected day again clears the selection. */
export function toggleDay(selected: DayKey | null, pressed: DayKey): DayKey | null {
  return selected === pressed ? null : pressed;
}
