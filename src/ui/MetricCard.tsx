import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from './theme';

export type MetricCardProps = {
  label: string;
  value: string;
  suffix?: string;
  /** Two to a row instead of three. */
  wide?: boolean;
  /** A small line under the value: where the figure comes from. */
  detail?: string;
};

/** The words a screen reader says for a card: the suffix and detail only when there are. */
export function metricCardLabel(
  label: string,
  value: string,
  suffix?: string,
  detail?: string,
): string {
  const figure = suffix ? `${label}: ${value} ${suffix}` : `${label}: ${value}`;
  return detail ? `${figure} · ${detail}` : figure;
}

export function MetricCard({ label, value, suffix, wide = false, detail }: MetricCardProps) {
  return (
    <View
      accessible
      aria-label={metricCardLabel(label, value, suffix, detail)}
      style={[styles.card, wide ? styles.wide : styles.plain]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        {value}
        {suffix ? <Text style={styles.suffix}>{` ${suffix}`}</Text> : null}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  // Base widths of a wrapping row: three plain cards or two wide ones, grown to fill it.
  plain: { flexBasis: '28%' },
  wide: { flexBasis: '46%' },
  label: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  detail: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  value: {
    fontSize: 24,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  suffix: {
    fontSize: 15,
    fontWeight: '400',
    color: colors.textSecondary,
  },
});
