/*
 * Draws a ranking as a scrolling list, marking the viewer's row and saying the viewer's place
 * above the rows. Nothing is sorted or ranked here: order, rank and average are taken as they come
 * in `rows`. That prop also carries the loading state, since undefined leaves the list blank while
 * an empty array brings up the message for an empty ranking.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatAverage, formatOrdinal, useT } from '../../i18n';
import { MINIMUM_ARROWS, type LeaderboardRow } from '../../social/leaderboard';
import { EmptyState } from '../../ui/EmptyState';
import { colors, radius, spacing, touch } from '../../ui/theme';

export type LeaderboardListProps = {
  /** undefined while the ranking is on its way: the list then stays blank, without a message. */
  rows: readonly LeaderboardRow[] | undefined;
  /**
   * Only decides which row gets the highlighted background. It works apart from `own`, so a viewer
   * whose row is not among `rows` can still be told their place.
   */
  selfUid: string | null | undefined;
  /** The viewer's own row, wherever it stands: its place is said above the rows. */
  own?: LeaderboardRow | null;
  /** Shown above the rows and scrolled with them. */
  header?: ReactElement;
};

/** Ranks 1 to 3 stand out in the accent colour. */
const PODIUM = 3;

export function LeaderboardList({ rows, selfUid, own, header }: LeaderboardListProps) {
  const t = useT();
  // The viewer's place is said only once the rows are there, so it does not stand above a blank
  // list. The header comes first either way and stays in position when the line appears.
  const top =
    own && rows !== undefined ? (
      <>
        {header}
        <Text style={styles.self}>
          {t('board.you', { rank: formatOrdinal(own.rank), average: formatAverage(own.average) })}
        </Text>
      </>
    ) : (
      header
    );
  // FlatList shows its empty component whenever the data has no entries, which includes the `[]`
  // standing in for undefined; the null keeps the message away while loading. Each `uid` is a key
  // and must occur once. The accent goes by rank, not position: two rows sharing rank 3 both get
  // it, and a list starting at rank 4 has none.
  return (
    <FlatList
      data={rows ?? []}
      keyExtractor={(row) => row.uid}
      ListHeaderComponent={top}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={rows === undefined ? null : <NoRows />}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View
          testID={`leaderboard-row-${item.uid}`}
          style={[styles.row, item.uid === selfUid && styles.own]}
        >
          <Text
            testID={`leaderboard-rank-${item.uid}`}
            style={[styles.rank, item.rank <= PODIUM && styles.podium]}
          >
            {item.rank}
          </Text>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {item.displayName}
            </Text>
            <Text style={styles.counts}>
              {`${t('unit.arrows', { count: item.arrows })} · ${t('unit.trainings', {
                count: item.sessions,
              })}`}
            </Text>
          </View>
          <Text style={styles.average}>
            {formatAverage(item.average)}
            <Text style={styles.averageUnit}>{` ${t('board.average')}`}</Text>
          </Text>
        </View>
      )}
    />
  );
}

/**
 * Drawn only for a ranking that has arrived without rows. The number of arrows named under the
 * message comes from `MINIMUM_ARROWS`, so the text follows that constant.
 */
function NoRows() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <EmptyState message={t('board.empty')} />
      <Text style={styles.minimum}>{t('board.minimum', { count: MINIMUM_ARROWS })}</Text>
    </View>
  );
}

/**
 * FlatList places it between rows, not before the first or after the last. Being declared outside
 * the list component, it keeps its identity across renders; an inline function would be remounted
 * each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The rank column has a fixed width and evenly wide digits, so names start at the same place
 * beside 7 and beside 12. `who` takes the remaining width, so a long name is cut and does not push
 * the average out of the row. In the row's style list `own` follows `row` and only adds a
 * background.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xxl,
  },
  row: {
    minHeight: touch.min + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  own: {
    backgroundColor: colors.surface,
  },
  self: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    fontVariant: ['tabular-nums'],
  },
  rank: {
    width: 28,
    fontSize: 16,
    fontWeight: '700',
    color: colors.textSecondary,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  podium: {
    color: colors.accentText,
  },
  who: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 16,
    fontWeight: '500',
    color: colors.text,
  },
  counts: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  average: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  averageUnit: {
    fontSize: 12,
    fontWeight: '400',
    color: colors.textSecondary,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  empty: {
    gap: spacing.md,
  },
  minimum: {
    fontSize: 13,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
