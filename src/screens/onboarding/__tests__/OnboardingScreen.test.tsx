/*
 * Drives the onboarding pages through the app's routes on a test database, and checks both the
 * page shown and the record stored at the end. The page is read from the buttons: Skip and
 * Continue mean an earlier page, "Let's begin" means the last. Swipes are faked as scroll events,
 * since no real scrolling happens here: a momentum end for native, plain scroll events plus
 * advanced timers for the browser. The database is reset after each test, because a stored record
 * would make the next start skip the intro.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, ScrollView } from 'react-native';

import { ONBOARDING_KEY } from '../../../db/repository';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { diaryRoutes, execOnFile, queryFile } from '../../home/__tests__/diaryApp';
import { restingPage } from '../OnboardingScreen';

afterEach(resetTestDatabases);

/**
 * Offsets are given as multiples of this width, so a whole multiple is a page boundary.
 */
const WIDTH = Dimensions.get('window').width;
const button = (name: string) => screen.getByRole('button', { name });

async function firstStart() {
  renderRouter(diaryRoutes(), { initialUrl: '/' });
  await screen.findByRole('button', { name: 'Skip' });
}

/** A swipe of the pager that comes to rest at `x`. */
function swipeTo(x: number) {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 800 } },
    });
  });
}

/**
 * Reads the row straight from the database file, so the checks do not depend on the app's own
 * settings state.
 */
const storedRecord = () =>
  queryFile<{ value: string }>('SELECT value FROM settings WHERE key = ?', ONBOARDING_KEY);

describe('onboarding', () => {
  it('stores the record on Skip from the first page, and the next start goes straight home', async () => {
    await firstStart();
    expect(screen.getByRole('heading', { name: 'Sorvan' })).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Sorvan' })).toBeOnTheScreen();
    // Taken before the press as a lower bound, since the stored value is the time of finishing in
    // milliseconds, written as digits.
    const before = Date.now();
    fireEvent.press(button('Skip'));

    expect(await screen.findByRole('button', { name: 'New Training' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    const [record] = await storedRecord();
    expect(record?.value).toMatch(/^\d+$/);
    expect(Number(record?.value)).toBeGreaterThanOrEqual(before);
    // Unmounting and rendering again without a database reset stands for a second start of the
    // app.
    screen.unmount();

    renderRouter(diaryRoutes(), { initialUrl: '/' });
    expect(await screen.findByRole('button', { name: 'New Training' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  it('walks through the four pages with Continue and finishes with "Let\'s begin"', async () => {
    await firstStart();
    // All four pages are mounted at once, so the picture can be found before its page is reached.
    // It is the buttons that show progress: three presses lead from page 0 to page 3.
    for (const title of ['Keep score in the field', 'Let the data speak', 'Know your gear']) {
      expect(screen.getByRole('img', { name: title })).toBeOnTheScreen();
      expect(button('Skip')).toBeOnTheScreen();
      fireEvent.press(button('Continue'));
    }
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(button("Let's begin"));
    expect(await screen.findByRole('button', { name: 'New Training' })).toBeOnTheScreen();
    expect(await storedRecord()).toHaveLength(1);
  });

  it('follows swipes to where they come to rest', async () => {
    await firstStart();
    // The offset is three whole pages, so this lands on the last one. The later swipe to 2.7 pages
    // rounds to 3 and stays there.
    swipeTo(3 * WIDTH);
    expect(button("Let's begin")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    // A swipe that springs back to the page it started on changes nothing.
    swipeTo(3 * WIDTH - 0.3 * WIDTH);
    expect(button("Let's begin")).toBeOnTheScreen();

    swipeTo(WIDTH);
    expect(button('Continue')).toBeOnTheScreen();
    expect(button('Skip')).toBeOnTheScreen();
  });

  it('counts a pause of scrolling as rest only on a page boundary, as the browser reports it', async () => {
    await firstStart();
    const scrollTo = (x: number) =>
      act(() => {
        fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width: WIDTH, height: 800 },
          },
        });
      });
    // A slow frame half way to the last page is no rest.
    scrollTo(2.6 * WIDTH);
    // Well past the 120 ms settle time, so the timer has run. It rejected the offset because 2.6
    // is 0.4 away from a whole page, far above the tolerance of 0.02.
    act(() => jest.advanceTimersByTime(500));
    expect(button('Skip')).toBeOnTheScreen();
    scrollTo(3 * WIDTH);
    // 50 ms is still short of the settle time; the next 100 ms bring the total to 150 and the
    // timer fires.
    act(() => jest.advanceTimersByTime(50));
    expect(button('Skip')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(button("Let's begin")).toBeOnTheScreen();
  });

  it('keeps the page Continue moved to when a rest of the page before was still pending', async () => {
    await firstStart();
    swipeTo(2 * WIDTH);
    // The swipe has already set page 2. This scroll event starts a settle timer for the same page,
    // still pending when Continue is pressed.
    act(() => {
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 2 * WIDTH, y: 0 },
          layoutMeasurement: { width: WIDTH, height: 800 },
        },
      });
    });
    // Continue must cancel that timer. Otherwise it would fire within the next 500 ms and put the
    // page back from 3 to 2.
    fireEvent.press(button('Continue'));
    act(() => jest.advanceTimersByTime(500));
    expect(button("Let's begin")).toBeOnTheScreen();
  });

  it('still goes home when the record cannot be stored, and home sends it back', async () => {
    // The trigger aborts every insert into settings, so writing the record fails while reading
    // still works.
    await execOnFile(
      "CREATE TRIGGER no_settings BEFORE INSERT ON settings BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    await firstStart();
    fireEvent.press(button('Skip'));
    // The press disables the button at once, and that screen never enables it again. An enabled
    // Skip therefore belongs to a newly mounted onboarding.
    expect(button('Skip')).toBeDisabled();
    // Home finds no record and redirects to a fresh onboarding.
    await waitFor(() => expect(button('Skip')).toBeEnabled());
    expect(screen).toHavePathname('/onboarding');
    expect(await storedRecord()).toHaveLength(0);
  });

  // The offset is divided by the width, rounded and kept within 0 to 3: 180 / 390 is 0.46 and
  // gives 0, 200 / 390 is 0.51 and gives 1, and 5000 / 390 is cut to 3. A width of 0 gives page 0
  // without dividing.
  it.each([
    [0, 390, 0],
    [180, 390, 0],
    [200, 390, 1],
    [1170, 390, 3],
    [5000, 390, 3],
    [-40, 390, 0],
    [100, 0, 0],
  ])('rests on page %s / %s -> %s', (offset, width, page) => {
    expect(restingPage(offset, width)).toBe(page);
  });
});
