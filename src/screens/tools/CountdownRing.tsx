/*
 * Draws a countdown as a ring with a caption and a clock in its middle. The component keeps no
 * state or timer: the caller passes the remaining and total seconds, and each render works out the
 * arc and the clock text from them. A grey track lies under the coloured arc, and the texts are
 * centred over both.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clockText, ringFraction } from '../../domain/shotTimer';
import { colors } from '../../ui/theme';

const SIZE = 240;
/**
 * Half of the stroke lies outside the radius: 115 + 5 = 120, exactly half of SIZE, so a wider
 * stroke or radius would be clipped.
 */
const RADIUS = 115;
const STROKE = 10;
/**
 * About 722.6; at a fraction of 0.5 the dash is 361.3 long and the gap after it hides the rest.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTER = SIZE / 2;

export type CountdownRingProps = {
  /** Seconds left in the phase. */
  remaining: number;
  /** Length of the phase in seconds. */
  total: number;
  caption: string;
};

/** The phase's time as an arc from 12 o'clock, clockwise, that shrinks as it runs out. */
export function CountdownRing({ remaining, total, caption }: CountdownRingProps) {
  // At 0 the arc is left out altogether, because its round caps could still paint a dot for a dash
  // of no length.
  const fraction = ringFraction(remaining, total);
  const clock = clockText(remaining);
  return (
    <View style={styles.ring} accessible role="timer" aria-label={`${caption} ${clock}`}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          stroke={colors.border}
          strokeWidth={STROKE}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            cx={CENTER}
            cy={CENTER}
            r={RADIUS}
            stroke={colors.primary}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${fraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            fill="none"
            // A circle's stroke begins at 3 o'clock; turned back a quarter it begins at 12.
            transform={`rotate(-90 ${CENTER} ${CENTER})`}
            testID="countdown-arc"
          />
        ) : null}
      </Svg>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.clock} maxFontSizeMultiplier={1.4}>
        {clock}
      </Text>
    </View>
  );
}

/**
 * Digits of equal width keep the clock from shifting sideways as it counts.
 */
const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  caption: {
    fontSize: 15,
    color: colors.textSecondary,
  },
  clock: {
    fontSize: 56,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
