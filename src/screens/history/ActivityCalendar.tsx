import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  activityByDay,
  type CalendarMonth,
  dayKey,
  type DayKey,
  initialMonth,
  monthCells,
  shiftMonth,
  toggleDay,
} from '../../domain/calendar';
import { formatMonth, formatShortMonth, formatWeekday, getLocale, useI18n } from '../../i18n';
import { colors, radius, spacing, touch } from '../../ui/theme';
import { selectedState } from '../../platform/selectedState';

export type ActivityCalendarProps = {
  /** Times in ms, newest first. */
  dates: readonly number[];
  /**
   * May lie in a month that is not shown; then no cell is drawn as selected.
   */
  selectedDay: DayKey | null;
  /** Called with a day key, or with null to clear the selection. */
  onSelectDay: (day: DayKey | null) => void;
};

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;
const CELL_HEIGHT = 48;
const CIRCLE = 32;
const DOT = 4;
/** Below this width (in points at the system's text size) the month is named in short. */
const NARROW_WIDTH = 340;

/** "mart 2026" → "Mart 2026", by the language's own case rules (Turkish i → İ). */
export function capitalizeWords(text: string, locale: string): string {
  // The first group is empty at the start of the text and the whitespace elsewhere, and is put
  // back unchanged. A digit has no upper case, so the "2" of "2026" stays as it is.
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return space + letter.toLocaleUpperCase(locale);
  });
}

export function ActivityCalendar({ dates, selectedDay, onSelectDay }: ActivityCalendarProps) {
  const { t } = useI18n();
  // Chosen once: later loads must not move the month the archer is looking at.
  const [month, setMonth] = useState<CalendarMonth>(() => initialMonth(dates, Date.now()));
  const activity = useMemo(() => activityByDay(dates), [dates]);
  const cells = monthCells(month.year, month.month);
  // A narrow window or a large text leaves the month's name little room between the arrows:
  // fewer letters, and a second line before anything is cut.
  const { width, fontScale } = useWindowDimensions();
  const first = new Date(month.year, month.month, 1);
  const narrow = width / Math.max(1, fontScale) < NARROW_WIDTH;
  const title = capitalizeWords(narrow ? formatShortMonth(first) : formatMonth(first), getLocale());

  // The days take the card's side padding too when the width is short: a wider cell keeps
  // two-digit days apart.
  const grid = narrow ? [styles.grid, styles.gridWide] : styles.grid;
  return (
    <View>
      <View style={styles.header}>
        <MonthButton
          icon="chevron-back"
          label={t('history.previousMonth')}
          onPress={() => setMonth((shown) => shiftMonth(shown, -1))}
        />
        <Text style={styles.month} role="heading" numberOfLines={2}>
          {title}
        </Text>
        <MonthButton
          icon="chevron-forward"
          label={t('history.nextMonth')}
          onPress={() => setMonth((shown) => shiftMonth(shown, 1))}
        />
      </View>
      <View style={grid}>
        {WEEKDAYS.map((weekday) => (
          <Text key={`w${weekday}`} style={[styles.cell, styles.weekday]} aria-hidden>
            {formatWeekday(weekday, 'narrow')}
          </Text>
        ))}
      </View>
      <View style={grid}>
        {cells.map((day, i) => {
          if (day === null) return <View key={`b${i}`} style={styles.cell} />;
          const key = dayKey(month.year, month.month, day);
          const count = activity.get(key) ?? 0;
          const selected = key === selectedDay;
          const inactive = count === 0;
          // A selected day whose trainings were all deleted can still be pressed, or nothing
          // on the screen could clear the day filter.
          const pressable = !inactive || selected;
          return (
            <Pressable
              key={key}
              role="button"
              aria-label={t('history.dayActivity', { day, count })}
              {...selectedState(selected)}
              aria-disabled={!pressable}
              disabled={!pressable}
              onPress={() => onSelectDay(toggleDay(selectedDay, key))}
              style={styles.cell}
            >
              <View
                style={[
                  styles.circle,
                  { maxWidth: CIRCLE * Math.max(1, fontScale) },
                  selected && styles.circleSelected,
                ]}
              >
                <Text
                  style={[
                    styles.day,
                    inactive ? styles.dayInactive : styles.dayActive,
                    selected && styles.daySelected,
                  ]}
                >
                  {day}
                </Text>
              </View>
              {inactive ? null : (
                <View style={[styles.dot, selected && styles.dotSelected]} aria-hidden />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The icon is hidden from screen readers, so label is the only name the button has.
 */
function MonthButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={colors.primary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  month: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  monthButton: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  pressed: {
    opacity: 0.6,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  // The calendar's card has a padding of spacing.lg on each side.
  gridWide: {
    marginHorizontal: -spacing.md,
  },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: {
    height: 28,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 28,
    fontSize: 13,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  // As wide as the cell allows, up to its size: neighbouring circles never overlap.
  circle: {
    width: '100%',
    maxWidth: CIRCLE,
    aspectRatio: 1,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: {
    backgroundColor: colors.primary,
  },
  day: {
    fontSize: 15,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  dayActive: {
    fontWeight: '600',
  },
  dayInactive: {
    color: colors.textSecondary,
  },
  daySelected: {
    color: colors.onPrimary,
    fontWeight: '700',
  },
  // Just under the number, reaching 5 into the lower edge of the circle.
  dot: {
    position: 'absolute',
    top: (CELL_HEIGHT + CIRCLE) / 2 - 5,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
  },
  dotSelected: {
    backgroundColor: colors.onPrimary,
  },
});
