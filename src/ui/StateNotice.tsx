/*
 * Fills the available space with a centred column: an icon in a round badge, a heading and, where
 * given, a message and a button. It holds no state, and a press goes straight to the caller's
 * action.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './iconName';
import { SorvanButton } from './SorvanButton';
import { colors, spacing, typography } from './theme';

export type StateNoticeProps = {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, it draws no text at all, so the frame's gap is not applied twice around
   * nothing.
   */
  message?: string;
  /** The one way on from here, when there is one. */
  action?: { title: string; onPress: () => void };
};

/** A whole screen that says why there is nothing to show, and where to go instead. */
export function StateNotice({ icon, title, message, action }: StateNoticeProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.badge}>
        <Ionicons name={icon} size={30} color={colors.primary} aria-hidden />
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? (
        <SorvanButton title={action.title} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * Side of the badge; the corner radius is half of it, 32, which makes the square a circle.
 */
const BADGE = 64;

/**
 * The typography spreads come first so that the entries after them win, as with the message's size
 * of 16. The action stretches itself because the frame centres its children, which would otherwise
 * shrink the button to its content.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.background,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
  },
  title: {
    ...typography.heading,
    textAlign: 'center',
  },
  message: {
    ...typography.body,
    fontSize: 16,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  action: {
    alignSelf: 'stretch',
    marginTop: spacing.md,
  },
});
