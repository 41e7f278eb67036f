import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useT, type StringKey } from '../../i18n';
import { useSocial } from '../../social/SocialProvider';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing } from '../../ui/theme';
import { SocialUnavailable } from './SocialUnavailable';

export type SignInWallProps = {
  /** What the guest is missing, e.g. 'club.signInNeeded'. */
  title: StringKey;
};

/**
 * The invitation a social tab shows while nobody is signed in; in a build whose account service
 * cannot be used, the statement that the social side is not there.
 */
export function SignInWall({ title }: SignInWallProps) {
  const t = useT();
  const router = useRouter();
  const { available } = useSocial();
  if (!available) return <SocialUnavailable />;
  return (
    <View style={styles.column}>
      <View style={styles.mark}>
        <Ionicons name="people-outline" size={36} color={colors.primary} aria-hidden />
      </View>
      <Text role="heading" style={styles.title}>
        {t(title)}
      </Text>
      <Text style={styles.lead}>{t('auth.lead')}</Text>
      <SorvanButton
        title={t('profile.signIn')}
        onPress={() => router.push('/auth')}
        style={styles.button}
      />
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
  lead: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
  },
  button: {
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
});
