/*
 * Shows one club's leaderboard under a switch for the period. The chosen period is local state
 * that goes into the request given to useLeaderboard, and the rows that come back go to the list
 * together with the viewer's uid.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeaderboardPeriod } from '../../social/leaderboard';
import { useLeaderboard } from '../../state/queries/leaderboard';
import { useSocial } from '../../state/SocialProvider';
import { Segmented } from '../../ui/Segmented';
import { spacing } from '../../ui/theme';
import { LeaderboardList } from '../common/LeaderboardList';
import { usePeriodOptions } from '../common/periodOptions';

/** The club's own ranking: every shared training of its members counts, confirmed or not. */
export function RankingTab({ clubId }: { clubId: string }) {
  const { uid } = useSocial();
  const periods = usePeriodOptions();
  // Lost when the tab unmounts, so leaving the ranking and coming back starts at the month again,
  // whatever was chosen before.
  const [period, setPeriod] = useState<LeaderboardPeriod>('month');
  // A failure shows as an empty ranking.
  const rows = useLeaderboard({ scope: { kind: 'club', clubId }, period, approvedOnly: false });

  return (
    <View style={styles.fill}>
      <View style={styles.periods}>
        <Segmented options={periods} value={period} onChange={setPeriod} />
      </View>
      <LeaderboardList rows={rows} selfUid={uid} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  periods: {
    paddingBottom: spacing.md,
  },
});
