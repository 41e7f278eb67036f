import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { barFraction } from './chartGeometry';
import { colors, radius, spacing } from './theme';

export interface BarItem {
  label: string;
  /** Null when there is nothing to show for this row. */
  value: number | null;
  /** What the value rests on ("3 arrows"), under the label and after the value when spoken. */
  detail?: string;
  /** Drawn faint: too little behind it to read much into. */
  faint?: boolean;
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
        const fraction = barFraction(item.value, max);
        const text = item.value === null ? '-' : format(item.value);
        const value = item.value === null ? t('common.noData') : text;
        const spoken = item.detail ? `${value} · ${item.detail}` : value;
        return (
          <View
            // Labels may repeat (two trainings on one day), so the position keys the row.
            key={index}
            accessible
            aria-label={t('a11y.barValue', { label: item.label, value: spoken })}
            style={styles.row}
            testID={item.faint ? 'bar-row-faint' : undefined}
          >
            <View style={[styles.label, longLabels && styles.longLabel]}>
              <Text style={styles.labelText} numberOfLines={longLabels ? 2 : 1}>
                {item.label}
              </Text>
              {item.detail ? (
                <Text style={styles.detail} numberOfLines={1}>
                  {item.detail}
                </Text>
              ) : null}
            </View>
            <View style={styles.track}>
              <View
                testID="bar-fill"
                style={[
                  styles.fill,
                  item.faint && styles.fillFaint,
                  { width: `${fraction * 100}%` },
                ]}
              />
            </View>
            <Text style={[styles.value, item.faint && styles.valueFaint]} numberOfLines={1}>
              {text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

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
  },
  labelText: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  detail: {
    fontSize: 11,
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
  // A faint row keeps its texts legible: only the bar and the value's weight step back.
  fillFaint: {
    opacity: 0.35,
  },
  valueFaint: {
    fontWeight: '400',
    color: colors.textSecondary,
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
