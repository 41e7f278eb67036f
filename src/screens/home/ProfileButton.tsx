import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../../i18n';
import { colors } from '../../ui/theme';

export type ProfileButtonProps = {
  /** "over" draws it light, for a header laid over the hero picture. */
  tone?: 'solid' | 'over';
  /** Out of the keyboard's way while the header it sits in is faded out. */
  hidden?: boolean;
};

export function ProfileButton({ tone = 'solid', hidden = false }: ProfileButtonProps) {
  const t = useT();
  const router = useRouter();
  return (
    <Pressable
      role="button"
      aria-label={t('profile.title')}
      focusable={!hidden}
      tabIndex={hidden ? -1 : 0}
      hitSlop={12}
      onPress={() => router.push('/profile')}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Ionicons
        name="person-circle-outline"
        size={30}
        color={tone === 'over' ? colors.onPrimary : colors.primary}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
