import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hit } from '../../domain/records';
import { useT } from '../../i18n';
import { colors } from '../../ui/theme';
import { FAN_PIN_DIAMETER, FAN_PIN_RADIUS, type Fan } from './pinStacks';

export type PinFanProps = {
  fan: Fan & { pins: readonly number[] };
  hits: readonly Hit[];
  /** A pin of the fan picked by a keyboard or a screen reader (a finger goes through the board). */
  onChoose: (pin: number) => void;
  onClose: () => void;
};

const CLOSE = 32;

/**
 * A stack of pins spread out on a circle around it, each with its arrow number and score, to be
 * dragged out or picked. The board takes every touch itself; the pins here are buttons for the
 * keyboard and screen readers only.
 */
export function PinFan({ fan, hits, onChoose, onClose }: PinFanProps) {
  const t = useT();
  const backdrop = fan.radius + FAN_PIN_RADIUS + 8;
  return (
    <View
      role="group"
      aria-label={t('target.fanTitle', { count: fan.pins.length })}
      testID="pin-fan"
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      <View
        pointerEvents="none"
        aria-hidden
        style={[
          styles.backdrop,
          {
            left: fan.centre.x - backdrop,
            top: fan.centre.y - backdrop,
            width: 2 * backdrop,
            height: 2 * backdrop,
            borderRadius: backdrop,
          },
        ]}
      />
      {fan.pins.map((pin, at) => {
        const hit = hits[pin];
        const spot = fan.spots[at];
        if (!hit || !spot) return null;
        const label =
          hit.arrowNumber === undefined
            ? t('target.fanPinA11y', { position: pin + 1, score: hit.score })
            : t('target.fanNumberedPinA11y', {
                position: pin + 1,
                number: hit.arrowNumber,
                score: hit.score,
              });
        return (
          <Pressable
            key={pin}
            role="button"
            aria-label={label}
            pointerEvents="none"
            onPress={() => onChoose(pin)}
            style={[styles.pin, { left: spot.x - FAN_PIN_RADIUS, top: spot.y - FAN_PIN_RADIUS }]}
          >
            {/* One text of two lines: a button's name must hold its text in reading order. */}
            <Text style={styles.number} maxFontSizeMultiplier={1.2}>
              {hit.arrowNumber === undefined ? `${pin + 1}.` : `#${hit.arrowNumber}`}
              {'\n'}
              <Text style={styles.score}>{hit.score}</Text>
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        role="button"
        aria-label={t('target.fanClose')}
        pointerEvents="none"
        onPress={onClose}
        style={[styles.close, { left: fan.centre.x - CLOSE / 2, top: fan.centre.y - CLOSE / 2 }]}
      >
        <Ionicons name="close" size={20} color={colors.text} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    backgroundColor: 'rgba(247, 245, 240, 0.88)',
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  pin: {
    position: 'absolute',
    width: FAN_PIN_DIAMETER,
    height: FAN_PIN_DIAMETER,
    borderRadius: FAN_PIN_RADIUS,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(23, 24, 23, 0.3)',
  },
  number: {
    color: colors.onPrimary,
    fontSize: 10,
    fontWeight: '600',
    lineHeight: 14,
    textAlign: 'center',
  },
  score: {
    color: colors.onPrimary,
    fontSize: 15,
    fontWeight: '800',
    lineHeight: 17,
  },
  close: {
    position: 'absolute',
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
