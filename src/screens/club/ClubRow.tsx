/*
 * Draws one club as a row, with the badge first, the name over its detail line in the middle and
 * an optional chevron at the end; it holds no state and no press handler, so a caller that wants a
 * row to press wraps it, as the club tab does with a card.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import type { Club } from '../../social/clubs';
import { ClubBadge } from '../../ui/ClubBadge';
import { colors, spacing } from '../../ui/theme';
import { clubDetail } from './clubText';

export type ClubRowProps = {
  /**
   * Just these three fields are asked for, so a partial club will do as well as a whole one;
   * clubDetail gets the same narrowed value.
   */
  club: Pick<Club, 'name' | 'city' | 'memberCount'>;
  badgeSize: number;
  /** A chevron at the end, for a row that opens the club. */
  chevron?: boolean;
};

/** A club's badge, name and detail line, as every list of clubs shows it. */
export function ClubRow({ club, badgeSize, chevron = false }: ClubRowProps) {
  const t = useT();
  return (
    <View style={styles.row}>
      <ClubBadge name={club.name} size={badgeSize} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {club.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {clubDetail(club, t)}
        </Text>
      </View>
      {chevron ? (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} aria-hidden />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  text: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  detail: {
    fontSize: 14,
    color: colors.textSecondary,
  },
});
