/*
 * Shows the account at the top, the application's settings below it and the diary's data section
 * at the end. What appears follows from the social state: a guest, a signed-in account whose
 * profile is unfinished, and a complete profile get different cards and rows. The component keeps
 * no copy of that state, so after signing out or deleting it relies on useSocial to report the
 * change and render the guest's view. Both of those actions run only from the confirm button of a
 * dialog.
 */
import { useRouter } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { StyleSheet, Text, View } from 'react-native';

import { countryName } from '../../data/countries';
import { LANGUAGE_NAMES, useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { disablePush } from '../../state/pushRouting';
import { useAutoShareSetting } from '../../state/settings';
import { useSocial } from '../../state/SocialProvider';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { SwitchRow } from '../../ui/SwitchRow';
import { colors, spacing } from '../../ui/theme';
import { DataSection } from './DataSection';
import { StorageNote } from './StorageNote';

/** The account and the application's settings. */
export function ProfileScreen() {
  const { t, language } = useI18n();
  const router = useRouter();
  const { uid, profile, service, available, needsProfile } = useSocial();
  // A uid that is not a string, or is empty, counts as signed out, so the guest card also stands
  // while no account is known.
  const signedIn = typeof uid === 'string' && uid !== '';
  // Narrower than signedIn: an account without a profile, or with one that still needs setting up,
  // is signed in but not complete.
  const complete = signedIn && profile !== null && !needsProfile;
  // Undefined until the setting has a value; the switch is then drawn off and disabled, so it
  // cannot be changed from an unknown state.
  const [autoShare, setAutoShare] = useAutoShareSetting();

  // The dialog needs no message, since its title and confirm button both name the action. Nothing
  // navigates afterwards: the screen stays and redraws from the social state.
  const signOut = () =>
    dialog.confirm({
      title: t('profile.signOut'),
      message: '',
      cancelLabel: t('common.cancel'),
      confirmLabel: t('profile.signOut'),
      destructive: true,
      onConfirm: () => {
        // This device stops getting the account's pushes before the account leaves it.
        void disablePush(service)
          .then(() => service.signOut())
          .catch(() => undefined);
      },
    });

  const deleteAccount = () =>
    dialog.confirm({
      title: t('profile.deleteAccount'),
      message: t('profile.deleteConfirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      destructive: true,
      onConfirm: () => {
        // A failed deletion is reported, because the archer would otherwise take the account for
        // gone. The text goes in as the title, with an empty message.
        service.deleteAccount().catch(() => dialog.notify(t('common.retry'), ''));
      },
    });

  // Joins city and country with a dot and drops blank parts, so no separator is left hanging. A
  // city of " Izmir " without a country code gives "Izmir"; a city of spaces with a code gives the
  // country's name alone; with neither, the result is "" and the line is not drawn.
  const place =
    complete && profile
      ? [profile.city.trim(), profile.countryCode ? countryName(profile.countryCode, language) : '']
          .filter((part) => part !== '')
          .join(' · ')
      : '';

  // The rows for signing out and deleting depend on signedIn, not on complete, so an account with
  // an unfinished profile can still be left or removed. The sharing switch does need a complete
  // profile. In the plain card the button appears only when the service is available, and it leads
  // to profile setup or to sign-in. The data section is drawn for guests too.
  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('profile.title') }} />
      <StorageNote />
      <SectionHeader title={t('profile.account')} />
      {complete && profile ? (
        // A button named by the lines it shows.
        <SorvanCard onPress={() => router.push('/profile/setup')} style={styles.card}>
          <Text style={styles.name}>{profile.displayName}</Text>
          <Text style={styles.username}>@{profile.username}</Text>
          {place ? <Text style={styles.place}>{place}</Text> : null}
        </SorvanCard>
      ) : (
        <SorvanCard style={styles.card}>
          <View style={styles.plain}>
            <Text style={styles.name}>
              {signedIn ? t('setupProfile.needed') : t('profile.guest')}
            </Text>
            <Text style={styles.body}>
              {signedIn ? t('setupProfile.lead') : t('profile.guestBody')}
            </Text>
            {available ? (
              <SorvanButton
                title={signedIn ? t('setupProfile.title') : t('profile.signIn')}
                onPress={() => router.push(signedIn ? '/profile/setup' : '/auth')}
                style={styles.button}
              />
            ) : null}
          </View>
        </SorvanCard>
      )}
      {complete ? (
        <SorvanCard style={styles.card}>
          <SwitchRow
            label={t('rankings.autoShare')}
            value={autoShare ?? false}
            disabled={autoShare === undefined}
            onChange={setAutoShare}
          />
        </SorvanCard>
      ) : null}
      <SectionHeader title={t('profile.app')} />
      <SettingsGroup>
        <SettingsRow
          icon="albums-outline"
          title={t('profile.equipment')}
          onPress={() => router.push('/equipment')}
        />
        <SettingsRow
          icon="language-outline"
          title={t('equipment.language')}
          value={LANGUAGE_NAMES[language]}
          onPress={() => router.push('/profile/language')}
        />
        <SettingsRow
          icon="play-circle-outline"
          title={t('equipment.replayOnboarding')}
          onPress={() => router.push('/onboarding')}
        />
        {signedIn ? (
          <>
            <SettingsRow
              icon="log-out-outline"
              title={t('profile.signOut')}
              danger
              onPress={signOut}
            />
            <SettingsRow
              icon="trash-outline"
              title={t('profile.deleteAccount')}
              danger
              onPress={deleteAccount}
            />
          </>
        ) : null}
      </SettingsGroup>
      <DataSection />
    </Screen>
  );
}

/**
 * The name style serves both cards. The plain card spaces its lines with a gap on its inner view;
 * the profile card has no such view, so its username and place lines bring their own top margin.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
  },
  plain: {
    gap: spacing.sm,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  username: {
    fontSize: 14,
    color: colors.accentText,
    marginTop: 2,
  },
  place: {
    fontSize: 14,
    color: colors.textSecondary,
    marginTop: 2,
  },
  body: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  button: {
    marginTop: spacing.sm,
  },
});
