/*
 * Lets a number be lowered or raised between two bounds with a button on each side of it. The
 * component keeps no copy of the number: a press hands the clamped result to onChange, and the
 * display moves only when the caller passes the new value back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatInteger, useT } from '../i18n';
import type { IconName } from './iconName';
import { colors, radius, spacing, touch } from './theme';

export type StepperProps = {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * The last step may be shorter: with max 10 and step 5, a value of 8 goes to 10, not 13.
   * Stepping down from there gives 5, not 8.
   */
  step?: number;
  hint?: string;
  onChange: (value: number) => void;
};

/**
 * The caller keeps value within min and max. At a bound the matching button is disabled, so a
 * press there does not call onChange with an unchanged number.
 */
export function Stepper({ label, value, min, max, step = 1, hint, onChange }: StepperProps) {
  const t = useT();
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View style={styles.body}>
        <StepButton
          icon="remove"
          label={t('a11y.decrease', { label })}
          disabled={value <= min}
          onPress={() => onChange(Math.max(min, value - step))}
        />
        {/* The same "label: value" form in every language. */}
        <Text style={styles.value} aria-label={`${label}: ${formatInteger(value)}`}>
          {formatInteger(value)}
        </Text>
        <StepButton
          icon="add"
          label={t('a11y.increase', { label })}
          disabled={value >= max}
          onPress={() => onChange(Math.min(max, value + step))}
        />
      </View>
    </View>
  );
}

type StepButtonProps = {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The icon is hidden from assistive technology, so the label is the button's only spoken name.
 */
function StepButton({ icon, label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={disabled ? colors.border : colors.text} aria-hidden />
    </Pressable>
  );
}

/**
 * The body is 8 taller than a button; its 1-unit borders take 2, leaving 3 above and below. The
 * value's flex and equal-width digits keep buttons and number steady as it changes.
 */
const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  label: {
    fontSize: 15,
    color: colors.textSecondary,
  },
  hint: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  body: {
    height: touch.min + 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
  },
  value: {
    flex: 1,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  button: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
});
