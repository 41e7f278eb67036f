import { useT } from '../../i18n';
import type { LeaderboardPeriod } from '../../social/leaderboard';
import type { SegmentedOption } from '../../ui/Segmented';

/** The period choice shared by the leaderboard and a club's ranking. */
export function usePeriodOptions(): SegmentedOption<LeaderboardPeriod>[] {
  const t = useT();
  return [
    { value: 'week', label: t('board.week') },
    { value: 'month', label: t('board.month') },
    { value: 'all', label: t('board.all') },
  ];
}
