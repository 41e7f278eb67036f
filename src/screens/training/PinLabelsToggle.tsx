/*
 * Shows a captioned pair of chips that choose what the pins display. The current value comes from
 * the parent, and a press only reports the choice through `onChange`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import type { PinLabels } from '../../state/settings';
import { colors, spacing } from '../../ui/theme';
import { ChoiceChip } from './ChoiceChip';

/**
 * Each pair is the settings value and the translation key of its chip, in display order. `as
 * const` keeps them literal types, so the value can go to `onChange` without a cast.
 */
const CHOICES = [
  ['score', 'scoring.pinsScore'],
  ['arrowNumber', 'scoring.arrowNumber'],
] as const;

/** "Pins show: Score / Arrow number", at the top of the page the pins are on. */
export function PinLabelsToggle({
  value,
  onChange,
}: {
  value: PinLabels;
  /**
   * Also called when the chip already selected is pressed, with the same value.
   */
  onChange: (next: PinLabels) => void;
}) {
  const t = useT();
  // The caption is hidden from assistive technology because the group's name says the same.
  return (
    <View role="group" aria-label={t('scoring.pinsShow')} style={styles.toggle}>
      <Text style={styles.caption} aria-hidden numberOfLines={1}>
        {t('scoring.pinsShow')}
      </Text>
      <View style={styles.choices}>
        {CHOICES.map(([choice, label]) => (
          <ChoiceChip
            key={choice}
            label={t(label)}
            selected={value === choice}
            onPress={() => onChange(choice)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    alignItems: 'flex-end',
    gap: 2,
    paddingTop: spacing.xs,
    paddingRight: spacing.sm,
    flexShrink: 1,
  },
  caption: {
    fontSize: 11,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  choices: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
});
