import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { useClubMembers } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import { ClubBadge } from '../../ui/ClubBadge';
import { colors, spacing, touch } from '../../ui/theme';

/** The club's members in the service's order; each other member opens a conversation. */
export function MembersTab({ clubId }: { clubId: string }) {
  const t = useT();
  const { uid } = useSocial();
  const router = useRouter();
  // A failure shows as an empty list.
  const members = useClubMembers(clubId);

  return (
    <FlatList
      data={members}
      keyExtractor={(member) => member.uid}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const own = item.uid === uid;
        const role = t(`clubPage.role.${item.role}`);
        return (
          <Pressable
            // Named by its texts, the name and the role (the badge is decoration).
            role="button"
            // The viewer's own row leads nowhere: nobody writes to themselves.
            disabled={own}
            onPress={() => router.push({ pathname: '/messages/[uid]', params: { uid: item.uid } })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <ClubBadge name={item.displayName || '?'} size={36} />
            <Text style={styles.name} numberOfLines={1}>
              {item.displayName}
            </Text>
            <Text style={styles.role}>{role}</Text>
          </Pressable>
        );
      }}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xxl,
  },
  row: {
    minHeight: touch.min + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: {
    opacity: 0.6,
  },
  name: {
    flex: 1,
    fontSize: 16,
    fontWeight: '500',
    color: colors.text,
  },
  role: {
    fontSize: 14,
    color: colors.textSecondary,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
});
