import { StyleSheet } from 'react-native';

import { colors, radius, spacing, touch } from './theme';

/** Text fields as every screen draws them, with their caption and error lines. */
export const fieldStyles = StyleSheet.create({
  input: {
    minHeight: touch.min + 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    paddingHorizontal: spacing.lg,
    fontSize: 17,
    color: colors.text,
  },
  caption: {
    fontSize: 15,
    color: colors.textSecondary,
    marginBottom: spacing.sm,
  },
  error: {
    fontSize: 14,
    color: colors.danger,
    marginTop: spacing.xs,
  },
});
