import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { Hit } from '../../domain/records';
import type { TargetFace } from '../../domain/targets';
import { TargetPreview } from '../../ui/TargetPreview';
import { colors } from '../../ui/theme';
import {
  LOUPE_CENTRE,
  LOUPE_RING,
  LOUPE_SIZE,
  LOUPE_ZOOM,
  loupeFrame,
  loupeOffset,
  type Spot,
} from './boardTouch';
import { PinMark, pinText } from './PinMark';

export type LoupeProps = {
  target: TargetFace;
  /** The board's side. */
  size: number;
  hits: readonly Hit[];
  /** A pin being dragged stands under the crosshair and is left out. */
  draggedPin: number;
  showNumbers: boolean;
  /** The point under the crosshair, in board points; written on the UI thread as it moves. */
  point: SharedValue<Spot>;
  /** The score of that point; null draws no label (off the board, or a face without zones). */
  score: number | null;
};

/**
 * The magnifier over the board while a finger is down: the face around the point enlarged, the
 * placed pins, a fine crosshair at the point and the score it would get. Its place and content
 * follow `point` frame by frame without a render; only a new score renders.
 */
export function Loupe({ target, size, hits, draggedPin, showNumbers, point, score }: LoupeProps) {
  const frame = useAnimatedStyle(() => {
    const corner = loupeFrame(point.get().x, point.get().y, size);
    return { transform: [{ translateX: corner.x }, { translateY: corner.y }] };
  });
  const content = useAnimatedStyle(() => {
    const offset = loupeOffset(point.get().x, point.get().y);
    return { transform: [{ translateX: offset.x }, { translateY: offset.y }] };
  });
  const zoomed = size * LOUPE_ZOOM;

  return (
    <Animated.View
      testID="loupe"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.loupe, frame]}
    >
      <Animated.View testID="loupe-content" style={[{ width: zoomed, height: zoomed }, content]}>
        <TargetPreview target={target} size={zoomed} />
        {hits.map((hit, index) =>
          hit.x === undefined || hit.y === undefined || index === draggedPin ? null : (
            // Pins keep their size: enlarged they would hide what the loupe is for.
            <PinMark
              key={index}
              text={pinText(hit, showNumbers)}
              x={hit.x * zoomed}
              y={hit.y * zoomed}
            />
          ),
        )}
      </Animated.View>
      <View style={[styles.hair, styles.across, styles.left]} />
      <View style={[styles.hair, styles.across, styles.right]} />
      <View style={[styles.hair, styles.down, styles.top]} />
      <View style={[styles.hair, styles.down, styles.bottom]} />
      {score === null ? null : (
        <View style={styles.badge}>
          <Text testID="loupe-score" style={styles.badgeText} maxFontSizeMultiplier={1.2}>
            {score}
          </Text>
        </View>
      )}
    </Animated.View>
  );
}

const BADGE = 24;
/** A dark hair of 1 point between two light edges of 1 point. */
const HAIR_BAND = 3;
/** The hairs stop short of the point, so that what lies under it stays in sight. */
const HAIR_GAP = 5;
const HAIR_LENGTH = LOUPE_CENTRE - HAIR_GAP;

const styles = StyleSheet.create({
  loupe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: LOUPE_SIZE,
    height: LOUPE_SIZE,
    borderRadius: LOUPE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.background,
    borderWidth: LOUPE_RING,
    borderColor: colors.onPrimary,
    boxShadow: '0 4px 12px rgba(23, 24, 23, 0.35)',
  },
  // A dark hair with light edges reads on the dark centre and on the pale ring alike.
  hair: {
    position: 'absolute',
    backgroundColor: colors.text,
    borderColor: 'rgba(247, 245, 240, 0.8)',
  },
  across: {
    top: LOUPE_CENTRE - HAIR_BAND / 2,
    width: HAIR_LENGTH,
    height: HAIR_BAND,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  down: {
    left: LOUPE_CENTRE - HAIR_BAND / 2,
    width: HAIR_BAND,
    height: HAIR_LENGTH,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  left: { left: 0 },
  right: { left: LOUPE_CENTRE + HAIR_GAP },
  top: { top: 0 },
  bottom: { top: LOUPE_CENTRE + HAIR_GAP },
  badge: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.onPrimary,
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
