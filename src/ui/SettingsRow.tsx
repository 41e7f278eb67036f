/*
 * Draws one pressable settings line: a tinted icon, a title that takes up the free width, an
 * optional value and a closing chevron. The danger flag recolours the icon and the title and drops
 * the chevron, while the press handling stays the same for both kinds of row.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from './iconName';
import { colors, spacing, touch } from './theme';

export type SettingsRowProps = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no value: no text is drawn for it, so the row's gap leaves no hole.
   */
  value?: string;
  danger?: boolean;
  onPress: () => void;
};

export function SettingsRow({ icon, title, value, danger = false, onPress }: SettingsRowProps) {
  const tint = danger ? colors.danger : colors.primary;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={tint} aria-hidden />
      <Text style={[styles.title, danger && styles.dangerTitle]}>{title}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {danger ? null : (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: touch.min + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: {
    backgroundColor: colors.surface,
  },
  title: {
    flex: 1,
    fontSize: 16,
    fontWeight: '500',
    color: colors.text,
  },
  dangerTitle: {
    color: colors.danger,
  },
  value: {
    fontSize: 15,
    color: colors.textSecondary,
  },
});
