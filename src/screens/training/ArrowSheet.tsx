/*
 * Draws a sheet at the bottom of a transparent modal, where one arrow's score or set number can be
 * changed or the arrow taken away. It holds no state of its own: the parent's `arrow` both opens
 * it and decides which chips are marked, and every press goes straight out through a callback. A
 * marked chip therefore moves, and the sheet goes away, only once the parent passes a new `arrow`.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Hit } from '../../domain/records';
import { useT } from '../../i18n';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { ChoiceChip } from './ChoiceChip';

export type ArrowSheetProps = {
  /** The arrow chosen, with its position in the series from 1; null when none is. */
  arrow: { hit: Hit; position: number } | null;
  /** The score buttons' scores, in their order. */
  scores: readonly number[];
  /** The arrows in the training's set; without a set there are no numbers to give. */
  arrowCount: number | null;
  /**
   * Gets one of `scores`, where 0 is a miss. Pressing the score the arrow already has sends it
   * again.
   */
  onScore: (score: number) => void;
  /**
   * Gets a number from 1 to `arrowCount`. Pressing the marked number sends that number again; it
   * does not clear it.
   */
  onNumber: (arrowNumber: number) => void;
  /**
   * Carries no argument, so the parent has to know which arrow the sheet is open for.
   */
  onRemove: () => void;
  /**
   * Reached from the backdrop, the close button and the system's own request, such as Android's
   * back button. The sheet stays up until the parent answers by setting `arrow` to null.
   */
  onClose: () => void;
};

/**
 * The small sheet of one arrow chosen from its chip: another score, another number of the set
 * (an arrow shot out of turn), or taking it away. The board above stays in sight, its pin drawn
 * apart.
 */
export function ArrowSheet({
  arrow,
  scores,
  arrowCount,
  onScore,
  onNumber,
  onRemove,
  onClose,
}: ArrowSheetProps) {
  const t = useT();
  // The modal reaches under the navigation bar, so the bottom inset is added to the sheet's
  // padding to keep the buttons above it.
  const insets = useSafeAreaInsets();
  // Indexes start at 0 and set numbers at 1: a count of 3 gives 1, 2, 3. Null or 0 gives an empty
  // list, which drops the whole number group below.
  const numbers =
    arrowCount !== null && arrowCount >= 1
      ? Array.from({ length: arrowCount }, (_, at) => at + 1)
      : [];
  // Worked out on closed renders too, hence the null case. An arrow with number 7 gets " · #7"
  // after its translated position; one without a number gets the position alone.
  const title =
    arrow === null
      ? ''
      : t('scoring.arrowTitle', { position: arrow.position }) +
        (arrow.hit.arrowNumber === undefined ? '' : ` · #${arrow.hit.arrowNumber}`);
  // The backdrop's Pressable comes before the sheet, so the sheet lies on top of it and only
  // presses outside the sheet close it. The backdrop is hidden from assistive technology, which
  // has the close button for the same job. The visible group labels are hidden as well, since each
  // group already carries the same text as its name.
  return (
    <Modal
      visible={arrow !== null}
      aria-label={title}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} aria-hidden />
        {arrow ? (
          <View
            role="dialog"
            aria-modal
            aria-label={title}
            testID="arrow-sheet"
            style={[styles.sheet, { paddingBottom: spacing.xl + insets.bottom }]}
          >
            <ScrollView contentContainerStyle={styles.content} bounces={false}>
              <Text role="heading" style={styles.title}>
                {title}
              </Text>
              <View role="group" aria-label={t('scoring.changeScore')} style={styles.part}>
                <Text style={styles.label} aria-hidden>
                  {t('scoring.changeScore')}
                </Text>
                <View style={styles.choices}>
                  {scores.map((score) => (
                    <ChoiceChip
                      key={score}
                      label={score === 0 ? 'Iska' : String(score)}
                      a11y={
                        score === 0
                          ? `Iska, ${t('target.missA11y')}`
                          : t('target.scoreA11y', { score })
                      }
                      selected={arrow.hit.score === score}
                      onPress={() => onScore(score)}
                    />
                  ))}
                </View>
              </View>
              {numbers.length > 0 ? (
                <View role="group" aria-label={t('scoring.arrowNumber')} style={styles.part}>
                  <Text style={styles.label} aria-hidden>
                    {t('scoring.arrowNumber')}
                  </Text>
                  <View style={styles.choices}>
                    {numbers.map((number) => (
                      <ChoiceChip
                        key={number}
                        label={`#${number}`}
                        selected={arrow.hit.arrowNumber === number}
                        onPress={() => onNumber(number)}
                      />
                    ))}
                  </View>
                </View>
              ) : null}
              <View style={styles.actions}>
                <SorvanButton
                  title={t('edit.remove')}
                  icon="trash-outline"
                  variant="secondary"
                  onPress={onRemove}
                  style={styles.action}
                />
                <SorvanButton
                  title={t('scoring.closeArrow')}
                  onPress={onClose}
                  style={styles.action}
                />
              </View>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The sheet is held to 60% of the height so that the board shows above it; longer content scrolls
 * inside.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(23, 24, 23, 0.25)',
  },
  sheet: {
    maxHeight: '60%',
    backgroundColor: colors.surfaceRaised,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    boxShadow: '0 -4px 16px rgba(23, 24, 23, 0.2)',
  },
  content: {
    gap: spacing.lg,
  },
  title: {
    ...typography.heading,
  },
  part: {
    gap: spacing.sm,
  },
  label: {
    ...typography.label,
    color: colors.textSecondary,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  action: {
    flex: 1,
  },
});
