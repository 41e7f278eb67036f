/*
 * Draws a small pressable chip whose filled look and accessibility state both come from
 * `selected`. It never toggles itself: a press only calls `onPress`, and the parent decides what
 * is selected next.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { selectedState } from '../../platform/selectedState';
import { colors, radius, spacing, touch } from '../../ui/theme';

export type ChoiceChipProps = {
  /**
   * Kept to one line, so a long text is cut off.
   */
  label: string;
  /** The accessible name when the label alone does not say enough. */
  a11y?: string;
  selected: boolean;
  /**
   * Called on a selected chip as well.
   */
  onPress: () => void;
};

/** One choice among a few, drawn filled when it is the one that holds. */
export function ChoiceChip({ label, a11y, selected, onPress }: ChoiceChipProps) {
  // Later styles win, so the selected colours replace the plain ones, while pressing only dims
  // whichever are showing.
  return (
    <Pressable
      role="button"
      aria-label={a11y}
      {...selectedState(selected)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text
        style={[styles.label, selected && styles.selectedLabel]}
        maxFontSizeMultiplier={1.4}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The chip is drawn 8 points under the touch minimum, and `hitSlop` gives back 4 on each side: a
 * minimum of 44 would mean 36 drawn and 44 touchable.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: touch.min - 8,
    minWidth: touch.min - 8,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  selectedLabel: {
    color: colors.onPrimary,
  },
});
