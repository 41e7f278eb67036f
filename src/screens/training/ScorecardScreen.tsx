/*
 * Shows one training as a score table with a row per series, followed by its summary and rankings,
 * and lets the user share it. The session found by the route's id feeds three places: the header's
 * share button, the visible scorecard, and a second card laid out off screen that sharing captures
 * through a ref. Column widths are worked out once per render and handed to the head row and the
 * series rows alike, which keeps the table aligned. Editing happens on other routes, opened from
 * the name row or from a series number.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useCallback, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { SessionWithSeries } from '../../domain/records';
import { seriesTotal } from '../../domain/scoring';
import { useT } from '../../i18n';
import { Screen } from '../../ui/Screen';
import { colors, radius, spacing, touch, typography } from '../../ui/theme';
import { useTraining } from '../../state/diary';
import { RankingsCard } from '../common/RankingsCard';
import { ShareCard } from '../common/ShareCard';
import { shareScorecard } from '../common/sharing';
import {
  figureTexts,
  trainingFigures,
  trainingName,
  trainingSubtitle,
  trainingWhen,
} from '../common/trainingTexts';
import { TrainingNotFound } from './TrainingNotFound';
import { scorecardCell, scorecardColumns, type ScorecardColumns } from './scorecard/scorecardTable';

/** Far enough to the left that no screen shows it, while it stays laid out for the capture. */
const OFF_SCREEN = -10000;

export function ScorecardScreen() {
  const t = useT();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Three outcomes are told apart below: a session shows the card, null shows the not-found
  // message, and undefined gives an empty page while there is nothing to report yet.
  const session = useTraining(id);
  // Filled by the off-screen ShareCard, which is mounted only when there is a session; until then
  // its current value is null.
  const card = useRef<View>(null);

  const onShare = useCallback(() => {
    // The ref object is passed rather than its current value, so the mounted view is looked up
    // when sharing runs, not when this callback is made. Nothing here waits for the result.
    if (session) void shareScorecard(t, card, session);
  }, [t, session]);
  const shareLabel = t('scorecard.share');
  // The share button is left out of the header until a session exists, so it cannot be pressed
  // with no card to capture.
  const options = (
    <Stack.Screen
      options={{
        headerShown: true,
        title: t('scorecard.title'),
        headerRight: session
          ? () => <ShareButton label={shareLabel} onPress={onShare} />
          : undefined,
      }}
    />
  );

  // The share card sits beside the page rather than inside its scroll view and is mounted along
  // with the session, so it is already laid out when Share is pressed. It takes no touches and is
  // hidden from screen readers, which would otherwise read the training twice.
  return (
    <>
      {options}
      {session === null ? (
        <Screen noTopInset>
          <TrainingNotFound />
        </Screen>
      ) : (
        <Screen scroll noTopInset>
          {session ? <Scorecard session={session} /> : null}
        </Screen>
      )}
      {session ? (
        <View
          testID="share-card-holder"
          style={styles.offScreen}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <ShareCard session={session} cardRef={card} />
        </View>
      ) : null}
    </>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the only name this button has.
 */
function ShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
    >
      <Ionicons name="share-outline" size={24} color={colors.primary} aria-hidden />
    </Pressable>
  );
}

function Scorecard({ session }: { session: SessionWithSeries }) {
  const t = useT();
  // The hook renders again when the window changes size, for example on rotation, and the columns
  // are then fitted to the new width.
  const { width } = useWindowDimensions();
  // The one source of widths for the table. The head row and each SeriesRow must use this same
  // object, or the arrow numbers would no longer stand above their scores. Its scrolls flag also
  // decides whether the scroll indicator shows.
  const columns = scorecardColumns(width, session.arrowsPerSeries);
  const figures = figureTexts(trainingFigures(session));
  return (
    <View style={styles.content}>
      <View style={styles.heading}>
        <View style={styles.nameRow}>
          <Text role="heading" style={styles.name}>
            {trainingName(t, session)}
          </Text>
          <Pressable
            role="button"
            onPress={() =>
              router.push({ pathname: '/training/[id]/details', params: { id: session.id } })
            }
            hitSlop={spacing.xs}
            style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
          >
            <Ionicons name="create-outline" size={18} color={colors.primary} aria-hidden />
            <Text style={styles.editLabel}>{t('scorecard.edit')}</Text>
          </Pressable>
        </View>
        <Text style={styles.subtitle}>{trainingSubtitle(t, session)}</Text>
        <Text style={styles.meta}>{trainingWhen(session)}</Text>
        {session.equipment ? <Text style={styles.meta}>{session.equipment}</Text> : null}
        {session.note ? <Text style={styles.note}>{session.note}</Text> : null}
      </View>

      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={columns.scrolls}
        // Reachable by keyboard, whose arrow keys then scroll a table wider than the screen.
        tabIndex={0}
        testID="scorecard-table"
      >
        <View>
          <View style={[styles.row, styles.headRow]}>
            <Cell width={columns.series} align="left" textStyle={styles.headText}>
              {t('scorecard.series')}
            </Cell>
            {Array.from({ length: session.arrowsPerSeries }, (_, position) => (
              <Cell key={position} width={columns.arrow} textStyle={styles.headText}>
                {String(position + 1)}
              </Cell>
            ))}
            <Cell width={columns.total} style={styles.totalCell} textStyle={styles.headText}>
              {t('scorecard.total')}
            </Cell>
          </View>
          {session.series.map((series, row) => (
            <SeriesRow
              key={series.id}
              sessionId={session.id}
              number={series.index + 1}
              hits={series.hits}
              arrows={session.arrowsPerSeries}
              columns={columns}
              shaded={row % 2 === 1}
            />
          ))}
        </View>
      </ScrollView>

      <View style={styles.summary}>
        <SummaryRow
          strong
          label={t('scorecard.total')}
          value={`${figures.total} / ${figures.maxPossible}`}
        />
        <SummaryRow label={t('scorecard.average')} value={figures.average} />
        <SummaryRow label={t('scorecard.best')} value={figures.best} />
        <SummaryRow label={t('scorecard.worst')} value={figures.worst} />
      </View>

      <RankingsCard session={session} />
    </View>
  );
}

/**
 * Draws one series as its number, one cell per arrow and the total. The number of cells follows
 * arrows, not hits, so a short series still fills the row: with 6 arrows and 4 hits, positions 4
 * and 5 pass undefined to scorecardCell and the total column stays in place. Only the number cell
 * can be pressed; the scores are plain text.
 */
function SeriesRow({
  sessionId,
  number,
  hits,
  arrows,
  columns,
  shaded,
}: {
  sessionId: string;
  /**
   * Counts from 1, while series.index counts from 0. The same number goes into the route's index
   * parameter, so the third series, with index 2, opens the edit route with "3". The receiving
   * screen has to count the same way.
   */
  number: number;
  /**
   * Taken from the record type, so it follows any change made there.
   */
  hits: SessionWithSeries['series'][number]['hits'];
  arrows: number;
  columns: ScorecardColumns;
  /**
   * Set from the row's position in the list, not from the series index: rows 0 and 2 are plain,
   * rows 1 and 3 are shaded.
   */
  shaded: boolean;
}) {
  const t = useT();
  return (
    <View style={[styles.row, shaded && styles.shaded]} testID="scorecard-row">
      <Pressable
        role="button"
        aria-label={t('scorecard.editSeries', { n: number })}
        onPress={() =>
          router.push({
            pathname: '/training/[id]/series/[index]',
            params: { id: sessionId, index: String(number) },
          })
        }
        style={({ pressed }) => [
          styles.cell,
          styles.seriesCell,
          { width: columns.series },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.cellText, styles.seriesNumber]}>{String(number)}</Text>
        <Ionicons name="pencil" size={13} color={colors.primary} aria-hidden />
      </Pressable>
      {Array.from({ length: arrows }, (_, position) => (
        <Cell key={position} width={columns.arrow} testID="scorecard-cell">
          {scorecardCell(hits[position])}
        </Cell>
      ))}
      <Cell width={columns.total} style={styles.totalCell} textStyle={styles.bold}>
        {String(seriesTotal(hits))}
      </Cell>
    </View>
  );
}

/**
 * One fixed-width box of the table, used for head, score and total cells. Caller styles come last
 * in both lists and win over the defaults: headText, for instance, brings the text from 16 down to
 * 13.
 */
function Cell({
  width,
  children,
  align = 'center',
  style,
  textStyle,
  testID,
}: {
  /**
   * Without a set width each box would size itself to its own text, and the columns would differ
   * from row to row.
   */
  width: number;
  /**
   * Text only, which is why callers wrap their numbers in String().
   */
  children: string;
  align?: 'left' | 'center';
  style?: StyleProp<ViewStyle>;
  /**
   * Separate from style because React Native text does not inherit font or colour from the View
   * around it.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Put on the Text rather than the box, so a test that finds it reads the score directly.
   */
  testID?: string;
}) {
  return (
    <View style={[styles.cell, { width }, style]}>
      <Text testID={testID} style={[styles.cellText, { textAlign: align }, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  /**
   * Lays larger, heavier styles over the normal ones: the label goes from 15 to 17 and the value
   * from 17 to 22. What they do not set, such as the value's tabular digits, carries over.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.summaryLabelStrong]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.summaryValueStrong]}>{value}</Text>
    </View>
  );
}

/**
 * The cell style has no width, since that comes from the computed columns. Order matters where
 * styles are combined: seriesCell follows cell, so its flex-start replaces the centring.
 */
const styles = StyleSheet.create({
  content: {
    paddingTop: spacing.lg,
    gap: spacing.xl,
  },
  heading: {
    gap: spacing.xs,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  name: {
    ...typography.heading,
    flexShrink: 1,
  },
  editButton: {
    minHeight: touch.min,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  editLabel: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.primary,
  },
  seriesCell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 4,
  },
  subtitle: {
    ...typography.label,
    color: colors.textSecondary,
  },
  meta: {
    ...typography.caption,
  },
  note: {
    ...typography.caption,
    color: colors.text,
    fontStyle: 'italic',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  headRow: {
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  shaded: {
    backgroundColor: colors.surface,
  },
  cell: {
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: 2,
  },
  cellText: {
    fontSize: 16,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  headText: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  seriesNumber: {
    color: colors.textSecondary,
  },
  totalCell: {
    backgroundColor: colors.surface,
  },
  bold: {
    fontWeight: '700',
  },
  summary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  summaryLabel: {
    fontSize: 15,
    color: colors.textSecondary,
    flexShrink: 1,
  },
  summaryLabelStrong: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  summaryValue: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  summaryValueStrong: {
    fontSize: 22,
    fontWeight: '800',
  },
  shareButton: {
    minWidth: touch.min,
    minHeight: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  offScreen: {
    position: 'absolute',
    left: OFF_SCREEN,
    top: 0,
  },
});
