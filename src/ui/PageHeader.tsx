import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography } from './theme';

export type PageHeaderProps = {
  title: string;
  /** "solid" hides content scrolling beneath it; "over" lies on a photograph. */
  tone?: 'solid' | 'over';
  /** Reach across the frame's side spacing to the window edges. */
  bleed?: boolean;
  action?: ReactNode;
  /** Extra style of the header row, e.g. to let touches through a header laid over a page. */
  style?: StyleProp<ViewStyle>;
};

export function PageHeader({
  title,
  tone = 'solid',
  bleed = true,
  action,
  style,
}: PageHeaderProps) {
  const over = tone === 'over';
  return (
    <View style={[styles.header, bleed && styles.bleed, !over && styles.solid, style]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, over && styles.titleOver]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.xs,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  // Cancels the frame's side spacing so the header runs to the window edges.
  bleed: {
    marginHorizontal: -spacing.lg,
  },
  solid: {
    backgroundColor: colors.background,
  },
  title: {
    ...typography.brand,
    flex: 1,
  },
  titleOver: {
    color: colors.background,
    textShadowColor: 'rgba(23, 24, 23, 0.5)',
    textShadowRadius: 14,
    textShadowOffset: { width: 0, height: 0 },
  },
});
