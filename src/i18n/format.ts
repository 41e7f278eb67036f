import { getLanguage, getLocale } from './languages';

// Building an Intl formatter is far dearer than using one, and the statistics format many
// values per draw, so formatters are kept per locale.
const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(kind: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${getLocale()}|${kind}`;
  let format = cache.get(key) as Intl.DateTimeFormat | undefined;
  if (format === undefined) {
    format = new Intl.DateTimeFormat(getLocale(), options);
    cache.set(key, format);
  }
  return format;
}

/** Day, long month and year: "March 5, 2025", "5. März 2025", "5 Mart 2025". */
export function formatDate(time: number): string {
  return dateFormat('date', { day: 'numeric', month: 'long', year: 'numeric' }).format(time);
}

/** Day and short month: "Mar 5". */
export function formatShortDate(time: number): string {
  return dateFormat('shortDate', { day: 'numeric', month: 'short' }).format(time);
}

/** Two-digit hour and minute in the locale's clock: "09:05 AM", "09:05". */
export function formatTime(time: number): string {
  return dateFormat('time', { hour: '2-digit', minute: '2-digit' }).format(time);
}

/** Long month and year: "March 2025". */
export function formatMonth(date: Date | number): string {
  return dateFormat('month', { month: 'long', year: 'numeric' }).format(date);
}

/** Short month and year, for narrow places: "Oct 2026", "Eki 2026", "Okt. 2026". */
export function formatShortMonth(date: Date | number): string {
  return dateFormat('shortMonth', { month: 'short', year: 'numeric' }).format(date);
}

// 1 January 2024 was a Monday. Weekday names are taken in UTC so that the device's time zone
// cannot move a name to the neighbouring day.
const MONDAY_UTC = Date.UTC(2024, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The name of a weekday, 0 = Monday ... 6 = Sunday. */
export function formatWeekday(index: number, width: 'long' | 'narrow' = 'long'): string {
  return dateFormat(`weekday-${width}`, { weekday: width, timeZone: 'UTC' }).format(
    MONDAY_UTC + index * DAY_MS,
  );
}

/** Exactly two fraction digits with the locale's separators: "8.50", "8,50". */
export function formatAverage(value: number): string {
  return numberFormat('average', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    value,
  );
}

function numberFormat(kind: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${getLocale()}|${kind}`;
  let format = cache.get(key) as Intl.NumberFormat | undefined;
  if (format === undefined) {
    format = new Intl.NumberFormat(getLocale(), options);
    cache.set(key, format);
  }
  return format;
}

/** A share (0.45) as a whole percentage in the locale's order: "45%", "45 %", "%45". */
export function formatPercent(ratio: number): string {
  return numberFormat('percent', { style: 'percent', maximumFractionDigits: 0 }).format(ratio);
}

/** A whole number with the locale's grouping: "5,400", "5.400". */
export function formatInteger(value: number): string {
  return numberFormat('integer', { maximumFractionDigits: 0 }).format(value);
}

/**
 * A measured quantity as the locale writes it, with the fraction digits it has (up to two) and no
 * grouping: "40.5" and "12" in English, "40,5" in Turkish and German.
 */
export function formatNumber(value: number): string {
  const key = `${getLocale()}|number`;
  let format = cache.get(key) as Intl.NumberFormat | undefined;
  if (format === undefined) {
    format = new Intl.NumberFormat(getLocale(), { maximumFractionDigits: 2, useGrouping: false });
    cache.set(key, format);
  }
  return format.format(value);
}

/** Whether the current locale writes its decimal point as a comma ("8,50"). */
export function usesDecimalComma(): boolean {
  return formatAverage(0.5).includes(',');
}

// Hermes has no Intl.PluralRules, so the English ordinal endings are worked out here.
function englishOrdinal(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  const ending = ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
  return `${n}${ending}`;
}

/** A place in a ranking as the language writes it: "12th", "12." (Turkish and German). */
export function formatOrdinal(n: number): string {
  return getLanguage() === 'en' ? englishOrdinal(n) : `${n}.`;
}
