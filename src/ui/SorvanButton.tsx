/*
 * Draws a pressable button with an optional icon. The variant and disabled flag are reduced to one
 * look, which supplies both the frame and the colour shared by icon and title, so the two cannot
 * drift apart.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './iconName';
import { colors, radius, spacing, touch } from './theme';

export type SorvanButtonProps = {
  title: string;
  onPress: () => void;
  /** Anything but "primary" draws the secondary look. */
  variant?: 'primary' | 'secondary';
  icon?: IconName;
  disabled?: boolean;
  /**
   * Applied after the look, so it can override the frame, but before the pressed style, whose
   * opacity wins during a press.
   */
  style?: StyleProp<ViewStyle>;
  /** The name read out when the title alone does not say enough. */
  accessibilityLabel?: string;
};

export function SorvanButton({
  title,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  style,
  accessibilityLabel,
}: SorvanButtonProps) {
  // Disabled outranks the variant: a disabled primary button loses its filled background and takes
  // the outlined frame.
  const look = disabled ? 'disabled' : variant === 'primary' ? 'primary' : 'secondary';
  const tint = looks[look].tint;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        looks[look].frame,
        style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={20} color={tint} aria-hidden /> : null}
      <Text style={[styles.label, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touch.min + 12,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: 0.85,
  },
  label: {
    fontSize: 17,
    fontWeight: '600',
  },
});

/**
 * Shared by the secondary and disabled looks, which differ only in tint; a change here alters
 * both.
 */
const outlined = { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border };

/**
 * The keys must match the names the component picks its look from.
 */
const looks = {
  primary: { frame: { backgroundColor: colors.primary }, tint: colors.onPrimary },
  secondary: { frame: outlined, tint: colors.text },
  disabled: { frame: outlined, tint: colors.textSecondary },
} as const;
