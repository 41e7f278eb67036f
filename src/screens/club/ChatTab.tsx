import { Ionicons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatTime, useT } from '../../i18n';
import type { Club } from '../../social/clubs';
import type { Message } from '../../social/messaging';
import { useClubMessages } from '../../state/queries/messages';
import { useProfiles } from '../../state/queries/profiles';
import { useSocial } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { colors, radius, spacing } from '../../ui/theme';
import { Composer } from '../common/Composer';
import { PushPrompt } from '../common/PushPrompt';

/** The club's live chat under its announcement. */
export function ChatTab({ club }: { club: Club }) {
  const t = useT();
  const { uid, service } = useSocial();
  // Live while the tab is shown.
  const messages = useClubMessages(club.id);
  const names = useAuthorNames(messages, uid);

  return (
    <View style={styles.fill}>
      <View style={styles.prompt}>
        <PushPrompt />
      </View>
      {club.announcement ? (
        <View style={styles.banner}>
          <Ionicons name="megaphone-outline" size={18} color={colors.accentText} aria-hidden />
          <Text style={styles.bannerText}>{club.announcement}</Text>
        </View>
      ) : null}
      <FlatList
        data={messages}
        keyExtractor={(message) => message.id}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<EmptyState message={t('clubPage.chatEmpty')} />}
        renderItem={({ item }) => (
          <Bubble
            message={item}
            own={item.authorUid === uid}
            author={authorOf(item, names[item.authorUid])}
          />
        )}
      />
      {/* The input bar carries its own side spacing and spans the window. */}
      <View style={styles.bleed}>
        <Composer onSend={(text) => service.sendClubMessage(club.id, text)} />
      </View>
    </View>
  );
}

/**
 * The name over a bubble is the writer's profile name: the one a message carries is the sign-in
 * account's, which its owner may set to anything, and an e-mail account has none. Until the
 * profile is known the message's own name stands; a writer without a profile is a deleted
 * account, whose messages stay without a name.
 */
function authorOf(message: Message, known: string | null | undefined): Author {
  if (known === null) return { gone: true };
  return { gone: false, name: (known === undefined ? '' : known) || message.authorName };
}

type Author = { gone: false; name: string } | { gone: true };

/**
 * Profile names of the other writers in the chat, null for a writer without a profile. Looked
 * up once per writer while the tab lives; a failed lookup is asked again with the next
 * delivery.
 */
function useAuthorNames(
  messages: readonly Message[],
  uid: string | null | undefined,
): Readonly<Record<string, string | null>> {
  const authors = useMemo(
    () => [
      ...new Set(
        messages.filter((m) => m.authorUid !== uid && m.authorUid !== '').map((m) => m.authorUid),
      ),
    ],
    [messages, uid],
  );
  const profiles = useProfiles(authors, messages);
  return useMemo(() => {
    const names: Record<string, string | null> = {};
    for (const [author, profile] of Object.entries(profiles)) {
      names[author] = profile ? profile.displayName : null;
    }
    return names;
  }, [profiles]);
}

function Bubble({ message, own, author }: { message: Message; own: boolean; author: Author }) {
  const t = useT();
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other]}>
      {own ? null : author.gone ? (
        <Text style={[styles.author, styles.gone]}>{t('clubPage.deletedAccount')}</Text>
      ) : author.name !== '' ? (
        <Text style={styles.author}>{author.name}</Text>
      ) : null}
      <Text style={[styles.text, own && styles.ownText]}>{message.text}</Text>
      <Text style={[styles.time, own && styles.ownTime]}>
        {/* 0 while the server has not stamped a message just sent: no time rather than 1970's. */}
        {message.createdAt > 0 ? formatTime(message.createdAt) : '\u00A0'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  bleed: {
    marginHorizontal: -spacing.lg,
  },
  prompt: {
    marginBottom: spacing.md,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  bannerText: {
    flex: 1,
    fontSize: 14,
    lineHeight: 19,
    color: colors.text,
  },
  list: {
    gap: spacing.sm,
    paddingBottom: spacing.md,
  },
  bubble: {
    maxWidth: '82%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: colors.primary,
  },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
  },
  // Not a name: the account behind these messages is gone.
  gone: {
    fontStyle: 'italic',
    fontWeight: '400',
    color: colors.textSecondary,
  },
  author: {
    fontSize: 12,
    fontWeight: '600',
    color: colors.accentText,
    marginBottom: 2,
  },
  text: {
    fontSize: 16,
    lineHeight: 22,
    color: colors.text,
  },
  ownText: {
    color: colors.onPrimary,
  },
  time: {
    alignSelf: 'flex-end',
    fontSize: 11,
    color: colors.textSecondary,
    marginTop: 2,
  },
  ownTime: {
    color: colors.onPrimary,
    opacity: 0.7,
  },
});
