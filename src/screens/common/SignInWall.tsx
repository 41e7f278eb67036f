import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useT, type StringKey } from '../../i18n';
import { useSocial } from '../../state/SocialProvider';
import { SorvanButton } from '../../ui/SorvanButton';
import { spacing } from '../../ui/theme';
import { SocialNotice } from './SocialNotice';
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
    <SocialNotice icon="people-outline" title={t(title)} body={t('auth.lead')}>
      <SorvanButton
        title={t('profile.signIn')}
        onPress={() => router.push('/auth')}
        style={styles.button}
      />
    </SocialNotice>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
});
