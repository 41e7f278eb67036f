import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../../i18n';
import { colors, spacing, touch } from '../../ui/theme';

/**
 * Opens the shot timer over the scoring screen: the series in progress stays as it is beneath,
 * and going back returns to it.
 */
export function ShotTimerButton() {
  const t = useT();
  const router = useRouter();
  return (
    <Pressable
      role="button"
      onPress={() => router.push('/tools/timer')}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="timer-outline" size={22} color={colors.primary} aria-hidden />
      <Text style={styles.label} numberOfLines={2}>
        {t('tools.timer')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touch.min,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingLeft: spacing.md,
  },
  pressed: {
    opacity: 0.6,
  },
  label: {
    flexShrink: 1,
    fontSize: 17,
    fontWeight: '500',
    color: colors.primary,
  },
});
