/*
 * Drives the series and details editors through a router on seeded trainings, going from the
 * scorecard to a form and, in most cases, back again. Cases open an editor by its button on the
 * scorecard, change something, then compare the screen and, where storage matters, the stored
 * record. Confirmation dialogs are answered by a spy, which has to be in place before the press
 * that raises one. Databases, spies and the undo offer outlive a case, so they are reset after
 * each.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Alert, type AlertButton, Dimensions } from 'react-native';

import type { Hit } from '../../../domain/records';
import { touchBoard } from '../../../test/boardTouches';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { endUndoOffer } from '../../../state/undoOffer';
import { UndoHost } from '../../shell/UndoHost';
import { ScorecardScreen } from '../ScorecardScreen';
import { SeriesEditScreen } from '../SeriesEditScreen';
import { TrainingDetailsScreen } from '../TrainingDetailsScreen';
import { execOnFile, seedTraining, storedTraining, trainingRoutes } from './trainingApp';

afterEach(() => {
  // Without this, the Alert spy set by answerAlert would go on answering dialogs in later cases.
  jest.restoreAllMocks();
  resetTestDatabases();
  // An offer left by one case is no part of the next.
  endUndoOffer();
});

/**
 * The points below are fractions, and drag multiplies both x and y by this one width. On a window
 * 750 wide, THREE lies 373.5 across and 486 down.
 */
const SIZE = Dimensions.get('window').width;
/**
 * A pin dropped on THREE scores 3 and on TWO scores 2, as the totals after the drags show. ONE is
 * where the seeded pin worth 1 sits.
 */
const THREE = { x: 0.498, y: 0.648 };
const ONE = { x: 0.498, y: 0.3 };
const TWO = { x: 0.498, y: 0.77 };

const Layout = trainingRoutes._layout;
const routes = {
  ...trainingRoutes,
  // UndoHost stands beside the layout and not inside an editor, so the offer made by a save can
  // still be pressed once the editor has closed.
  _layout: () => (
    <>
      <Layout />
      <FixedLanguage language="en">
        <UndoHost />
      </FixedLanguage>
    </>
  ),
  'training/[id]/scorecard': ScorecardScreen,
  'training/[id]/series/[index]': SeriesEditScreen,
  'training/[id]/details': TrainingDetailsScreen,
};

// A completed training with a set of 6 arrows: series 2 holds a pressed 1, a pin worth 1 on the
// leather and a pressed miss.
const SERIES: Hit[][] = [
  [
    { score: 3, arrowNumber: 1 },
    { score: 3, arrowNumber: 2 },
    { score: 3, arrowNumber: 3 },
  ],
  [
    { score: 1, arrowNumber: 4 },
    { score: 1, ...ONE, arrowNumber: 5 },
    { score: 0, arrowNumber: 6 },
  ],
  [
    { score: 2, arrowNumber: 1 },
    { score: 2, arrowNumber: 2 },
    { score: 2, arrowNumber: 3 },
  ],
];

/**
 * The series add up to 9, 2 and 6, so the untouched training reads 17 / 27, where 27 is nine
 * arrows at 3 points. Cases that change one series can be worked out from these three sums.
 */
const seed = (series = SERIES) =>
  seedTraining({ seriesCount: 3, arrowCount: 6, completed: true, savedSeries: series });

const user = () => userEvent.setup();
const press = (name: string) => user().press(screen.getByRole('button', { name }));
/**
 * The label carries the current score, so callers pass the score the arrow has before the press. A
 * wrong score finds no button and fails the case, which makes each such press a check as well.
 */
const arrow = (position: number, score: number) => `Arrow ${position}: ${score} points`;

/**
 * Starts on the scorecard so that the editor has a screen to go back to after a save, cancel or
 * delete. Here n counts from 1, while stored series count from 0.
 */
async function openSeries(id: string, n: number) {
  renderRouter(routes, { initialUrl: `/training/${id}/scorecard` });
  await user().press(await screen.findByRole('button', { name: `Edit series ${n}` }));
  await screen.findByRole('heading', { name: `Edit Series ${n}` });
}

/**
 * Runs the handler of the chosen button inside the Alert.alert call itself, so no dialog stays
 * open. A button without a handler, or a text that matches none, does nothing. The returned spy
 * lets a case count the calls or read the title, message and buttons.
 */
function answerAlert(choice: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[]).find((b) => b.text === choice)?.onPress?.();
  });
}

/**
 * Reads the child as it was passed, so the result is compared with a number and not with text.
 */
const total = () => screen.getByTestId('series-total').props.children;
/**
 * Sends a start, a midpoint and an end. The start has to be where a pin lies now, so a second drag
 * begins where the first one ended.
 */
const drag = (from: { x: number; y: number }, to: { x: number; y: number }) =>
  touchBoard([
    [from.x * SIZE, from.y * SIZE],
    [((from.x + to.x) / 2) * SIZE, ((from.y + to.y) / 2) * SIZE],
    [to.x * SIZE, to.y * SIZE],
  ]);

describe('correcting a saved series', () => {
  it('changes a marked arrow from its sheet as the scoring does: its score, then its number', async () => {
    const id = await seed();
    await openSeries(id, 2);
    await press('Arrow number');
    expect(screen.getByLabelText(/^Mark of arrow #5/)).toHaveTextContent('#5');

    await press(arrow(2, 1));
    // A function and not a stored element, because the sheet is looked up afresh after each
    // change.
    const sheet = () => screen.getByTestId('arrow-sheet');
    expect(sheet()).toHaveTextContent(/Arrow 2 · #5/);
    await user().press(within(sheet()).getByRole('button', { name: '2 points' }));
    await press(arrow(2, 2));
    // Shot out of turn: it was #4, and the first arrow was #5.
    await user().press(within(sheet()).getByRole('button', { name: '#4' }));
    expect(screen.queryByTestId('arrow-sheet')).toBeNull();
    expect(screen.getByLabelText(/^Mark of arrow #4/)).toHaveTextContent('#4');

    await press('Save Changes');
    await screen.findByText('Changes saved');
    // Taking #4 for the second arrow hands its old #5 to the first, so no number occurs twice in
    // the series. The pin keeps its place at ONE although its score is now 2, since a score picked
    // by hand does not move it.
    expect((await storedTraining(id))?.series[1]?.hits).toEqual([
      { score: 1, arrowNumber: 5 },
      { score: 2, ...ONE, arrowNumber: 4 },
      { score: 0, arrowNumber: 6 },
    ]);
  });

  it('rescores, drags, removes and adds arrows, steps back with Undo, and stores it in place', async () => {
    const id = await seed();
    await openSeries(id, 2);
    expect(total()).toBe(2);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();

    // A pressed arrow takes another score; a pin is dragged and scored again where it lands.
    await press(arrow(1, 1));
    await press('3 points');
    drag(ONE, THREE);
    // 3 for the rescored arrow, 3 for the dragged pin and 0 for the miss.
    expect(total()).toBe(6);
    // The miss goes, a 2 comes in its place, with its number.
    await press(arrow(3, 0));
    await press('Remove');
    // The emptied place stays as a disabled slot, and the next score fills it and takes over arrow
    // number 6.
    expect(screen.getByRole('button', { name: 'Arrow 3: removed' })).toBeDisabled();
    await press('2 points');
    expect(total()).toBe(8);
    // Undo takes the last step back: the added 2, then the removal of the miss.
    await press('Undo');
    expect(total()).toBe(6);
    await press('Undo');
    expect(screen.getByRole('button', { name: arrow(3, 0) })).toBeOnTheScreen();
    await press(arrow(3, 0));
    await press('Remove');
    await press('2 points');
    expect(total()).toBe(8);

    await press('Save Changes');
    await screen.findByText('Changes saved');
    // 9 + 8 + 6, with the second series raised from 2 to 8.
    expect(screen.getByText('23 / 27')).toBeOnTheScreen();
    const stored = await storedTraining(id);
    expect(stored?.series.map((series) => series.hits)).toEqual([
      SERIES[0],
      [
        { score: 3, arrowNumber: 4 },
        { score: 3, x: THREE.x, y: THREE.y, arrowNumber: 5 },
        { score: 2, arrowNumber: 6 },
      ],
      SERIES[2],
    ]);

    // Undo puts the training back exactly.
    await act(async () => {
      // This Undo belongs to the offer shown after the save, not to the editor's own steps. The
      // async act lets the write and the redraw finish before the checks that follow, which do not
      // wait.
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(screen.getByText('17 / 27')).toBeOnTheScreen();
    expect((await storedTraining(id))?.series.map((series) => series.hits)).toEqual(SERIES);
    expect(screen.queryByText('Changes saved')).toBeNull();
  });

  it('takes back one drag of a pin at a time', async () => {
    await openSeries(await seed(), 2);
    drag(ONE, THREE);
    drag(THREE, TWO);
    // The two pressed arrows give 1 and 0, so the total follows the pin: 1 + 3 = 4 after the first
    // drag and 1 + 2 = 3 after the second. Undo passes through 4 before it reaches 2, which shows
    // that the drags are separate steps.
    expect(total()).toBe(3);
    await press('Undo');
    expect(total()).toBe(4);
    await press('Undo');
    expect(total()).toBe(2);
  });

  it.each([
    ['leaves at once without a change', false],
    ['asks before a change is thrown away', true],
  ])('Cancel %s', async (_case, changed) => {
    const id = await seed();
    await openSeries(id, 1);
    // Set in both cases, so that the unchanged one can prove that no question was asked.
    const alert = answerAlert('Discard');
    if (changed) {
      await press(arrow(2, 3));
      await press('1 points');
    }
    await press('Cancel');
    await screen.findByText('17 / 27');
    expect(alert).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect((await storedTraining(id))?.series.map((series) => series.hits)).toEqual(SERIES);
  });

  it('deletes a series after asking, and the later ones move up', async () => {
    const id = await seed();
    await openSeries(id, 2);
    answerAlert('Delete');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete Series' }));
    });
    await screen.findByText('15 / 27');
    expect(screen.getAllByTestId('scorecard-row')).toHaveLength(2);
    const stored = await storedTraining(id);
    // The former third series takes index 1, so the indexes stay without a gap. The maximum on the
    // scorecard is still 27 although two series remain.
    expect(stored?.series.map((series) => [series.index, series.hits])).toEqual([
      [0, SERIES[0]],
      [1, SERIES[2]],
    ]);
    expect(stored?.completed).toBe(true);
  });

  it('offers to delete the whole training in place of its only series', async () => {
    const id = await seedTraining({
      seriesCount: 1,
      completed: true,
      savedSeries: [[{ score: 1 }]],
    });
    await openSeries(id, 1);
    const alert = answerAlert('Cancel');
    await press('Delete Series');
    // The question is a different one here, because deleting the series would leave a training
    // with none.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'The only series',
      'A training keeps at least one series, so this one cannot be deleted. Delete the whole training instead?',
    ]);
    expect((alert.mock.calls[0]?.[2] as AlertButton[]).map((b) => b.text)).toEqual([
      'Cancel',
      'Delete Training',
    ]);
    expect((await storedTraining(id))?.series).toHaveLength(1);
  });

  it('keeps the changes on the screen when they cannot be saved', async () => {
    const id = await seed();
    await openSeries(id, 3);
    await press(arrow(1, 2));
    await press('3 points');
    // Makes each update of a series row fail inside SQLite. It is created after the editor has
    // loaded, and reading is not affected, so the failure comes from the save.
    await execOnFile(
      "CREATE TRIGGER full BEFORE UPDATE ON series BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await press('Save Changes');
    expect(await screen.findByText('Could not save the changes. Try again.')).toBeOnTheScreen();
    // 3 + 2 + 2, so the unsaved score is still in the editor and the second save can store it
    // without entering it again.
    expect(total()).toBe(7);
    expect((await storedTraining(id))?.series[2]?.hits).toEqual(SERIES[2]);

    await execOnFile('DROP TRIGGER full');
    await press('Save Changes');
    await screen.findByText('18 / 27');
  });
});

describe('correcting the details', () => {
  it('changes the distance and the note, the scorecard follows, and Undo takes it back', async () => {
    const id = await seed();
    renderRouter(routes, { initialUrl: `/training/${id}/scorecard` });
    await user().press(await screen.findByRole('button', { name: 'Edit' }));
    const distance = await screen.findByLabelText('Distance');
    // One above the upper limit of 500, so the form must refuse it before the valid 30 is entered.
    fireEvent.changeText(distance, '501');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(distance, '30');
    fireEvent.changeText(screen.getByLabelText('Training note'), '  Windy  ');
    await press('Save');
    await screen.findByText('30 m · Ottoman Puta');
    expect(screen.getByText('Windy')).toBeOnTheScreen();
    // The spaces around the note are cut before it is stored.
    expect(await storedTraining(id)).toMatchObject({ distanceMeters: 30, note: 'Windy' });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(screen.getByText('18 m · Ottoman Puta')).toBeOnTheScreen();
    // The note goes back to null and not to an empty text, because the seeded training had none.
    expect(await storedTraining(id)).toMatchObject({ distanceMeters: 18, note: null });
  });
});
