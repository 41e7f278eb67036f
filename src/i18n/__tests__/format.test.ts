/*
 * Checks date, number and ordinal formatting in English, German and Turkish against literal texts.
 * The formatters take no language argument but read the current one from shared module state, so
 * it is set before formatting and put back to Turkish after each test. One table drives the same
 * assertions for all three languages; separate blocks cover switching language, far-off time zones
 * and ordinals.
 */
import {
  formatAverage,
  formatDate,
  formatInteger,
  formatPercent,
  formatMonth,
  formatNumber,
  formatOrdinal,
  formatShortDate,
  formatTime,
  formatWeekday,
} from '../format';
import { useTimeZone } from '../../domain/__tests__/timeZone';
import { setLanguage, type Language } from '../languages';

// 5 March 2025, 9:05 in the morning, local time.
const MORNING = new Date(2025, 2, 5, 9, 5).getTime();

afterEach(() => setLanguage('tr'));

describe.each([
  [
    'en',
    'March 5, 2025',
    'Mar 5',
    '09:05 AM',
    'March 2025',
    'Monday',
    'S',
    '8.50',
    '1,234.50',
    '45%',
    '5,400',
    '40.5',
  ],
  [
    'de',
    '5. März 2025',
    '5. März',
    '09:05',
    'März 2025',
    'Montag',
    'S',
    '8,50',
    '1.234,50',
    '45 %',
    '5.400',
    '40,5',
  ],
  [
    'tr',
    '5 Mart 2025',
    '5 Mar',
    '09:05',
    'Mart 2025',
    'Pazartesi',
    'P',
    '8,50',
    '1.234,50',
    '%45',
    '5.400',
    '40,5',
  ],
] as const)(
  'formatting in %s',
  (
    language,
    date,
    shortDate,
    time,
    month,
    monday,
    sundayNarrow,
    average,
    grouped,
    share,
    count,
    measured,
  ) => {
    beforeEach(() => setLanguage(language as Language));

    it('formats dates and times', () => {
      expect(formatDate(MORNING)).toBe(date);
      expect(formatShortDate(MORNING)).toBe(shortDate);
      // Depending on the Intl data, the space before AM may be a narrow no-break space (U+202F),
      // so it becomes a plain one before comparing.
      expect(formatTime(MORNING).replace(/\u202f/g, ' ')).toBe(time);
      expect(formatMonth(new Date(2025, 2, 1))).toBe(month);
    });

    it('names weekdays from Monday', () => {
      expect(formatWeekday(0)).toBe(monday);
      expect(formatWeekday(6, 'narrow')).toBe(sundayNarrow);
    });

    it('writes averages with two fraction digits', () => {
      expect(formatAverage(8.5)).toBe(average);
      expect(formatAverage(1234.5)).toBe(grouped);
    });

    it('writes shares and counts in the order and grouping of the locale', () => {
      // 0.449 is 44.9 percent and rounds to 45. The no-break space German puts before the sign is
      // made plain to match the table.
      expect(formatPercent(0.449).replace(/\u00a0/g, ' ')).toBe(share);
      expect(formatInteger(5400)).toBe(count);
    });

    it('writes a measured quantity with the fraction digits it has', () => {
      expect(formatNumber(40.5)).toBe(measured);
      expect(formatNumber(18)).toBe('18');
      expect(formatNumber(1200)).toBe('1200');
    });
  },
);

// Formatters are cached, so one value is formatted in two languages: a cache key without the
// locale would give 2.00 again in German.
it('switches locale with the current language', () => {
  setLanguage('en');
  expect(formatAverage(2)).toBe('2.00');
  setLanguage('de');
  expect(formatAverage(2)).toBe('2,00');
});

describe.each([
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
])('in %s', (zone, offset) => {
  useTimeZone(zone);

  it('keeps weekday names in place', () => {
    setLanguage('en');
    // The offset is UTC minus local time in minutes: -840 is UTC+14, 660 is UTC-11. Checking it
    // first shows that the zone is really in force.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
    expect([0, 1, 2, 3, 4, 5, 6].map((day) => formatWeekday(day))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });
});

describe('formatOrdinal', () => {
  // 11 to 13 take "th" despite their last digit; 111 and 112 show that the last two digits decide,
  // while 101 still takes "st".
  it.each<[Language, number[], string[]]>([
    [
      'en',
      [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112],
      [
        '1st',
        '2nd',
        '3rd',
        '4th',
        '11th',
        '12th',
        '13th',
        '21st',
        '22nd',
        '23rd',
        '101st',
        '111th',
        '112th',
      ],
    ],
    ['tr', [1, 12], ['1.', '12.']],
    ['de', [3, 12], ['3.', '12.']],
  ])('writes places in %s', (language, places, written) => {
    setLanguage(language);
    expect(places.map(formatOrdinal)).toEqual(written);
  });
});
