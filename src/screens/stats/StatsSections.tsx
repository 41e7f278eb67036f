import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeOffset, GROUP_OFFSET_THRESHOLD } from '../../domain/grouping';
import { directionText } from '../common/insightTexts';
import type { PositionAverage } from '../../domain/statistics';
import { formatAverage, formatNumber, formatWeekday, useT } from '../../i18n';
import { BarList, type BarItem } from '../../ui/BarList';
import { HitMap } from '../../ui/HitMap';
import { LineChart } from '../../ui/LineChart';
import { MetricCard } from '../../ui/MetricCard';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, spacing } from '../../ui/theme';
import type { StatsModel } from './statsModel';
import { formatConsistency, formatDifference, formatShare } from './statsText';

/** A bar list reads differently from a single value: below two rows there is nothing to compare. */
const MIN_ROWS = 2;
/** Keeps a scale for a distribution whose every share is 0, so the bars stay empty, not broken. */
const EMPTY_SCALE = 0.0001;

function Section({
  title,
  caption,
  children,
}: {
  title: string;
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

const averages = (rows: readonly PositionAverage[], label: (position: number) => string) =>
  rows.map((row): BarItem => ({ label: label(row.position), value: row.average }));

const largest = (values: readonly number[]) =>
  values.reduce((max, value) => Math.max(max, value), 0);

/**
 * The figures and sections of one range. Kept apart from the goal block and memoised on the
 * derived model, so a press on the goal stepper does not draw the charts again.
 */
export const StatsSections = memo(function StatsSections({ model }: { model: StatsModel }) {
  const t = useT();
  const { face } = model;
  const max = face.maximumScore;
  const shareMax = largest(model.scoreDistribution.map((row) => row.ratio));
  const group = model.group;

  return (
    <View>
      <View style={styles.cards}>
        <MetricCard wide label={t('stats.totalTrainings')} value={String(model.overall.sessions)} />
        <MetricCard wide label={t('stats.totalArrows')} value={String(model.overall.arrows)} />
        <MetricCard
          wide
          label={t('stats.averageScore')}
          value={formatAverage(model.overall.average)}
        />
        <MetricCard
          wide
          label={t('stats.consistency')}
          value={formatConsistency(model.consistency)}
        />
      </View>

      <Section title={t('stats.averageScore')}>
        <LineChart title={t('stats.bySessionOrder')} points={model.chartPoints} maxValue={max} />
      </Section>

      <Section title={t('stats.scoreDistribution')}>
        <BarList
          items={model.scoreDistribution.map((row) => ({
            label: row.score === 0 ? t('stats.miss') : t('unit.points', { count: row.score }),
            value: row.ratio,
          }))}
          max={shareMax > 0 ? shareMax : EMPTY_SCALE}
          format={formatShare}
        />
      </Section>

      <Section title={t('stats.fatigue')} caption={t('stats.fatigueCaption')}>
        <BarList
          items={averages(model.bySeriesPosition, (position) =>
            t('stats.seriesLabel', { position }),
          )}
          max={max}
          format={formatAverage}
        />
      </Section>

      <Section title={t('stats.arrowOrder')} caption={t('stats.arrowOrderCaption')}>
        <BarList
          items={averages(model.byArrowPosition, (position) => t('stats.arrowLabel', { position }))}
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
            items={model.byArrowNumber.map((row) => ({
              label: `#${row.arrowNumber}`,
              value: row.average,
            }))}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      {model.seriesDistribution.length >= MIN_ROWS ? (
        <Section
          title={t('stats.seriesDistribution')}
          caption={t('stats.seriesDistributionCaption')}
        >
          <BarList
            items={model.seriesDistribution.map((row) => ({
              label: t('unit.points', { count: row.total }),
              value: row.count,
            }))}
            max={largest(model.seriesDistribution.map((row) => row.count))}
            format={(value) => t('stats.times', { count: Math.round(value) })}
          />
        </Section>
      ) : null}

      {model.byTimeOfDay.length >= MIN_ROWS ? (
        <Section title={t('stats.timeOfDay')}>
          <BarList
            items={model.byTimeOfDay.map((row) => ({ label: t(row.slot), value: row.average }))}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      {model.byWeekday.length >= MIN_ROWS ? (
        <Section title={t('stats.weekday')}>
          <BarList
            items={model.byWeekday.map((row) => ({
              label: formatWeekday(Number(row.slot)),
              value: row.average,
            }))}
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
          <HitMap target={face} hits={model.markedHits} group={group} />
        </Section>
      ) : null}

      {model.byEquipment.length >= MIN_ROWS ? (
        <Section title={t('stats.equipment')}>
          <BarList
            items={model.byEquipment.map((row) => ({ label: row.equipment, value: row.average }))}
            max={max}
            format={formatAverage}
            longLabels
          />
        </Section>
      ) : null}

      {model.byDistance.length >= MIN_ROWS ? (
        <Section title={t('stats.distance')}>
          <BarList
            items={model.byDistance.map((row) => ({
              label: t('unit.meters', { value: formatNumber(row.distance) }),
              value: row.average,
            }))}
            max={max}
            format={formatAverage}
          />
        </Section>
      ) : null}

      <Section title={t('stats.records')} caption={t('stats.recordsCaption')}>
        <View style={styles.cards}>
          <MetricCard
            wide
            label={t('stats.bestSession')}
            value={model.records.bestSession === null ? '-' : String(model.records.bestSession)}
          />
          <MetricCard
            wide
            label={t('stats.bestSeries')}
            value={model.records.bestSeries === null ? '-' : String(model.records.bestSeries)}
          />
          <MetricCard
            wide
            label={t('stats.longestStreak')}
            value={t('unit.arrows', { count: model.records.longestStreak })}
          />
          <MetricCard
            wide
            label={t('stats.totalEverArrows')}
            value={String(model.records.totalArrows)}
          />
        </View>
      </Section>
    </View>
  );
});

const styles = StyleSheet.create({
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
  },
  section: {
    marginTop: spacing.xxl,
  },
  caption: {
    fontSize: 13,
    color: colors.textSecondary,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
  },
});
