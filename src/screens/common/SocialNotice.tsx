import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/iconName';
import { colors, radius, spacing } from '../../ui/theme';

export type SocialNoticeProps = {
  icon: IconName;
  title: string;
  body: string;
  testID?: string;
  /** The way on from here, when there is one (a sign-in button). */
  children?: ReactNode;
};

/** The calm card a social tab shows in place of its content: a picture, a title and a line. */
export function SocialNotice({ icon, title, body, testID, children }: SocialNoticeProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.mark}>
        <Ionicons name={icon} size={36} color={colors.primary} aria-hidden />
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xl,
  },
  mark: {
    width: 88,
    height: 88,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  body: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
    maxWidth: 320,
  },
});
