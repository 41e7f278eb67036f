// The training-path panel is part of the app as designed though no screen places it yet.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PathGoals } from '../../domain/records';
import {
  PATH_GOAL_LIMITS,
  type PathStage,
  type PathSuggestion,
  type WeeklyRhythm,
} from '../../domain/trainingPath';
import { SectionHeader } from '../../ui/SectionHeader';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { Stepper } from '../../ui/Stepper';
import { colors, radius, spacing } from '../../ui/theme';

// The path speaks Turkish in every language of the app: its texts are not in the string table.

export type SorvanJourneyProps = {
  /**
   * Order carries meaning: the first stage that is not complete becomes the active one, and each
   * row's number is its index plus one.
   */
  stages: readonly PathStage[];
  /**
   * The title and reason are shown as given; distance, seriesCount and arrowsPerSeries are joined
   * into one plan line, such as "10 m · 6 seri · 3 ok".
   */
  suggestion: PathSuggestion;
  /**
   * The weekly target on the rhythm card is read from here and not from goals.weeklyArrows, so the
   * host has to derive both from the same goals or the card and the stepper will disagree.
   */
  weekly: WeeklyRhythm;
  /**
   * The full set of goals, because every stepper copies it and replaces a single field.
   */
  goals: PathGoals;
  /**
   * Handed straight to the button on the suggestion card; the panel changes nothing of its own on
   * that press.
   */
  onStart: () => void;
  /**
   * Gets the complete new goals on every step: raising weeklyArrows from 180 to 210 passes the
   * other five fields along unchanged. There is no separate save, as the "Hedefleri kaydettim"
   * button only closes the editor.
   */
  onChangeGoals: (goals: PathGoals) => void;
};

/** The editor's steppers, in the order the archer meets the goals on the path. */
const GOAL_EDITORS: readonly { field: keyof PathGoals; label: string }[] = [
  { field: 'sessions', label: 'Ritmi Kur - antrenman' },
  { field: 'arrows', label: 'Hacmi Artır - ok' },
  { field: 'distances', label: 'Mesafeyi Aç - mesafe' },
  { field: 'distanceArrows', label: 'Mesafeyi Aç - ok' },
  { field: 'weeklyArrows', label: 'Haftalık ok hedefi' },
  { field: 'weeks', label: 'İstikrar - düzenli hafta' },
];

/**
 * Shows the goals it is given, never a copy of its own: a change appears once the host passes
 * the new goals back in.
 */
export function SorvanJourney({
  stages,
  suggestion,
  weekly,
  goals,
  onStart,
  onChangeGoals,
}: SorvanJourneyProps) {
  // The only state kept here. The header link flips it and the button under the steppers clears
  // it; closing loses nothing, since each change has already been reported.
  const [editing, setEditing] = useState(false);
  // Completion need not be in order: complete, open, complete gives 1, the earliest gap, whatever
  // follows it.
  const firstOpen = stages.findIndex((stage) => !stage.complete);
  // With every stage complete findIndex gives -1, and the last stage stays emphasised: four stages
  // give index 3. An empty list gives -1, which matches no row.
  const active = firstOpen === -1 ? stages.length - 1 : firstOpen;

  // Each stepper builds its change on the goals of the current draw, so the host has to pass one
  // change back before the next can add to it. The limits are spread before onChange, so they
  // cannot replace the handler. Stage rows can be keyed by index because StageRow holds no state.
  return (
    <View style={styles.panel}>
      <SectionHeader
        title="Sorvan Yolu"
        actionLabel={editing ? 'Bitti' : 'Hedefleri Ayarla'}
        onAction={() => setEditing((open) => !open)}
      />

      {editing ? (
        <SorvanCard style={styles.editor}>
          {GOAL_EDITORS.map(({ field, label }) => (
            <Stepper
              key={field}
              label={label}
              value={goals[field]}
              {...PATH_GOAL_LIMITS[field]}
              onChange={(value) => onChangeGoals({ ...goals, [field]: value })}
            />
          ))}
          <Pressable
            role="button"
            onPress={() => setEditing(false)}
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.saved, pressed && styles.pressed]}
          >
            <Text style={styles.savedLabel}>Hedefleri kaydettim</Text>
          </Pressable>
        </SorvanCard>
      ) : null}

      <SorvanCard style={styles.rhythm}>
        <Ionicons name="flame-outline" size={28} color={colors.accent} aria-hidden />
        <View style={styles.fill}>
          <Text style={styles.cardTitle}>
            {weekly.streak > 0 ? `${weekly.streak} haftalık seri` : 'İlk serini başlat'}
          </Text>
          <Text style={styles.caption}>{`Bu hafta ${weekly.current}/${weekly.goal} ok`}</Text>
        </View>
      </SorvanCard>

      <SorvanCard style={styles.suggestion}>
        <Text style={styles.overline}>SIRADAKİ ÇALIŞMAN</Text>
        <Text style={styles.suggestionTitle}>{suggestion.title}</Text>
        <Text style={styles.reason}>{suggestion.reason}</Text>
        <Text style={styles.plan}>
          {`${suggestion.distance} m · ${suggestion.seriesCount} seri · ${suggestion.arrowsPerSeries} ok`}
        </Text>
        <SorvanButton title="Çalışmayı Hazırla" icon="arrow-forward" onPress={onStart} />
      </SorvanCard>

      <View style={styles.stages}>
        {stages.map((stage, index) => (
          <StageRow key={index} stage={stage} number={index + 1} active={index === active} />
        ))}
      </View>
    </View>
  );
}

/**
 * Completion and emphasis are independent. A complete stage swaps its number for a tick, while an
 * active one gets the primary colour on its title and on its number if that is still shown. The
 * last stage can be both once the whole path is done; it then has the filled badge and keeps the
 * wider border.
 */
function StageRow({
  stage,
  number,
  active,
}: {
  /**
   * Its progress is a fraction from 0 to 1. The tick follows the complete flag and is not worked
   * out from progress.
   */
  stage: PathStage;
  number: number;
  /**
   * True for one row at most, as the parent compares each index with a single active index.
   */
  active: boolean;
}) {
  // Rounded for the text only; the bar below uses the exact fraction, so 0.333 reads 33% over a
  // bar 33.3% wide. Nothing is clamped here.
  const percent = Math.round(stage.progress * 100);
  return (
    <View style={styles.stage}>
      <View
        style={[styles.badge, active && styles.badgeActive, stage.complete && styles.badgeComplete]}
      >
        {stage.complete ? (
          <Ionicons name="checkmark" size={18} color={colors.onPrimary} aria-hidden />
        ) : (
          <Text style={[styles.badgeNumber, active && styles.emphasis]}>{number}</Text>
        )}
      </View>
      <View style={styles.fill}>
        <View style={styles.stageHead}>
          <Text style={[styles.stageTitle, active && styles.emphasis]} numberOfLines={1}>
            {stage.title}
          </Text>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
        <Text style={styles.caption}>{stage.caption}</Text>
        <View style={styles.track}>
          <View style={[styles.trackFill, { width: `${stage.progress * 100}%` }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * One size for width and height, so the badge stays square beneath its rounded corners.
 */
const BADGE = 32;

/**
 * In the badge's style list badgeComplete comes after badgeActive, so its colours win where both
 * apply. The stage title may shrink and is cut to one line, which keeps a long title from pushing
 * the percentage out of the row. The track hides its overflow, so the square-ended fill takes the
 * track's rounded ends.
 */
const styles = StyleSheet.create({
  panel: {
    gap: spacing.md,
  },
  fill: {
    flex: 1,
  },
  editor: {
    gap: spacing.lg,
  },
  saved: {
    alignSelf: 'center',
    paddingVertical: spacing.sm,
  },
  savedLabel: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
  },
  pressed: {
    opacity: 0.6,
  },
  rhythm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  cardTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  caption: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  suggestion: {
    gap: spacing.xs,
  },
  overline: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: colors.accentText,
  },
  suggestionTitle: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.text,
  },
  reason: {
    fontSize: 15,
    color: colors.textSecondary,
  },
  plan: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.text,
    fontVariant: ['tabular-nums'],
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  stages: {
    gap: spacing.lg,
  },
  stage: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeActive: {
    borderWidth: 2,
    borderColor: colors.primary,
  },
  badgeComplete: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  badgeNumber: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  emphasis: {
    color: colors.primary,
  },
  stageHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  stageTitle: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
  },
  percent: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  track: {
    height: 6,
    marginTop: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  trackFill: {
    height: '100%',
    backgroundColor: colors.primary,
  },
});
