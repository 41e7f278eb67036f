/*
 * Shows this week's arrows against the weekly goal as text, a progress bar and a stepper. Both
 * numbers belong to the caller: the stepper hands a new goal to onChangeGoal, and the display
 * changes when that goal comes back as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatInteger, useT } from '../../i18n';
import { SectionHeader } from '../../ui/SectionHeader';
import { Stepper } from '../../ui/Stepper';
import { colors, radius, spacing } from '../../ui/theme';

/**
 * These limits go to the stepper alone; the text and the bar use the goal they are given, even one
 * outside them.
 */
export const WEEKLY_GOAL_MIN = 30;
export const WEEKLY_GOAL_MAX = 2000;
export const WEEKLY_GOAL_STEP = 30;

/** Share of the goal reached, for the bar: never past full, empty for a goal of 0 or less. */
export function goalFraction(arrows: number, goal: number): number {
  // Written as a negation so that NaN is caught together with 0 and negative goals.
  if (!(goal > 0)) return 0;
  // 45 arrows of 180 give 0.25, while 200 of 180 are held at 1.
  return Math.min(1, arrows / goal);
}

export type WeeklyGoalProps = {
  arrows: number;
  goal: number;
  onChangeGoal: (goal: number) => void;
};

export function WeeklyGoal({ arrows, goal, onChangeGoal }: WeeklyGoalProps) {
  const t = useT();
  // Feeds both the announced percentage and the width of the fill, so the two agree.
  const fraction = goalFraction(arrows, goal);
  const progress = t('stats.weekProgress', { goal: formatInteger(goal) });
  return (
    <View>
      <SectionHeader title={t('stats.thisWeek')} />
      <Text style={styles.arrows}>
        {formatInteger(arrows)}
        <Text style={styles.goal}>{` ${progress}`}</Text>
      </Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={`${formatInteger(arrows)} ${progress}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <View testID="week-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <Stepper
        label={t('stats.weeklyGoal')}
        value={goal}
        min={WEEKLY_GOAL_MIN}
        max={WEEKLY_GOAL_MAX}
        step={WEEKLY_GOAL_STEP}
        onChange={onChangeGoal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arrows: {
    fontSize: 34,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  goal: {
    fontSize: 17,
    fontWeight: '400',
    color: colors.textSecondary,
  },
  track: {
    height: 10,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
});
