/*
 * Checks when a swiped row settles open or closed, how far it can be pulled and what its delete
 * action does. No real layout or touch happens in the tests, so renderRow feeds in the
 * measurements and drag then plays a series of pan states. The outcome is read from the props of
 * the view around the row's content.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithI18n } from '../../test/renderWithI18n';
import { SwipeToDelete } from '../SwipeToDelete';

const ROW_WIDTH = 360;
// The action is 88 wide and stands 8 from the row.
const OPEN_OFFSET = -96;

function hostNodes(match: (node: ReactTestInstance) => boolean) {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && match(node));
}

const panHandler = () => hostNodes((node) => node.props.handlerType === 'PanGestureHandler')[0]!;

/** Feeds the layout a phone would measure: the row, and the left edge of its action. */
function layOut() {
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 72 } },
  });
  // Relies on tree order: the first host node with a layout handler is the row, the second the
  // marker at the action's left edge.
  const [row, actionEdge] = hostNodes((node) => typeof node.props.onLayout === 'function');
  fireEvent(row!, 'layout', layout(0, ROW_WIDTH));
  // The edge lies at 360 - 96 = 264, from which the row works out an action width of 360 - 264 =
  // 96.
  fireEvent(actionEdge!, 'layout', layout(ROW_WIDTH + OPEN_OFFSET, 0));
}

/** One drag of the finger, released at `fingerX` with the given speed. */
function drag(fingerX: number, velocityX = 0) {
  fireGestureHandler(panHandler(), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: fingerX / 2, velocityX },
    { state: State.ACTIVE, translationX: fingerX, velocityX },
    { state: State.END, translationX: fingerX, velocityX },
  ]);
}

function rowContent() {
  let node: ReactTestInstance | null = screen.getByText('Row');
  // Climbs from the text to the nearest host view that sets pointerEvents, which is the one the
  // row moves.
  while (node && !(typeof node.type === 'string' && node.props.pointerEvents)) node = node.parent;
  return node!;
}

// An open row takes taps on itself (to close) instead of passing them to its content.
const isOpen = () => rowContent().props.pointerEvents === 'box-only';
const rowOffset = () => StyleSheet.flatten(rowContent().props.style).transform?.[0]?.translateX;

function renderRow(onDelete = jest.fn()) {
  renderWithI18n(
    <SwipeToDelete onDelete={onDelete}>
      <Text>Row</Text>
    </SwipeToDelete>,
    { language: 'en' },
  );
  // Has to come before any drag, because the row needs the measured widths to know how far it
  // opens.
  layOut();
  return onDelete;
}

describe('SwipeToDelete', () => {
  beforeAll(() => Ionicons.loadFont());

  // The row moves half as far as the finger (friction 2) and opens past 40 points: -60 moves it
  // 30, too little, and -90 moves it 45, enough. Speed counts as well, so a fast flick opens the
  // row after the same 30 points.
  it.each([
    ['springs back after moving 30 points', -60, 0, false],
    ['settles open after moving 45 points', -90, 0, true],
    ['settles open after a quick flick of 30 points', -60, -600, true],
    ['ignores a swipe to the right', 100, 0, false],
  ])('%s', (_case, fingerX, velocityX, open) => {
    renderRow();
    drag(fingerX, velocityX);
    expect(isOpen()).toBe(open);
  });

  // The threshold of 40 also holds for closing, measured from the open position.
  it.each([
    ['stays open when swiped back 30 points', 60, true],
    ['closes when swiped back 45 points', 90, false],
  ])('an open row %s', (_case, fingerX, open) => {
    renderRow();
    // Moves the row 50 points, past the threshold, so the next drag starts from an open row.
    drag(-100);
    drag(fingerX);
    expect(isOpen()).toBe(open);
  });

  it('is never pulled further than its action', () => {
    renderRow();
    drag(-400);
    // At friction 2 the drag would come to 200 points, but with overshoot turned off the row stops
    // at 96.
    expect(rowOffset()).toBe(OPEN_OFFSET);
  });

  it('closes the row and asks to delete when the action is pressed', async () => {
    const onDelete = renderRow();
    drag(-100);
    expect(screen.getByText('Sil')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sil, Delete training' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});
