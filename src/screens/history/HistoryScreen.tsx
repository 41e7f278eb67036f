/*
 * Shows past trainings as one scrolling list, with an activity calendar and filters in the list's
 * header. The screen holds a single filter object in its own state, and the diary store supplies
 * the trainings. The calendar, the status segment and the distance chips each write one field of
 * that object, and the list and its count follow from it. The calendar's dates and the distance
 * chips come from the unfiltered diary, so a narrower list doesn't take choices away. Deleting
 * runs from swipe to question to diary write to an offer of undo.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DayKey } from '../../domain/calendar';
import {
  DEFAULT_HISTORY_FILTERS,
  distanceChoices,
  filterTrainings,
  type HistoryFilters,
  type StatusFilter,
} from '../../domain/historyFilters';
import type { SessionWithSeries } from '../../domain/records';
import { formatNumber, useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { type DiaryState, useDiaryDerived } from '../../state/diary';
import { useDiaryWrites } from '../../state/diary';
import { useRankingShares } from '../../state/rankings';
import { offerUndo } from '../../state/undoOffer';
import { EmptyState } from '../../ui/EmptyState';
import { PageHeader } from '../../ui/PageHeader';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { Segmented } from '../../ui/Segmented';
import { SorvanCard } from '../../ui/SorvanCard';
import { FilterChip } from '../../ui/FilterChip';
import { SwipeToDelete } from '../../ui/SwipeToDelete';
import { colors, spacing } from '../../ui/theme';
import { deleteMessage } from '../common/changeQuestions';
import { TrainingCard } from '../common/TrainingCard';
import { deleteQuestion } from '../common/trainingTexts';
import { ActivityCalendar } from './ActivityCalendar';

/**
 * Shared empty arrays, so the fallback keeps one identity between renders. A fresh [] each time
 * would make the memoized filtering here, and the day counts inside the calendar, run again on
 * every render.
 */
const NO_TRAININGS: readonly SessionWithSeries[] = [];
const NO_DATES: readonly number[] = [];
const NO_DISTANCES: readonly number[] = [];
const allTrainings = (state: DiaryState) => state.trainings;

/** What the calendar and the chips are drawn from, derived once per change of the diary. */
const historyOf = (state: DiaryState) => ({
  dates: state.trainings.map((session) => session.date),
  distances: distanceChoices(state.trainings),
});

export function HistoryScreen() {
  const t = useT();
  const router = useRouter();
  const writes = useDiaryWrites();
  const rankings = useRankingShares();
  // While this is undefined the calendar and chips get the empty arrays, and the list shows no
  // empty message, as "no trainings" isn't yet known to be true.
  const derived = useDiaryDerived(historyOf, null);
  const visible = useDiaryDerived(allTrainings, null) ?? NO_TRAININGS;
  const [filters, setFilters] = useState<HistoryFilters>(DEFAULT_HISTORY_FILTERS);

  const dates = derived?.dates ?? NO_DATES;
  const distances = derived?.distances ?? NO_DISTANCES;
  const listed = useMemo(() => filterTrainings(visible, filters), [visible, filters]);

  // Merges one changed field into the latest filters, so picking a day keeps the chosen status and
  // distance. Passing day: null or distance: null lifts just that one filter.
  const setFilter = (change: Partial<HistoryFilters>) =>
    setFilters((current) => ({ ...current, ...change }));

  // The value of shared shapes the question's message and is passed on to the rankings step after
  // the delete. It is null when the rankings weren't asked.
  const askToDelete = (session: SessionWithSeries, shared: boolean | null) => {
    dialog.confirm({
      title: deleteQuestion(t, session),
      message: deleteMessage(t, t('history.deleteSeries'), shared),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      destructive: true,
      onConfirm: () => {
        // Undo is offered only once the delete has succeeded. The rankings step receives the undo
        // of the diary and returns what is offered to the user.
        writes.deleteTrainingUndoably(session.id).then(
          (undo) => offerUndo('history.deleted', rankings.afterChange(session.id, shared, undo)),
          // A training that could not be deleted stays listed; there is nothing else to tell.
          () => undefined,
        );
      },
    });
  };

  const confirmDelete = (session: SessionWithSeries) => {
    // Signed in, the rankings are asked first, so that the question says when they lose the
    // training too.
    if (!rankings.active) askToDelete(session, null);
    else void rankings.isShared(session.id).then((shared) => askToDelete(session, shared));
  };

  // A completed training opens on its result, an unfinished one where scoring goes on.
  const open = (session: SessionWithSeries) => {
    const pathname = session.completed ? '/training/[id]/scorecard' : '/training/[id]/scoring';
    router.push({ pathname, params: { id: session.id } });
  };

  // An element, not a component made inside the render: the list would take a new function on each
  // render for another component and mount the header afresh, which would lose the month the
  // calendar is showing.
  const header = (
    <View>
      <PageHeader title={t('history.title')} />
      <SectionHeader title={t('history.calendar')} />
      <SorvanCard>
        <ActivityCalendar
          dates={dates}
          selectedDay={filters.day}
          onSelectDay={(day: DayKey | null) => setFilter({ day })}
        />
      </SorvanCard>
      <View style={styles.filters}>
        <SectionHeader title={t('history.filter')} />
        <Segmented<StatusFilter>
          options={[
            { value: 'all', label: t('common.all') },
            { value: 'completed', label: t('common.completed') },
            { value: 'open', label: t('common.inProgress') },
          ]}
          value={filters.status}
          onChange={(status) => setFilter({ status })}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipScroller}
          contentContainerStyle={styles.chips}
        >
          <FilterChip
            label={t('history.allDistances')}
            active={filters.distance === null}
            onPress={() => setFilter({ distance: null })}
          />
          {distances.map((distance) => (
            <FilterChip
              key={distance}
              label={t('unit.meters', { value: formatNumber(distance) })}
              active={filters.distance === distance}
              onPress={() => setFilter({ distance })}
            />
          ))}
        </ScrollView>
        <Text style={styles.count}>{t('unit.trainings', { count: listed.length })}</Text>
      </View>
    </View>
  );

  return (
    <Screen inTabs>
      <FlatList
        data={listed}
        keyExtractor={(session) => session.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          derived === undefined ? null : <EmptyState message={t('history.empty')} />
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <SwipeToDelete onDelete={() => confirmDelete(item)}>
            <TrainingCard session={item} onPress={() => open(item)} />
          </SwipeToDelete>
        )}
        style={styles.list}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

/**
 * Declared at module level so the list sees the same component type on each render and doesn't
 * remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The negative margins and the equal paddings inside cancel out: content stays aligned with the
 * rest of the screen, while the list and the row of chips scroll through the full width.
 */
const styles = StyleSheet.create({
  list: {
    // The frame's side spacing is kept inside the list, so rows can swipe to its edges.
    marginHorizontal: -spacing.lg,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  filters: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  chipScroller: {
    marginTop: spacing.md,
    marginHorizontal: -spacing.lg,
  },
  chips: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  count: {
    marginTop: spacing.md,
    fontSize: 13,
    color: colors.textSecondary,
  },
  separator: {
    height: spacing.md,
  },
});
