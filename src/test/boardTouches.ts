// Touches on the scoring board for screen tests, through the gesture handler's own events: whole
// touches (down, moves, up) and touches held down between steps, which the library's test
// helper cannot leave open.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { PointerType, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

const BOARD = 'target-board';

type At = readonly [number, number];

function event(start: At, at: At, pointerType: PointerType) {
  return {
    x: at[0],
    y: at[1],
    absoluteX: at[0],
    absoluteY: at[1],
    translationX: at[0] - start[0],
    translationY: at[1] - start[1],
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
    pointerType,
  };
}

/**
 * A whole touch in board points: down at the first point, through the others, and up at the
 * last (or, with 'cancel', taken away before it lifts). The library's helper always makes it a
 * pan that started; a still touch that never did is `holdBoard(...).lift()`.
 */
export function touchBoard(
  points: readonly At[],
  ending: 'lift' | 'cancel' = 'lift',
  pointerType = PointerType.TOUCH,
) {
  const [start] = points;
  const last = points[points.length - 1];
  const events = [
    { ...event(start, start, pointerType), state: State.BEGAN },
    ...points.map((at) => ({ ...event(start, at, pointerType), state: State.ACTIVE })),
    {
      ...event(start, last, pointerType),
      state: ending === 'lift' ? State.END : State.CANCELLED,
    },
  ];
  act(() => {
    fireGestureHandler(getByGestureTestId(BOARD), events);
  });
}

/** A finger (or mouse button) held down on the board at `start`, to move and lift later. */
export function holdBoard(start: At, pointerType = PointerType.TOUCH) {
  const { handlerTag } = getByGestureTestId(BOARD);
  let state: State = State.UNDETERMINED;
  let at = start;
  const emit = (name: string, next: State) => {
    DeviceEventEmitter.emit(name, {
      ...event(start, at, pointerType),
      handlerTag,
      state: next,
      ...(name === 'onGestureHandlerStateChange' ? { oldState: state } : {}),
    });
    state = next;
  };
  act(() => emit('onGestureHandlerStateChange', State.BEGAN));
  return {
    moveTo(point: At) {
      at = point;
      act(() => {
        if (state === State.BEGAN) emit('onGestureHandlerStateChange', State.ACTIVE);
        else emit('onGestureHandlerEvent', State.ACTIVE);
      });
    },
    /** Up where the finger is; a finger that never moved ends as a pan that never started. */
    lift() {
      act(() =>
        emit('onGestureHandlerStateChange', state === State.BEGAN ? State.FAILED : State.END),
      );
    },
  };
}
