/*
 * Drives the scoring screen through the app's routes and checks both what it shows and what it
 * stores. A test seeds a training, opens its scoring route, enters arrows with board touches or
 * score buttons, and reads the training back from the database. Touch positions are written as
 * fractions of the board and turned into points by the window width, while stored hits are
 * compared as fractions again. Saving is asynchronous, so a test waits for the next series or the
 * result screen before it reads the outcome of a successful save. Failing writes are produced with
 * SQLite triggers or a mocked save, and the mocks and databases are reset after each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { PointerType } from 'react-native-gesture-handler';

import * as sessions from '../../../db/sessions';
import type { Hit } from '../../../domain/records';
import { dialog as dialogService } from '../../../platform/dialog';
import { haptics } from '../../../platform/haptics';
import { holdBoard, touchBoard } from '../../../test/boardTouches';
import { FAN_HOLD_MS } from '../pinStacks';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import {
  execOnFile,
  seedTraining,
  storedSetting,
  storedTraining,
  trainingRoutes,
} from './trainingApp';

afterEach(() => {
  // Puts back the spied haptics, dialog, back handler and save function, so that a mocked answer
  // or a call count does not reach the next test.
  jest.restoreAllMocks();
  resetTestDatabases();
});

// The board is as wide as the window.
const SIZE = Dimensions.get('window').width;

// Points of the face with known scores (the aim point scores 3).
const THREE = { x: 0.498, y: 0.648 };
const TWO = { x: 0.498, y: 0.77 };
/**
 * Shares its x with THREE and TWO, so a straight vertical drag leads from one score to another.
 */
const ONE = { x: 0.498, y: 0.3 };

/**
 * Both axes use the width because the board is square. The const assertion keeps the result a pair
 * of numbers, as the touch helpers are given, and not an array of unknown length.
 */
const inPoints = ({ x, y }: { x: number; y: number }) => [x * SIZE, y * SIZE] as const;

/**
 * A path of a single point: the finger goes down and lifts in the same place.
 */
function tapBoard(point: { x: number; y: number }) {
  touchBoard([inPoints(point)]);
}

/** A finger down at `from` that travels (dx, dy) points in two steps and lifts. */
function dragFrom(from: { x: number; y: number }, dx: number, dy: number) {
  const [x, y] = inPoints(from);
  // The points are absolute positions, not steps: a drag of (60, 80) from (100, 100) passes (130,
  // 140) and lifts at (160, 180).
  touchBoard([
    [x, y],
    [x + dx / 2, y + dy / 2],
    [x + dx, y + dy],
  ]);
}

/**
 * Resolves once the Exit button is there, which it is only for a training that was found and is
 * still open. Tests of completed or unknown trainings therefore render the route themselves.
 */
async function openScoring(id: string) {
  renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
  await screen.findByRole('button', { name: 'Exit, Leave the training' });
}

const user = () => userEvent.setup();
const press = (name: string) => user().press(screen.getByRole('button', { name }));
/**
 * Gives an empty list when there is no pin, so tests can count down to zero. Arrows entered by
 * button are not among them, since they have no place on the board.
 */
const pins = () => screen.queryAllByLabelText(/^Mark (worth|of arrow)/);
const scores = (hits: readonly Hit[] | undefined) => hits?.map((hit) => hit.score);

describe('entering a series', () => {
  it('turns a tap into a hit at the exact fractions of the board, scored by the face', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1 });
    await openScoring(id);
    tapBoard({ x: 0.3, y: 0.7 });
    await press('Save Series');
    await screen.findByText('result screen');
    const stored = await storedTraining(id);
    // The match is on exact fractions, so turning the touch from points back to fractions must not
    // shift it. There is no arrow number because the training has no numbered set.
    expect(stored?.series[0]?.hits).toEqual([{ score: 1, x: 0.3, y: 0.7 }]);
  });

  it('shows 1, 2, 3 and then the wider "Iska"', async () => {
    await openScoring(await seedTraining());
    const names = ['1 points', '2 points', '3 points', 'Iska, Miss, zero points'];
    const buttons = screen.getAllByRole('button', {
      name: /^(\d points|Iska, Miss, zero points)$/,
    });
    // The buttons are found in the order they are rendered, so comparing them with a list looked
    // up by name checks their order as well as their presence.
    expect(buttons).toEqual(names.map((name) => screen.getByRole('button', { name })));
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      '1',
      '2',
      '3',
      'Iska',
    ]);
    const flex = buttons.map((button) => StyleSheet.flatten(button.props.style).flex);
    expect(flex).toEqual([1, 1, 1, 1.25]);
  });

  it('fills the series with taps and buttons, shows its summary, and saves it as series 0', async () => {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 3 });
    await openScoring(id);
    expect(screen.getByText('18 m · Ottoman Puta')).toBeOnTheScreen();
    expect(screen.getByText('Series 1 / 2')).toBeOnTheScreen();
    expect(screen.getByText('Shot 1 / 3')).toBeOnTheScreen();

    // Two taps and a miss by button make the total 3 + 2 + 0 = 5. The miss fills the third place
    // of the series but leaves only two pins.
    tapBoard(THREE);
    tapBoard(TWO);
    expect(screen.getByText('Shot 3 / 3')).toBeOnTheScreen();
    await press('Iska, Miss, zero points');

    // The summary replaces the entry part.
    expect(screen.queryByRole('button', { name: '3 points' })).toBeNull();
    expect(screen.getByText('Series Total')).toBeOnTheScreen();
    expect(screen.getByTestId('series-total')).toHaveTextContent('5');
    expect(pins().map((pin) => pin.props['aria-label'])).toEqual([
      'Mark worth 3 points, drag to move',
      'Mark worth 2 points, drag to move',
    ]);

    await press('Save Series');
    expect(await screen.findByText('Series 2 / 2')).toBeOnTheScreen();
    expect(screen.getByText('Shot 1 / 3')).toBeOnTheScreen();
    // The pins of the saved series must be gone, or its arrows would count towards the next one.
    expect(pins()).toHaveLength(0);
    const stored = await storedTraining(id);
    expect(stored?.series.map((series) => series.index)).toEqual([0]);
    expect(stored?.series[0]?.hits).toEqual([
      { score: 3, ...THREE },
      { score: 2, ...TWO },
      { score: 0 },
    ]);
    expect(stored?.completed).toBe(false);
  });

  it('completes the training after the last series and replaces the screen with the result', async () => {
    // The empty inner array is one saved series without hits. It still counts as series 0, so the
    // series entered here is index 1, the last of two.
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 3, savedSeries: [[]] });
    await openScoring(id);
    // The presses are awaited one after another, so the hits are stored in the order 1, 2, 3.
    for (const name of ['1 points', '2 points', '3 points']) await press(name);
    await press('Save Series');

    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    expect(screen).toHavePathname(`/training/${id}/result`);
    const stored = await storedTraining(id);
    expect(stored?.completed).toBe(true);
    expect(stored?.series.map((series) => [series.index, scores(series.hits)])).toEqual([
      [0, []],
      [1, [1, 2, 3]],
    ]);
  });

  it('adds nothing for a tap while the summary is shown, not even on a pin', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 2 });
    await openScoring(id);
    tapBoard(THREE);
    tapBoard(ONE);
    expect(screen.queryByRole('button', { name: 'Tap where the arrow landed' })).toBeNull();
    // The series of two is full, so three kinds of tap are tried: on a free point, exactly on a
    // pin, and five points beside it. The total has to stay at 3 + 1 = 4.
    tapBoard(TWO);
    tapBoard(THREE);
    tapBoard({ x: THREE.x + 5 / SIZE, y: THREE.y });
    expect(pins()).toHaveLength(2);
    expect(screen.getByTestId('series-total')).toHaveTextContent('4');

    // A drag begun off every pin moves none of them.
    dragFrom({ x: 0.2, y: 0.45 }, 60, 80);
    await press('Save Series');
    await screen.findByText('result screen');
    expect((await storedTraining(id))?.series[0]?.hits).toEqual([
      { score: 3, ...THREE },
      { score: 1, ...ONE },
    ]);
  });

  it('takes a tight group: six taps within 6 points of the aim are six hits of 3, each its own', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 6 });
    await openScoring(id);
    // Each tap lands on or beside the pins already there.
    const offsets = [
      [0, 0],
      [3, 0],
      [-3, 2],
      [0, -4],
      [4, 4],
      [-4, -4],
    ] as const;
    // The offsets are in points and are divided by the board size here, because tapBoard
    // multiplies by it again. The farthest, (4, 4), lies about 5.7 points from the aim.
    const group = offsets.map(([dx, dy]) => ({ x: THREE.x + dx / SIZE, y: THREE.y + dy / SIZE }));
    for (const point of group) tapBoard(point);
    expect(pins()).toHaveLength(6);
    // Six hits of 3 make 18; a tap taken as a touch on an existing pin would leave the total
    // lower.
    expect(screen.getByTestId('series-total')).toHaveTextContent('18');

    await press('Save Series');
    await screen.findByText('result screen');
    const stored = (await storedTraining(id))?.series[0]?.hits ?? [];
    expect(stored.map((hit) => hit.score)).toEqual([3, 3, 3, 3, 3, 3]);
    stored.forEach((hit, index) => {
      // Compared to ten decimals and not exactly, because dividing the offset by the size and
      // multiplying it back can leave a rounding error.
      expect(hit.x).toBeCloseTo(group[index].x, 10);
      expect(hit.y).toBeCloseTo(group[index].y, 10);
    });
  });

  it('marks nothing for Enter or Space on the focused board, which arrive as a press at its centre', async () => {
    await openScoring(await seedTraining());
    const centre = [SIZE / 2, SIZE / 2] as const;
    // Both lengths of a key press are tried: one that lifts at once, and below it one that is held
    // first, which with a finger would open the loupe.
    touchBoard([centre], 'lift', PointerType.KEY);
    holdBoard(centre, PointerType.KEY).lift();
    expect(pins()).toHaveLength(0);
    expect(screen.getByText('Shot 1 / 3')).toBeOnTheScreen();
  });

  it('marks where a finger placing with the loupe lifts, and nothing when it leaves the board', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1 });
    await openScoring(id);
    // The last point lies 30 points above the top edge, so the finger lifts outside the board
    // although it passed two scoring places on the way.
    touchBoard([inPoints(ONE), inPoints(TWO), [SIZE / 2, -30]]);
    expect(pins()).toHaveLength(0);

    // The finger stays down until lift is called, which lets the test look at the loupe between
    // the moves.
    const finger = holdBoard(inPoints(ONE));
    expect(screen.getByTestId('loupe-score', { includeHiddenElements: true })).toHaveTextContent(
      '1',
    );
    finger.moveTo(inPoints(TWO));
    expect(screen.getByTestId('loupe-score', { includeHiddenElements: true })).toHaveTextContent(
      '2',
    );
    // The loupe already reads 2, yet no hit exists before the finger lifts.
    expect(pins()).toHaveLength(0);
    finger.lift();
    // Hidden elements are included here too; without them a loupe that is merely hidden from
    // accessibility would pass as gone.
    expect(screen.queryByTestId('loupe', { includeHiddenElements: true })).toBeNull();
    expect(pins().map((pin) => pin.props['aria-label'])).toEqual([
      'Mark worth 2 points, drag to move',
    ]);
  });
});

describe('moving a pin', () => {
  it('re-scores the arrow and the series total when dragged in the summary, keeping its number', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 2, arrowCount: 6 });
    await openScoring(id);
    tapBoard(THREE);
    // This second arrow fills the series, so the drag below takes place in the summary. The total
    // is 3 + 1 = 4.
    await press('1 points');
    expect(screen.getByTestId('series-total')).toHaveTextContent('4');

    // From the aim point straight up onto the bare leather.
    dragFrom(THREE, 0, (ONE.y - THREE.y) * SIZE);
    // The dragged arrow falls from 3 to 1 and the other keeps its 1, so the total goes from 4 to
    // 2.
    expect(screen.getByTestId('series-total')).toHaveTextContent('2');
    expect(pins()[0]).toHaveProp('aria-label', 'Mark of arrow #1, worth 1 points, drag to move');

    await press('Save Series');
    await screen.findByText('result screen');
    const [moved] = (await storedTraining(id))?.series[0]?.hits ?? [];
    expect(moved?.score).toBe(1);
    // The new place is the old one plus the distance dragged, so it is compared to ten decimals
    // and not exactly.
    expect(moved?.x).toBeCloseTo(THREE.x, 10);
    expect(moved?.y).toBeCloseTo(ONE.y, 10);
    expect(moved?.arrowNumber).toBe(1);
  });

  // Two board widths are more than enough to leave it from any start. From x 0.498 the pin would
  // end at -1.502 or 2.498, and is held at 0 or 1. The corners score 0, so the arrow counts as a
  // miss but keeps its coordinates.
  it.each([
    ['left and top', -2 * SIZE, -2 * SIZE, { x: 0, y: 0 }],
    ['right and bottom', 2 * SIZE, 2 * SIZE, { x: 1, y: 1 }],
  ])('keeps a pin dragged past the %s edges on the edge', async (_edges, dx, dy, expected) => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1 });
    await openScoring(id);
    tapBoard(THREE);
    dragFrom(THREE, dx, dy);
    expect(screen.getByTestId('series-total')).toHaveTextContent('0');
    await press('Save Series');
    await screen.findByText('result screen');
    expect((await storedTraining(id))?.series[0]?.hits).toEqual([{ score: 0, ...expected }]);
  });
});

describe('a stack of pins', () => {
  // Six arrows within 4 points of the aim, numbered 1 to 6 of the set.
  const OFFSETS = [
    [0, 0],
    [3, 0],
    [-3, 2],
    [0, -4],
    [4, 3],
    [-2, -3],
  ] as const;
  const GROUP = OFFSETS.map(([dx, dy]) => ({ x: THREE.x + dx / SIZE, y: THREE.y + dy / SIZE }));

  // With the default of seven arrows the six taps leave one open, so the entry part stays on
  // screen. With six the series is full and the summary is shown, ready to be saved. The taps
  // follow the order of GROUP, so GROUP[0] is arrow #1 and GROUP[5] is arrow #6.
  async function tightGroup(arrowsPerSeries = 7) {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries, arrowCount: 6 });
    await openScoring(id);
    for (const point of GROUP) tapBoard(point);
    return id;
  }
  const badges = () => screen.queryAllByTestId('stack-badge', { includeHiddenElements: true });
  const fanPin = (name: string) => screen.getByRole('button', { name });
  // Takes the middle from the style, using the width for both directions since a fanned pin is as
  // high as it is wide. With left 100, top 40 and width 44 it gives (122, 62). The tests pass the
  // result straight to touchBoard, so the fan has to be placed in the board's own coordinates.
  const centreOf = (element: ReturnType<typeof fanPin>) => {
    const { left, top, width } = StyleSheet.flatten(element.props.style);
    return [left + width / 2, top + width / 2] as const;
  };

  // The router's test render runs on the fake clock.
  function spread() {
    const finger = holdBoard(inPoints(THREE));
    // Goes 50 ms past the hold time with the finger still down, so the timer is sure to have
    // fired. The act lets the fan render before the finger lifts.
    act(() => jest.advanceTimersByTime(FAN_HOLD_MS + 50));
    finger.lift();
  }

  it('shows its count on its top pin, and a held finger spreads it with numbers and scores', async () => {
    await tightGroup();
    expect(pins()).toHaveLength(6);
    // One badge for the whole group: the pins beneath the top one carry none.
    expect(badges()).toHaveLength(1);
    expect(badges()[0]).toHaveTextContent('6');
    // The pins are listed in the order they were marked, so the last one, arrow #6, is the one
    // drawn on top and the one that announces the stack.
    expect(pins()[5]).toHaveProp(
      'aria-label',
      'Mark of arrow #6, worth 3 points, drag to move. 6 arrows stacked here, hold to spread them',
    );

    spread();
    // Lifting the finger that spread it marks nothing.
    expect(pins()).toHaveLength(6);
    expect(screen.getByLabelText('6 arrows in this stack')).toBeOnTheScreen();
    const fanned = screen.getAllByRole('button', { name: /^Arrow \d, #\d, 3 points$/ });
    // The label gives the place in the series and then the number in the set. The two agree here
    // because this is the first series and no number was changed.
    expect(fanned.map((pin) => pin.props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Arrow ${n}, #${n}, 3 points`),
    );
    fanned.forEach((pin, index) => expect(pin).toHaveTextContent(`#${index + 1}\n3`));
    // Spread apart: no two fanned pins overlap.
    const centres = fanned.map(centreOf);
    // Slicing from i + 1 compares each pair once and no pin with itself: 15 pairs for six pins.
    // The centres have to be at least 40 points apart.
    for (const [i, a] of centres.entries()) {
      for (const b of centres.slice(i + 1)) {
        expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeGreaterThanOrEqual(40);
      }
    }

    // A touch beside the fan closes it and marks nothing.
    tapBoard({ x: 0.1, y: 0.1 });
    expect(screen.queryByTestId('pin-fan')).toBeNull();
    expect(pins()).toHaveLength(6);
  });

  it('gives a pin dragged out of the fan a place of its own', async () => {
    const id = await tightGroup(6);
    spread();
    // The drag starts where the pin lies in the fan, not where its arrow was marked.
    const [x, y] = centreOf(fanPin('Arrow 4, #4, 3 points'));
    touchBoard([
      [x, y],
      [x, y - 60],
      [x, y - (THREE.y - ONE.y) * SIZE],
    ]);
    expect(screen.queryByTestId('pin-fan')).toBeNull();
    expect(badges()[0]).toHaveTextContent('5');
    // Five arrows keep their 3 and the dragged one now scores 1: 15 + 1 = 16.
    expect(screen.getByTestId('series-total')).toHaveTextContent('16');

    await press('Save Series');
    await screen.findByText('Series 2 / 2');
    const stored = (await storedTraining(id))?.series[0]?.hits ?? [];
    // Arrow #4 stays fourth in the series; moving a pin changes its score and place but not its
    // order or number.
    expect(stored.map((hit) => [hit.arrowNumber, hit.score])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 1],
      [5, 3],
      [6, 3],
    ]);
    // The drag covers 0.348 of the board upwards, so the arrow must end well above its old place.
    // The bound is loose because the drag began at the fan position.
    expect(stored[3]?.y).toBeLessThan(GROUP[3]!.y - 0.1);
  });

  it('opens the sheet of a pin picked from the fan, from which it is removed', async () => {
    await tightGroup();
    spread();
    const [x, y] = centreOf(fanPin('Arrow 2, #2, 3 points'));
    // A touch that does not travel picks the pin, where the same touch with a drag would move it.
    touchBoard([[x, y]]);
    expect(within(screen.getByTestId('arrow-sheet')).getByRole('heading')).toHaveTextContent(
      'Arrow 2 · #2',
    );
    await press('Remove');
    expect(pins()).toHaveLength(5);
    expect(badges()[0]).toHaveTextContent('5');
    // The next arrow takes the number that was removed.
    expect(screen.getByText('Arrow #2 of the set · Shot 6 / 7')).toBeOnTheScreen();
  });

  it.each([
    ['touch', PointerType.TOUCH],
    ['mouse', PointerType.MOUSE],
  ])(
    'lets a drag by %s take the pin nearest the finger, not the one on top',
    async (_by, pointer) => {
      const id = await tightGroup(6);
      // Nearest to arrow #3 (at -3, +2), though #6 is drawn on top of them all.
      const [x, y] = inPoints({ x: THREE.x - 3.5 / SIZE, y: THREE.y + 2 / SIZE });
      touchBoard(
        [
          [x, y],
          [x - 40, y],
          [x - 80, y],
        ],
        'lift',
        pointer,
      );
      await press('Save Series');
      await screen.findByText('Series 2 / 2');
      const stored = (await storedTraining(id))?.series[0]?.hits ?? [];
      // Lists the numbers of the arrows whose x changed. The drag is purely horizontal, so x is
      // enough, and the small tolerance keeps rounding from counting as a move.
      const moved = stored.flatMap((hit, index) =>
        Math.abs((hit.x ?? 0) - GROUP[index]!.x) > 1e-9 ? [hit.arrowNumber] : [],
      );
      // Exactly one arrow may have moved: the pins stacked around it must stay where they were.
      expect(moved).toEqual([3]);
    },
  );
});

describe('undo', () => {
  it('does nothing and gives no haptic with no arrows; Undo is shown disabled', async () => {
    // The spy still calls through to the real function and only records, so the behaviour under
    // test is unchanged.
    const selection = jest.spyOn(haptics, 'selection');
    await openScoring(await seedTraining());
    const undo = screen.getByRole('button', { name: 'Undo' });
    expect(undo).toBeDisabled();
    await user().press(undo);
    // Checks the haptic as well as the arrows, since a press that got through with nothing to
    // remove would otherwise show no trace.
    expect(selection).not.toHaveBeenCalled();
    expect(screen.getByText('Shot 1 / 3')).toBeOnTheScreen();
  });

  it('removes the last arrow; Undo in the summary returns to the entry part one arrow short', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    const impact = jest.spyOn(haptics, 'impact');
    await openScoring(await seedTraining({ arrowsPerSeries: 2 }));
    tapBoard(THREE);
    await press('2 points');
    // One light impact per arrow, the same for a tap on the board as for a score button.
    expect(impact.mock.calls).toEqual([['light'], ['light']]);
    expect(screen.getByText('Series Total')).toBeOnTheScreen();

    await press('Undo');
    expect(screen.getByText('Shot 2 / 2')).toBeOnTheScreen();
    // The arrow undone first was entered by button, so the one pin on the board is still there.
    // The second Undo takes that pin.
    expect(pins()).toHaveLength(1);
    await press('Undo');
    expect(screen.getByText('Shot 1 / 2')).toBeOnTheScreen();
    expect(pins()).toHaveLength(0);
    // One selection haptic for each Undo that removed an arrow.
    expect(selection).toHaveBeenCalledTimes(2);
  });
});

describe('arrow numbers of a set', () => {
  it('continue across series and start again after the last arrow of the set', async () => {
    // Four arrows per series do not divide a set of six evenly. The first series uses #1 to #4,
    // the second goes on with #5 and #6 and then starts again at #1 and #2.
    const id = await seedTraining({ seriesCount: 3, arrowsPerSeries: 4, arrowCount: 6 });
    await openScoring(id);
    expect(screen.getByText('Arrow #1 of the set · Shot 1 / 4')).toBeOnTheScreen();
    for (let i = 0; i < 4; i += 1) await press('1 points');
    await press('Save Series');
    expect(await screen.findByText('Arrow #5 of the set · Shot 1 / 4')).toBeOnTheScreen();
    await press('2 points');
    await press('2 points');
    // Two arrows into the second series, six have been shot in all, so the set is used up and the
    // numbering wraps.
    expect(screen.getByText('Arrow #1 of the set · Shot 3 / 4')).toBeOnTheScreen();
    tapBoard(THREE);
    await press('Iska, Miss, zero points');
    // The summary names each arrow above its score.
    for (const label of ['#5', '#6', '#1', '#2']) expect(screen.getByText(label)).toBeOnTheScreen();
    await press('Save Series');
    await screen.findByText('Series 3 / 3');

    const stored = await storedTraining(id);
    expect(stored?.series.map((series) => series.hits.map((hit) => hit.arrowNumber))).toEqual([
      [1, 2, 3, 4],
      [5, 6, 1, 2],
    ]);
  });

  it('number the second series of 3 from 4 with a set of 6, when resumed', async () => {
    // The three saved arrows carry #1 to #3, so the next one to shoot is #4 although it is the
    // first of its series.
    const id = await seedTraining({
      seriesCount: 3,
      arrowsPerSeries: 3,
      arrowCount: 6,
      savedSeries: [
        [
          { score: 1, arrowNumber: 1 },
          { score: 1, arrowNumber: 2 },
          { score: 1, arrowNumber: 3 },
        ],
      ],
    });
    await openScoring(id);
    expect(screen.getByText('Arrow #4 of the set · Shot 1 / 3')).toBeOnTheScreen();
  });

  it('are left out without a set', async () => {
    // Without an arrow count the training has no numbered set, and the hits stored below must not
    // carry an arrow number.
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 2 });
    await openScoring(id);
    expect(screen.getByText('Shot 1 / 2')).toBeOnTheScreen();
    expect(screen.queryByText(/of the set/)).toBeNull();
    tapBoard(TWO);
    await press('3 points');
    await press('Save Series');
    await screen.findByText('result screen');
    expect((await storedTraining(id))?.series[0]?.hits).toEqual([
      { score: 2, ...TWO },
      { score: 3 },
    ]);
  });
});

describe('changing one arrow from its chip', () => {
  const sheet = () => screen.queryByTestId('arrow-sheet');
  // The name contains the current score, so a chip has to be looked up with the score it shows at
  // that moment. Once arrow 2 changes from 2 to 0, chip(2, 2) finds nothing.
  const chip = (position: number, score: number) =>
    screen.getByRole('button', { name: `Arrow ${position}: ${score} points` });
  // The index counts pins, not arrows. In threeArrows only the first two arrows have one, since
  // the third is entered by button.
  const pinColour = (index: number) =>
    StyleSheet.flatten(pins()[index]?.props.style).backgroundColor;

  // Three arrows fill the series, so the tests start from the summary with scores 3, 2 and 1 and
  // numbers #1 to #3. A second series is planned so that saving leads on to it and not to the
  // result.
  async function threeArrows() {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 3, arrowCount: 6 });
    await openScoring(id);
    tapBoard(THREE);
    tapBoard(TWO);
    await press('1 points');
    return id;
  }

  it('gives the chosen arrow another score, its pin drawn apart while chosen', async () => {
    const id = await threeArrows();
    // Read before anything is chosen, as the colour to compare with during the choice and after
    // it.
    const plain = pinColour(0);
    await user().press(chip(2, 2));
    expect(within(sheet()!).getByRole('heading')).toHaveTextContent('Arrow 2 · #2');
    expect(chip(2, 2)).toBeSelected();
    expect(pinColour(1)).not.toBe(plain);
    expect(pinColour(0)).toBe(plain);

    // Looked up inside the sheet, so the press changes the chosen arrow and cannot reach a score
    // button elsewhere on the screen.
    await user().press(within(sheet()!).getByRole('button', { name: 'Iska, Miss, zero points' }));
    expect(sheet()).toBeNull();
    expect(pinColour(1)).toBe(plain);
    expect(screen.getByTestId('series-total')).toHaveTextContent('4');
    await press('Save Series');
    await screen.findByText('Series 2 / 2');
    // The re-scored arrow keeps the coordinates of its pin. Its score of 0 was given by hand and
    // no longer follows from where it lies on the face.
    expect((await storedTraining(id))?.series[0]?.hits).toEqual([
      { score: 3, ...THREE, arrowNumber: 1 },
      { score: 0, ...TWO, arrowNumber: 2 },
      { score: 1, arrowNumber: 3 },
    ]);
  });

  it('gives an arrow shot out of turn its number, trading with the arrow that had it', async () => {
    const id = await threeArrows();
    await user().press(chip(3, 1));
    // The whole set of six is offered, including numbers already taken in this series and numbers
    // not shot yet.
    const numbers = within(sheet()!).getAllByRole('button', { name: /^#\d$/ });
    expect(numbers.map((button) => within(button).getByText(/./).props.children)).toEqual([
      '#1',
      '#2',
      '#3',
      '#4',
      '#5',
      '#6',
    ]);
    await user().press(within(sheet()!).getByRole('button', { name: '#1' }));
    await press('Save Series');
    await screen.findByText('Series 2 / 2');
    const stored = (await storedTraining(id))?.series[0]?.hits;
    // The third arrow takes #1 and the first gets #3 in return, so no number occurs twice. The
    // hits stay in the order they were entered.
    expect(stored?.map((hit) => [hit.score, hit.arrowNumber])).toEqual([
      [3, 3],
      [2, 2],
      [1, 1],
    ]);
  });

  it('takes the arrow away; the next one marked takes its number', async () => {
    const id = await threeArrows();
    await user().press(chip(2, 2));
    await user().press(within(sheet()!).getByRole('button', { name: 'Remove' }));
    expect(sheet()).toBeNull();
    expect(pins()).toHaveLength(1);
    // Two arrows remain, so the third shot is open again. It gets the free #2 and not #4, the
    // number after the highest in use.
    expect(screen.getByText('Arrow #2 of the set · Shot 3 / 3')).toBeOnTheScreen();
    await press('3 points');
    await press('Save Series');
    await screen.findByText('Series 2 / 2');
    expect(
      (await storedTraining(id))?.series[0]?.hits.map((hit) => [hit.score, hit.arrowNumber]),
    ).toEqual([
      [3, 1],
      [1, 3],
      [3, 2],
    ]);
  });
});

describe('what pins show', () => {
  it('is the score unless the arrow number is chosen, which holds for the next training too', async () => {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 2, arrowCount: 6 });
    // Rendered here and not through openScoring, because the view is needed to unmount the screen
    // later.
    const first = renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    tapBoard(THREE);
    tapBoard(ONE);
    const pinTexts = () => pins().map((pin) => within(pin).getByText(/./).props.children);
    expect(pinTexts()).toEqual(['3', '1']);
    expect(screen.getByRole('button', { name: 'Score' })).toBeSelected();

    await press('Arrow number');
    expect(pinTexts()).toEqual(['#1', '#2']);
    // The setting is written in the background. Unmounting before it is stored would let the
    // reopened screen read the old choice.
    await waitFor(async () => expect(await storedSetting('pinLabels')).toBe('arrowNumber'));

    first.unmount();
    await openScoring(id);
    // Both pins are back from the kept draft, and they show numbers without the choice being made
    // again.
    expect(pinTexts()).toEqual(['#1', '#2']);
    await press('Score');
    expect(pinTexts()).toEqual(['3', '1']);
  });

  it('offers no choice for a training without numbered arrows', async () => {
    await openScoring(await seedTraining());
    expect(screen.queryByRole('button', { name: 'Arrow number' })).toBeNull();
  });
});

describe('opening a training', () => {
  it('resumes after the saved series with no arrows entered', async () => {
    // The number of saved series decides where to resume, not how many arrows they hold. Two are
    // saved here, so the third is next even though each has a single hit.
    const id = await seedTraining({
      seriesCount: 6,
      savedSeries: [[{ score: 1 }], [{ score: 2 }]],
    });
    await openScoring(id);
    expect(screen.getByText('Series 3 / 6')).toBeOnTheScreen();
    expect(screen.getByText('Shot 1 / 3')).toBeOnTheScreen();
    expect(pins()).toHaveLength(0);
  });

  it('shows the result of a completed training instead', async () => {
    const id = await seedTraining({ completed: true, savedSeries: [[], []] });
    // Rendered directly: openScoring would wait for an Exit button, and a completed training is
    // sent on to its result.
    renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    expect(screen).toHavePathname(`/training/${id}/result`);
  });

  it('completes a training whose saved series reach the plan and shows its result', async () => {
    // Left so by a stop between writing the last series and marking the training completed.
    const id = await seedTraining({
      seriesCount: 2,
      savedSeries: [[{ score: 3 }], [{ score: 1 }]],
    });
    renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    // Counting on from two saved series without regard to the plan would give this impossible
    // heading.
    expect(screen.queryByText('Series 3 / 2')).toBeNull();
    // Showing the result is not enough; the training must also be marked completed in the
    // database.
    expect((await storedTraining(id))?.completed).toBe(true);
  });

  it('says so for an id that does not exist', async () => {
    renderRouter(trainingRoutes, { initialUrl: '/training/nothing/scoring' });
    expect(await screen.findByText('Training not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Exit, Leave the training' })).toBeNull();
  });
});

describe('saving', () => {
  it('writes one series however often Save Series is pressed at once', async () => {
    const id = await seedTraining({ seriesCount: 3, arrowsPerSeries: 1 });
    await openScoring(id);
    await press('3 points');
    const save = screen.getByRole('button', { name: 'Save Series' });
    // One act around all three presses holds back rendering until they are done, so the disabled
    // look of the button cannot be what stops the second and third.
    await act(async () => {
      // All three reach the button before it is drawn disabled.
      fireEvent.press(save);
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByText('Series 2 / 3');
    expect((await storedTraining(id))?.series).toHaveLength(1);
  });

  it('keeps the arrows when the write fails, and writes them once when Save is pressed again', async () => {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 2 });
    await openScoring(id);
    tapBoard(THREE);
    await press('1 points');
    // The trigger aborts an insert into the series table, so the save fails inside SQLite and not
    // in a mock.
    await execOnFile(
      "CREATE TRIGGER full_disk BEFORE INSERT ON series BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await press('Save Series');

    expect(screen.getByRole('button', { name: 'Save Series' })).toBeEnabled();
    expect(screen.getByText('Series 1 / 2')).toBeOnTheScreen();
    // The failed save must leave the entered arrows on screen: 3 + 1 = 4, still as the first
    // series.
    expect(screen.getByTestId('series-total')).toHaveTextContent('4');
    expect((await storedTraining(id))?.series).toHaveLength(0);

    await execOnFile('DROP TRIGGER full_disk');
    await press('Save Series');
    expect(await screen.findByText('Series 2 / 2')).toBeOnTheScreen();
    // A single entry shows that the first attempt left no partial row and that the second wrote
    // the series once.
    expect((await storedTraining(id))?.series.map((series) => scores(series.hits))).toEqual([
      [3, 1],
    ]);
  });

  it('does not write a series again whose failed write had landed after all', async () => {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 1 });
    // Taken before the spy is installed, because afterwards the same name leads to the mock, which
    // would then call itself.
    const real = sessions.saveSeries;
    // The row is committed but the answer is lost, as when the bridge fails on the way back.
    jest.spyOn(sessions, 'saveSeries').mockImplementationOnce(async (...args) => {
      await real(...args);
      throw new Error('lost answer');
    });
    await openScoring(id);
    await press('2 points');
    await press('Save Series');
    expect(screen.getByRole('button', { name: 'Save Series' })).toBeEnabled();

    await press('Save Series');
    expect(await screen.findByText('Series 2 / 2')).toBeOnTheScreen();
    expect((await storedTraining(id))?.series).toHaveLength(1);
  });

  it('retries only the completion when marking the training completed fails', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1 });
    await openScoring(id);
    tapBoard(TWO);
    // The trigger covers updates of the completed column alone. The series is therefore inserted
    // as usual, and just the step after it fails.
    await execOnFile(
      "CREATE TRIGGER locked BEFORE UPDATE OF completed ON sessions BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await press('Save Series');
    expect(screen.getByRole('button', { name: 'Save Series' })).toBeEnabled();
    // The stored arrows can no longer be changed on this screen.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Arrow 1: 2 points' })).toBeDisabled();
    // The series is stored although the training is not completed, which is why its arrows are
    // locked above.
    expect((await storedTraining(id))?.series).toHaveLength(1);

    await execOnFile('DROP TRIGGER locked');
    await press('Save Series');
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    const stored = await storedTraining(id);
    expect(stored?.completed).toBe(true);
    // Still one series: the second press repeated the completion and did not insert the arrows
    // again.
    expect(stored?.series).toHaveLength(1);
  });
});

describe('leaving early', () => {
  // The test device has no back button: keep what the screen registers and press it here.
  function backButton() {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    return () => {
      let handled = false;
      act(() => {
        // Asks the listeners in the order they were added and stops at the first that returns
        // true. With none registered, or none taking it, the press counts as not handled.
        handled = listeners.some((listener) => listener() === true);
      });
      return handled;
    };
  }
  const dialog = () => screen.queryByTestId('exit-dialog');

  it('asks first on the system back button; Cancel keeps everything as it was', async () => {
    const pressBack = backButton();
    const id = await seedTraining({ savedSeries: [[{ score: 1 }]] });
    await openScoring(id);
    tapBoard(THREE);
    // True means the press was consumed, so the system would not leave the screen by itself while
    // the dialog asks.
    expect(pressBack()).toBe(true);
    expect(within(dialog()!).getByText('Leave the training')).toBeOnTheScreen();
    expect(
      within(dialog()!).getByText('The unsaved series will be discarded. Are you sure?'),
    ).toBeOnTheScreen();

    await user().press(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    expect(screen).toHavePathname(`/training/${id}/scoring`);
    // Cancel must keep the arrow already marked: the pin is still there and the second shot is
    // next.
    expect(pins()).toHaveLength(1);
    expect(screen.getByText('Shot 2 / 3')).toBeOnTheScreen();
  });

  it('leads to the confirmation also for a training that does not exist', async () => {
    const pressBack = backButton();
    renderRouter(trainingRoutes, { initialUrl: '/training/nothing/scoring' });
    // An unknown training has no Exit button to wait for, so the message is the sign that loading
    // has ended.
    await screen.findByText('Training not found.');
    expect(pressBack()).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  it('finishes the training with the series saved so far and shows its result', async () => {
    const id = await seedTraining({
      seriesCount: 6,
      arrowsPerSeries: 1,
      savedSeries: [[{ score: 2 }]],
    });
    await openScoring(id);
    await press('3 points');
    await press('Save Series');
    await screen.findByText('Series 3 / 6');
    // The series in progress is given up.
    await press('1 points');

    await press('Exit, Leave the training');
    const buttons = within(dialog()!).getAllByRole('button');
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Cancel',
      'Exit',
      'Finish Training',
    ]);
    await user().press(within(dialog()!).getByRole('button', { name: 'Finish Training' }));
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    expect(screen).toHavePathname(`/training/${id}/result`);
    const stored = await storedTraining(id);
    expect(stored?.completed).toBe(true);
    // The seeded series and the one saved on this screen remain, and the training counts as
    // completed with two of its six series.
    expect(stored?.series.map((series) => scores(series.hits))).toEqual([[2], [3]]);
  });

  it('keeps the training open and says so when finishing fails', async () => {
    // Replaced by an empty function, so no real dialog opens and the test can check the title and
    // message passed to it.
    const notify = jest.spyOn(dialogService, 'notify').mockImplementation(() => undefined);
    const id = await seedTraining({
      seriesCount: 3,
      arrowsPerSeries: 1,
      savedSeries: [[{ score: 2 }]],
    });
    await openScoring(id);
    // Only the update of the completed column is refused, so the screen opens and works as usual
    // until finishing is tried.
    await execOnFile(
      "CREATE TRIGGER locked BEFORE UPDATE OF completed ON sessions BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await press('Exit, Leave the training');
    await user().press(within(dialog()!).getByRole('button', { name: 'Finish Training' }));
    expect(notify).toHaveBeenCalledWith(
      'Finish Training',
      'The training could not be finished. Try again.',
    );
    expect(screen).toHavePathname(`/training/${id}/scoring`);
    expect((await storedTraining(id))?.completed).toBe(false);

    // With the trigger gone, the same way through Exit and the dialog succeeds, which shows that
    // the failed attempt left the training usable.
    await execOnFile('DROP TRIGGER locked');
    await press('Exit, Leave the training');
    await user().press(within(dialog()!).getByRole('button', { name: 'Finish Training' }));
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
  });

  it('keeps no training left by Exit before any series is saved, and offers no Finish', async () => {
    const id = await seedTraining({ seriesCount: 3, arrowsPerSeries: 2 });
    await openScoring(id);
    tapBoard(THREE);
    await press('Exit, Leave the training');
    // The wording differs from that of a training with saved series, because here Exit discards
    // the training and not just the arrows in progress.
    expect(
      within(dialog()!).getByText(
        'No series is saved yet, so the training will not be kept. Are you sure?',
      ),
    ).toBeOnTheScreen();
    expect(within(dialog()!).queryByRole('button', { name: 'Finish Training' })).toBeNull();
    await user().press(within(dialog()!).getByRole('button', { name: 'Exit' }));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // The training itself is gone from the database, not merely left open without series.
    expect(await storedTraining(id)).toBeNull();
  });

  it('goes to the Home tab on Exit, keeping the saved series and the training open', async () => {
    const id = await seedTraining({ seriesCount: 3, arrowsPerSeries: 1 });
    // Starting at the history gives the scoring screen another screen beneath it, so a plain step
    // back would end there and not at Home.
    renderRouter(trainingRoutes, { initialUrl: '/history' });
    await screen.findByText('history screen');
    act(() => router.push(`/training/${id}/scoring`));
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    await press('3 points');
    await press('Save Series');
    await screen.findByText('Series 2 / 3');
    await press('1 points');

    await press('Exit, Leave the training');
    await user().press(within(dialog()!).getByRole('button', { name: 'Exit' }));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    // Home has to replace what was on the stack; otherwise going back would lead into the training
    // that was just left.
    expect(router.canGoBack()).toBe(false);

    const stored = await storedTraining(id);
    expect(stored?.completed).toBe(false);
    // The saved series with its 3 is kept, while the 1 entered afterwards is dropped with the
    // series in progress.
    expect(stored?.series.map((series) => scores(series.hits))).toEqual([[3]]);
  });
});
