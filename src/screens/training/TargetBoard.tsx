import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, PointerType, State } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import type { Hit } from '../../domain/records';
import type { BoardPoint, TargetFace } from '../../domain/targets';
import { useT } from '../../i18n';
import { haptics } from '../../platform/haptics';
import { TargetPreview } from '../../ui/TargetPreview';
import {
  MOUSE_HOLD_MS,
  PIN_RADIUS,
  dragsPin,
  onBoard,
  touchDown,
  touchMove,
  touchPoint,
  touchRelease,
  type Spot,
  type Touch,
} from './boardTouch';
import { Loupe } from './Loupe';
import { PinFan } from './PinFan';
import {
  FAN_HOLD_MS,
  FAN_PIN_RADIUS,
  type Fan,
  fanOf,
  fanTouchSpots,
  pinStacks,
  stackOf,
} from './pinStacks';
import { PinMark, pinText } from './PinMark';

export type TargetBoardProps = {
  target: TargetFace;
  size: number;
  hits: readonly Hit[];
  /** A tap on the board, in board coordinates. Without it the board takes no taps. */
  onMark?: (point: BoardPoint) => void;
  /** A pin dragged to a new point. Without it pins do not move. */
  onMovePin?: (index: number, point: BoardPoint) => void;
  /** The board's own control, the one that takes the focus while it marks. */
  focusRef?: Ref<View>;
  /** Pins show their arrow's number instead of the score, where the arrow has one. */
  showNumbers?: boolean;
  /** The pin of the arrow chosen to be changed, drawn apart. */
  chosenPin?: number | null;
  /** A pin picked from a spread stack, to be changed or removed. */
  onChoosePin?: (index: number) => void;
  /** The finger that dragged a pin has lifted: the drag is over. */
  onPinDropped?: () => void;
};

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** A point of the board of side `size`, measured from its top-left corner, as fractions. */
export function boardPoint(px: number, py: number, size: number): BoardPoint {
  return { x: clampUnit(px / size), y: clampUnit(py / size) };
}

/** The pins' centres in points, by hit index; null for a hit without a position. */
function pinSpots(hits: readonly Hit[], size: number): (Spot | null)[] {
  return hits.map((hit) =>
    hit.x === undefined || hit.y === undefined ? null : { x: hit.x * size, y: hit.y * size },
  );
}

/**
 * Keeps a callback's latest version for gesture handlers that are made once. Set as the render
 * is committed, before anything is drawn: a tap on what the screen shows (the first arrow of the
 * next series, just after Save) must reach the callbacks of that screen, and a later effect
 * leaves a moment in which it reaches those of the one before.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** What the loupe shows besides the point: which pin is dragged and the point's score. */
type Lens = { draggedPin: number; score: number | null };

/** A stack spread out: its pins, in drawing order, and where the fan shows them. */
type OpenFan = Fan & { pins: number[]; hits: readonly Hit[]; size: number };

/**
 * The board takes every touch itself and decides by movement what it is for: a touch that stays
 * within the slop marks where it went down, also on or beside a pin; one that begins on a pin
 * and travels further drags that pin; any other follows the finger and marks where it lifts.
 * While a finger is down a loupe shows the point enlarged.
 */
export function TargetBoard({
  target,
  size,
  hits,
  onMark,
  onMovePin,
  focusRef,
  showNumbers = false,
  chosenPin = null,
  onChoosePin,
  onPinDropped,
}: TargetBoardProps) {
  const t = useT();
  const latest = useLatest({
    hits,
    onMark,
    onMovePin,
    onChoosePin,
    onPinDropped,
    scoreAt: target.scoreAt,
  });
  const marking = onMark !== undefined;
  const moving = onMovePin !== undefined;
  const spreads = moving || onChoosePin !== undefined;
  const reacts = marking || (spreads && hits.some((hit) => hit.x !== undefined));
  const stacks = useMemo(() => pinStacks(pinSpots(hits, size)), [hits, size]);

  // A stack spread out by a finger held on it: its pins, in drawing order, and where they stand.
  const [spreadFan, setFanState] = useState<OpenFan | null>(null);
  const fanRef = useRef<OpenFan | null>(null);
  const setFan = useCallback((next: OpenFan | null) => {
    fanRef.current = next;
    setFanState(next);
  }, []);
  // The pins change (a save, an undo, a drag): a fan of what was there no longer holds.
  const fanHolds = useCallback(
    (open: OpenFan | null) =>
      open !== null && open.hits === latest.current.hits && open.size === size,
    [latest, size],
  );
  const fan =
    spreadFan !== null && spreadFan.hits === hits && spreadFan.size === size ? spreadFan : null;
  const fanHold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the touch under way is about besides a mark or a drag: it opened the fan (so it ends
  // as nothing), or it began on a pin of the open fan (so it picks or drags that pin).
  const fanTouch = useRef<'opened' | 'picking' | null>(null);

  // The JavaScript side of the touch decides marks and moves; the UI side (below) only keeps
  // the loupe under the finger. Both run the same rules on the same events.
  const touch = useRef<Touch | null>(null);
  // Where the finger was last seen; a lift where it already was moves nothing again.
  const finger = useRef<Spot>({ x: 0, y: 0 });
  // Whether the touch's own samples arrive. On the web the pan's first sample beyond the board
  // is lost, and its lift reports the last one within: there, the touches tell where it is.
  const sampled = useRef(false);
  const zone = useRef<number | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(false);
  const [lens, setLens] = useState<Lens | null>(null);

  const scoreOf = useCallback(
    (spot: Spot, x: number, y: number, current: Touch): number | null => {
      const { scoreAt } = latest.current;
      // A finger off the board marks nothing, so it shows no score (a dragged pin stays on).
      if (!scoreAt || (!dragsPin(current) && !onBoard(x, y, size))) return null;
      const point = boardPoint(spot.x, spot.y, size);
      return scoreAt(point.x, point.y);
    },
    [latest, size],
  );

  const show = useCallback(() => {
    const current = touch.current;
    if (!current) return;
    shown.current = true;
    setLens({ draggedPin: dragsPin(current) ? current.pin : -1, score: zone.current });
  }, []);

  const stopHold = useCallback(() => {
    clearTimeout(hold.current);
    hold.current = undefined;
    clearTimeout(fanHold.current);
    fanHold.current = undefined;
  }, []);

  const spread = useCallback(
    (pins: number[]) => {
      const spots = pinSpots(latest.current.hits, size);
      const top = spots[pins[pins.length - 1]!];
      if (!top) return;
      fanHold.current = undefined;
      clearTimeout(hold.current);
      hold.current = undefined;
      // The touch that opened it has done its work: lifting it marks and moves nothing.
      touch.current = null;
      fanTouch.current = 'opened';
      shown.current = false;
      setLens(null);
      haptics.selection();
      setFan({ pins, hits: latest.current.hits, size, ...fanOf(top, pins.length, size) });
    },
    [latest, size, setFan],
  );

  const begin = useCallback(
    (x: number, y: number, mouse: boolean) => {
      stopHold();
      const { hits: current, onMark: mark, onMovePin: move, onChoosePin: choose } = latest.current;
      fanTouch.current = null;
      const open = fanRef.current;
      if (open && fanHolds(open)) {
        // While a stack is spread, a touch takes one of its pins or closes it, and marks nothing.
        const picked = touchDown(
          fanTouchSpots(current.length, open.pins, open),
          x,
          y,
          true,
          FAN_PIN_RADIUS,
        );
        if (picked.pin < 0) {
          touch.current = null;
          fanTouch.current = 'opened';
          setFan(null);
          return;
        }
        touch.current = picked;
        fanTouch.current = 'picking';
        finger.current = { x, y };
        sampled.current = false;
        zone.current = scoreOf(touchPoint(picked, x, y, size), x, y, picked);
        if (mouse) hold.current = setTimeout(show, MOUSE_HOLD_MS);
        else show();
        return;
      }
      const next = touchDown(pinSpots(current, size), x, y, move !== undefined || !!choose);
      // Without marking, only a touch on a pin has anything to do.
      if (!mark && next.pin < 0) {
        touch.current = null;
        return;
      }
      // Held still on a stack, the finger spreads it out.
      const stack = next.pin < 0 ? [] : stackOf(stacks, next.pin);
      if (stack.length > 1) fanHold.current = setTimeout(() => spread(stack), FAN_HOLD_MS);
      touch.current = next;
      finger.current = { x, y };
      sampled.current = false;
      zone.current = scoreOf(touchPoint(next, x, y, size), x, y, next);
      if (mouse) hold.current = setTimeout(show, MOUSE_HOLD_MS);
      else show();
    },
    [latest, size, scoreOf, show, stopHold, setFan, fanHolds, stacks, spread],
  );

  const move = useCallback(
    (x: number, y: number) => {
      const before = touch.current;
      if (!before) return;
      const next = touchMove(before, x, y);
      touch.current = next;
      finger.current = { x, y };
      if (next.moved && !before.moved) {
        // A finger that travels drags the pin it is nearest to: no fan opens, and an open one
        // closes as its pin is taken out.
        clearTimeout(fanHold.current);
        fanHold.current = undefined;
        if (fanRef.current) setFan(null);
      }
      const spot = touchPoint(next, x, y, size);
      if (dragsPin(next)) latest.current.onMovePin?.(next.pin, boardPoint(spot.x, spot.y, size));
      const score = scoreOf(spot, x, y, next);
      const crossed = score !== zone.current;
      if (crossed && score !== null && zone.current !== null) haptics.selection();
      zone.current = score;
      // A mouse that moves beyond the slop is held as surely as one that waits. Once shown,
      // the loupe is drawn again only for what changes its content; its place follows the
      // finger on the UI side.
      if (shown.current ? crossed || next.moved !== before.moved : next.moved) {
        stopHold();
        show();
      }
    },
    [latest, size, scoreOf, show, stopHold, setFan],
  );

  const sample = useCallback(
    (x: number, y: number) => {
      sampled.current = true;
      if (x !== finger.current.x || y !== finger.current.y) move(x, y);
    },
    [move],
  );

  const finish = useCallback(
    (liftX: number, liftY: number, lifted: boolean) => {
      stopHold();
      const last = touch.current;
      const { x, y } = sampled.current ? finger.current : { x: liftX, y: liftY };
      if (last && lifted && (x !== finger.current.x || y !== finger.current.y)) move(x, y);
      touch.current = null;
      zone.current = null;
      shown.current = false;
      setLens(null);
      // A drag ends here whichever way it began, from the board or from a spread stack.
      if (last && dragsPin(last)) latest.current.onPinDropped?.();
      const about = fanTouch.current;
      fanTouch.current = null;
      if (about === 'opened') return;
      if (about === 'picking') {
        // A pin of the fan lifted where it was taken: that arrow is chosen.
        if (last && lifted && !touchMove(last, x, y).moved) {
          setFan(null);
          latest.current.onChoosePin?.(last.pin);
        }
        return;
      }
      const point = last && lifted ? touchRelease(last, x, y, size) : null;
      if (point) latest.current.onMark?.(boardPoint(point.x, point.y, size));
    },
    [latest, move, size, stopHold, setFan],
  );

  const ignore = useCallback(() => {
    stopHold();
    touch.current = null;
  }, [stopHold]);

  useEffect(() => stopHold, [stopHold]);
  const handle = useLatest({ begin, ignore, move, sample, finish });

  // The UI side: the point under the loupe's crosshair, moved without a render.
  // While a stack is spread, a touch can take only its pins, where the fan shows them.
  const spots = useSharedValue<(Spot | null)[]>([]);
  const pinRadius = useSharedValue(PIN_RADIUS);
  const pinsMove = useSharedValue(moving);
  const lensTouch = useSharedValue<Touch | null>(null);
  const lensPoint = useSharedValue<Spot>({ x: 0, y: 0 });
  useEffect(() => {
    spots.set(fan ? fanTouchSpots(hits.length, fan.pins, fan) : pinSpots(hits, size));
    pinRadius.set(fan ? FAN_PIN_RADIUS : PIN_RADIUS);
    pinsMove.set(moving || fan !== null);
  }, [hits, size, moving, fan, spots, pinRadius, pinsMove]);

  const gesture = useMemo(() => {
    const decide = Gesture.Pan()
      .runOnJS(true)
      .enabled(reacts)
      .minDistance(0)
      .maxPointers(1)
      .onBegin((event) => {
        // Enter or Space on the focused board arrives as a touch at its centre: no arrow.
        if (event.pointerType === PointerType.KEY) handle.current.ignore();
        else handle.current.begin(event.x, event.y, event.pointerType === PointerType.MOUSE);
      })
      .onStart((event) => handle.current.move(event.x, event.y))
      .onUpdate((event) => handle.current.move(event.x, event.y))
      .onTouchesMove((event) => {
        const [moved] = event.changedTouches;
        if (moved) handle.current.sample(moved.x, moved.y);
      })
      .onTouchesUp((event) => {
        const [lifted] = event.changedTouches;
        if (lifted) handle.current.sample(lifted.x, lifted.y);
      })
      // A touch that never travelled ends as a failed pan, and a lift is a lift; only a touch
      // taken away (by the system, or a second finger) is no touch.
      .onFinalize((event) =>
        handle.current.finish(event.x, event.y, event.state !== State.CANCELLED),
      )
      .withTestId('target-board');
    const follow = Gesture.Pan()
      .enabled(reacts)
      .minDistance(0)
      .maxPointers(1)
      .onBegin((event) => {
        if (event.pointerType === PointerType.KEY) return;
        const next = touchDown(spots.get(), event.x, event.y, pinsMove.get(), pinRadius.get());
        lensTouch.set(next);
        lensPoint.set(touchPoint(next, event.x, event.y, size));
      })
      .onChange((event) => {
        const before = lensTouch.get();
        if (!before) return;
        const next = touchMove(before, event.x, event.y);
        lensTouch.set(next);
        lensPoint.set(touchPoint(next, event.x, event.y, size));
      })
      .onFinalize(() => {
        lensTouch.set(null);
      });
    return Gesture.Simultaneous(decide, follow);
  }, [reacts, handle, size, spots, pinRadius, pinsMove, lensTouch, lensPoint]);

  return (
    // The board owns its touches: a finger moving on it places an arrow instead of scrolling.
    <GestureDetector gesture={gesture} touchAction="none">
      <View style={{ width: size, height: size }} testID="target-board">
        {/* The button holds the picture alone: each pin is an element of its own beside it. */}
        <View
          ref={focusRef}
          accessible={marking}
          role={marking ? 'button' : undefined}
          aria-label={marking ? t('target.tapHint') : undefined}
        >
          <TargetPreview target={target} size={size} />
        </View>
        {hits.map((hit, index) => {
          if (hit.x === undefined || hit.y === undefined) return null;
          // A stack's count stands on its top pin, the one drawn last.
          const stack = stackOf(stacks, index);
          const stacked = stack[stack.length - 1] === index ? stack.length : 1;
          const label =
            hit.arrowNumber === undefined
              ? t('target.markA11y', { score: hit.score })
              : t('target.numberedMarkA11y', { number: hit.arrowNumber, score: hit.score });
          return (
            <PinMark
              key={index}
              text={pinText(hit, showNumbers)}
              x={hit.x * size}
              y={hit.y * size}
              chosen={index === chosenPin}
              stacked={stacked}
              label={stacked > 1 ? `${label}. ${t('target.stackA11y', { count: stacked })}` : label}
            />
          );
        })}
        {fan ? (
          <PinFan
            fan={fan}
            hits={hits}
            onChoose={(pin) => {
              setFan(null);
              onChoosePin?.(pin);
            }}
            onClose={() => setFan(null)}
          />
        ) : null}
        {lens ? (
          <Loupe
            target={target}
            size={size}
            hits={hits}
            draggedPin={lens.draggedPin}
            showNumbers={showNumbers}
            point={lensPoint}
            score={lens.score}
          />
        ) : null}
      </View>
    </GestureDetector>
  );
}
