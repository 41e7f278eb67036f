/*
 * Exercises the home page inside the app's router, with training data kept in a SQLite file. A
 * test first writes to that file through the seeding helpers, then renders the routes at "/", and
 * finally presses buttons or reads what is on screen. The writes have to come before the render,
 * and the onboarding mark is among them, since without it the page redirects to the intro. The
 * database reset runs after each test, so every test seeds what it needs. The fade calculation is
 * checked first as a plain function and then through a scroll event on the rendered page.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import * as sessions from '../../../db/sessions';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { headerFade } from '../headerFade';
import { diaryRoutes, markOnboardingSeen, seedTraining } from './diaryApp';

afterEach(resetTestDatabases);

const DAY = 24 * 60 * 60 * 1000;
/**
 * Read once for the whole file, so the gaps between seeded dates are exact multiples of DAY
 * however long the seeding takes.
 */
const NOW = Date.now();

/**
 * Waits for "New Training" because the page stays a blank view until both the onboarding setting
 * and the starting trainings are known. Call markOnboardingSeen first, or the redirect keeps the
 * button from appearing and this times out.
 */
async function openHome() {
  renderRouter(diaryRoutes(), { initialUrl: '/' });
  return screen.findByRole('button', { name: 'New Training' });
}

// A card is named by its texts; its spoken summary, the hint, starts with the training's name.
const cards = () => screen.getAllByHintText(/^[^,]+, \d+ m, Ottoman Puta, /);

describe('home screen', () => {
  it('sends a first start to the onboarding and shows nothing of the home page', async () => {
    renderRouter(diaryRoutes(), { initialUrl: '/' });
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/onboarding');
    expect(screen.queryByRole('button', { name: 'New Training' })).toBeNull();
  });

  it('without trainings offers only a new one and says none is recorded', async () => {
    await markOnboardingSeen();
    await openHome();
    // Awaited separately from the button: while the recent list is still undefined the page shows
    // neither cards nor this message.
    expect(await screen.findByText('No trainings recorded yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue Last Training' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Archer drawing a traditional bow' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'New Training' }));
    expect(await screen.findByText('target screen')).toBeOnTheScreen();
  });

  it('lists the three newest of four trainings, open ones included, and leads to all', async () => {
    await markOnboardingSeen();
    // Seeded oldest first, so the expected order on screen is the reverse of the insertion order.
    // With a limit of three, the training from four days ago is the one that drops out.
    await seedTraining({ name: 'Oldest', completed: true, date: NOW - 4 * DAY });
    await seedTraining({ name: 'Older open', date: NOW - 3 * DAY });
    const newerOpen = await seedTraining({ name: 'Newer open', date: NOW - 2 * DAY });
    await seedTraining({ name: 'Newest', completed: true, date: NOW - DAY });
    await openHome();

    await screen.findByRole('button', { name: 'See All' });
    expect(cards().map((card) => String(card.props.accessibilityHint).split(', ')[0])).toEqual([
      'Newest',
      'Newer open',
      'Older open',
    ]);

    // Continue has to skip "Newest", which is completed, and choose the two-day-old open training
    // over the three-day-old one.
    fireEvent.press(screen.getByRole('button', { name: 'Continue Last Training' }));
    expect(await screen.findByText(`scoring screen ${newerOpen}`)).toBeOnTheScreen();
    expect(screen).toHavePathname(`/training/${newerOpen}/scoring`);
  });

  it('opens a completed training on its scorecard and an open one on the scoring screen', async () => {
    await markOnboardingSeen();
    const done = await seedTraining({ name: 'Done', completed: true, date: NOW - DAY });
    const open = await seedTraining({ name: 'Open', date: NOW - 2 * DAY });
    await openHome();
    await screen.findByRole('button', { name: 'See All' });

    fireEvent.press(cards()[0]!);
    expect(await screen.findByText(`scorecard screen ${done}`)).toBeOnTheScreen();
    // Takes the first app off the screen before a second is rendered; the seeded trainings are
    // still in the file, so card 1 is the open one.
    screen.unmount();

    await openHome();
    await screen.findByRole('button', { name: 'See All' });
    fireEvent.press(cards()[1]!);
    expect(await screen.findByText(`scoring screen ${open}`)).toBeOnTheScreen();
  });

  it('opens the shot timer from its tools row', async () => {
    await markOnboardingSeen();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Shot timer' }));
    expect(await screen.findByText('timer screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/tools/timer');
  });

  it('sends See All to the history tab', async () => {
    await markOnboardingSeen();
    await seedTraining();
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'See All' }));
    expect(await screen.findByText('Activity Calendar')).toBeOnTheScreen();
    expect(screen).toHavePathname('/history');
  });

  it('reads the diary once, however often the tabs are visited', async () => {
    await markOnboardingSeen();
    await seedTraining({ name: 'Only', completed: true });
    // Set up before the first render so that the initial load is counted; the spy still calls
    // through to the real query.
    const reads = jest.spyOn(sessions, 'listSessionsWithSeries');
    try {
      await openHome();
      await screen.findByHintText(/^Only, /);
      for (let visit = 0; visit < 2; visit += 1) {
        fireEvent.press(screen.getByRole('button', { name: 'See All' }));
        expect(await screen.findByText('Activity Calendar')).toBeOnTheScreen();
        // The imported router is called outside fireEvent, so act is needed to flush the
        // navigation's state updates.
        act(() => router.navigate('/'));
        expect(await screen.findByHintText(/^Only, /)).toBeOnTheScreen();
      }
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave the spy in place for later tests.
      reads.mockRestore();
    }
  });

  it('opens the profile from the header', async () => {
    await markOnboardingSeen();
    await openHome();
    const profile = screen.getAllByRole('button', { name: 'Profile' });
    // Only the header that can be seen is there for touch and screen readers.
    expect(profile).toHaveLength(1);
    fireEvent.press(profile[0]!);
    expect(await screen.findByText('profile screen')).toBeOnTheScreen();
  });
});

describe('training card', () => {
  it('reads 15 / 54 for 15 points of 6 series of 3 arrows, with its badge while open', async () => {
    await markOnboardingSeen();
    // Months count from zero, so 2 is March, and the parts are local time, giving 09:07.
    const date = new Date(2026, 2, 5, 9, 7).getTime();
    // Only two series are stored, but the default plan of 6 series of 3 arrows applies. The points
    // are 3+3+2+2+2+3 = 15, and the maximum is 6 × 3 × 3 = 54, counted over the planned arrows and
    // not just those shot.
    await seedTraining({
      name: 'Morning',
      distance: 30,
      date,
      series: [
        [3, 3, 2],
        [2, 2, 3],
      ],
    });
    await openHome();
    // Named by the texts it shows; the spoken summary with its units is the hint.
    const card = await screen.findByHintText(
      'Morning, 30 m, Ottoman Puta, 15 points / 54, 6 series, 18 arrows, March 5, 2026 · 09:07 AM, In progress',
    );
    const inCard = within(card);
    expect(inCard.getByText('Morning')).toBeOnTheScreen();
    expect(inCard.getByText('30 m · Ottoman Puta')).toBeOnTheScreen();
    expect(inCard.getByText('6 series · 18 arrows')).toBeOnTheScreen();
    expect(inCard.getByText('15')).toBeOnTheScreen();
    expect(inCard.getByText(' / 54')).toBeOnTheScreen();
    expect(inCard.getByText('March 5, 2026 · 09:07 AM')).toBeOnTheScreen();
    expect(inCard.getByText('In progress')).toBeOnTheScreen();
  });

  it('names an unnamed training "Training" and shows no badge once completed', async () => {
    await markOnboardingSeen();
    // One series of one arrow brings out the singular "1 point" and "1 arrow", with a maximum of
    // 3. No date is given, so the pattern below accepts any.
    await seedTraining({ completed: true, seriesCount: 1, arrowsPerSeries: 1, series: [[1]] });
    await openHome();
    const card = await screen.findByHintText(/^Training, /);
    expect(card.props.accessibilityHint).toMatch(
      /^Training, 18 m, Ottoman Puta, 1 point \/ 3, 1 series, 1 arrow, .+, Completed$/,
    );
    expect(within(card).queryByText('In progress')).toBeNull();
  });
});

describe('header fade', () => {
  // H = half the window, B = the top inset + 60.
  it.each([
    ['at the top', 0, 844, 47, 0],
    ['until the fade starts', 255, 844, 47, 0],
    ['halfway through the fade', 285, 844, 47, 0.5],
    ['once the hero is under the header', 315, 844, 47, 1],
    ['beyond', 900, 844, 47, 1],
    ['a short window: starts at 0', 0, 200, 20, 0],
    ['a short window, half way to H - B', 10, 200, 20, 0.5],
    ['a window shorter than the header', 0.5, 100, 20, 0.5],
    ['a window shorter than the header, 1 scrolled', 1, 100, 20, 1],
  ])('%s: offset %s in a %s-high window with inset %s gives %s', (_l, s, h, inset, f) => {
    // For 844 and 47, the fade ends at 422 - 107 = 315 and starts 60 earlier at 255, so 285 gives
    // 30 / 60 = 0.5. For 100 and 20, 50 - 80 is negative, so the end is held at 1 and the start at
    // 0.
    expect(headerFade(s, h, inset)).toBeCloseTo(f, 9);
  });

  // The fade is set on views around the title, not on the text itself, so this multiplies every
  // opacity from the node up to the root. A single 0 on the way makes the result 0.
  const opacityOf = (node: { parent: unknown }) => {
    let current = node as { props: { style?: unknown }; parent: unknown } | null;
    let opacity = 1;
    while (current) {
      const style = StyleSheet.flatten(current.props.style as never) as { opacity?: number };
      if (style && typeof style.opacity === 'number') opacity *= style.opacity;
      current = current.parent as typeof current;
    }
    return opacity;
  };

  it('shows the light header at the top and the solid one once the hero has scrolled away', async () => {
    await markOnboardingSeen();
    await openHome();
    // The solid title is hidden from accessibility at the top, so a default query would miss it.
    // The results follow render order: light header first, then solid.
    const [light, solid] = screen.getAllByText('Sorvan', { includeHiddenElements: true });
    expect(opacityOf(light!)).toBe(1);
    expect(opacityOf(solid!)).toBe(0);

    // The test window has no top inset: H - B = window height / 2 - 60.
    const end = Dimensions.get('window').height / 2 - 60;
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: end } },
    });
    // Both headers stay mounted and only their opacity changes, so the nodes found before the
    // scroll can be measured again.
    expect(opacityOf(light!)).toBe(0);
    expect(opacityOf(solid!)).toBe(1);
  });
});
