// The series in progress outlives the screen: kept as a draft while it changes, shown again when
// the training is opened, and gone once saved or given up through Exit.
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { readSeriesDraft, writeSeriesDraft, type SeriesDraft } from '../../../db/seriesDraft';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { openSeedDatabase, seedTraining, storedTraining, trainingRoutes } from './trainingApp';

afterEach(() => {
  resetTestDatabases();
});

/**
 * The width scales both axes of a touch, so the fractions below land where meant only while the
 * board is a square as wide as the window.
 */
const SIZE = Dimensions.get('window').width;
const THREE = { x: 0.498, y: 0.648 };
const ONE = { x: 0.498, y: 0.3 };

const user = () => userEvent.setup();
const press = (name: string) => user().press(screen.getByRole('button', { name }));
/**
 * Covers both label forms, with and without a numbered arrow. An arrow entered by button has no
 * place on the board and so no pin.
 */
const pins = () => screen.queryAllByLabelText(/^Mark (worth|of arrow)/);

/**
 * Reads through a connection of its own, so a test sees what reached the database and not what the
 * screen holds. Gives null when the training has no draft.
 */
async function draftOf(id: string): Promise<SeriesDraft | null> {
  const db = await openSeedDatabase();
  try {
    // The await matters: with a bare return the finally block would close the database before the
    // read has settled.
    return await readSeriesDraft(db, id);
  } finally {
    db.close();
  }
}

async function seedDraft(id: string, draft: SeriesDraft) {
  const db = await openSeedDatabase();
  try {
    await writeSeriesDraft(db, id, draft);
  } finally {
    db.close();
  }
}

/**
 * Plays a whole tap at one point inside one act, so its result is rendered before the next line
 * runs. On a window 400 wide, x 0.498 becomes 199.2.
 */
function tapBoard({ x, y }: { x: number; y: number }) {
  act(() => {
    fireGestureHandler(getByGestureTestId('target-board'), [
      { state: State.BEGAN, x: x * SIZE, y: y * SIZE },
      { state: State.ACTIVE, x: x * SIZE, y: y * SIZE },
      { state: State.END, x: x * SIZE, y: y * SIZE },
    ]);
  });
}

/**
 * Resolves once the Exit button is there, which needs the training to be loaded. The view is
 * returned so that a test can unmount it.
 */
async function openScoring(id: string) {
  const view = renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
  await screen.findByRole('button', { name: 'Exit, Leave the training' });
  return view;
}

describe('the series in progress', () => {
  it('is kept on every change and shown again when the app comes back', async () => {
    const id = await seedTraining({ seriesCount: 3, arrowsPerSeries: 3, arrowCount: 6 });
    const first = await openScoring(id);
    tapBoard(THREE);
    await press('2 points');
    await waitFor(async () =>
      expect(await draftOf(id)).toEqual({
        index: 0,
        hits: [
          { score: 3, x: THREE.x, y: THREE.y, arrowNumber: 1 },
          { score: 2, arrowNumber: 2 },
        ],
      }),
    );
    await press('Undo');
    // Waiting for one hit before the next press proves that Undo reached the draft; otherwise the
    // two hits awaited below could be those from before it.
    await waitFor(async () => expect((await draftOf(id))?.hits).toHaveLength(1));
    await press('Iska, Miss, zero points');
    await waitFor(async () => expect((await draftOf(id))?.hits).toHaveLength(2));

    // The app goes away without a word, as when the system ends it, and is opened again.
    first.unmount();
    await openScoring(id);
    // Two arrows come back but only one pin, because the miss was entered by button and has no
    // coordinates.
    expect(pins()).toHaveLength(1);
    expect(
      screen.getByLabelText('Mark of arrow #1, worth 3 points, drag to move'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Arrow #3 of the set · Shot 3 / 3')).toBeOnTheScreen();
    expect(screen.getAllByTestId('dot-filled', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('is stored as a series and no longer as a draft once saved', async () => {
    const id = await seedTraining({ seriesCount: 2, arrowsPerSeries: 2 });
    // Index 0 is the series the training is due to shoot next, so this draft is taken up; one more
    // arrow then fills the series of two.
    await seedDraft(id, { index: 0, hits: [{ score: 1, x: ONE.x, y: ONE.y }] });
    await openScoring(id);
    await press('3 points');
    await screen.findByText('Series Total');
    await press('Save Series');
    await screen.findByText('Series 2 / 2');
    await waitFor(async () => expect(await draftOf(id)).toBeNull());
    expect((await storedTraining(id))?.series.map((series) => series.hits)).toEqual([
      [{ score: 1, x: ONE.x, y: ONE.y }, { score: 3 }],
    ]);
  });

  it('leaves no draft when the last series completes the training', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1 });
    await openScoring(id);
    await press('2 points');
    await press('Save Series');
    await screen.findByText('result screen');
    // Read once without polling: the draft has to be gone by the time the result is on screen.
    expect(await draftOf(id)).toBeNull();
  });

  it('is given up through Exit: continuing later starts an empty series', async () => {
    const id = await seedTraining({
      seriesCount: 3,
      arrowsPerSeries: 3,
      savedSeries: [[{ score: 1 }, { score: 1 }, { score: 1 }]],
    });
    renderRouter(trainingRoutes, { initialUrl: '/history' });
    await screen.findByText('history screen');
    act(() => router.push(`/training/${id}/scoring`));
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    await press('3 points');
    // Makes sure a draft exists first, so that the null after Exit shows a removal and not a draft
    // that was still to be written.
    await waitFor(async () => expect(await draftOf(id)).not.toBeNull());

    await press('Exit, Leave the training');
    const dialog = screen.getByTestId('exit-dialog');
    await user().press(within(dialog).getByRole('button', { name: 'Exit' }));
    await screen.findByText('home screen');
    expect(await draftOf(id)).toBeNull();

    act(() => router.push(`/training/${id}/scoring`));
    await screen.findByText('Shot 1 / 3');
    expect(screen.queryAllByTestId('dot-filled', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('is not offered again for a series that was saved before its draft was removed', async () => {
    // Stopped between the two writes: the series is stored, its draft still there.
    const id = await seedTraining({
      seriesCount: 3,
      arrowsPerSeries: 2,
      savedSeries: [[3, 3]].map((s) => s.map((score) => ({ score }))),
    });
    // The draft names series 0, which is already stored, while the training now stands at index 1.
    await seedDraft(id, { index: 0, hits: [{ score: 3 }, { score: 3 }] });
    await openScoring(id);
    expect(screen.getByText('Series 2 / 3')).toBeOnTheScreen();
    // Had the two old hits been taken up, the series of two would be full and its summary shown
    // instead of a first shot.
    expect(screen.getByText('Shot 1 / 2')).toBeOnTheScreen();
  });

  it('of a training that is already complete is removed when its result is shown', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 1, completed: true });
    await seedDraft(id, { index: 0, hits: [{ score: 2 }] });
    // Rendered directly, because openScoring waits for an Exit button and this training goes to
    // its result.
    renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
    await screen.findByText('result screen');
    await waitFor(async () => expect(await draftOf(id)).toBeNull());
  });
});
