/*
 * Draws a pressable chip that holds no state: `active` drives both its look and what
 * `selectedState` receives, and a press only calls `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { selectedState } from '../platform/selectedState';
import { colors, radius, spacing, touch } from './theme';

export type FilterChipProps = {
  label: string;
  active: boolean;
  /**
   * Called on a press of an active chip too, so the owner decides whether that clears the choice.
   */
  onPress: () => void;
};

/** One choice of a filter, filled while it is the chosen one. */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  // Later styles win: the active colours override the base ones, and the pressed opacity dims the
  // chip in either state.
  return (
    <Pressable
      role="button"
      {...selectedState(active)}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.pressed]}
    >
      <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `chipActive` recolours the border instead of removing it, so the border takes the same room in
 * both states.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: touch.min - 4,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  chipLabel: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.text,
  },
  chipLabelActive: {
    color: colors.onPrimary,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.7,
  },
});
