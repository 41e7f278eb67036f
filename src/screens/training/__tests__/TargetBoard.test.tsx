import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Hit } from '../../../domain/records';
import { getTarget, type BoardPoint } from '../../../domain/targets';
import { FixedLanguage, renderWithI18n } from '../../../test/renderWithI18n';
import { TargetBoard } from '../TargetBoard';

const SIZE = 300;
const face = getTarget('osmanli');

function renderBoard(
  hits: readonly Hit[],
  handlers: {
    onMark?: (point: BoardPoint) => void;
    onMovePin?: (index: number, point: BoardPoint) => void;
  },
) {
  renderWithI18n(<TargetBoard target={face} size={SIZE} hits={hits} {...handlers} />);
}

function tap(x: number, y: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('target-board'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
}

function drag(index: number, steps: readonly [number, number][]) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`pin-${index}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      ...steps.map(([translationX, translationY]) => ({
        state: State.ACTIVE,
        translationX,
        translationY,
      })),
      { state: State.END },
    ]);
  });
}

describe('TargetBoard taps', () => {
  it.each([
    ['the top-left corner', 0, 0, { x: 0, y: 0 }],
    ['the bottom-right corner', SIZE, SIZE, { x: 1, y: 1 }],
    ['a point inside', 75, 150, { x: 0.25, y: 0.5 }],
    ['a point that is no round fraction', 100, 200, { x: 1 / 3, y: 2 / 3 }],
    ['a point just outside, left and below', -3, SIZE + 4, { x: 0, y: 1 }],
  ])('mark %s as fractions of the side, clamped to the board', (_case, px, py, expected) => {
    const onMark = jest.fn();
    renderBoard([], { onMark });
    tap(px, py);
    expect(onMark.mock.calls).toEqual([[expected]]);
  });

  it('is one button labelled for marking while it takes taps, and nothing without', () => {
    const onMark = jest.fn();
    renderBoard([], { onMark });
    expect(screen.getByRole('button', { name: 'Tap where the arrow landed' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture of Ottoman Puta')).toBeOnTheScreen();

    screen.rerender(
      <FixedLanguage language="en">
        <TargetBoard target={face} size={SIZE} hits={[]} />
      </FixedLanguage>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    tap(150, 150);
    expect(onMark).not.toHaveBeenCalled();
  });
});

describe('TargetBoard pins', () => {
  const hits: Hit[] = [{ score: 3, x: 0.5, y: 0.5 }, { score: 0 }, { score: 1, x: 0.1, y: 0.9 }];

  it('draws one pin centred on each hit that has a position, showing its score', () => {
    renderBoard(hits, {});
    const pins = screen.getAllByLabelText(/^Mark worth/);
    expect(pins.map((pin) => pin.props.accessibilityLabel ?? pin.props['aria-label'])).toEqual([
      'Mark worth 3 points, drag to move',
      'Mark worth 1 points, drag to move',
    ]);
    const boxes = pins.map((pin) => {
      const { left, top, width, height } = StyleSheet.flatten(pin.props.style);
      return [left + width / 2, top + height / 2, width];
    });
    expect(boxes).toEqual([
      [150, 150, 30],
      [30, 270, 30],
    ]);
  });

  it('moves a pin from where the drag began by the finger travel, in the hit list index', () => {
    const onMovePin = jest.fn();
    renderBoard(hits, { onMovePin });
    drag(2, [
      [15, -30],
      [30, -60],
    ]);
    expect(onMovePin.mock.calls).toEqual([
      [2, { x: 0.15, y: 0.8 }],
      [2, { x: 0.2, y: 0.7 }],
    ]);
  });

  it.each([
    ['left and up', [-400, -400], { x: 0, y: 0 }],
    ['right and down', [400, 400], { x: 1, y: 1 }],
  ] as const)('keeps a pin dragged past the edges %s on the edge', (_case, step, expected) => {
    const onMovePin = jest.fn();
    renderBoard(hits, { onMovePin });
    drag(0, [[step[0], step[1]]]);
    expect(onMovePin).toHaveBeenLastCalledWith(0, expected);
  });

  it('marks nothing for a tap on a movable pin, but does without one', () => {
    const onMark = jest.fn();
    renderBoard(hits, { onMark, onMovePin: jest.fn() });
    tap(155, 145);
    expect(onMark).not.toHaveBeenCalled();

    screen.rerender(
      <FixedLanguage language="en">
        <TargetBoard target={face} size={SIZE} hits={hits} onMark={onMark} />
      </FixedLanguage>,
    );
    tap(155, 145);
    expect(onMark).toHaveBeenCalledTimes(1);
  });

  it('does not move pins without a move handler', () => {
    const onMark = jest.fn();
    renderBoard(hits, { onMark });
    drag(0, [[30, 30]]);
    expect(onMark).not.toHaveBeenCalled();
  });
});
