/*
 * Draws the board at a fixed size, plays simulated touches on it and checks what its two handlers
 * receive: marks as fractions of the side, and pin moves as an index with a new position. Touches
 * are either played in one go from down to lift, or held open so that the loupe can be examined
 * between moves. The cases separate a placement from a pin drag, and cover touches that must come
 * to nothing. Scores shown by the loupe are compared with the domain's own scoring of the same
 * point.
 */
import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PointerType } from 'react-native-gesture-handler';

import type { Hit } from '../../../domain/records';
import { scoreAtPoint } from '../../../domain/puta';
import { getTarget, type BoardPoint } from '../../../domain/targets';
import { haptics } from '../../../platform/haptics';
import { holdBoard, touchBoard } from '../../../test/boardTouches';
import { FixedLanguage, renderWithI18n } from '../../../test/renderWithI18n';
import { MOUSE_HOLD_MS } from '../boardTouch';
import { TargetBoard } from '../TargetBoard';

/**
 * Touches are given in points and handlers answer in fractions, so expected values come from
 * dividing by this side: 75 becomes 0.25 and 150 becomes 0.5.
 */
const SIZE = 300;
const face = getTarget('osmanli');

function renderBoard(
  hits: readonly Hit[],
  handlers: {
    onMark?: (point: BoardPoint) => void;
    onMovePin?: (index: number, point: BoardPoint) => void;
  },
) {
  // A handler left out is not passed at all, which is how the tests get a board that does not mark
  // or whose pins do not move.
  renderWithI18n(<TargetBoard target={face} size={SIZE} hits={hits} {...handlers} />);
}

const tap = (x: number, y: number) => touchBoard([[x, y]]);

/** A touch from (x, y) by each step's travel, lifted at the last. */
function drag(x: number, y: number, steps: readonly (readonly [number, number])[]) {
  // Each step is measured from the starting point, not from the step before. From (36, 262), the
  // steps [15, -30] and [30, -60] touch (51, 232) and then (66, 202).
  touchBoard([[x, y], ...steps.map(([dx, dy]) => [x + dx, y + dy] as const)]);
}

// Puts the real haptics method back after the test that spies on it, so its call count cannot leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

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
    // Comparing the whole call list proves both the point and that there was exactly one call. For
    // the outside touch, -3 / 300 is raised to 0 and 304 / 300 is lowered to 1.
    expect(onMark.mock.calls).toEqual([[expected]]);
  });

  it('is one button labelled for marking while it takes taps, and nothing without', () => {
    const onMark = jest.fn();
    renderBoard([], { onMark });
    expect(screen.getByRole('button', { name: 'Tap where the arrow landed' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture of Ottoman Puta')).toBeOnTheScreen();

    // The same board is drawn again without its mark handler, so the button role has to go away
    // and the earlier handler must not be reached by a later tap.
    screen.rerender(
      <FixedLanguage language="en">
        <TargetBoard target={face} size={SIZE} hits={[]} />
      </FixedLanguage>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    tap(150, 150);
    expect(onMark).not.toHaveBeenCalled();
  });

  it('takes a tap that comes as soon as the next series is drawn, before later effects run', () => {
    // A full series takes no marks; once it is saved the empty board marks again, and the
    // archer's next tap may arrive before the screen's passive effects have run.
    const full: Hit[] = [0.3, 0.5, 0.7].map((x) => ({ score: 2, x, y: 0.3 }));
    const onMark = jest.fn();
    function TapWhenShown({ marking }: { marking: boolean }) {
      // Layout effects run in the same commit as the drawing and before passive effects, and this
      // component stands after the board, so the board's own layout effects have already run. A
      // board that took up its new handler only in a passive effect would miss this tap.
      useLayoutEffect(() => {
        // The tap at (150, 240) on a side of 300 is the mark (0.5, 0.8) expected below. The first
        // drawing has marking false and so taps nothing.
        if (marking) tap(150, 240);
      }, [marking]);
      return null;
    }
    const page = (marking: boolean) => (
      <>
        <TargetBoard
          target={face}
          size={SIZE}
          hits={marking ? [] : full}
          onMark={marking ? onMark : undefined}
          onMovePin={() => undefined}
        />
        <TapWhenShown marking={marking} />
      </>
    );
    renderWithI18n(page(false));
    screen.rerender(<FixedLanguage language="en">{page(true)}</FixedLanguage>);
    expect(onMark.mock.calls).toEqual([[{ x: 0.5, y: 0.8 }]]);
  });
});

describe('TargetBoard pins', () => {
  // The middle hit has no position and gets no pin, so the second pin drawn belongs to index 2 of
  // the list. This gap is what tells hit indexes from pin indexes in the tests below.
  const hits: Hit[] = [{ score: 3, x: 0.5, y: 0.5 }, { score: 0 }, { score: 1, x: 0.1, y: 0.9 }];

  it('draws one pin centred on each hit that has a position, showing its score', () => {
    renderBoard(hits, {});
    const pins = screen.getAllByLabelText(/^Mark worth/);
    // The label may sit on either prop of the rendered element, so both are looked up.
    expect(pins.map((pin) => pin.props.accessibilityLabel ?? pin.props['aria-label'])).toEqual([
      'Mark worth 3 points, drag to move',
      'Mark worth 1 points, drag to move',
    ]);
    const boxes = pins.map((pin) => {
      // The style holds the top-left corner, so half the size is added to reach the centre. The
      // last hit, at (0.1, 0.9), must be centred on (30, 270).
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
    // The pin's centre is (30, 270) and the finger lands 6 right of it and 8 above, 10 points
    // away. Only the travel counts: after [30, -60] the pin is at (60, 210), which is (0.2, 0.7).
    // Placing it under the finger instead would give (0.22, 0.673).
    renderBoard(hits, { onMovePin });
    // Begun off the pin's centre but within its circle: the pin keeps its offset to the finger.
    drag(36, 262, [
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
    const onMark = jest.fn();
    renderBoard(hits, { onMark, onMovePin });
    // The finger ends far outside the board, at -250 or 550 on both axes. The pin is clamped to
    // the corner, and the lift must not be taken for a mark as well.
    drag(150, 150, [[step[0], step[1]]]);
    expect(onMovePin).toHaveBeenLastCalledWith(0, expected);
    expect(onMark).not.toHaveBeenCalled();
  });

  // All three start on or next to the pin at (150, 150), whose radius is 15. The second lands at
  // (165, 147), about 15.3 points from the centre and so just off it. The third travels about 6.4
  // points, too little to count as a drag.
  it.each([
    ['a still tap on the pin', [], { x: 0.5, y: 0.5 }],
    ['a tap beside the pin, over its edge', [], { x: 0.55, y: 0.49 }],
    ['a tap that trembles within the slop', [[5, -4]], { x: 0.5, y: 0.5 }],
  ] as const)('marks %s where the finger went down', (_case, steps, expected) => {
    const onMark = jest.fn();
    const onMovePin = jest.fn();
    renderBoard(hits, { onMark, onMovePin });
    drag(expected.x * SIZE, expected.y * SIZE, steps);
    expect(onMark.mock.calls).toEqual([[expected]]);
    expect(onMovePin).not.toHaveBeenCalled();
  });

  it('marks a still tap that never became a pan, as a still finger ends on Android', () => {
    const onMark = jest.fn();
    renderBoard(hits, { onMark, onMovePin: jest.fn() });
    // No move comes between down and lift, so the mark has to come from the lift alone.
    holdBoard([150, 150]).lift();
    expect(onMark.mock.calls).toEqual([[{ x: 0.5, y: 0.5 }]]);
  });

  it('places a mark where a drag begun off every pin lifts, moving no pin', () => {
    const onMark = jest.fn();
    const onMovePin = jest.fn();
    renderBoard(hits, { onMark, onMovePin });
    drag(90, 60, [
      [20, 10],
      [30, 30],
    ]);
    // The finger lifts at (120, 90), which is (0.4, 0.3). The stop on the way at (110, 70) must
    // not produce a mark of its own.
    expect(onMark.mock.calls).toEqual([[{ x: 0.4, y: 0.3 }]]);
    expect(onMovePin).not.toHaveBeenCalled();
  });

  it('without a move handler, treats a drag from a pin as any other placement', () => {
    const onMark = jest.fn();
    renderBoard(hits, { onMark });
    drag(150, 150, [[30, 30]]);
    // The drag starts on the centre of the first pin and ends at (180, 180). With no one to tell
    // about a moved pin, the lifting point is marked as on an empty spot.
    expect(onMark.mock.calls).toEqual([[{ x: 0.6, y: 0.6 }]]);
  });

  it.each([
    [
      'lifts off the board',
      [
        [150, 150],
        [150, 200],
        [150, SIZE + 20],
      ],
      'lift',
    ],
    [
      'is taken away before it lifts',
      [
        [150, 150],
        [160, 170],
      ],
      'cancel',
    ],
  ] as const)('marks nothing for a touch that %s', (_case, points, ending) => {
    const onMark = jest.fn();
    const onMovePin = jest.fn();
    renderBoard([], { onMark, onMovePin });
    // The first touch ends 20 points below the board. The second stays on the board throughout, so
    // only its cancelled ending can keep it from marking.
    touchBoard(points, ending);
    expect(onMark).not.toHaveBeenCalled();
  });
});

describe('TargetBoard loupe', () => {
  // By default the queries skip elements hidden from accessibility. Without this option a hidden
  // loupe would not be found, and the checks for its absence would pass even while it was drawn.
  const loupe = () => screen.queryByTestId('loupe', { includeHiddenElements: true });
  const loupeScore = () =>
    screen.getByTestId('loupe-score', { includeHiddenElements: true }).props.children;
  const at = (x: number, y: number) => [x * SIZE, y * SIZE] as const;
  // The aim point, the 2-point ring, further out in the ring, and the bare leather.
  const path = [at(0.498, 0.648), at(0.6, 0.62), at(0.62, 0.7), at(0.498, 0.3)];

  it('shows while a finger is held, scoring the point under its crosshair, and goes on lift', () => {
    const onMark = jest.fn();
    renderBoard([], { onMark });
    expect(loupe()).toBeNull();
    // The finger stays down until it is told to lift, and the loupe is expected right away, before
    // any move.
    const finger = holdBoard(path[0]);
    expect(loupe()).not.toBeNull();
    expect(loupeScore()).toBe(3);
    for (const point of path.slice(1)) {
      finger.moveTo(point);
      expect(loupeScore()).toBe(scoreAtPoint(point[0] / SIZE, point[1] / SIZE));
    }
    finger.lift();
    expect(loupe()).toBeNull();
    // Only the last point is marked, once, although the finger passed through four.
    expect(onMark.mock.calls).toEqual([[{ x: 0.498, y: 0.3 }]]);
  });

  it('ticks once for each zone the point crosses into', () => {
    const selection = jest.spyOn(haptics, 'selection');
    renderBoard([], { onMark: jest.fn() });
    const finger = holdBoard(path[0]);
    for (const point of path.slice(1)) finger.moveTo(point);
    // Into the ring, staying in it, onto the leather.
    expect(selection).toHaveBeenCalledTimes(2);
    finger.lift();
  });

  it('scores a dragged pin where it is, while the finger is off its centre', () => {
    renderBoard([{ score: 3, x: 0.498, y: 0.648 }], { onMovePin: jest.fn() });
    const finger = holdBoard([0.498 * SIZE + 10, 0.648 * SIZE]);
    // The finger keeps its 10 points to the right, so the pin travels straight up to (0.498, 0.3),
    // and the loupe must score that point.
    finger.moveTo([0.498 * SIZE + 10, 0.3 * SIZE]);
    expect(loupeScore()).toBe(1);
    finger.lift();
    expect(loupe()).toBeNull();
  });

  it('shows nothing for a touch off every pin when the board does not mark', () => {
    renderBoard([{ score: 3, x: 0.5, y: 0.5 }], { onMovePin: jest.fn() });
    // The touch at (60, 60) is far from the only pin, and there is no mark handler, so there is no
    // point for the loupe to show.
    const finger = holdBoard(at(0.2, 0.2));
    expect(loupe()).toBeNull();
    finger.lift();
  });

  it('never shows for a mouse click, but does once the button is held', async () => {
    const onMark = jest.fn();
    renderBoard([], { onMark });
    const click = holdBoard(path[0], PointerType.MOUSE);
    expect(loupe()).toBeNull();
    click.lift();
    expect(loupe()).toBeNull();
    // The click still marks, though the loupe was never drawn for it.
    expect(onMark).toHaveBeenCalledTimes(1);

    const press = holdBoard(path[0], PointerType.MOUSE);
    // The wait runs on real time, 50 ms past the hold limit to leave the timer some room. It is
    // inside act so that the drawing it causes is finished before the check.
    await act(() => new Promise((done) => setTimeout(done, MOUSE_HOLD_MS + 50)));
    expect(loupe()).not.toBeNull();
    press.lift();
    expect(loupe()).toBeNull();
    // Releasing the held button marks too, so the count goes from one to two.
    expect(onMark).toHaveBeenCalledTimes(2);
  });
});
