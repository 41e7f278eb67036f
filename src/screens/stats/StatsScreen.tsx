import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoachReport } from '../../domain/coachReport';
import { startOfWeek } from '../../domain/localTime';
import type { SessionWithSeries } from '../../domain/records';
import { DEFAULT_WEEKLY_ARROW_GOAL } from '../../domain/weeklyRhythm';
import { useT } from '../../i18n';
import { useDiary } from '../../state/diary';
import { useSetting, useSettings } from '../../state/settings';
import { useArcherName } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { spacing } from '../../ui/theme';
import { CoachReportCard } from '../common/CoachReportCard';
import { shareCoachReport } from '../common/sharing';
import { DEFAULT_STATS_RANGE, deriveStatistics, type StatsRange } from './statsModel';
import { StatsSections } from './StatsSections';
import { WeeklyGoal } from './WeeklyGoal';

const NO_SESSIONS: readonly SessionWithSeries[] = [];

export function StatsScreen() {
  const t = useT();
  const settings = useSettings();
  const sessions = useDiary();
  const [range, setRange] = useState<StatsRange>(DEFAULT_STATS_RANGE);
  // Read once when the screen is created; a failed read leaves the default goal.
  const storedGoal = useSetting('weeklyArrowGoal');
  const [chosenGoal, setChosenGoal] = useState<number | null>(null);
  // A press wins over a read that answers late.
  const goal = chosenGoal ?? storedGoal ?? DEFAULT_WEEKLY_ARROW_GOAL;

  const changeGoal = useCallback(
    (next: number) => {
      setChosenGoal(next);
      // Not awaited: the goal shows at once, and a failed write keeps it on screen anyway.
      settings.write('weeklyArrowGoal', next).catch(() => undefined);
    },
    [settings],
  );

  // Every analysis is derived from the loaded trainings, the range and the clock. The clock
  // changes what is derived only when a new week begins (the rolling ranges move on at the next
  // load or range change), so a draw for anything else, such as a press on the goal stepper,
  // reuses the result instead of walking the whole diary again.
  // eslint-disable-next-line react-hooks/purity -- reading the clock on a draw is the point here
  const now = Date.now();
  const week = startOfWeek(now);
  const model = useMemo(
    () => deriveStatistics(sessions ?? NO_SESSIONS, range, now),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the week, not the moment
    [sessions, range, week],
  );

  const card = useRef<View>(null);
  const archer = useArcherName();
  const sharing = useRef(false);
  const report = model.report;
  const sendToCoach = useCallback(async () => {
    // A second press while the sheet is on its way would capture and open it twice.
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareCoachReport(t, card, report);
    } finally {
      sharing.current = false;
    }
  }, [t, report]);

  return (
    <Screen scroll inTabs title={t('stats.title')}>
      <View>
        <WeeklyGoal arrows={model.weekArrows} goal={goal} onChangeGoal={changeGoal} />
        <SorvanButton
          title={t('stats.sendToCoach')}
          icon="share-outline"
          variant="secondary"
          disabled={report.sessions === 0}
          onPress={sendToCoach}
          style={styles.send}
        />
        <View style={styles.ranges}>
          <Segmented
            options={[
              { value: '7', label: t('stats.range7') },
              { value: '30', label: t('stats.range30') },
              { value: 'all', label: t('common.all') },
            ]}
            value={range}
            onChange={setRange}
          />
        </View>
        {sessions === undefined ? null : model.rangeSessions === 0 ? (
          <View style={styles.empty}>
            <EmptyState message={t('stats.empty')} />
          </View>
        ) : (
          <View style={styles.sections}>
            <StatsSections model={model} />
          </View>
        )}
        <OffscreenCoachCard report={report} archer={archer} cardRef={card} />
      </View>
    </Screen>
  );
}

/**
 * Drawn all the time, far to the left of the page, so that "Send to Coach" can capture a
 * finished picture at once; nobody can touch it or hear it.
 */
const OffscreenCoachCard = memo(function OffscreenCoachCard({
  report,
  archer,
  cardRef,
}: {
  report: CoachReport;
  archer: string | null;
  cardRef: RefObject<View | null>;
}) {
  return (
    <View style={styles.offscreen} aria-hidden importantForAccessibility="no-hide-descendants">
      <CoachReportCard report={report} archer={archer} cardRef={cardRef} />
    </View>
  );
});

const styles = StyleSheet.create({
  send: {
    marginTop: spacing.xl,
  },
  ranges: {
    marginTop: spacing.lg,
  },
  empty: {
    marginTop: spacing.xl,
  },
  sections: {
    marginTop: spacing.lg,
  },
  offscreen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    pointerEvents: 'none',
  },
});
