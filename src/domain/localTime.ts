// Analyses that ask the device's local clock and calendar: the start of a week, and averages by
// time of day and by weekday.
import { sessionTotal, shotCount } from './scoring';
import type { TrainingSummary } from './statistics';

export type TimeOfDaySlot = 'slot.morning' | 'slot.noon' | 'slot.evening' | 'slot.night';

/** "0" is Monday, "6" is Sunday. */
export type WeekdaySlot = '0' | '1' | '2' | '3' | '4' | '5' | '6';

export interface SlotAverage<S extends string = TimeOfDaySlot | WeekdaySlot> {
  slot: S;
  average: number;
  arrows: number;
}

/** Hours of the local clock, from `from` up to before `to`; a range with `from` above `to` wraps. */
export interface HourRange {
  slot: TimeOfDaySlot;
  from: number;
  to: number;
}

/** In the order the slots are listed and looked up. */
export const TIME_OF_DAY_SLOTS: readonly HourRange[] = [
  { slot: 'slot.morning', from: 5, to: 12 },
  { slot: 'slot.noon', from: 12, to: 17 },
  { slot: 'slot.evening', from: 17, to: 22 },
  { slot: 'slot.night', from: 22, to: 5 },
];

export const WEEKDAY_SLOTS: readonly WeekdaySlot[] = ['0', '1', '2', '3', '4', '5', '6'];

/** Days since the local Monday: Monday 0 ... Sunday 6. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The local Monday 00:00 of the week that holds `time`. */
export function startOfWeek(time: number): number {
  const date = new Date(time);
  const back = weekdayIndex(date);
  // Step back whole calendar days at noon, which no daylight-saving change skips, so a week that
  // holds a change still lands on its Monday; only then go to midnight.
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() - back);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function holds({ from, to }: HourRange, hour: number): boolean {
  return from < to ? hour >= from && hour < to : hour >= from || hour < to;
}

export function timeOfDaySlot(time: number): TimeOfDaySlot {
  const hour = new Date(time).getHours();
  return TIME_OF_DAY_SLOTS.find((range) => holds(range, hour))?.slot ?? 'slot.night';
}

export function weekdaySlot(time: number): WeekdaySlot {
  return String(weekdayIndex(new Date(time))) as WeekdaySlot;
}

function slotAverages<S extends string>(
  summaries: readonly Pick<TrainingSummary, 'date' | 'series'>[],
  order: readonly S[],
  slotOf: (time: number) => S,
): SlotAverage<S>[] {
  const tallies = new Map<S, { arrows: number; total: number }>();
  for (const { date, series } of summaries) {
    const arrows = shotCount(series);
    if (arrows === 0) continue;
    const slot = slotOf(date);
    const tally = tallies.get(slot) ?? { arrows: 0, total: 0 };
    tally.arrows += arrows;
    tally.total += sessionTotal(series);
    tallies.set(slot, tally);
  }
  const rows: SlotAverage<S>[] = [];
  for (const slot of order) {
    const tally = tallies.get(slot);
    if (tally !== undefined)
      rows.push({ slot, average: tally.total / tally.arrows, arrows: tally.arrows });
  }
  return rows;
}

/** Average per arrow by the local time of day the training began; slots without arrows are left out. */
export function byTimeOfDay(
  summaries: readonly Pick<TrainingSummary, 'date' | 'series'>[],
): SlotAverage<TimeOfDaySlot>[] {
  return slotAverages(
    summaries,
    TIME_OF_DAY_SLOTS.map((range) => range.slot),
    timeOfDaySlot,
  );
}

/** Average per arrow by local weekday, Monday first; days without arrows are left out. */
export function byWeekday(
  summaries: readonly Pick<TrainingSummary, 'date' | 'series'>[],
): SlotAverage<WeekdaySlot>[] {
  return slotAverages(summaries, WEEKDAY_SLOTS, weekdaySlot);
}
