/*
 * Turns one derived statistics model into cards, a line chart, bar lists, a hit map and records.
 * The figures arrive ready in the model; what happens here is choosing which sections have enough
 * to show, formatting values in the user's language and setting the scale of each bar list. Lists
 * of averages go through one helper that orders and fades their rows by sample size. Two small
 * parts keep state of their own: whether the consistency help is open, and which series size is
 * picked.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BEST_AVERAGE_MIN_ARROWS, reliableFirst } from '../../domain/formatRecords';
import { describeOffset, GROUP_OFFSET_THRESHOLD } from '../../domain/grouping';
import { TRAINING_TREND_WINDOW, WEEK_TREND_WINDOW } from '../../domain/seasonChart';
import { directionText } from '../common/insightTexts';
import { trainingName } from '../common/trainingTexts';
import {
  formatAverage,
  formatDate,
  formatInteger,
  formatNumber,
  formatPercent,
  formatShortDate,
  formatWeekday,
  useT,
  type Translate,
} from '../../i18n';
import { BarList, type BarItem } from '../../ui/BarList';
import type { ChartPoint } from '../../ui/chartGeometry';
import { HitMap } from '../../ui/HitMap';
import { LineChart } from '../../ui/LineChart';
import { MetricCard } from '../../ui/MetricCard';
import { SectionHeader } from '../../ui/SectionHeader';
import { Segmented } from '../../ui/Segmented';
import { colors, radius, spacing, touch } from '../../ui/theme';
import type { FormatRecords, StatsModel } from './statsModel';
import { arrowsText, formatDifference } from './statsText';

/** A bar list reads differently from a single value: below two rows there is nothing to compare. */
const MIN_ROWS = 2;
/** Keeps a scale for a distribution whose every share is 0, so the bars stay empty, not broken. */
const EMPTY_SCALE = 0.0001;

/**
 * The heading is drawn whatever the children turn out to be, so a caller with nothing to show has
 * to leave out the whole section, not just its content.
 */
function Section({
  title,
  caption,
  children,
}: {
  title: string;
  /**
   * Undefined or an empty string draws no caption line.
   */
  caption?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Bar rows of averages, each with the arrows it rests on; rows on too few arrows go faint and
 * last, so the longest bar is never one drawn from three arrows.
 */
function sampled<T>(
  t: Translate,
  rows: readonly T[],
  arrows: (row: T) => number,
  item: (row: T) => { label: string; value: number | null },
): BarItem[] {
  // The arrow count serves twice, for ordering the rows and for the detail text. The row's own
  // label and value are spread first, so the detail and the faint flag set here win. A row
  // averaging 3.00 on 1 arrow thus comes after one averaging 2.00 on 12 arrows.
  return reliableFirst(rows, arrows).map(({ row, faint }) => ({
    ...item(row),
    detail: arrowsText(t, arrows(row)),
    faint,
  }));
}

/**
 * Starts from 0, so an empty list gives 0. A caller that uses the result as a scale has to be
 * ready for that.
 */
const largest = (values: readonly number[]) =>
  values.reduce((max, value) => Math.max(max, value), 0);

/**
 * The figures and sections of one range. Kept apart from the goal block and memoised on the
 * derived model, so a press on the goal stepper does not draw the charts again.
 */
export const StatsSections = memo(function StatsSections({ model }: { model: StatsModel }) {
  // The memo compares the model by identity, so the caller has to pass the same object as long as
  // the figures have not changed; an equal copy would draw everything again.
  const t = useT();
  const { face } = model;
  // Every list of averages shares the highest score of the face as its scale, so bars can be
  // compared between sections and not just within one.
  const max = face.maximumScore;
  // The distribution is scaled to its largest share, not to 100 %: with shares of 0.45 and 0.55
  // the scale ends at 0.55.
  const shareMax = largest(model.scoreDistribution.map((row) => row.ratio));
  // Null leaves out the hit map. Otherwise its offsets give the direction named in the caption,
  // and the same group is handed to the map.
  const group = model.group;
  const { chart } = model;
  // With a single point the first index is also the last, so it gets one label; a chart without
  // points gives an empty array. The array keeps its identity until the chart or the language
  // changes, so other draws do not hand the line chart new points.
  const points = useMemo(
    () =>
      chart.points.map(
        (point, index): ChartPoint => ({
          // Only the first and the last point are labelled under the chart; a season holds
          // hundreds of points, and formatting a date is not free on a slow phone.
          label:
            index === 0 || index === chart.points.length - 1 ? formatShortDate(point.date) : '',
          value: point.value,
          low: point.low,
          high: point.high,
          trend: point.trend,
        }),
      ),
    // The labels follow the language, which `t` changes with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chart, t],
  );
  // One point with a trend is enough, since the points before the window is filled can have none
  // while later ones do.
  const trendShown = chart.points.some((point) => point.trend !== null);
  // A weekly chart names its window in weeks even when no point has a trend yet. A chart of single
  // trainings names its window only when a trend is there to explain, and otherwise passes no
  // legend.
  const legend = chart.weekly
    ? t('chart.trendWeeks', { count: WEEK_TREND_WINDOW })
    : trendShown
      ? t('chart.trendTrainings', { count: TRAINING_TREND_WINDOW })
      : undefined;

  // The average chart, the score distribution, the two position lists and the records are drawn
  // for whatever model comes in. The others depend on the data: improvement and hit map need a
  // value that is not null, and a comparison needs two rows, so a range shot at one distance has
  // no distance section.
  return (
    <View>
      <View style={styles.cards}>
        <MetricCard
          label={t('stats.totalTrainings')}
          value={formatInteger(model.overall.sessions)}
        />
        <MetricCard label={t('stats.totalArrows')} value={formatInteger(model.overall.arrows)} />
        <MetricCard label={t('stats.averageScore')} value={formatAverage(model.overall.average)} />
        <Consistency spread={model.trainingSpread} />
      </View>

      <Section title={t('stats.averageScore')}>
        <LineChart
          title={t('stats.bySessionOrder')}
          points={points}
          maxValue={max}
          dots={!chart.weekly}
          legend={legend}
        />
      </Section>

      <Section title={t('stats.scoreDistribution')}>
        <BarList
          items={model.scoreDistribution.map((row) => ({
            label: row.score === 0 ? t('stats.miss') : t('unit.points', { count: row.score }),
            value: row.ratio,
            detail: arrowsText(t, row.count),
          }))}
          max={shareMax > 0 ? shareMax : EMPTY_SCALE}
          format={formatPercent}
        />
      </Section>

      <Section title={t('stats.fatigue')} caption={t('stats.fatigueCaption')}>
        <BarList
          items={sampled(
            t,
            model.bySeriesPosition,
            (row) => row.samples,
            (row) => ({
              label: t('stats.seriesLabel', { position: row.position }),
              value: row.average,
            }),
          )}
          max={max}
          format={formatAverage}
        />
      </Section>

      <Section title={t('stats.arrowOrder')} caption={t('stats.arrowOrderCaption')}>
        <BarList
          items={sampled(
            t,
            model.byArrowPosition,
            (row) => row.samples,
            (row) => ({
              label: t('stats.arrowLabel', { position: row.position }),
              value: row.average,
            }),
          )}
          max={max}
          format={formatAverage}
        />
      </Section>

      {model.improvement !== null ? (
        <Section
          title={t('stats.improvement')}
          caption={t('stats.improvementCaption', { count: model.improvement.samples })}
        >
          <View style={styles.cards}>
            <MetricCard
              wide
              label={t('stats.recentPeriod')}
              value={formatAverage(model.improvement.recent)}
            />
            <MetricCard
              wide
              label={t('stats.previousPeriod')}
              value={formatAverage(model.improvement.previous)}
            />
            <MetricCard
              wide
              label={t('stats.difference')}
              value={formatDifference(model.improvement.delta)}
            />
          </View>
        </Section>
      ) : null}

      {model.byArrowNumber.length >= MIN_ROWS ? (
        <Section title={t('stats.arrows')} caption={t('stats.arrowsCaption')}>
          <BarList
            items={sampled(
              t,
              model.byArrowNumber,
              (row) => row.shots,
              (row) => ({ label: `#${row.arrowNumber}`, value: row.average }),
            )}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      <SeriesDistribution model={model} />

      {model.byTimeOfDay.length >= MIN_ROWS ? (
        <Section title={t('stats.timeOfDay')}>
          <BarList
            items={sampled(
              t,
              model.byTimeOfDay,
              (row) => row.arrows,
              (row) => ({ label: t(row.slot), value: row.average }),
            )}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      {model.byWeekday.length >= MIN_ROWS ? (
        <Section title={t('stats.weekday')}>
          <BarList
            items={sampled(
              t,
              model.byWeekday,
              (row) => row.arrows,
              (row) => ({ label: formatWeekday(Number(row.slot)), value: row.average }),
            )}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      {group !== null ? (
        <Section
          title={t('stats.hitMap')}
          caption={t('stats.hitMapCaption', {
            direction: directionText(
              t,
              describeOffset(group.offsetX, group.offsetY, GROUP_OFFSET_THRESHOLD),
            ),
          })}
        >
          <HitMap target={face} hits={model.markedHits} group={group} density={model.density} />
        </Section>
      ) : null}

      {model.byEquipment.length >= MIN_ROWS ? (
        <Section title={t('stats.equipment')}>
          <BarList
            items={sampled(
              t,
              model.byEquipment,
              (row) => row.arrows,
              (row) => ({ label: row.equipment, value: row.average }),
            )}
            max={max}
            format={formatAverage}
            longLabels
          />
        </Section>
      ) : null}

      {model.byDistance.length >= MIN_ROWS ? (
        <Section title={t('stats.distance')}>
          <BarList
            items={sampled(
              t,
              model.byDistance,
              (row) => row.arrows,
              (row) => ({
                label: t('unit.meters', { value: formatNumber(row.distance) }),
                value: row.average,
              }),
            )}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      <Section title={t('stats.records')} caption={t('stats.recordsCaption')}>
        <Records records={model.formatRecords} totalArrows={model.records.totalArrows} />
      </Section>
    </View>
  );
});

/** The spread of the trainings' averages, with a button that says in a sentence what it is. */
function Consistency({ spread }: { spread: number | null }) {
  // The help text starts closed and closes again whenever this part is taken off the screen, for
  // instance by a range that holds no trainings.
  const t = useT();
  const [explained, setExplained] = useState(false);
  // Built once and used both for the visible text and for the accessibility label, so the two
  // cannot drift apart. A null spread, as with a single training, reads as a dash.
  const value =
    spread === null ? '-' : t('stats.consistencyValue', { value: formatAverage(spread) });
  // The label and value form one accessible element, read out as a single phrase. The button stays
  // outside it, because controls inside such an element can no longer be reached one by one.
  return (
    <View style={styles.consistency}>
      <View style={styles.consistencyRow}>
        <View accessible aria-label={`${t('stats.consistency')}: ${value}`} style={styles.flex}>
          <Text style={styles.cardLabel}>{t('stats.consistency')}</Text>
          <Text style={styles.consistencyValue}>{value}</Text>
        </View>
        <Pressable
          role="button"
          aria-label={t('stats.consistencyInfo')}
          aria-expanded={explained}
          onPress={() => setExplained((shown) => !shown)}
          hitSlop={spacing.sm}
          style={({ pressed }) => [styles.info, pressed && styles.pressed]}
        >
          <Ionicons
            name={explained ? 'information-circle' : 'information-circle-outline'}
            size={24}
            color={colors.primary}
            aria-hidden
          />
        </Pressable>
      </View>
      {explained ? <Text style={styles.help}>{t('stats.consistencyHelp')}</Text> : null}
    </View>
  );
}

/** Most often seen first: the size of series the archer shoots most. */
function commonestSize(groups: StatsModel['seriesDistributionBySize']): number | null {
  // Remembers the leading size together with its number of series, so that one pass over the
  // groups is enough.
  let best: { arrows: number; series: number } | null = null;
  for (const group of groups) {
    // Each row counts the series that reached one total, so the sum is the number of series of
    // this size: totals of 3, 7 and 9 seen once each make 3 series.
    const series = group.totals.reduce((sum, row) => sum + row.count, 0);
    // Only a strictly larger number takes the lead, so on a tie the group that comes first in the
    // model stays.
    if (best === null || series > best.series) best = { arrows: group.arrows, series };
  }
  // Null means there were no groups at all.
  return best?.arrows ?? null;
}

/** Series totals of one series size at a time, with a picker when the range holds several. */
function SeriesDistribution({ model }: { model: StatsModel }) {
  const t = useT();
  const groups = model.seriesDistributionBySize;
  // Null until a size is picked; from then on the number of arrows in the picked size.
  const [chosen, setChosen] = useState<number | null>(null);
  // The pick counts only while the current range still holds that size. Otherwise the commonest
  // size stands in, but the pick is not cleared, so it takes effect again when a later range has
  // the size.
  const size = groups.some((group) => group.arrows === chosen) ? chosen : commonestSize(groups);
  // Undefined only when there are no groups, because the size is then null and matches nothing.
  const group = groups.find((entry) => entry.arrows === size);
  // A single size with a single total has nothing to compare and is left out. With two sizes the
  // section stays even if the shown one has one total, since hiding it would also take away the
  // picker that leads to the other size.
  if (group === undefined || (groups.length < 2 && group.totals.length < MIN_ROWS)) return null;
  // The segmented control works with strings, so sizes are written out on the way in and turned
  // back into numbers on the way out. The bars are scaled to the most frequent total of the shown
  // size, so the scale changes with the pick.
  return (
    <Section title={t('stats.seriesDistribution')} caption={t('stats.seriesDistributionCaption')}>
      {groups.length > 1 ? (
        <View style={styles.picker} aria-label={t('stats.seriesSize')} role="group">
          <Segmented
            options={groups.map((entry) => ({
              value: String(entry.arrows),
              label: t('unit.arrows', { count: entry.arrows }),
            }))}
            value={String(group.arrows)}
            onChange={(value) => setChosen(Number(value))}
          />
        </View>
      ) : null}
      <BarList
        items={group.totals.map((row) => ({
          label: t('unit.points', { count: row.total }),
          value: row.count,
        }))}
        max={largest(group.totals.map((row) => row.count))}
        format={(value) => t('stats.times', { count: formatInteger(Math.round(value)) })}
      />
    </Section>
  );
}

/** Records each compared with its like: long trainings by average, series by their size. */
function Records({ records, totalArrows }: { records: FormatRecords; totalArrows: number }) {
  const t = useT();
  // Null while no training has enough arrows to qualify. The card then shows a dash and names the
  // number of arrows needed, instead of presenting a short training as the best.
  const best = records.bestAverage;
  // There is one best series card per entry, keyed by its size, so a size may appear only once in
  // the list. The total is written against what was possible: arrows of 3, 2 and 3 on a face
  // scoring up to 3 read as 8 / 9.
  return (
    <View style={styles.cards}>
      <MetricCard
        wide
        label={t('stats.bestAverage')}
        value={best === null ? '-' : formatAverage(best.average)}
        detail={
          best === null
            ? t('stats.bestAverageNone', { count: BEST_AVERAGE_MIN_ARROWS })
            : [
                trainingName(t, best.training),
                formatDate(best.training.date),
                t('stats.trainingFormat', {
                  distance: best.training.distanceMeters,
                  series: best.training.seriesCount,
                  arrows: best.training.arrowsPerSeries,
                }),
              ].join(' · ')
        }
      />
      {records.bestSeries.map((entry) => (
        <MetricCard
          key={entry.arrows}
          wide
          label={t('stats.bestSeriesOf', { count: entry.arrows })}
          value={`${entry.total} / ${entry.possible}`}
        />
      ))}
      <MetricCard
        wide
        label={t('stats.longestStreak')}
        value={arrowsText(t, records.longestStreak)}
      />
      <MetricCard wide label={t('stats.totalEverArrows')} value={formatInteger(totalArrows)} />
    </View>
  );
}

/**
 * The consistency block takes a basis of 100 % so that it gets a row of its own among the wrapping
 * cards. The caption's negative top margin draws it closer to the section heading above it.
 */
const styles = StyleSheet.create({
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
  },
  section: {
    marginTop: spacing.xxl,
  },
  flex: {
    flex: 1,
  },
  consistency: {
    flexBasis: '100%',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  consistencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  cardLabel: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  consistencyValue: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  info: {
    minWidth: touch.min,
    minHeight: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  help: {
    fontSize: 13,
    color: colors.text,
  },
  picker: {
    marginBottom: spacing.md,
  },
  caption: {
    fontSize: 13,
    color: colors.textSecondary,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
  },
});
