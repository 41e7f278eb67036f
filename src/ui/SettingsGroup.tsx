/*
 * Draws a raised, bordered and rounded box around the rows it is given; it adds no padding or
 * separators, so each row has to bring its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius } from './theme';

export type SettingsGroupProps = {
  children?: ReactNode;
};

export function SettingsGroup({ children }: SettingsGroupProps) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    // Clips the rows' pressed background to the rounded corners.
    overflow: 'hidden',
  },
});
