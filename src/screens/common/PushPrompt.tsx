/*
 * Shows a pressable banner that asks for push notifications, and renders nothing for a guest or
 * once the push state has left 'unknown'. That state lives in the social provider; the only local
 * state is whether a request is running. A press starts the request, and the banner disappears
 * when the provider reports a new state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { useSignedIn, useSocial } from '../../state/SocialProvider';
import { colors, radius, spacing } from '../../ui/theme';

/** The invitation to turn on notifications, until the archer has decided either way. */
export function PushPrompt() {
  const t = useT();
  const signedIn = useSignedIn();
  const { push, askForPush } = useSocial();
  const [asking, setAsking] = useState(false);
  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (!signedIn || push !== 'unknown') return null;

  const ask = () => {
    // The banner stays pressable during a request, so a second press is dropped here instead of
    // starting another one.
    if (asking) return;
    setAsking(true);
    // The state that comes back decides whether the banner stays; a failure changes nothing.
    askForPush()
      .catch(() => undefined)
      .finally(() => setAsking(false));
  };

  return (
    // Named by its texts: title, explanation and the action word.
    <Pressable
      role="button"
      aria-busy={asking}
      onPress={ask}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Ionicons name="notifications-outline" size={18} color={colors.primary} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('push.title')}</Text>
        <Text style={styles.body}>{t('push.body')}</Text>
      </View>
      <Text style={styles.enable}>{t('push.enable')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  pressed: {
    opacity: 0.7,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.text,
  },
  body: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  enable: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.primary,
  },
});
