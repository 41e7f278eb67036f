/*
 * Lays out one training as a fixed-width portrait card meant to be captured as an image. The
 * session goes through the shared training helpers twice: first into raw figures, then into the
 * texts for the score and the three boxes. The series lines are built here straight from the hits,
 * one line per series. The caller reaches the view to capture through cardRef.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SessionWithSeries } from '../../domain/records';
import { seriesTotal } from '../../domain/scoring';
import { formatDate, useT } from '../../i18n';
import { TargetPreview } from '../../ui/TargetPreview';
import { colors, radius, spacing } from '../../ui/theme';
import { figureTexts, trainingFigures, trainingName, trainingSubtitle } from './trainingTexts';

/**
 * In layout units, not device pixels. The width is fixed, while the height is only a lower limit:
 * a training with many series makes the card taller rather than losing lines.
 */
export const SHARE_CARD_WIDTH = 360;
export const SHARE_CARD_MIN_HEIGHT = 640;
const PICTURE_SIZE = 165.6;

export type ShareCardProps = {
  /**
   * Its series may be empty; the card then leaves out the block of lines, and with it the gap that
   * block would take.
   */
  session: SessionWithSeries;
  /** The card's outermost view, which is what gets captured. */
  cardRef?: Ref<View>;
};

/** The scores of a series as one line: two spaces between them. */
export function seriesLine(scores: readonly { score: number }[]): string {
  // Scores 3, 3 and 2 give "3  3  2"; no hits give an empty string. The order of the hits is kept,
  // so a caller who wants them sorted must sort first. Twelve one-digit scores make 34 characters,
  // which still have to fit beside the line number and the total.
  return scores.map((hit) => String(hit.score)).join('  ');
}

/** The picture of one training that goes into a chat: portrait, the same on every phone. */
export function ShareCard({ session, cardRef }: ShareCardProps) {
  const t = useT();
  // Both the target picture and the texts come from this one result, so face and score always
  // describe the same session. figureTexts turns the numbers into display strings, which is why
  // the boxes below take strings and do no formatting.
  const stats = trainingFigures(session);
  const figures = figureTexts(stats);
  return (
    // A view that only lays out children may be folded into its parent on Android, and then
    // there is nothing to capture.
    <View ref={cardRef} collapsable={false} style={styles.card} testID="share-card">
      <View style={styles.head}>
        <Text style={styles.wordMark}>Sorvan</Text>
        <Text style={styles.date}>{formatDate(session.date)}</Text>
      </View>
      <TargetPreview target={stats.target} size={PICTURE_SIZE} />
      <View style={styles.titles}>
        <Text style={styles.name}>{trainingName(t, session)}</Text>
        <Text style={styles.subtitle}>{trainingSubtitle(t, session)}</Text>
      </View>
      <View style={styles.score}>
        <Text style={styles.total}>{figures.total}</Text>
        <Text style={styles.max}>{`/ ${figures.maxPossible}`}</Text>
      </View>
      <View style={styles.boxes}>
        <Box value={figures.average} label={t('scorecard.average')} />
        <Box value={figures.best} label={t('result.bestSeries')} />
        <Box value={figures.arrows} label={t('coach.arrows')} />
      </View>
      {session.series.length > 0 ? (
        <View style={styles.lines}>
          {session.series.map((series) => (
            <View key={series.id} style={styles.line}>
              <Text style={styles.lineNumber}>{series.index + 1}</Text>
              <Text style={styles.lineScores}>{seriesLine(series.hits)}</Text>
              <Text style={styles.lineTotal}>{seriesTotal(series.hits)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.slogan}>{t('scorecard.slogan')}</Text>
    </View>
  );
}

/**
 * One figure above its caption. The caption is held to a single line, so a long translation is cut
 * instead of making its box taller than its neighbours.
 */
function Box({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxValue}>{value}</Text>
      <Text style={styles.boxLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The boxes share their row equally because each has flex 1 with a basis of 0, whatever the length
 * of its text. In a series line the number has a fixed width and the scores take the remaining
 * space, so the scores start at the same place on each line and the totals end at the right edge.
 * Tabular digits keep the figures in line from row to row.
 */
const styles = StyleSheet.create({
  card: {
    width: SHARE_CARD_WIDTH,
    minHeight: SHARE_CARD_MIN_HEIGHT,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    alignItems: 'center',
    gap: spacing.md,
  },
  head: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  wordMark: {
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: -0.5,
    color: colors.text,
  },
  date: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  titles: {
    alignItems: 'center',
    gap: spacing.xs,
  },
  name: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: 13,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  score: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
  },
  total: {
    fontSize: 68,
    fontWeight: '800',
    color: colors.primary,
    fontVariant: ['tabular-nums'],
  },
  max: {
    fontSize: 22,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  boxes: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.sm,
  },
  box: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
  },
  boxValue: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  boxLabel: {
    fontSize: 11,
    color: colors.textSecondary,
  },
  lines: {
    alignSelf: 'stretch',
    gap: 2,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  lineNumber: {
    width: 22,
    fontSize: 13,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  lineScores: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  lineTotal: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  slogan: {
    // Held at the foot of the card when the content is shorter than the card.
    marginTop: 'auto',
    fontSize: 13,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
