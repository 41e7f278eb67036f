import { useFocusEffect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatShortDate, useT } from '../../i18n';
import { checkConnection, useOnline } from '../../platform/network';
import type { Thread } from '../../social/messaging';
import { useThreads } from '../../state/queries/messages';
import { useProfiles } from '../../state/queries/profiles';
import { useSocial } from '../../state/SocialProvider';
import { ClubBadge } from '../../ui/ClubBadge';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { colors, spacing } from '../../ui/theme';
import { OfflineNotice } from '../common/OfflineNotice';
import { SignInWall } from '../common/SignInWall';
import { partnerOf } from './conversation';

/** The archer's conversations, newest first, with their unread marks. */
export function MessagesTab() {
  const t = useT();
  const router = useRouter();
  const { uid, unread, available } = useSocial();
  const online = useOnline();
  // Each visit of the tab looks again: the browser does not always say when signal returns.
  useFocusEffect(checkConnection);
  // Live while the tab exists and someone is signed in; another user's list is never shown.
  const threads = useThreads(uid);

  // The partners' profiles, for their names; a failed lookup is asked again with the next
  // change of the list.
  const partners = useMemo(
    () =>
      typeof uid === 'string'
        ? [...new Set(threads.map((thread) => partnerOf(thread, uid)).filter((id) => id !== ''))]
        : [],
    [threads, uid],
  );
  const profiles = useProfiles(partners, threads);

  const title = t('messages.title');
  // A build without a cloud has no social side to be offline from: its card says so either way.
  if (!online && available) {
    return (
      <Screen scroll inTabs title={title}>
        <OfflineNotice />
      </Screen>
    );
  }
  if (uid === undefined) return <Screen scroll inTabs title={title} />;
  if (uid === null || uid === '') {
    return (
      <Screen scroll inTabs title={title}>
        <SignInWall title="messages.signInNeeded" />
      </Screen>
    );
  }

  return (
    <Screen scroll inTabs title={title}>
      {threads.length === 0 ? (
        <EmptyState message={t('messages.emptyBody')} />
      ) : (
        <View>
          {threads.map((thread, index) => {
            const partner = partnerOf(thread, uid);
            // "" for someone without a profile, and until the name is known.
            const name = profiles[partner]?.displayName ?? '';
            return (
              <ThreadRow
                key={thread.id}
                thread={thread}
                name={name}
                unread={unread[thread.id] === 1}
                first={index === 0}
                onPress={
                  partner === ''
                    ? undefined
                    : () => router.push({ pathname: '/messages/[uid]', params: { uid: partner } })
                }
              />
            );
          })}
        </View>
      )}
    </Screen>
  );
}

type ThreadRowProps = {
  thread: Thread;
  name: string;
  unread: boolean;
  first: boolean;
  onPress?: () => void;
};

function ThreadRow({ thread, name, unread, first, onPress }: ThreadRowProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [styles.row, !first && styles.separated, pressed && styles.pressed]}
    >
      <ClubBadge name={name || '?'} size={40} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.last, unread && styles.lastUnread]} numberOfLines={1}>
          {thread.lastMessage}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.date}>
          {thread.lastMessageAt > 0 ? formatShortDate(thread.lastMessageAt) : ''}
        </Text>
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
  },
  last: {
    fontSize: 14,
    color: colors.textSecondary,
  },
  lastUnread: {
    color: colors.text,
    fontWeight: '600',
  },
  side: {
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  date: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
  },
});
