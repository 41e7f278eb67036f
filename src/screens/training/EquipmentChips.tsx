/*
 * Shows equipment as a wrapping row of chips from which one or none can be chosen. The component
 * keeps no selection itself: it compares each item with `selectedId` and reports presses through
 * `onSelect`, so a chip changes its look only when the parent passes a new id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Equipment } from '../../domain/records';
import { useT } from '../../i18n';
import { colors, radius, spacing, touch } from '../../ui/theme';
import { selectedState } from '../../platform/selectedState';

/**
 * `selectedId` is null while nothing is chosen; an id that matches no item leaves every chip
 * unselected.
 */
export type EquipmentChipsProps = {
  items: readonly Equipment[];
  selectedId: string | null;
  /** Null clears the choice. */
  onSelect: (id: string | null) => void;
};

/** One choice of at most one item; pressing the chosen one again clears it. */
export function EquipmentChips({ items, selectedId, onSelect }: EquipmentChipsProps) {
  const t = useT();
  // An empty list gets a short text in place of an empty row.
  if (items.length === 0) {
    return <Text style={styles.empty}>{t('common.notAdded')}</Text>;
  }
  return (
    <View style={styles.row}>
      {items.map((item) => {
        // Decides both the look and the meaning of a press: with 'a' chosen, pressing 'a' reports
        // null and pressing 'b' reports 'b'.
        const selected = item.id === selectedId;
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

const styles = StyleSheet.create({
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
