/*
 * Draws a finished coach report as a card of fixed size, so that its outermost view can be
 * captured as a picture. The formatters and the helpers from `shareTexts` turn the report into
 * strings, and the card stacks them from top to bottom: heading, three figures, improvement,
 * weeks, distances, equipment. `Metric` and `Block` receive ready strings, which keeps translation
 * in the card itself. Nothing is loaded or remembered here, so a change on the picture comes from
 * the props, the language or the theme.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CoachReport } from '../../domain/coachReport';
import { formatAverage, formatShortDate, useT } from '../../i18n';
import { colors, radius, spacing } from '../../ui/theme';
import { distancesText, equipmentAndGroupText, improvementText, weekText } from './shareTexts';

/**
 * Layout units, not device pixels, in the proportion 9 to 16. The card's style reads both, so a
 * change here resizes the card, but the font sizes in the styles are fixed and do not scale with
 * it.
 */
export const COACH_CARD_WIDTH = 360;
export const COACH_CARD_HEIGHT = 640;

/** A distance and its unit ("50 m") never part at the end of a line. */
function keepUnits(text: string): string {
  // The digit is captured and put back while the plain space becomes a no-break one, so "18 m, 50
  // m" can wrap after the comma but not before an "m". The `\b` leaves "12 mm" as it is, and the
  // `g` flag covers every distance in the text.
  return text.replace(/(\d) m\b/g, '$1\u00A0m');
}

/**
 * Only `report` is required. Without `archer` the name line is left out; without `cardRef` the
 * card draws just the same, but the caller has no view to capture.
 */
export type CoachReportCardProps = {
  report: CoachReport;
  /** Whose training the report is about: the profile's display name, when there is one. */
  archer?: string | null;
  /** The card's outermost view, which is what gets captured. */
  cardRef?: Ref<View>;
};

/** Four weeks of training on one picture for a coach; the same size on every phone. */
export function CoachReportCard({ report, archer = null, cardRef }: CoachReportCardProps) {
  const t = useT();
  // The height is fixed, so whatever one section gains is taken from the room below it, and text
  // that no longer fits is lost from the bottom, equipment and group first. The weekly box grows
  // by one row per entry in `report.weeks`, and `week.start` is the row's key, so two weeks must
  // not share a start.
  return (
    // Never folded into its parent on Android: it must stay a view of its own to be captured.
    <View ref={cardRef} collapsable={false} style={styles.card} testID="coach-report-card">
      <View style={styles.head}>
        <View style={styles.headTitles}>
          <Text style={styles.wordMark}>Sorvan</Text>
          <Text style={styles.title}>{t('coach.title')}</Text>
          {archer === null ? null : (
            <Text style={styles.archer} numberOfLines={1}>
              {archer}
            </Text>
          )}
        </View>
        <Text style={styles.dates}>
          {`${formatShortDate(report.from)} - ${formatShortDate(report.to)}`}
        </Text>
      </View>
      <View style={styles.metrics}>
        <Metric value={String(report.sessions)} label={t('coach.trainings')} />
        <Metric value={String(report.arrows)} label={t('coach.arrows')} />
        <Metric value={formatAverage(report.average)} label={t('coach.averageScore')} />
      </View>
      <Block title={t('coach.improvement')} body={improvementText(t, report)} />
      <View style={styles.box}>
        <Text style={styles.boxTitle}>{t('coach.weeklyRhythm')}</Text>
        {report.weeks.map((week) => (
          <View key={week.start} style={styles.week}>
            <Text style={styles.weekStart}>{formatShortDate(week.start)}</Text>
            <Text style={styles.weekValue}>{weekText(t, week)}</Text>
          </View>
        ))}
      </View>
      <Block title={t('coach.distances')} body={keepUnits(distancesText(t, report))} />
      <Block title={t('coach.equipmentAndGroup')} body={equipmentAndGroupText(t, report)} />
    </View>
  );
}

/**
 * Must sit in a row: the zero basis with `flex: 1` gives neighbouring boxes equal widths however
 * long their texts are. The label is held to one line, so a long translation is cut instead of
 * making its box taller.
 */
export function Metric({ value, label }: { value: string; label: string }) {
  return (
    <View style={[styles.box, styles.metric]}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The body has no line limit: a longer text makes the box taller and pushes down everything after
 * it on the card.
 */
export function Block({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.boxBody}>{body}</Text>
    </View>
  );
}

/**
 * `box` is shared by `Metric`, `Block` and the weekly list, so a change there shows in all three.
 * `Metric` lists `metric` after `box`, which is why its gap of 2 wins over the box's own.
 */
const styles = StyleSheet.create({
  card: {
    width: COACH_CARD_WIDTH,
    height: COACH_CARD_HEIGHT,
    // Content that does not fit is cut at the card's edge: the picture keeps its size.
    overflow: 'hidden',
    backgroundColor: colors.background,
    padding: spacing.xl,
    gap: spacing.md,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  headTitles: {
    flexShrink: 1,
  },
  wordMark: {
    fontSize: 24,
    fontWeight: '800',
    letterSpacing: -0.5,
    color: colors.text,
  },
  title: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.text,
  },
  archer: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  dates: {
    fontSize: 11,
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
  metrics: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  metric: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    gap: 2,
  },
  metricValue: {
    fontSize: 21,
    fontWeight: '700',
    color: colors.primary,
    fontVariant: ['tabular-nums'],
  },
  metricLabel: {
    fontSize: 10,
    color: colors.textSecondary,
  },
  boxTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.accentText,
  },
  boxBody: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.text,
  },
  week: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  weekStart: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  weekValue: {
    fontSize: 12,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
