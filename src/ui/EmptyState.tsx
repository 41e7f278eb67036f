/*
 * Draws one message centred in a dashed, rounded box; the caller decides when there is nothing to
 * show and supplies the text ready to display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from './theme';

export type EmptyStateProps = {
  message: string;
};

export function EmptyState({ message }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  message: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
