/*
 * Shows one club, picked by the route's id, with a leave button in its head and four tabs below.
 * The club comes from useClub until the info tab hands back a saved edit, which then feeds the
 * head and the tabs alike. Two early returns deal with a club still loading and one that is
 * missing, so the code after them works with a real club. Leaving runs through a membership check,
 * a confirmation and the service call, then refreshes the profile and navigates away.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { canLeave, type Club } from '../../social/clubs';
import { useClub } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import { ClubBadge } from '../../ui/ClubBadge';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { Segmented, type SegmentedOption } from '../../ui/Segmented';
import { colors, spacing, touch } from '../../ui/theme';
import { ChatTab } from './ChatTab';
import { clubDetail } from './clubText';
import { InfoTab } from './InfoTab';
import { viewerMembership } from './membership';
import { MembersTab } from './MembersTab';
import { RankingTab } from './RankingTab';

/**
 * Each value needs both an entry in the tabs array and a branch at the end of the render; with
 * only the entry, choosing the tab would show an empty area.
 */
export type ClubTabName = 'chat' | 'info' | 'members' | 'ranking';

/** One club: its head, the leave button and the chat, about, members and ranking tabs. */
export function ClubScreen() {
  const t = useT();
  // A notification of a confirmed training opens the club at its ranking.
  const { id, tab: openedAt } = useLocalSearchParams<{ id: string; tab?: string }>();
  const { uid, service, refreshProfile } = useSocial();
  const router = useRouter();
  // undefined: not loaded yet; null: no such club, or it cannot be read.
  const loaded = useClub(id);
  // A saved edit replaces the club read at opening, for the head, the chat banner and the tab.
  const [saved, setSaved] = useState<Club | null>(null);
  // The id check matters when the route's id changes while the screen stays mounted: with an edit
  // saved for club "a" and id now "b", the loaded club is used. For the same id the saved copy
  // keeps winning over whatever useClub returns later.
  const club = saved !== null && saved.id === id ? saved : loaded;
  // The parameter counts only as the initial state. "ranking" opens the ranking; anything else,
  // even "members" or none, opens the chat, and a later change of the parameter does not switch
  // tabs.
  const [tab, setTab] = useState<ClubTabName>(openedAt === 'ranking' ? 'ranking' : 'chat');
  const [leaving, setLeaving] = useState(false);
  // The ref changes at once, while the leaving state is seen only after the next render, so a
  // second tap in between is still stopped. The state is there to disable the button.
  const leavingRef = useRef(false);
  const insets = useSafeAreaInsets();

  // Every hook has to stay above this return, or their order would differ between renders. As club
  // is a const, the narrowing by this check and the next also holds inside the callbacks of leave.
  if (club === undefined) {
    return (
      <Screen noTopInset>
        <Stack.Screen options={{ headerShown: true, title: '' }} />
      </Screen>
    );
  }
  if (club === null) {
    return (
      <Screen noTopInset>
        <Stack.Screen options={{ headerShown: true, title: '' }} />
        <View style={styles.missing}>
          <EmptyState message={t('clubFind.empty')} />
        </View>
      </Screen>
    );
  }

  const leave = () => {
    if (leavingRef.current) return;
    // Checked before the confirmation, so a member who may not leave is told why instead of being
    // asked.
    if (!canLeave(viewerMembership(uid, club), club.memberCount)) {
      dialog.notify(t('clubPage.leave'), t('clubPage.ownerCannotLeave'));
      return;
    }
    dialog.confirm({
      title: t('clubPage.leave'),
      message: t('clubPage.leaveConfirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('clubPage.leave'),
      destructive: true,
      onConfirm: () => {
        // Checked again because the first check ran when the dialog opened: two dialogs opened
        // before either was confirmed would otherwise send two requests.
        if (leavingRef.current) return;
        leavingRef.current = true;
        setLeaving(true);
        // The failure handler is the second argument of then, so it answers only a rejected
        // leaveClub, not an error thrown while navigating after a successful one.
        service.leaveClub(club.id).then(
          () => {
            // The club tab picks its club from the profile's clubId, so the profile is refreshed
            // on the way back to it. The leaving flags stay set here, which keeps the button
            // disabled until the screen goes.
            refreshProfile();
            // Opened straight from a notification or a link, the screen has nothing beneath it.
            if (router.canGoBack()) router.back();
            else router.replace('/(tabs)/club');
          },
          () => {
            // Both flags are released together: with the ref left set, the button would look
            // enabled but do nothing.
            leavingRef.current = false;
            setLeaving(false);
            dialog.notify(t('common.retry'), '');
          },
        );
      },
    });
  };

  const tabs: SegmentedOption<ClubTabName>[] = [
    { value: 'chat', label: t('clubPage.chat') },
    { value: 'info', label: t('clubPage.info') },
    { value: 'members', label: t('clubPage.members') },
    { value: 'ranking', label: t('clubPage.ranking') },
  ];

  return (
    // The chat's input bar keeps clear of the system's bottom area itself; the other tabs get the
    // same space below them here.
    <Screen noTopInset inTabs>
      <Stack.Screen options={{ headerShown: true, title: club.name }} />
      <View style={styles.head}>
        <ClubBadge name={club.name} size={52} />
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={1}>
            {club.name}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {clubDetail(club, t)}
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label={t('clubPage.leave')}
          aria-disabled={leaving}
          disabled={leaving}
          hitSlop={12}
          onPress={leave}
          style={({ pressed }) => [styles.leave, pressed && styles.pressed]}
        >
          <Ionicons name="exit-outline" size={22} color={colors.danger} aria-hidden />
        </Pressable>
      </View>
      <Segmented options={tabs} value={tab} onChange={setTab} />
      <View style={[styles.tab, tab !== 'chat' && { paddingBottom: insets.bottom }]}>
        {/* Only the chosen tab exists: choosing another drops its state and live query. */}
        {tab === 'chat' ? <ChatTab club={club} /> : null}
        {tab === 'info' ? <InfoTab club={club} onSaved={setSaved} /> : null}
        {tab === 'members' ? <MembersTab clubId={club.id} /> : null}
        {tab === 'ranking' ? <RankingTab clubId={club.id} /> : null}
      </View>
    </Screen>
  );
}

/**
 * The head text takes the width left over, so a long name is cut to one line rather than pushing
 * the leave button out.
 */
const styles = StyleSheet.create({
  missing: {
    paddingTop: spacing.lg,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  headText: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 19,
    fontWeight: '700',
    color: colors.text,
  },
  detail: {
    fontSize: 14,
    color: colors.textSecondary,
  },
  leave: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  tab: {
    flex: 1,
    paddingTop: spacing.md,
  },
});
