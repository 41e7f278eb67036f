import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Hit } from '../../domain/records';
import type { BoardPoint, TargetFace } from '../../domain/targets';
import { useT } from '../../i18n';
import { TargetPreview } from '../../ui/TargetPreview';
import { colors } from '../../ui/theme';

export const PIN_DIAMETER = 30;
// A fingertip is wider than a pin: the pin takes touches a little around itself, and a tap there
// moves nothing and marks nothing.
const PIN_SLOP = 7;
const PIN_REACH = PIN_DIAMETER / 2 + PIN_SLOP;
// An archer may keep the finger down a moment to be sure of the spot; that is still a mark.
const TAP_MAX_DURATION_MS = 10_000;
// Further than this between finger down and up is a drag, not a mark.
const TAP_MAX_DISTANCE = 24;

export type TargetBoardProps = {
  target: TargetFace;
  size: number;
  hits: readonly Hit[];
  /** A tap on the board, in board coordinates. Without it the board takes no taps. */
  onMark?: (point: BoardPoint) => void;
  /** A pin dragged to a new point. Without it pins do not move. */
  onMovePin?: (index: number, point: BoardPoint) => void;
};

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** A point of the board of side `size`, measured from its top-left corner, as fractions. */
export function boardPoint(px: number, py: number, size: number): BoardPoint {
  return { x: clampUnit(px / size), y: clampUnit(py / size) };
}

/** Keeps a callback's latest version for gesture handlers that are made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function TargetBoard({ target, size, hits, onMark, onMovePin }: TargetBoardProps) {
  const t = useT();
  const latest = useLatest({ hits, onMark, onMovePin });
  const marking = onMark !== undefined;

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .enabled(marking)
        .maxDuration(TAP_MAX_DURATION_MS)
        .maxDistance(TAP_MAX_DISTANCE)
        .onEnd((event, success) => {
          const { hits: current, onMark: mark, onMovePin: move } = latest.current;
          if (!success || !mark) return;
          if (move && current.some((hit) => nearPin(hit, event.x, event.y, size))) return;
          mark(boardPoint(event.x, event.y, size));
        })
        .withTestId('target-board'),
    [marking, size, latest],
  );

  return (
    // The pins lie beside the tappable picture, not inside it: a button holding their scores
    // would be named by a text it does not show.
    <View style={{ width: size, height: size }}>
      {/* On the web, a vertical swipe over the board still scrolls a screen taller than the window. */}
      <GestureDetector gesture={tap} touchAction="manipulation">
        <View
          style={StyleSheet.absoluteFill}
          accessible={marking}
          role={marking ? 'button' : undefined}
          aria-label={marking ? t('target.tapHint') : undefined}
          testID="target-board"
        >
          <TargetPreview target={target} size={size} />
        </View>
      </GestureDetector>
      {hits.map((hit, index) =>
        hit.x === undefined || hit.y === undefined ? null : (
          <Pin
            key={index}
            index={index}
            score={hit.score}
            x={hit.x}
            y={hit.y}
            size={size}
            movable={onMovePin !== undefined}
            onMove={(i, point) => latest.current.onMovePin?.(i, point)}
          />
        ),
      )}
    </View>
  );
}

/** Where a pin that started at `from` is after the finger's travel since the drag began. */
function travelled(
  from: BoardPoint,
  travel: { translationX: number; translationY: number },
  size: number,
): BoardPoint {
  return boardPoint(from.x * size + travel.translationX, from.y * size + travel.translationY, size);
}

function nearPin(hit: Hit, px: number, py: number, size: number): boolean {
  if (hit.x === undefined || hit.y === undefined) return false;
  return Math.hypot(hit.x * size - px, hit.y * size - py) <= PIN_REACH;
}

type PinProps = {
  index: number;
  score: number;
  x: number;
  y: number;
  size: number;
  movable: boolean;
  onMove: (index: number, point: BoardPoint) => void;
};

const Pin = memo(
  function Pin({ index, score, x, y, size, movable, onMove }: PinProps) {
    const t = useT();
    const latest = useLatest({ x, y, onMove });

    const pan = useMemo(() => {
      // Where the pin stood when the current drag began; each gesture holds its own.
      const origin: BoardPoint = { x: 0, y: 0 };
      return (
        Gesture.Pan()
          .runOnJS(true)
          .enabled(movable)
          // Claims the touch at once, before a scrolling parent can.
          .minDistance(1)
          .hitSlop(PIN_SLOP)
          // The activation carries the finger's first travel too, so it moves the pin already.
          .onStart((event) => {
            origin.x = latest.current.x;
            origin.y = latest.current.y;
            latest.current.onMove(index, travelled(origin, event, size));
          })
          .onUpdate((event) => {
            latest.current.onMove(index, travelled(origin, event, size));
          })
          .withTestId(`pin-${index}`)
      );
    }, [index, movable, size, latest]);

    const body = (
      <View
        accessible
        aria-label={t('target.markA11y', { score })}
        style={[
          styles.pin,
          {
            left: x * size - PIN_DIAMETER / 2,
            top: y * size - PIN_DIAMETER / 2,
            // A pin that cannot move lets a tap through to the board beneath it.
            pointerEvents: movable ? 'auto' : 'none',
          },
        ]}
      >
        <Text style={styles.pinScore} maxFontSizeMultiplier={1.2}>
          {score}
        </Text>
      </View>
    );
    return <GestureDetector gesture={pan}>{body}</GestureDetector>;
  },
  // The move handler is made afresh on every draw but reads its target through a ref.
  (before, after) =>
    before.index === after.index &&
    before.score === after.score &&
    before.x === after.x &&
    before.y === after.y &&
    before.size === after.size &&
    before.movable === after.movable,
);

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
  pinScore: {
    color: colors.onPrimary,
    fontSize: 13,
    fontWeight: '700',
  },
});
