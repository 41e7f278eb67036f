/*
 * Shows one conversation whose partner comes from the route, and lets the user write to, block or
 * report that partner. The route's id and the signed-in user's id together give a thread id, which
 * feeds a live query; its messages go into the list, and each bubble picks its side by comparing
 * the author with the signed-in user. Sending, blocking and reporting go straight to the social
 * service by partner id, not by thread id. Nothing is added to the list here after a send: new
 * messages appear only through the query.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime, useT } from '../../i18n';
import type { Message } from '../../social/messaging';
import { useConversation } from '../../state/queries/messages';
import { useDisplayName } from '../../state/queries/profiles';
import { useSocial } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { colors, radius, spacing } from '../../ui/theme';
import { Composer } from '../common/Composer';
import { showModerationMenu } from '../../platform/moderationMenu';
import { PushPrompt } from '../common/PushPrompt';

/** One conversation, live, marked read while it is open. */
export function DirectMessageScreen() {
  const t = useT();
  const { uid: peerParam } = useLocalSearchParams<{ uid?: string | string[] }>();
  // A route parameter may be a string, an array or absent. The first array entry wins, so ['ali',
  // 'veli'] gives 'ali', and an absent one gives "".
  const peer = typeof peerParam === 'string' ? peerParam : (peerParam?.[0] ?? '');
  const { service, uid } = useSocial();
  // "" until it is known, and when it cannot be read.
  const partnerName = useDisplayName(peer);
  // The id stays "" until both ends are known, because uid may not be a string yet. The hook below
  // is still called with "", since hooks must run on every render.
  const thread =
    typeof uid === 'string' && uid !== '' && peer !== '' ? service.threadId(uid, peer) : '';
  // Live while the screen is open, marked read as it arrives; a change of partner or user never
  // shows the old conversation.
  const messages = useConversation(thread);
  // Null until the list is mounted, hence the optional call where it scrolls.
  const list = useRef<FlatList<Message>>(null);

  const openMenu = () =>
    showModerationMenu({
      title: partnerName,
      cancelLabel: t('common.cancel'),
      blockLabel: t('moderation.block'),
      reportLabel: t('moderation.report'),
      // Neither is waited for: the conversation goes on as it was.
      onBlock: () => void service.blockUser(peer).catch(() => undefined),
      // The catch turns a failed report into undefined, so no unhandled rejection arises and the
      // user sees no error.
      onReport: () =>
        void service
          .report({ kind: 'user', id: peer, reason: 'user-report' })
          .catch(() => undefined),
    });

  // Keeps its identity until the service or the partner changes, and hands the service's result
  // back to Composer.
  const send = useCallback(
    (text: string) => service.sendDirectMessage(peer, text),
    [service, peer],
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          headerShown: true,
          title: partnerName,
          // The icon is hidden from assistive technology, so the label names both actions, "Block,
          // Report" in English. The tests find the button by that text.
          headerRight: () => (
            <Pressable
              role="button"
              aria-label={`${t('moderation.block')}, ${t('moderation.report')}`}
              hitSlop={12}
              onPress={openMenu}
              style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
            >
              <Ionicons name="ellipsis-horizontal" size={22} color={colors.primary} aria-hidden />
            </Pressable>
          ),
        }}
      />
      <View style={styles.prompt}>
        <PushPrompt />
      </View>
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(message) => message.id}
        style={styles.list}
        contentContainerStyle={[styles.listContent, messages.length === 0 && styles.listEmpty]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        // The newest message stands at the bottom, where the eye and the input are.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={<EmptyState message={t('clubPage.chatEmpty')} />}
        renderItem={({ item }) => <Bubble message={item} own={item.authorUid === uid} />}
      />
      <Composer onSend={send} />
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so the own colours override the base ones. Without a
 * time a single space is drawn, which keeps the line's height when the time arrives.
 */
function Bubble({ message, own }: { message: Message; own: boolean }) {
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text style={[styles.text, own && styles.ownText]}>{message.text}</Text>
      {/* A message just sent has no server time yet. */}
      <Text style={[styles.time, own && styles.ownTime]}>
        {message.createdAt > 0 ? formatTime(message.createdAt) : ' '}
      </Text>
    </View>
  );
}

/**
 * listEmpty lets the content grow to the list's full height, so the empty state has the whole area
 * to stand in.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  prompt: {
    paddingHorizontal: spacing.lg,
  },
  list: {
    flex: 1,
  },
  listContent: {
    padding: spacing.lg,
    gap: spacing.sm,
  },
  listEmpty: {
    flexGrow: 1,
  },
  menu: {
    paddingHorizontal: spacing.sm,
  },
  pressed: {
    opacity: 0.6,
  },
  bubble: {
    maxWidth: '82%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: colors.primary,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: 16,
    color: colors.text,
  },
  ownText: {
    color: colors.onPrimary,
  },
  time: {
    fontSize: 11,
    color: colors.textSecondary,
    alignSelf: 'flex-end',
    marginTop: 2,
  },
  ownTime: {
    color: colors.onPrimary,
    opacity: 0.7,
  },
});
