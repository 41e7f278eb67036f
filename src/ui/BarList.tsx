/*
 * Draws one row per item, in the order given: label, horizontal bar, figure. All bars are scaled
 * by barFraction against the same max, so their lengths can be compared, while the caller's format
 * decides how the figures read. Each row is a single accessible element whose spoken label joins
 * the item's name and value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { barFraction } from './chartGeometry';
import { colors, radius, spacing } from './theme';

export interface BarItem {
  label: string;
  /** Null when there is nothing to show for this row. */
  value: number | null;
}

export type BarListProps = {
  items: readonly BarItem[];
  max: number;
  format: (value: number) => string;
  /** For names that may differ only at their end (gear): a wider label column of two lines. */
  longLabels?: boolean;
};

export function BarList({ items, max, format, longLabels = false }: BarListProps) {
  const t = useT();
  return (
    <View style={styles.list}>
      {items.map((item, index) => {
        // A fraction of 0.25 becomes a fill "25%" wide. Null items come through here too, so
        // barFraction has to accept null.
        const fraction = barFraction(item.value, max);
        // Null is tested before format, which takes numbers only. A value of 0 is not null and is
        // formatted like any other figure, so it stays distinct from the dash.
        const text = item.value === null ? '-' : format(item.value);
        const spoken = item.value === null ? t('common.noData') : text;
        return (
          <View
            // Labels may repeat (two trainings on one day), so the position keys the row.
            key={index}
            accessible
            aria-label={t('a11y.barValue', { label: item.label, value: spoken })}
            style={styles.row}
          >
            <Text
              style={[styles.label, longLabels && styles.longLabel]}
              numberOfLines={longLabels ? 2 : 1}
            >
              {item.label}
            </Text>
            <View style={styles.track}>
              <View testID="bar-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
            </View>
            <Text style={styles.value} numberOfLines={1}>
              {text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The label and value columns have fixed widths, so the flexible tracks come out equally long in
 * every row.
 */
const styles = StyleSheet.create({
  list: {
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  label: {
    width: 72,
    fontSize: 13,
    color: colors.textSecondary,
  },
  longLabel: {
    width: 128,
  },
  track: {
    flex: 1,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  value: {
    width: 56,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
