import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../../i18n';
import { spokenName } from '../../ui/spokenName';
import { colors, radius } from '../../ui/theme';

export const SCORE_BUTTON_HEIGHT = 72;
/** The miss button is the one pressed in a hurry: it is a quarter wider than the others. */
export const MISS_WEIGHT = 1.25;
// The fixed Turkish word in every language, as archers call it on every range.
const MISS_LABEL = 'Iska';

export type ScoreButtonProps = {
  score: number;
  onPress: (score: number) => void;
  disabled?: boolean;
};

export const ScoreButton = memo(function ScoreButton({
  score,
  onPress,
  disabled = false,
}: ScoreButtonProps) {
  const t = useT();
  const miss = score === 0;
  return (
    <Pressable
      role="button"
      // The miss is named by its visible word first, so voice control finds "Iska" too.
      aria-label={
        miss ? spokenName(MISS_LABEL, t('target.missA11y')) : t('target.scoreA11y', { score })
      }
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPress(score)}
      style={({ pressed }) => [
        styles.button,
        { flex: miss ? MISS_WEIGHT : 1 },
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {({ pressed }) => (
        <Text
          maxFontSizeMultiplier={1.6}
          numberOfLines={1}
          style={[
            miss ? styles.missLabel : styles.scoreLabel,
            pressed && !disabled && styles.pressedLabel,
          ]}
        >
          {miss ? MISS_LABEL : String(score)}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    height: SCORE_BUTTON_HEIGHT,
    flexBasis: 0,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  disabled: {
    opacity: 0.4,
  },
  scoreLabel: {
    fontSize: 30,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  missLabel: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  pressedLabel: {
    color: colors.onPrimary,
  },
});
