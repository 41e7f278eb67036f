import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getSetting,
  listSessionsWithSeries,
  setSetting,
  WEEKLY_GOAL_KEY,
} from '../../db/repository';
import { useDatabase } from '../../db/useDatabase';
import type { CoachReport } from '../../domain/coachReport';
import { startOfWeek } from '../../domain/localTime';
import type { SessionWithSeries } from '../../domain/records';
import { DEFAULT_WEEKLY_ARROW_GOAL } from '../../domain/weeklyRhythm';
import { useT } from '../../i18n';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { spacing } from '../../ui/theme';
import { CoachReportCard } from '../common/CoachReportCard';
import { shareCoachReport } from '../common/sharing';
import { useQuery } from '../shell/useQuery';
import { DEFAULT_STATS_RANGE, deriveStatistics, type StatsRange } from './statsModel';
import { StatsSections } from './StatsSections';
import { WeeklyGoal } from './WeeklyGoal';

const NO_SESSIONS: readonly SessionWithSeries[] = [];

/** Only this screen's stepper writes the goal; anything else stored there leaves the default. */
function storedGoal(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function StatsScreen() {
  const t = useT();
  const db = useDatabase();
  const sessions = useQuery((database) => listSessionsWithSeries(database), []);
  const [range, setRange] = useState<StatsRange>(DEFAULT_STATS_RANGE);
  const [goal, setGoal] = useState(DEFAULT_WEEKLY_ARROW_GOAL);
  const goalTouched = useRef(false);

  useEffect(() => {
    let live = true;
    getSetting(db, WEEKLY_GOAL_KEY).then(
      (text) => {
        const stored = storedGoal(text);
        // A press that came first wins over a read that answers late.
        if (live && stored !== null && !goalTouched.current) setGoal(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [db]);

  const changeGoal = useCallback(
    (next: number) => {
      goalTouched.current = true;
      setGoal(next);
      // Not awaited: the goal shows at once, and a failed write keeps it on screen anyway.
      setSetting(db, WEEKLY_GOAL_KEY, String(next)).catch(() => undefined);
    },
    [db],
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
        <OffscreenCoachCard report={report} cardRef={card} />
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
  cardRef,
}: {
  report: CoachReport;
  cardRef: RefObject<View | null>;
}) {
  return (
    <View style={styles.offscreen} aria-hidden importantForAccessibility="no-hide-descendants">
      <CoachReportCard report={report} cardRef={cardRef} />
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
