/*
 * Draws a club's ranking for a chosen period, with the trainings awaiting confirmation in the
 * list's header. The period is local state and part of the ranking request, so changing it asks
 * for other rows, while the waiting trainings depend on the club alone. Confirming runs through
 * one handler that tracks a single session at a time and hands each row its own busy and failed
 * flags. The rows themselves hold no state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, useT } from '../../i18n';
import type { LeaderboardPeriod, SharedSession } from '../../social/leaderboard';
import {
  useApproveSession,
  usePendingApprovals,
  useRanking,
} from '../../state/queries/leaderboard';
import { useSocial } from '../../state/SocialProvider';
import { SectionHeader } from '../../ui/SectionHeader';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing, typography } from '../../ui/theme';
import { LeaderboardList } from '../common/LeaderboardList';
import { usePeriodOptions } from '../common/periodOptions';

/**
 * The club's own ranking: every shared training of its members counts, confirmed or not. Above
 * it, the clubmates' trainings that wait for a confirmation.
 */
export function RankingTab({ clubId }: { clubId: string }) {
  const { uid } = useSocial();
  const periods = usePeriodOptions();
  // Local to the tab, so a fresh mount starts at the month again.
  const [period, setPeriod] = useState<LeaderboardPeriod>('month');
  // A failure shows as an empty ranking.
  const ranking = useRanking({ scope: { kind: 'club', clubId }, period, approvedOnly: false });

  // Until a ranking is there, rows and own are passed as undefined, which keeps "no answer yet"
  // distinct from an empty list.
  return (
    <View style={styles.fill}>
      <LeaderboardList
        rows={ranking?.rows}
        own={ranking?.own}
        selfUid={uid}
        header={
          <View>
            <Waiting clubId={clubId} />
            <View style={styles.periods}>
              <Segmented options={periods} value={period} onChange={setPeriod} />
            </View>
          </View>
        }
      />
    </View>
  );
}

/** "Waiting for confirmation": not drawn while nothing waits. */
function Waiting({ clubId }: { clubId: string }) {
  const t = useT();
  const pending = usePendingApprovals(clubId);
  const approve = useApproveSession(clubId);
  // Id of the session being confirmed, or null when none is. Holding the id rather than a flag
  // lets just that row's button be disabled.
  const [busy, setBusy] = useState<string | null>(null);
  // Id of the session whose confirmation failed last, so the message appears under that row.
  const [failed, setFailed] = useState<string | null>(null);
  // This return has to stay below the hooks: the list goes from empty to filled and back, and
  // React needs the same hooks on each render.
  if (pending.length === 0) return null;

  // One confirmation runs at a time for the whole section, so a press on another row meanwhile is
  // ignored. A new attempt clears the earlier failure message, whichever row it stood under.
  const confirm = (id: string) => {
    if (busy !== null) return;
    setBusy(id);
    setFailed(null);
    // Success removes nothing here: the row goes once the pending list no longer holds the
    // session.
    approve(id).then(
      () => setBusy(null),
      () => {
        // Busy is released on failure too, so the same row can be tried again.
        setBusy(null);
        setFailed(id);
      },
    );
  };

  return (
    <View style={styles.waiting}>
      <SectionHeader title={t('rankings.waitingTitle')} />
      {pending.map((session) => (
        <WaitingRow
          key={session.id}
          session={session}
          busy={busy === session.id}
          failed={failed === session.id}
          onConfirm={() => confirm(session.id)}
        />
      ))}
    </View>
  );
}

/**
 * One waiting training with its confirm button. The row decides nothing: the parent compares ids
 * and passes in the result.
 */
function WaitingRow({
  session,
  busy,
  failed,
  onConfirm,
}: {
  session: SharedSession;
  busy: boolean;
  failed: boolean;
  onConfirm: () => void;
}) {
  const t = useT();
  // Used in the visible figures and in the button's accessible name, so several trainings by one
  // archer can be told apart by ear as well.
  const date = formatDate(session.date);
  return (
    <View style={styles.row} testID={`waiting-${session.id}`}>
      <View style={styles.rowMain}>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={1}>
            {session.displayName}
          </Text>
          <Text style={styles.figures}>
            {/* The score and its highest stay on one line: "150 / 180". */}
            {`${date} · ${t('unit.arrows', { count: session.arrows })} · ${session.total}\u00a0/\u00a0${session.maxPossible}`}
          </Text>
        </View>
        <SorvanButton
          title={t('rankings.confirm')}
          accessibilityLabel={t('rankings.confirmA11y', { name: session.displayName, date })}
          onPress={onConfirm}
          disabled={busy}
          style={styles.confirm}
        />
      </View>
      {failed ? (
        <Text role="alert" style={styles.failed}>
          {t('rankings.confirmFailed')}
        </Text>
      ) : null}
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
  waiting: {
    paddingBottom: spacing.md,
  },
  row: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.xs,
  },
  rowMain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 16,
    fontWeight: '500',
    color: colors.text,
  },
  figures: {
    ...typography.caption,
    fontVariant: ['tabular-nums'],
  },
  confirm: {
    minHeight: 44,
    paddingVertical: spacing.sm,
  },
  failed: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.danger,
  },
});
