import * as Haptics from 'expo-haptics';

/** Touch feedback. Failures (no vibrator, feedback switched off) are not the user's concern. */
export const haptics = {
  impact(strength: 'light' | 'heavy'): void {
    Haptics.impactAsync(
      strength === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Light,
    ).catch(() => undefined);
  },
  selection(): void {
    Haptics.selectionAsync().catch(() => undefined);
  },
  success(): void {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  },
};
