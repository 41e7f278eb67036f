import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { PIN_DIAMETER } from './boardTouch';

export type PinMarkProps = {
  score: number;
  /** The pin's centre, in points of the layer it is drawn in. */
  x: number;
  y: number;
  /** The accessibility label; a pin without one is hidden from assistive technology. */
  label?: string;
};

/** An arrow's pin: a disc in the primary colour with a light ring, showing its score. */
export function PinMark({ score, x, y, label }: PinMarkProps) {
  return (
    <View
      accessible={label !== undefined}
      aria-label={label}
      aria-hidden={label === undefined}
      // The board takes every touch itself and decides what it is meant for.
      pointerEvents="none"
      style={[styles.pin, { left: x - PIN_DIAMETER / 2, top: y - PIN_DIAMETER / 2 }]}
    >
      <Text style={styles.score} maxFontSizeMultiplier={1.2}>
        {score}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pin: {
    position: 'absolute',
    width: PIN_DIAMETER,
    height: PIN_DIAMETER,
    borderRadius: PIN_DIAMETER / 2,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: {
    color: colors.onPrimary,
    fontSize: 13,
    fontWeight: '700',
  },
});
