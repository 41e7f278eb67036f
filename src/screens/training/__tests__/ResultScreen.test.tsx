/*
 * Runs the result screen inside a router, on trainings written to a test database, and checks what
 * the archer reads there and where each way out leads. Most tests store a training, let
 * `openResult` push its result route on top of the home tab, then query the rendered texts and
 * labels. The tests of the system back button render the routes themselves, because they need a
 * different stack or an unknown id. Databases and spies are shared by the whole module, so both
 * are put back after each test.
 */
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import * as sessions from '../../../db/sessions';

import type { Hit } from '../../../domain/records';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { buttonHits, resultRoutes, storeTraining } from './resultApp';

// Spies on the session reads and on BackHandler would otherwise stay in place for the next test,
// and stored trainings would still be found there.
afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
});

/**
 * Queries skip elements hidden from accessibility by default. The dots and the ring of the hit map
 * are looked up with this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * Takes the id of a training that is already stored and returns once its result heading is drawn,
 * so callers can query at once with the getBy functions. It does not suit an unknown id, whose
 * heading is a different one.
 */
async function openResult(id: string, language: 'en' | 'de' | 'tr' = 'en') {
  // The home tab first, as in the app, so that "home" has somewhere to go back to.
  const view = renderRouter(resultRoutes(language), { initialUrl: '/' });
  // The push needs a mounted router, so home has to be on screen first.
  await screen.findByText('home screen');
  act(() => {
    router.push(`/training/${id}/result`);
  });
  // One pattern covers the three languages; a match on part of the heading is enough.
  await screen.findByRole('heading', {
    name: /Training Complete|Training abgeschlossen|Antrenman/,
  });
  return view;
}

/** Arrows marked on the picture, all with the same score. */
const marked = (score: number, ...points: [number, number][]): Hit[] =>
  points.map(([x, y]) => ({ score, x, y }));

// Around (0.40, 0.55): a tenth of the board high and left of the puta's aim point (0.498, 0.648).
const HIGH_LEFT = marked(2, [0.38, 0.53], [0.42, 0.57], [0.4, 0.55]);

describe('figures', () => {
  // The series total 8, 7, 6, 6, 7 and 6, which makes 40; 40 over 18 arrows is 2.22. The maximum
  // is 6 series × 3 arrows × 3 points = 54. Plan, distance and face are not passed here, so the
  // expected 54 and "18 m" rest on the defaults of `storeTraining`.
  it('reads 40 over a planned 54 for 6 series of 3 totalling 40, with the other cards', async () => {
    const id = await storeTraining({
      series: [
        buttonHits(3, 3, 2),
        buttonHits(3, 2, 2),
        buttonHits(2, 2, 2),
        buttonHits(3, 2, 1),
        buttonHits(3, 2, 2),
        buttonHits(3, 2, 1),
      ],
    });
    await openResult(id);
    for (const label of [
      'Total Score: 40 / 54',
      'Total Arrows: 18',
      'Average: 2.22',
      'Best Series: 8',
      'Worst Series: 6',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('18 m · Ottoman Puta')).toBeOnTheScreen();
  });

  // With no arrows the average has to read as zero rather than as a failed division, while the
  // maximum still follows the plan. German also swaps the decimal point for a comma.
  it('shows the name of a named training and "-" for the series of an empty one', async () => {
    await openResult(await storeTraining({ name: 'Abendrunde', series: [] }), 'de');
    expect(screen.getByText('Abendrunde')).toBeOnTheScreen();
    expect(screen.getByLabelText('Gesamtpunktzahl: 0 / 54')).toBeOnTheScreen();
    expect(screen.getByLabelText('Durchschnitt: 0,00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Beste Serie: -')).toBeOnTheScreen();
    expect(screen.getByLabelText('Schwächste Serie: -')).toBeOnTheScreen();
  });
});

describe('the one tip', () => {
  // The numbers follow from the scores. In the first case the opening series averages 3.00 and the
  // last 5 / 3 = 1.67, a drop of 1.33. In the second, arrow 3 averages 1.00 against 3.00 for the
  // other two. The two cases after that both hold nothing but twos, so only the stored positions
  // can make their tips differ.
  it.each<[string, Hit[][], string]>([
    [
      'a tired last series',
      [buttonHits(3, 3, 3), buttonHits(2, 2, 2), buttonHits(2, 2, 1)],
      'Your average per arrow dropped 1.33 points in the last series.',
    ],
    [
      'one weak arrow of the routine',
      [buttonHits(3, 3, 1), buttonHits(3, 3, 1), buttonHits(3, 3, 1)],
      'Arrow 3 of the series averages 2.00 points below the rest.',
    ],
    [
      'a group off the aim point',
      [HIGH_LEFT, HIGH_LEFT, HIGH_LEFT],
      'Your arrows group high left.',
    ],
    [
      'the same scores by buttons, which carry no position',
      [buttonHits(2, 2, 2), buttonHits(2, 2, 2), buttonHits(2, 2, 2)],
      'No clear drop or directional bias. Keep the same shooting routine.',
    ],
    [
      'a large drop over two series only, which proves nothing',
      [buttonHits(3, 3, 3), buttonHits(0, 0, 0)],
      'No clear drop or directional bias.',
    ],
  ])('names %s', async (_case, series, tip) => {
    // The plan is set to the number of series given, so no case has planned series left unshot.
    await openResult(await storeTraining({ seriesCount: series.length, series }));
    expect(screen.getByText('ONE TIP')).toBeOnTheScreen();
    // Anchored at the start only: the tip may go on after the expected words, as the last case,
    // which gives just the first sentence, relies on.
    expect(screen.getByText(new RegExp(`^${escape(tip)}`))).toBeOnTheScreen();
  });

  it('speaks the language of the screen', async () => {
    const series = [HIGH_LEFT, HIGH_LEFT, HIGH_LEFT];
    await openResult(await storeTraining({ seriesCount: 3, series }), 'tr');
    expect(screen.getByText('BİR İPUCU')).toBeOnTheScreen();
    expect(screen.getByText(/^Okların sol üst/)).toBeOnTheScreen();
  });
});

/**
 * Makes a tip literal inside a pattern, so that the point in "1.33" matches only a point. It is a
 * constant declared below its first use, which works because test bodies run after the module has
 * loaded; calling it while the tests are being declared would throw.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('hit map', () => {
  it('is left out for a training scored by buttons only', async () => {
    const series = [buttonHits(3, 2, 1), buttonHits(3, 3, 3)];
    await openResult(await storeTraining({ seriesCount: 2, series }));
    expect(screen.queryByLabelText('Picture of Ottoman Puta')).toBeNull();
    expect(screen.queryByText(/marked arrows/)).toBeNull();
  });

  // Three positions in the first series and three in the last give 6 dots; the button series
  // between them adds none.
  it('marks only the arrows with a position and sums up their group', async () => {
    const series = [HIGH_LEFT, buttonHits(3, 3, 3), HIGH_LEFT];
    await openResult(await storeTraining({ seriesCount: 3, series }));
    expect(screen.getByLabelText('Picture of Ottoman Puta')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hit-dot', hidden)).toHaveLength(6);
    // Two of every three arrows lie 0.028 from the mean: a mean distance of 0.019, about 2 %.
    expect(screen.getByText('6 marked arrows · group width 2%')).toBeOnTheScreen();
    // The ring sits on the mean point (0.40, 0.55), scaled to a picture 260 units wide: 0.40 × 260
    // = 104 and 0.55 × 260 = 143. The comparison is approximate because the mean is a
    // floating-point result.
    const ring = screen.getByTestId('group-ring', hidden);
    expect([ring.props.cx, ring.props.cy]).toEqual([
      expect.closeTo(104, 6),
      expect.closeTo(143, 6),
    ]);
  });
});

describe('leaving', () => {
  // The test device has no back button: keep what the screen registers and press it here.
  function backButton() {
    // Holds what is registered at the moment: `remove` takes a listener out again, so a screen
    // that has cleaned up is no longer asked.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Asks the listeners in the order they registered and stops at the first that returns true.
    // The result tells whether any of them handled the press; false means the system would have
    // acted itself.
    return () => {
      let handled = false;
      act(() => {
        handled = listeners.some((listener) => listener() === true);
      });
      return handled;
    };
  }

  it('opens the scorecard on top and comes back to the result unchanged', async () => {
    const id = await storeTraining({ seriesCount: 1, series: [buttonHits(3, 2, 1)] });
    // Both spies call through to the real functions. They are set after the training is stored and
    // before the app starts, so they count just the app's own reads.
    const reads = jest.spyOn(sessions, 'listSessionsWithSeries');
    const singleReads = jest.spyOn(sessions, 'getSessionWithSeries');
    const view = await openResult(id);
    await userEvent.setup().press(screen.getByRole('button', { name: 'View Scorecard' }));
    expect(await screen.findByText('Best series')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/training/${id}/scorecard`);
    act(() => router.back());
    expect(await screen.findByLabelText('Total Score: 6 / 9')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/training/${id}/result`);
    // The diary is read once when the app starts; nothing for either screen or on the way back.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(singleReads).not.toHaveBeenCalled();
  });

  it('goes home with "Back to Home"', async () => {
    const view = await openResult(
      await storeTraining({ seriesCount: 1, series: [buttonHits(1, 1, 1)] }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  it('takes the system back button home, never back to the scoring screen', async () => {
    // Has to come before the render, or the screen would register with the real BackHandler and
    // the press would reach nobody.
    const press = backButton();
    const id = await storeTraining({ seriesCount: 1, series: [buttonHits(1, 1, 1)] });
    const view = renderRouter(resultRoutes(), { initialUrl: '/' });
    await screen.findByText('home screen');
    act(() => router.push(`/training/${id}/scoring`));
    await screen.findByText('scoring screen');
    // Replacing puts the result where the scoring screen was in the stack, directly above home.
    act(() => router.replace(`/training/${id}/result`));
    await screen.findByText('Training Complete');
    expect(press()).toBe(true);
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('scoring screen')).toBeNull();
  });

  it('says an unknown training is not found, and the back button still leads home', async () => {
    const press = backButton();
    const view = renderRouter(resultRoutes(), { initialUrl: '/' });
    await screen.findByText('home screen');
    act(() => router.push('/training/nothing/result'));
    // The address stays on the unknown id: the notice is drawn in place, without a redirect.
    expect(view.getPathname()).toBe('/training/nothing/result');
    expect(await screen.findByRole('heading', { name: 'Training not found.' })).toBeOnTheScreen();
    expect(screen.queryByText('Training Complete')).toBeNull();
    expect(press()).toBe(true);
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });

  it('leads home from an unknown training by its button', async () => {
    const view = renderRouter(resultRoutes(), { initialUrl: '/' });
    await screen.findByText('home screen');
    act(() => router.push('/training/nothing/result'));
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });
});
