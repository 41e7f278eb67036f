/*
 * Draws a row of equally wide buttons of which the one matching the current value is highlighted.
 * It keeps no selection of its own: a press only reports the option's value, and the highlight
 * moves once the parent passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, touch } from './theme';
import { selectedState } from '../platform/selectedState';

export type SegmentedOption<V extends string> = {
  value: V;
  label: string;
};

/**
 * V ties the options, the current value and the callback to one string union, so onChange hands
 * back the caller's own type.
 */
export type SegmentedProps<V extends string> = {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
};

export function Segmented<V extends string>({ options, value, onChange }: SegmentedProps<V>) {
  return (
    <View style={styles.track}>
      {options.map((option) => {
        // A value that matches no option leaves every button unselected. Values also serve as
        // keys, so they must be unique. Pressing the selected option calls onChange again with the
        // same value.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="button"
            {...selectedState(selected)}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.option,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  option: {
    flex: 1,
    minHeight: touch.min - 8,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.text,
  },
  selectedLabel: {
    color: colors.onPrimary,
  },
});
