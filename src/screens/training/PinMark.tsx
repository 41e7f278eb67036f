import { StyleSheet, Text, View } from 'react-native';

import type { Hit } from '../../domain/records';
import { colors } from '../../ui/theme';
import { PIN_DIAMETER } from './boardTouch';

/** What a pin shows: its arrow's number ("#4") when numbers are asked for and it has one. */
export function pinText(hit: Hit, showNumbers: boolean): string {
  return showNumbers && hit.arrowNumber !== undefined ? `#${hit.arrowNumber}` : String(hit.score);
}

export type PinMarkProps = {
  text: string;
  /** The pin's centre, in points of the layer it is drawn in. */
  x: number;
  y: number;
  /** The accessibility label; a pin without one is hidden from assistive technology. */
  label?: string;
  /** The arrow chosen to be changed. */
  chosen?: boolean;
  /** The number of pins stacked here, drawn on the top one when more than one. */
  stacked?: number;
};

/** An arrow's pin: a disc in the primary colour with a light ring, showing its score or number. */
export function PinMark({ text, x, y, label, chosen = false, stacked = 1 }: PinMarkProps) {
  return (
    <View
      accessible={label !== undefined}
      aria-label={label}
      aria-hidden={label === undefined}
      // The board takes every touch itself and decides what it is meant for.
      pointerEvents="none"
      style={[
        styles.pin,
        chosen && styles.chosen,
        { left: x - PIN_DIAMETER / 2, top: y - PIN_DIAMETER / 2 },
      ]}
    >
      <Text
        style={[styles.text, text.length > 2 && styles.longText]}
        maxFontSizeMultiplier={1.2}
        numberOfLines={1}
      >
        {text}
      </Text>
      {stacked > 1 ? (
        <View style={styles.badge} testID="stack-badge">
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.2}>
            {stacked}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const BADGE = 18;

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
  // The chosen arrow stands out from its neighbours in colour and ring, not only in size.
  // Drawn above its neighbours, so that it shows even inside a stack.
  chosen: {
    zIndex: 1,
    backgroundColor: colors.accentText,
    borderWidth: 3,
    borderColor: colors.accent,
    boxShadow: '0 0 0 2px #F7F5F0',
  },
  text: {
    color: colors.onPrimary,
    fontSize: 13,
    fontWeight: '700',
  },
  longText: {
    fontSize: 11,
  },
  // The count of a stack sits on its top pin's upper right, clear of the text.
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    right: -BADGE / 2,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 4,
    backgroundColor: colors.accentText,
    borderWidth: 1.5,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.onPrimary,
    fontSize: 11,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
