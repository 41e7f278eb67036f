import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoachReport } from '../../domain/coachReport';
import { startOfWeek } from '../../domain/localTime';
import { isFiltered, type StatsFilter } from '../../domain/statsFilter';
import { DEFAULT_WEEKLY_ARROW_GOAL } from '../../domain/weeklyRhythm';
import { useT } from '../../i18n';
import { whenIdle } from '../../platform/idle';
import { useDiaryDerived, useDiaryPrefetch, type DiaryState } from '../../state/diary';
import { useSetting, useSettings } from '../../state/settings';
import { useStatsFilter } from '../../state/statsFilter';
import { useArcherName } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { spacing } from '../../ui/theme';
import { CoachReportCard } from '../common/CoachReportCard';
import { shareCoachReport } from '../common/sharing';
import {
  DEFAULT_STATS_RANGE,
  deriveStatistics,
  STATS_RANGES,
  type StatsModel,
  type StatsRange,
} from './statsModel';
import { StatsFilters } from './StatsFilters';
import { StatsSections } from './StatsSections';
import { WeeklyGoal } from './WeeklyGoal';

interface StatsQuery {
  range: StatsRange;
  filter: StatsFilter;
  /** The week the answer was derived in; a new week derives anew. */
  week: number;
}

/**
 * The store keeps one answer per version of the diary and per key, so the key is the query as
 * text. The clock changes what is derived only when a new week begins (the rolling ranges move
 * on at the next change of diary, range or filter), so the week, not the moment, is its part.
 */
function statisticsOf(state: DiaryState, key: string): StatsModel {
  const query = JSON.parse(key) as StatsQuery;
  return deriveStatistics(state.trainings, query.range, Date.now(), query.filter, state.equipment);
}

export function StatsScreen() {
  const t = useT();
  const settings = useSettings();
  const [range, setRange] = useState<StatsRange>(DEFAULT_STATS_RANGE);
  const [filter, changeFilter] = useStatsFilter();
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

  // Every analysis is derived once per diary version, range, filter and week, by the store, so
  // a draw for anything else, such as a press on the goal stepper, reuses the answer instead of
  // walking the whole diary again.
  // eslint-disable-next-line react-hooks/purity -- reading the clock on a draw is the point here
  const week = startOfWeek(Date.now());
  const key = useMemo(() => statsKey({ range, filter, week }), [range, filter, week]);
  const derived = useDiaryDerived(statisticsOf, key);
  // The other ranges of this filter, derived while nothing else happens, so that a press of one
  // only draws: a range over years of trainings takes long to add up on a slow phone.
  const prefetch = useDiaryPrefetch(statisticsOf);
  const loaded = derived !== undefined;
  useEffect(() => {
    if (!loaded) return undefined;
    return whenIdle(() => {
      for (const other of STATS_RANGES) prefetch(statsKey({ range: other, filter, week }));
    });
  }, [loaded, prefetch, filter, week]);
  // Until the diary has been read, the goal block and the controls draw over no trainings.
  const model = derived ?? emptyModel();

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
        <View style={styles.ranges} testID="stats-ranges">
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
        <View style={styles.filters}>
          <StatsFilters choices={model.choices} filter={model.filter} onChange={changeFilter} />
        </View>
        {derived === undefined ? null : model.rangeSessions === 0 ? (
          <View style={styles.empty}>
            <EmptyState
              message={isFiltered(model.filter) ? t('stats.noMatch') : t('stats.empty')}
            />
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

const statsKey = (query: StatsQuery) => JSON.stringify(query);

let empty: StatsModel | null = null;
/** The figures of no training at all, made once, for the draws before the diary is read. */
function emptyModel(): StatsModel {
  empty ??= deriveStatistics([], 'all', 0);
  return empty;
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
  filters: {
    marginTop: spacing.md,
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
