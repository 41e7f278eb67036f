import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hit } from '../../domain/records';
import { seriesTotal } from '../../domain/scoring';
import { useT } from '../../i18n';
import { selectedState } from '../../platform/selectedState';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing, touch, typography } from '../../ui/theme';

// Six chips and their gaps fit in one row on a 360-point phone, keeping Save Series in view.
const CHIP = 48;

export type SeriesSummaryProps = {
  hits: readonly Hit[];
  /** The arrow whose chip was tapped, to be changed; null for none. */
  chosen: number | null;
  /** Whether the arrows may still change (not while they are being stored). */
  canChange: boolean;
  canSave: boolean;
  onChoose: (index: number) => void;
  onUndo: () => void;
  onSave: () => void;
};

/**
 * Below the board once the series is full: its arrows, each chip opening what changes that
 * arrow, its total, Undo (the last arrow) and Save Series.
 */
export function SeriesSummary({
  hits,
  chosen,
  canChange,
  canSave,
  onChoose,
  onUndo,
  onSave,
}: SeriesSummaryProps) {
  const t = useT();
  return (
    <View style={styles.summary}>
      <View style={chipRow.chips}>
        {hits.map((hit, index) => (
          <ArrowChip
            key={index}
            hit={hit}
            label={t('edit.arrowA11y', { position: index + 1, score: hit.score })}
            chosen={chosen === index}
            disabled={!canChange}
            onPress={() => onChoose(index)}
          />
        ))}
      </View>
      <SeriesTotalLine hits={hits} />
      <View style={styles.actions}>
        <SorvanButton
          title={t('scoring.undo')}
          icon="arrow-undo-outline"
          variant="secondary"
          disabled={!canChange}
          onPress={onUndo}
          style={styles.action}
        />
        <SorvanButton
          title={t('scoring.save')}
          disabled={!canSave}
          onPress={onSave}
          style={styles.save}
        />
      </View>
    </View>
  );
}

export type ArrowChipProps = {
  /** Null for a gap, where an arrow was taken away. */
  hit: Hit | null;
  /** The button's name: which arrow this is and its score. */
  label: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * One arrow of a series: its number in the set above, and its score in a circle that is the
 * button choosing it. The number is a text of its own beside the button, whose name tells the
 * score: a button's name must hold the text it shows.
 */
export function ArrowChip({ hit, label, chosen, disabled, onPress }: ArrowChipProps) {
  return (
    <View style={chipRow.chipColumn}>
      <Text style={styles.arrowNumber}>
        {hit?.arrowNumber === undefined ? ' ' : `#${hit.arrowNumber}`}
      </Text>
      <Pressable
        role="button"
        aria-label={label}
        {...selectedState(chosen)}
        disabled={disabled}
        onPress={onPress}
        style={[styles.chip, hit === null && styles.chipEmpty, chosen && styles.chipChosen]}
      >
        <Text style={[styles.chipScore, chosen && styles.chipScoreChosen]}>
          {hit === null ? '–' : hit.score}
        </Text>
      </Pressable>
    </View>
  );
}

export function SeriesTotalLine({ hits }: { hits: readonly Hit[] }) {
  const t = useT();
  return (
    <View style={styles.total}>
      <Text style={styles.totalLabel}>{t('scoring.seriesTotal')}</Text>
      <Text style={styles.totalValue} testID="series-total">
        {seriesTotal(hits)}
      </Text>
    </View>
  );
}

/** The row of arrow chips, and the place of one. */
export const chipRow = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
  },
  chipColumn: {
    alignItems: 'center',
    gap: 2,
    minWidth: touch.min,
  },
});

const styles = StyleSheet.create({
  summary: {
    gap: spacing.md,
  },
  arrowNumber: {
    fontSize: 11,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipEmpty: {
    borderStyle: 'dashed',
    backgroundColor: colors.surface,
  },
  chipChosen: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 2,
  },
  chipScoreChosen: {
    color: colors.onPrimary,
  },
  chipScore: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  total: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: spacing.md,
  },
  totalLabel: {
    ...typography.label,
    color: colors.textSecondary,
  },
  totalValue: {
    fontSize: 36,
    fontWeight: '800',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  action: {
    flex: 1,
  },
  // The longer label ("Serie speichern") gets the larger share, so it stays on one line on a
  // 360-point phone.
  save: {
    flex: 1.5,
  },
});
