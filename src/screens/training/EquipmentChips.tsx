/*
 * Draws the bow and arrow set choices of a training as two independent chip rows. `GearChoice`
 * hands each list, its selected id and its callback to an `EquipmentChips`, which reports a press
 * as the new id or null. Neither keeps the choice itself, so the parent must store what it
 * receives and pass it back for the chips to change.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Equipment } from '../../domain/records';
import { useT } from '../../i18n';
import { colors, radius, spacing, touch } from '../../ui/theme';
import { selectedState } from '../../platform/selectedState';

export type EquipmentChipsProps = {
  /**
   * Ids serve as React keys as well as choices, so they must be unique within the list.
   */
  items: readonly Equipment[];
  /**
   * Null, or an id that is not among `items`, leaves every chip unmarked.
   */
  selectedId: string | null;
  /** Null clears the choice. */
  onSelect: (id: string | null) => void;
};

/** One choice of at most one item; pressing the chosen one again clears it. */
export function EquipmentChips({ items, selectedId, onSelect }: EquipmentChipsProps) {
  const t = useT();
  // Without items a short text takes the row's place. There is then nothing to press, so
  // `onSelect` is not called and `selectedId` stays as the parent has it.
  if (items.length === 0) {
    return <Text style={styles.empty}>{t('common.notAdded')}</Text>;
  }
  return (
    <View style={styles.row}>
      {items.map((item) => {
        const selected = item.id === selectedId;
        // With "a" selected, pressing "a" sends null and pressing "b" sends "b". The parent gets
        // one call for a switch, with no clearing call before it.
        return (
          <Pressable
            key={item.id}
            role="button"
            {...selectedState(selected)}
            onPress={() => onSelect(selected ? null : item.id)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.chipSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type GearChoiceProps = {
  bows: readonly Equipment[];
  arrowSets: readonly Equipment[];
  bowId: string | null;
  arrowSetId: string | null;
  /**
   * Gets null when the chosen bow is pressed again; the arrow set is not touched by it.
   */
  onBow: (id: string | null) => void;
  onArrowSet: (id: string | null) => void;
  /** Below the choices: the way to the gear screen, in the set-up. */
  children?: ReactNode;
};

/** The bow and the arrow set of a training, one chip row each under its small label. */
export function GearChoice({
  bows,
  arrowSets,
  bowId,
  arrowSetId,
  onBow,
  onArrowSet,
  children,
}: GearChoiceProps) {
  const t = useT();
  // A fragment adds no view of its own, so these parts are laid out directly by the parent. The
  // space between them comes from the labels' margins.
  return (
    <>
      <Text style={styles.smallLabel}>{t('setup.bow')}</Text>
      <EquipmentChips items={bows} selectedId={bowId} onSelect={onBow} />
      <Text style={[styles.smallLabel, styles.below]}>{t('setup.arrowSet')}</Text>
      <EquipmentChips items={arrowSets} selectedId={arrowSetId} onSelect={onArrowSet} />
      {children}
    </>
  );
}

/** The note field's own height, in the set-up and the details form. */
export const noteStyle = StyleSheet.create({
  note: {
    minHeight: 104,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
}).note;

/**
 * A chip can be as wide as its row but no wider, so a long name is cut to one line instead of
 * running off the edge. Chips have the full minimum touch height and need no `hitSlop`.
 */
const styles = StyleSheet.create({
  smallLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.textSecondary,
    marginBottom: spacing.sm,
  },
  below: {
    marginTop: spacing.md,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  chip: {
    minHeight: touch.min,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
  },
  chipSelected: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.text,
  },
  labelSelected: {
    color: colors.onPrimary,
  },
  empty: {
    fontSize: 15,
    color: colors.textSecondary,
    paddingVertical: spacing.xs,
  },
});
