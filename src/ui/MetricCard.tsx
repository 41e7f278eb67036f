import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from './theme';

export type MetricCardProps = {
  label: string;
  value: string;
  suffix?: string;
  /** Two to a row instead of three. */
  wide?: boolean;
};

/** The words a screen reader says for a card: the suffix only when there is one. */
export function metricCardLabel(label: string, value: string, suffix?: string): string {
  return suffix ? `${label}: ${value} ${suffix}` : `${label}: ${value}`;
}

export function MetricCard({ label, value, suffix, wide = false }: MetricCardProps) {
  return (
    <View
      accessible
      aria-label={metricCardLabel(label, value, suffix)}
      style={[styles.card, wide ? styles.wide : styles.plain]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        {value}
        {suffix ? <Text style={styles.suffix}>{` ${suffix}`}</Text> : null}
      </Text>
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
