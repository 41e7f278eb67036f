/*
 * Draws a bordered, lightly shadowed surface around its children and turns it into one button when
 * a press handler is given. Without a handler it stays a plain view, and neither the label nor the
 * hint is put on it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useHint } from '../platform/hint';
import { colors, radius, spacing } from './theme';

export type SorvanCardProps = {
  children?: ReactNode;
  onPress?: () => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Read after the label: on the web as the description, natively as the hint. */
  accessibilityHint?: string;
};

export function SorvanCard({
  children,
  onPress,
  selected = false,
  style,
  accessibilityLabel,
  accessibilityHint,
}: SorvanCardProps) {
  // Called before the early return because hooks must run in the same order on every render, even
  // if onPress comes and goes.
  const hint = useHint(accessibilityHint);
  // Later entries win: selected raises the border from 1 to 2 and recolours it, and the caller's
  // style can override both.
  const frame = [styles.card, selected && styles.selected, style];
  if (!onPress) {
    return <View style={frame}>{children}</View>;
  }
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      {...hint.props}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {children}
      {hint.node}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    shadowColor: colors.text,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  selected: {
    borderWidth: 2,
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.9,
  },
});
