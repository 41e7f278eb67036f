import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { checkConnection, useOnline } from '../../platform/network';
import { useProfileClub } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import type { IconName } from '../../ui/iconName';
import { Screen } from '../../ui/Screen';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { SorvanCard } from '../../ui/SorvanCard';
import { colors, radius, spacing } from '../../ui/theme';
import { OfflineNotice } from '../common/OfflineNotice';
import { SignInWall } from '../common/SignInWall';
import { ClubRow } from './ClubRow';

/** The archer's own club, or the ways into one. */
export function ClubTab() {
  const t = useT();
  const { uid, needsProfile, profile, available } = useSocial();
  const router = useRouter();
  const online = useOnline();
  // Each visit of the tab looks again: the browser does not always say when signal returns.
  useFocusEffect(checkConnection);
  // A club the profile no longer names goes at once. When the profile names another club, the
  // one shown stays until the new one arrives. Asked again when the connection comes back: the
  // answer while offline was a failure.
  const club = useProfileClub(profile?.clubId || null, online);

  const title = t('tab.club');
  // A build without a cloud has no social side to be offline from: its card says so either way.
  if (!online && available) {
    return (
      <Screen scroll inTabs title={title}>
        <OfflineNotice />
      </Screen>
    );
  }
  if (uid === undefined) return <Screen scroll inTabs title={title} />;
  if (uid === null) {
    return (
      <Screen scroll inTabs title={title}>
        <SignInWall title="club.signInNeeded" />
      </Screen>
    );
  }
  if (needsProfile) {
    return (
      <Screen scroll inTabs title={title}>
        <View style={styles.body}>
          <Text style={styles.lead}>{t('setupProfile.needed')}</Text>
          <Text style={styles.text}>{t('setupProfile.lead')}</Text>
          <SettingsGroup>
            <SettingsRow
              icon="person-outline"
              title={t('setupProfile.title')}
              onPress={() => router.push('/profile/setup')}
            />
          </SettingsGroup>
        </View>
      </Screen>
    );
  }

  return (
    <Screen scroll inTabs title={title}>
      <View style={styles.body}>
        {club ? (
          // A button named by the club's name and detail line.
          <SorvanCard
            onPress={() => router.push({ pathname: '/club/[id]', params: { id: club.id } })}
          >
            <ClubRow club={club} badgeSize={52} chevron />
          </SorvanCard>
        ) : (
          <>
            <Text style={styles.lead}>{t('club.none')}</Text>
            <Text style={styles.text}>{t('club.noneBody')}</Text>
            <View style={styles.choices}>
              <ChoiceCard
                icon="add-circle-outline"
                label={t('club.create')}
                onPress={() => router.push('/club/create')}
              />
              <ChoiceCard
                icon="search-outline"
                label={t('club.join')}
                onPress={() => router.push('/club/find')}
              />
            </View>
          </>
        )}
        <SettingsGroup>
          <SettingsRow
            icon="podium-outline"
            title={t('board.title')}
            onPress={() => router.push('/board')}
          />
        </SettingsGroup>
      </View>
    </Screen>
  );
}

function ChoiceCard({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <SorvanCard onPress={onPress} accessibilityLabel={label} style={styles.choice}>
      <View style={styles.choiceIcon}>
        <Ionicons name={icon} size={26} color={colors.primary} aria-hidden />
      </View>
      <Text style={styles.choiceLabel}>{label}</Text>
    </SorvanCard>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.lg,
    paddingTop: spacing.sm,
  },
  lead: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.text,
  },
  text: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
    marginTop: -spacing.sm,
  },
  choices: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.md,
  },
  choiceIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceLabel: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
