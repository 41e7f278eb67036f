import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FloatingNote } from './FloatingNote';
import { colors, spacing, touch } from './theme';

/** Long enough to notice a wrong change and reach its button. */
export const UNDO_SHOWN_MS = 8000;

export type UndoNoticeProps = {
  message: string;
  undoLabel: string;
  closeLabel: string;
  /** Shown until closed: a screen reader's listener may not reach the button in time. */
  stays: boolean;
  /** Disabled while the change is taken back. */
  busy: boolean;
  /** From the screen's foot to the notice's. */
  bottom: number;
  onUndo: () => void;
  onClose: () => void;
};

/** A note at the foot of the screen that a change was made, with the way to take it back. */
export function UndoNotice({
  message,
  undoLabel,
  closeLabel,
  stays,
  busy,
  bottom,
  onUndo,
  onClose,
}: UndoNoticeProps) {
  useEffect(() => {
    if (stays || busy) return undefined;
    const timer = setTimeout(onClose, UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [stays, busy, onClose, message]);

  return (
    <FloatingNote
      edge={{ bottom }}
      tone="change"
      closeLabel={closeLabel}
      onClose={onClose}
      testID="undo-notice"
    >
      <Text style={styles.text}>{message}</Text>
      <Pressable
        role="button"
        onPress={onUndo}
        disabled={busy}
        aria-disabled={busy}
        hitSlop={spacing.xs}
        style={({ pressed }) => [styles.undo, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.undoLabel}>{undoLabel}</Text>
      </Pressable>
    </FloatingNote>
  );
}

const styles = StyleSheet.create({
  text: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: '500',
    color: colors.onPrimary,
    paddingVertical: spacing.sm,
  },
  undo: {
    minHeight: touch.min,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  undoLabel: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.accent,
  },
  pressed: {
    opacity: 0.6,
  },
});
