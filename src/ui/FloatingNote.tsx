import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing, touch } from './theme';

export type FloatingNoteProps = {
  /** Where the note floats: this far below the top of the screen or above its foot. */
  edge: { top: number } | { bottom: number };
  /** `news` on the primary colour; `change` dark, for a change that can be taken back. */
  tone: 'news' | 'change';
  closeLabel: string;
  onClose: () => void;
  /** What the note says and offers, laid out in a row before its close button. */
  children: ReactNode;
  testID?: string;
};

/** A short note over the screen, announced as a status, with a button that closes it. */
export function FloatingNote({
  edge,
  tone,
  closeLabel,
  onClose,
  children,
  testID,
}: FloatingNoteProps) {
  return (
    <View pointerEvents="box-none" style={[styles.place, edge]} testID={testID}>
      <View role="status" aria-live="polite" style={[styles.note, styles[tone]]}>
        {children}
        <Pressable
          role="button"
          aria-label={closeLabel}
          onPress={onClose}
          hitSlop={spacing.xs}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={colors.onPrimary} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.min,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    shadowColor: colors.text,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  news: {
    gap: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    shadowOpacity: 0.15,
    elevation: 3,
  },
  change: {
    gap: spacing.xs,
    maxWidth: 480,
    borderRadius: radius.lg,
    backgroundColor: colors.text,
    shadowOpacity: 0.2,
    elevation: 4,
  },
  close: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
