/*
 * Opens the leaderboard route against a fake cloud and checks two things: which requests the
 * controls cause, and how the answers are drawn. The first group lets the fake rank shared
 * trainings or holds answers back to control their order. The second feeds fixed rows to the list
 * and looks at colours and number formats. An empty async act follows the changes so that requests
 * and answers settle before the checks.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import type { Language } from '../../../i18n';
import type { LeaderboardRow, SharedSession } from '../../../social/leaderboard';
import type { LeaderboardRequest } from '../../../social/socialClient';
import { colors } from '../../../ui/theme';
import { clubRoutes } from '../../club/__tests__/clubApp';
import { clubOf, deferred, FakeCloud } from '../../club/__tests__/fakeCloud';

// The spies sit on service objects; restoring them keeps one test's answers out of the next.
afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the state a screen reader would be told, so the tests do not depend on how a chosen
 * segment is coloured.
 */
const selected = (name: string | RegExp) => button(name).props.accessibilityState?.selected;
const approvedSwitch = () => screen.getByRole('switch', { name: 'Approved only' });

/**
 * Runs on through the whole file, so that two trainings get different ids even within one test.
 */
let sessions = 0;
/**
 * The defaults describe an approved training of today with 480 points from 60 arrows, an average
 * of 8. The given fields are spread last and win over them.
 */
function shared(fields: Partial<SharedSession>): SharedSession {
  return {
    id: `s${++sessions}`,
    uid: 'me',
    displayName: 'Me',
    clubId: null,
    countryCode: 'TR',
    date: Date.now(),
    arrows: 60,
    total: 480,
    maxPossible: 600,
    approval: 'approved',
    approvedBy: 'other',
    ...fields,
  };
}

/**
 * Rank and average are taken as given, with no check that they agree, so a test must pass its rows
 * in ranking order itself.
 */
function row(rank: number, uid: string, average: number): LeaderboardRow {
  return {
    rank,
    uid,
    displayName: `Archer ${uid}`,
    average,
    arrows: 60,
    sessions: 1,
    approvedOnly: true,
  };
}

/** Opens the leaderboard signed in as "me" and records every request it makes. */
async function openBoard(
  cloud: FakeCloud,
  { language = 'en' as Language, initialUrl = '/board' } = {},
) {
  // The returned array is the live one: requests made after opening are added to it, and tests
  // read the newest from its end.
  const requests: LeaderboardRequest[] = [];
  // Taken before the spy replaces the method. Reading it inside the replacement would find the spy
  // itself and call it without end.
  const original = cloud.service.leaderboard;
  jest.spyOn(cloud.service, 'leaderboard').mockImplementation((request) => {
    requests.push(request);
    return original(request);
  });
  renderRouter(clubRoutes(cloud, language), { initialUrl });
  await act(async () => undefined);
  return requests;
}

describe('the leaderboard screen', () => {
  it('invites a guest to sign in and asks for nothing', async () => {
    const cloud = new FakeCloud();
    // Null reports a known guest. The next test leaves this report out, which keeps the account
    // unknown: there is no request then either, but also no wall.
    cloud.reportAuth(null);
    const requests = await openBoard(cloud);
    expect(screen.getByText('Clubs need an account')).toBeOnTheScreen();
    expect(button('Sign In')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('asks for nothing while the account is not yet known', async () => {
    const cloud = new FakeCloud();
    const requests = await openBoard(cloud);
    expect(screen.queryByText('Clubs need an account')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('ranks Türkiye for a profile without a country, with its flag and name', async () => {
    const cloud = new FakeCloud();
    // The empty code, not a missing one, is the case here: it must end as TR in the label, the
    // name and the request.
    cloud.signIn('me', { countryCode: '' });
    const requests = await openBoard(cloud);
    expect(button('🇹🇷 Country')).toBeOnTheScreen();
    expect(selected('🇹🇷 Country')).toBe(true);
    expect(screen.getByText('Türkiye')).toBeOnTheScreen();
    expect(requests).toEqual([
      { scope: { kind: 'country', countryCode: 'TR' }, period: 'month', approvedOnly: true },
    ]);
  });

  it('offers no club scope without a club; World turns approved-only back on', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me', { countryCode: 'DE' });
    const requests = await openBoard(cloud);
    expect(screen.queryByRole('button', { name: 'Club' })).toBeNull();
    expect(screen.getByText('Germany')).toBeOnTheScreen();

    // Switching off by hand first makes the effect of World visible; otherwise the switch would be
    // on before and after.
    fireEvent.press(approvedSwitch());
    await act(async () => undefined);
    expect(approvedSwitch().props.accessibilityState?.checked).toBe(false);
    fireEvent.press(button('World'));
    await act(async () => undefined);

    expect(approvedSwitch().props.accessibilityState?.checked).toBe(true);
    // The country's name belongs to the country scope only.
    expect(screen.queryByText('Germany')).toBeNull();
    // One request per change: the opening one, the one after the switch, and the one for World,
    // where scope and switch change together.
    expect(requests.slice(-3)).toEqual([
      { scope: { kind: 'country', countryCode: 'DE' }, period: 'month', approvedOnly: true },
      { scope: { kind: 'country', countryCode: 'DE' }, period: 'month', approvedOnly: false },
      { scope: { kind: 'global' }, period: 'month', approvedOnly: true },
    ]);
  });

  it('counts every training in the club scope until approved-only is switched on by hand', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    // The membership gives the viewer a club, without which the Club button pressed below would
    // not exist.
    cloud.addClub(clubOf('c1'), { me: 'leader', other: 'member' });
    // One confirmed training of 70 arrows and one of the archer's own word: the club ranking
    // counts both, approved-only counts the confirmed one.
    cloud.shared = [
      shared({ clubId: 'c1', arrows: 70, total: 560 }),
      shared({ clubId: 'c1', arrows: 30, total: 300, approval: 'self', approvedBy: null }),
    ];
    const requests = await openBoard(cloud);

    fireEvent.press(button('Club'));
    await act(async () => undefined);
    expect(approvedSwitch().props.accessibilityState?.checked).toBe(false);
    // Both trainings count: 70 + 30 = 100 arrows and 560 + 300 = 860 points, which makes 8.60. It
    // is the average over arrows; the mean of the two trainings' own averages, 8 and 10, would be
    // 9.
    expect(screen.getByText('100 arrows · 2 trainings')).toBeOnTheScreen();
    expect(screen.getByText(/^8\.60/)).toHaveTextContent('8.60 avg.');

    fireEvent.press(approvedSwitch());
    await act(async () => undefined);
    // Only the approved training is left, and 560 / 70 gives 8.00.
    expect(screen.getByText('70 arrows · 1 training')).toBeOnTheScreen();
    expect(screen.getByText(/^8\.00/)).toBeOnTheScreen();
    expect(requests.slice(-2).map((r) => [r.scope, r.approvedOnly])).toEqual([
      [{ kind: 'club', clubId: 'c1' }, false],
      [{ kind: 'club', clubId: 'c1' }, true],
    ]);
  });

  it('shows only the answer to the latest choice and nothing in between', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    // Keeps one open answer per period, so the test decides when and in which order they arrive.
    const answers = new Map<string, ReturnType<typeof deferred<LeaderboardRow[]>>>();
    jest.spyOn(cloud.service, 'leaderboard').mockImplementation(({ period }) => {
      const answer = deferred<LeaderboardRow[]>();
      answers.set(period, answer);
      return answer.promise;
    });
    renderRouter(clubRoutes(cloud), { initialUrl: '/board' });
    await act(async () => undefined);
    // If the screen had not asked for this period, the optional call would do nothing and the next
    // check would fail.
    await act(async () => answers.get('month')?.resolve([row(1, 'month-archer', 8)]));
    expect(screen.getByText('Archer month-archer')).toBeOnTheScreen();

    // Two changes in a row leave the week's request open when All is chosen.
    fireEvent.press(button('Week'));
    fireEvent.press(button('All'));
    await act(async () => undefined);
    // Between a change and its answer the list is blank, without the empty message.
    expect(screen.queryByText('Archer month-archer')).toBeNull();
    expect(screen.queryByText('No records qualify for this range.')).toBeNull();

    // The answers arrive in the wrong order on purpose. The late one for the week must not replace
    // the ranking for all time already on the screen.
    await act(async () => answers.get('all')?.resolve([row(1, 'all-archer', 7)]));
    await act(async () => answers.get('week')?.resolve([row(1, 'week-archer', 9)]));
    expect(screen.getByText('Archer all-archer')).toBeOnTheScreen();
    expect(screen.queryByText('Archer week-archer')).toBeNull();
  });

  it('shows a failed load as the empty ranking with the minimum-arrows hint', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    // A rejected request must look like a ranking without entries: the archer reads the usual
    // message and the hint, not an error.
    jest.spyOn(cloud.service, 'leaderboard').mockRejectedValue(new Error('unavailable'));
    renderRouter(clubRoutes(cloud), { initialUrl: '/board' });
    await act(async () => undefined);
    expect(screen.getByText('No records qualify for this range.')).toBeOnTheScreen();
    expect(screen.getByText('You need at least 60 arrows to enter the ranking.')).toBeOnTheScreen();
  });
});

describe('the ranked list', () => {
  // The viewer stands third, the last rank with the accent colour, and d stands fourth, the first
  // without it. The same four rows serve the colour, shading and format tests.
  const rows = [row(1, 'a', 9.5), row(2, 'b', 9), row(3, 'me', 8.75), row(4, 'd', 8.5)];

  // The answer is the same whatever is asked, so these tests depend on the drawing of the list and
  // not on the controls.
  async function openRanked(language: Language = 'en') {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    jest.spyOn(cloud.service, 'leaderboard').mockResolvedValue(rows);
    renderRouter(clubRoutes(cloud, language), { initialUrl: '/board' });
    await act(async () => undefined);
  }

  it('draws ranks 1 to 3 in the accent colour and 4 in the secondary one', async () => {
    await openRanked();
    const colour = (uid: string) => screen.getByTestId(`leaderboard-rank-${uid}`);
    expect(colour('a')).toHaveStyle({ color: colors.accentText });
    expect(colour('me')).toHaveStyle({ color: colors.accentText });
    expect(colour('d')).toHaveStyle({ color: colors.textSecondary });
  });

  it("shades the viewer's own line only", async () => {
    await openRanked();
    expect(screen.getByTestId('leaderboard-row-me')).toHaveStyle({
      backgroundColor: colors.surface,
    });
    // The other lines are checked too, since a list that shaded every line would pass the first
    // check alone.
    for (const uid of ['a', 'b', 'd']) {
      expect(screen.getByTestId(`leaderboard-row-${uid}`)).not.toHaveStyle({
        backgroundColor: colors.surface,
      });
    }
  });

  it.each<[Language, string, string]>([
    ['en', '8.50', 'avg.'],
    ['tr', '8,50', 'ort.'],
    ['de', '8,50', 'Ø'],
  ])('writes an average of eight and a half in %s as %s %s', async (language, average, unit) => {
    await openRanked(language);
    // The search stays within one line, so a number elsewhere in the list cannot satisfy it. The
    // value 8.5 also shows that two decimals are written, with a point in English and a comma in
    // Turkish and German.
    const line = within(screen.getByTestId('leaderboard-row-d'));
    expect(line.getByText(new RegExp(`^${average}`))).toHaveTextContent(`${average} ${unit}`);
  });
});
