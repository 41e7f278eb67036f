import { Ionicons } from '@expo/vector-icons';
import { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { useT } from '../i18n';
import { useMouseSwipe } from '../platform/mouseSwipe';
import { colors, radius, spacing, touch } from './theme';

export type SwipeToDeleteProps = {
  children?: ReactNode;
  /** The caller asks for confirmation before deleting. */
  onDelete: () => void;
  /**
   * False where the row's content has a delete button of its own: the action is then for the
   * eye and the hand only, and assistive technology meets one delete control, not two.
   */
  actionAccessible?: boolean;
};

// The classic row measures its parts through layout events, so its thresholds behave the same in
// tests as on a phone; the Reanimated row measures on the UI thread, which tests cannot reach.
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

// The same Turkish word in every language.
const DELETE_LABEL = 'Sil';

export function SwipeToDelete({ children, onDelete, actionAccessible = true }: SwipeToDeleteProps) {
  const t = useT();
  const row = useRef<Swipeable>(null);
  // The whole row, the open row's cover and the action included, hears the mouse.
  const frame = useRef<View>(null);
  useMouseSwipe(frame, {
    onSwipeLeft: () => row.current?.openRight(),
    onSwipeRight: () => row.current?.close(),
  });
  return (
    <View ref={frame}>
      <Swipeable
        ref={row}
        friction={2}
        rightThreshold={40}
        overshootRight={false}
        useNativeAnimations={NATIVE_DRIVER}
        renderRightActions={() => (
          <Pressable
            role="button"
            // Named by its visible word first, so voice control finds "Sil" too.
            aria-label={`${DELETE_LABEL}, ${t('a11y.deleteTraining')}`}
            aria-hidden={!actionAccessible}
            focusable={actionAccessible}
            onPress={() => {
              row.current?.close();
              onDelete();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Ionicons name="trash-outline" size={22} color={colors.onPrimary} aria-hidden />
            <Text style={styles.actionLabel}>{DELETE_LABEL}</Text>
          </Pressable>
        )}
      >
        {children}
      </Swipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: {
    width: 88,
    minHeight: touch.min,
    marginLeft: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  actionLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.onPrimary,
  },
  pressed: {
    opacity: 0.85,
  },
});
