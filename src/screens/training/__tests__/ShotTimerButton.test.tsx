/*
 * Walks through one journey in the real router: score an arrow, open the shot timer, go back, and
 * find the series where it stood. The training is seeded into the database file before the app is
 * drawn over that file.
 */
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { seedTraining, trainingRoutes } from './trainingApp';

afterEach(resetTestDatabases);

describe('the shot timer from the scoring screen', () => {
  it('opens over the series in progress and returns to it unchanged', async () => {
    const id = await seedTraining({ seriesCount: 1, arrowsPerSeries: 3 });
    renderRouter(trainingRoutes, { initialUrl: `/training/${id}/scoring` });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '2 points' }));
    expect(screen.getByText('Shot 2 / 3')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Shot timer' }));
    expect(await screen.findByText('timer screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/tools/timer');

    await act(() => router.back());
    expect(await screen.findByRole('button', { name: 'Shot timer' })).toBeOnTheScreen();
    // One of three arrows was scored, so the counter stood at 2. Going back must show the same
    // count, not a fresh series at shot 1.
    expect(screen.getByText('Shot 2 / 3')).toBeOnTheScreen();
  });
});
