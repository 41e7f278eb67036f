/*
 * Runs the statistics screen on a test database and checks what it shows, stores and shares. Tests
 * that need trainings seed them before rendering, because the screen is to find them when it first
 * reads the diary; the results are then looked up by visible text and accessibility labels, as a
 * user would meet them. Seeding, screen and goal lookup open the same database by name, which is
 * how a value written on one side can be checked on the other. Capturing a picture and opening the
 * share sheet are mocked.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { SQLiteProvider } from 'expo-sqlite';

import { migrate } from '../../../db/migrations';
import { createEquipment } from '../../../db/equipment';
import {
  completeSession,
  createSession,
  saveSeries,
  setSetting,
  WEEKLY_GOAL_KEY,
} from '../../../db/repository';
import { startOfWeek } from '../../../domain/localTime';
import type { Hit } from '../../../domain/records';
import type { Language } from '../../../i18n';
import { share } from '../../../platform/share';
import {
  openDatabaseFile,
  resetTestDatabases,
  testDatabasePath,
} from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { openTestDatabase } from '../../../test/sqliteDatabase';
import * as statsModel from '../statsModel';
import { StatsScreen } from '../StatsScreen';
import {
  SocialContext,
  type SocialContext as SocialContextValue,
} from '../../../state/socialContext';

// The share sheet and the drawing of a view into a picture need a phone or a browser.
jest.mock('../../../platform/share', () => ({
  share: {
    capture: jest.fn(async () => 'file:///coach.png'),
    open: jest.fn(async () => undefined),
  },
}));

/**
 * The seeding, the provider around the screen and the lookup of the stored goal have to use this
 * same name, or they would work on different databases.
 */
const DB_NAME = 'stats.db';
/**
 * A plain 24 hours in milliseconds, which differs from a calendar day when the clocks change.
 */
const DAY = 86400000;

/**
 * Without a social value no provider is put in, so the screen sees the default of that context.
 */
function renderStats(language: Language = 'en', social?: SocialContextValue) {
  const stack = <Stack screenOptions={{ headerShown: false }} />;
  return renderRouter(
    {
      // The order matters: the database is opened and migrated before its children are drawn, and
      // the diary store sits inside it because it reads from that database.
      _layout: () => (
        <SQLiteProvider databaseName={DB_NAME} onInit={migrate}>
          <DiaryStoreProvider>
            <FixedLanguage language={language}>
              {social ? (
                <SocialContext.Provider value={social}>{stack}</SocialContext.Provider>
              ) : (
                stack
              )}
            </FixedLanguage>
          </DiaryStoreProvider>
        </SQLiteProvider>
      ),
      stats: StatsScreen,
      // An empty route to go to, so that a test can leave the statistics and come back.
      elsewhere: () => null,
    },
    { initialUrl: '/stats' },
  );
}

interface Plan {
  /** Milliseconds before now. */
  ago: number;
  /**
   * The outer list holds the series, the inner one the arrows of each. An inner list may be of any
   * length, which several tests use to store many arrows in one series.
   */
  series: readonly (readonly Hit[])[];
  /**
   * Left out means completed; only an explicit false leaves the training open.
   */
  completed?: boolean;
  /**
   * Left out means 18 metres.
   */
  distance?: number;
  /**
   * Free text stored with the training, separate from the bow, which is a row of its own referred
   * to by id.
   */
  equipment?: string | null;
  /** The name of a bow of the inventory, made on first use. */
  bow?: string;
}

/** Stores trainings the way the scoring flow does, then moves each to its date. */
async function seed(plans: readonly Plan[]) {
  const db = openTestDatabase(testDatabasePath(DB_NAME));
  try {
    // The tables have to exist before the first insert. The screen's provider runs the same
    // migration again on this database, so migrating twice must do no harm.
    await migrate(db);
    // Taken once, so that the distances in time between the plans are exact however long the
    // inserts take.
    const now = Date.now();
    // Maps a bow's name to its id, so two plans naming the same bow share one row and the picker
    // offers it once.
    const bows = new Map<string, string>();
    for (const plan of plans) {
      let bowId: string | null = null;
      if (plan.bow !== undefined) {
        bowId = bows.get(plan.bow) ?? null;
        if (bowId === null) {
          bowId = (await createEquipment(db, 'bow', plan.bow, null, null, null, null)).id;
          bows.set(plan.bow, bowId);
        }
      }
      // The number of series follows the plan, while the arrows per series are always given as 3,
      // even when a plan's series holds more or fewer hits.
      const id = await createSession(
        db,
        null,
        'osmanli',
        plan.distance ?? 18,
        plan.series.length,
        3,
        plan.equipment ?? null,
        bowId,
        null,
        null,
        null,
      );
      // Saved one after another under their index from 0, which is the order the figures by series
      // position rest on.
      for (const [index, hits] of plan.series.entries()) await saveSeries(db, id, index, hits);
      // Comes after the series, so a training is completed with all its arrows in place.
      if (plan.completed ?? true) await completeSession(db, id);
      // Sets the date straight in the table as the last step, which places the training exactly
      // the planned time before now.
      db.raw.prepare('UPDATE sessions SET date = ? WHERE id = ?').run(now - plan.ago, id);
    }
  } finally {
    // The connection is closed even when a write fails.
    db.close();
  }
}

/**
 * Arrows with a score and nothing else: without a number or a position they cannot fill the
 * sections on arrow numbers and hits.
 */
const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));
/**
 * Makes a new object for each arrow instead of repeating one reference.
 */
const many = (count: number, score = 2): Hit[] => Array.from({ length: count }, () => ({ score }));
/** Time since the local Monday 00:00, less a minute: a moment of this week, in every range. */
const thisWeek = () => Math.max(0, Date.now() - startOfWeek(Date.now()) - 60000);

/**
 * Titles of the sections that depend on the data. The helper below returns their keys in this
 * order, with the distance last, so lists compared exactly have to follow it.
 */
const SECTIONS = {
  improvement: 'Improvement',
  arrows: 'Average by arrow number',
  seriesDistribution: 'Series Distribution',
  timeOfDay: 'Time of Day',
  weekday: 'Day of Week',
  hitMap: 'Hit Map',
  equipment: 'Gear',
};
/** The distance section's title is also the distance picker's, so its rows tell it apart. */
const shown = () => [
  ...Object.entries(SECTIONS)
    .filter(([, title]) => screen.queryByText(title) !== null)
    .map(([name]) => name),
  ...(screen.queryAllByLabelText(/^\d+ m: /).length > 0 ? ['distance'] : []),
];
/** A choice of the series distribution's size. */
const range3or6 = (name: string) =>
  within(screen.getByLabelText('Series size')).getByRole('button', { name });
/** A button of the range control (the filter pickers also name "All"). */
const range = (name: string) =>
  within(screen.getByTestId('stats-ranges')).getByRole('button', { name });

/**
 * The type is taken from the press method itself, so the helper accepts exactly what that method
 * does.
 */
const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup().press(element);

afterEach(() => {
  resetTestDatabases();
  // The share mocks are created once for all tests, so their counted calls would otherwise run on
  // into the next one.
  jest.clearAllMocks();
  // Puts the real deriveStatistics back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('statistics screen', () => {
  it('with no training: the goal block, a disabled send button, the ranges and the empty message', async () => {
    renderStats();
    expect(await screen.findByText('No trainings recorded in this range.')).toBeTruthy();
    expect(screen.getByText('This Week')).toBeTruthy();
    // No goal has been stored, so this is the default.
    expect(screen.getByText(/\/ 180 arrows/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /Send to Coach/ })).toBeDisabled();
    for (const name of ['7 Days', '30 Days', 'All']) {
      expect(range(name)).toBeTruthy();
    }
    // The 30 days are the range the screen starts with.
    expect(range('30 Days')).toBeSelected();
    // The message takes the place of the figures; the two are never drawn together.
    expect(screen.queryByText('Total Trainings')).toBeNull();
  });

  it('with trainings outside the range: the empty message, while the week and the report still count them', async () => {
    // Ten days ago lies outside the 7 days but inside both the starting range of 30 days and the
    // report's four weeks. That is why the figures appear first and the send button stays enabled
    // later.
    await seed([{ ago: 10 * DAY, series: [scores(3, 2, 1)] }]);
    renderStats();
    await screen.findByText('Total Trainings');

    await press(range('7 Days'));
    expect(screen.getByText('No trainings recorded in this range.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Send to Coach/ })).toBeEnabled();
    expect(screen.queryByText('Total Trainings')).toBeNull();

    await press(range('All'));
    expect(screen.getByLabelText('Total Trainings: 1')).toBeTruthy();
    expect(screen.getByLabelText('Total Arrows: 3')).toBeTruthy();
    expect(screen.getByLabelText('Average Score: 2.00')).toBeTruthy();
  });

  // In the first case both series total 6, so one size with one total leaves the distribution out.
  // The second gives totals of 9, 6 and 3 and three arrow numbers, enough rows for both lists. The
  // third has a single arrow with a position. One training has no spread, hence the dash in each
  // case.
  it.each([
    ['button-scored arrows, every series alike', [scores(2, 2, 2), scores(3, 1, 2)], [], '-'],
    [
      'numbered arrows and three series totals',
      [3, 2, 1].map((score) => [1, 2, 3].map((arrowNumber) => ({ score, arrowNumber }))),
      ['arrows', 'seriesDistribution'],
      '-',
    ],
    ['one marked arrow', [[{ score: 3, x: 0.5, y: 0.5 }, ...scores(2, 2)]], ['hitMap'], '-'],
  ])(
    'with one training of %s, shows only the sections it can fill',
    async (_name, series, sections, spread) => {
      // One training means one gear, one weekday and one time of day, so those comparisons stay
      // below two rows even though a gear is given.
      await seed([{ ago: thisWeek(), series, equipment: 'Yay' }]);
      renderStats();
      await screen.findByText('Total Trainings');
      for (const always of ['Score Distribution', 'Fatigue', 'Arrow Order', 'Personal Records']) {
        expect(screen.getByText(always)).toBeTruthy();
      }
      expect(screen.getByText('By training order')).toBeTruthy();
      // Compared exactly, so a section too many fails the test just as a missing one does.
      expect(shown()).toEqual(sections);
      // A single marked arrow is enough for the group's caption.
      expect(screen.queryAllByText(/^Your arrows group /)).toHaveLength(
        sections.includes('hitMap') ? 1 : 0,
      );
      expect(screen.getByLabelText(`Consistency: ${spread}`)).toBeTruthy();
    },
  );

  it('with ten trainings in range: the improvement of the newest five over the five before', async () => {
    // The averages lie 0.125 on either side of their mean of 2.125, which is the spread that is
    // shown rounded as 0.13. The distances alternate so that both have several trainings.
    await seed(
      Array.from({ length: 10 }, (_, index) => ({
        ago: (index + 1) * DAY,
        // The newest five average 2.00 per arrow, the five before 2.25.
        series: index < 5 ? [scores(2, 2, 2, 2)] : [scores(3, 2, 2, 2)],
        distance: index % 2 === 0 ? 18 : 30,
      })),
    );
    renderStats();
    expect(await screen.findByText('Improvement')).toBeTruthy();
    expect(screen.getByText('Last 5 trainings compared with the 5 before')).toBeTruthy();
    expect(screen.getByLabelText('Recent: 2.00')).toBeTruthy();
    expect(screen.getByLabelText('Previous: 2.25')).toBeTruthy();
    // 2.00 less 2.25, written with the true minus sign and not with a hyphen.
    expect(screen.getByLabelText('Difference: \u22120.25')).toBeTruthy();
    // Averages 2.00 five times and 2.25 five times.
    expect(
      screen.getByLabelText(
        'Consistency: ± 0.13 points per training (spread of training averages)',
      ),
    ).toBeTruthy();
    await press(screen.getByRole('button', { name: 'What consistency means' }));
    expect(screen.getByText(/^How far the average per arrow of a typical training/)).toBeTruthy();
    // Ten days in a row cover more than one weekday and the plans hold two distances, so both
    // lists have rows to compare. The check allows further sections beside these three.
    expect(shown()).toEqual(expect.arrayContaining(['improvement', 'distance', 'weekday']));
  });

  it('writes a difference of exactly 0 as +0.00', async () => {
    // Each training averages 2.50, so the recent and the previous period are equal.
    await seed(
      Array.from({ length: 10 }, (_, index) => ({
        ago: (index + 1) * DAY,
        series: [scores(2, 3)],
      })),
    );
    renderStats();
    expect(await screen.findByLabelText('Difference: +0.00')).toBeTruthy();
  });

  // 9 of 20 arrows are 45 % and 11 are 55 %; a score nobody shot still gets its row at 0 %. German
  // puts a no-break space before the percent sign, and Turkish puts the sign in front of the
  // number.
  it.each<[Language, string[]]>([
    ['en', ['3 points: 45% · 9 arrows', '1 point: 55% · 11 arrows', 'Miss: 0% · 0 arrows']],
    ['de', ['3 Punkte: 45\u00a0% · 9 Pfeile', 'Fehlschuss: 0\u00a0% · 0 Pfeile']],
    ['tr', ['3 puan: %45 · 9 ok']],
  ])('writes the share of each score, with its arrows, as %s does', async (language, rows) => {
    // 20 arrows: nine 3s (45 %), eleven 1s.
    await seed([{ ago: DAY, series: [[...many(9, 3), ...many(11, 1)]] }]);
    renderStats(language);
    // Waits for the first row; the others are drawn with it and can be looked up at once.
    expect(await screen.findByLabelText(rows[0])).toBeTruthy();
    for (const row of rows) expect(screen.getByLabelText(row)).toBeTruthy();
  });

  it('fills the goal bar with the arrows since Monday, open trainings included', async () => {
    // The first two trainings make 120 + 80 = 200 arrows. The third is two minutes older than the
    // first, which lies a minute after Monday 00:00, so it falls a minute before the week begins
    // and its 500 arrows stay out.
    await seed([
      { ago: thisWeek(), series: [many(120)] },
      { ago: Math.max(0, thisWeek() - 1000), series: [many(80)], completed: false },
      { ago: thisWeek() + 2 * 60000, series: [many(500)] },
    ]);
    renderStats();
    expect(await screen.findByText('200 / 180 arrows')).toBeTruthy();
    // 200 of 180 is more than the goal, and the bar stops at full.
    expect(screen.getByTestId('week-progress-fill')).toHaveStyle({ width: '100%' });
  });

  it('changes the goal with the stepper and stores it under "weeklyArrowGoal"', async () => {
    // 45 of 180 arrows are a quarter, which is the width of 25 % expected below.
    await seed([{ ago: thisWeek(), series: [many(45)] }]);
    renderStats();
    expect(await screen.findByText('45 / 180 arrows')).toBeTruthy();
    expect(screen.getByTestId('week-progress-fill')).toHaveStyle({ width: '25%' });

    await press(screen.getByRole('button', { name: 'Increase Weekly arrow goal' }));
    expect(screen.getByText(/\/ 210 arrows/)).toBeTruthy();
    expect(screen.getByLabelText('Weekly arrow goal: 210')).toBeTruthy();
    // The screen does not wait for its write, so the stored value may arrive after the new goal is
    // already visible.
    await waitFor(() => expect(storedGoal()).toBe('210'));

    // Six steps of 30 lead from 210 down to 30, the lowest goal, where the button has to become
    // disabled.
    for (let press_ = 0; press_ < 6; press_ += 1) {
      await press(screen.getByRole('button', { name: 'Decrease Weekly arrow goal' }));
    }
    expect(screen.getByText(/\/ 30 arrows/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decrease Weekly arrow goal' })).toBeDisabled();
    // The same 45 arrows now exceed the goal of 30.
    expect(screen.getByTestId('week-progress-fill')).toHaveStyle({ width: '100%' });
    await waitFor(() => expect(storedGoal()).toBe('30'));
  });

  it('starts from the stored goal, written in the language', async () => {
    const db = openTestDatabase(testDatabasePath(DB_NAME));
    await migrate(db);
    // Stored before rendering, because the screen reads the goal when it is created. A value above
    // a thousand brings out the German grouping, 1.260.
    await setSetting(db, WEEKLY_GOAL_KEY, '1260');
    db.close();
    renderStats('de');
    expect(await screen.findByText(/\/ 1\.260 Pfeile/)).toBeTruthy();
    expect(screen.getByLabelText('Wöchentliches Pfeilziel: 1.260')).toBeTruthy();
  });

  // The training path reads the same setting: both read a stored 0 as the default goal.
  it.each(['0', 'many'])('reads a stored goal of "%s" as the default 180', async (stored) => {
    const db = openTestDatabase(testDatabasePath(DB_NAME));
    await migrate(db);
    // Neither value is a usable goal: one is not positive and the other is not a number.
    await setSetting(db, WEEKLY_GOAL_KEY, stored);
    db.close();
    renderStats();
    expect(await screen.findByText(/\/ 180 arrows/)).toBeTruthy();
    expect(screen.getByLabelText('Weekly arrow goal: 180')).toBeTruthy();
  });

  it('derives each range once per diary, ahead of its press, and never for the goal stepper', async () => {
    await seed([{ ago: DAY, series: [scores(3, 2, 1), scores(2, 2, 2)] }]);
    // Set before rendering so that the first derivation is counted too.
    const derive = jest.spyOn(statsModel, 'deriveStatistics');
    renderStats();
    await screen.findByText('Total Trainings');
    // The shown range, then the other two while the screen is idle.
    await waitFor(() => expect(derive).toHaveBeenCalledTimes(3));

    for (let step = 0; step < 3; step += 1) {
      await press(screen.getByRole('button', { name: 'Increase Weekly arrow goal' }));
    }
    expect(screen.getByText(/\/ 270 arrows/)).toBeTruthy();
    await press(range('7 Days'));
    await press(range('All'));
    expect(screen.getByLabelText('Total Trainings: 1')).toBeTruthy();
    // Three presses on the stepper and two on the ranges have added no derivation: the goal is no
    // part of the key, and the other ranges were ready.
    expect(derive).toHaveBeenCalledTimes(3);

    // A new filter is a new question, its ranges again derived once each.
    await press(screen.getByRole('button', { name: 'Distance: All' }));
    await press(screen.getByRole('button', { name: '18 m' }));
    // The three from before plus one for each range under the new filter.
    await waitFor(() => expect(derive).toHaveBeenCalledTimes(6));
  });

  it('keeps "Send to Coach" disabled while the last four weeks hold only open trainings', async () => {
    // The open training is recent but unfinished, and the finished one is older than four weeks,
    // so the report has no session to count.
    await seed([
      { ago: thisWeek(), series: [scores(3, 3, 3)], completed: false },
      { ago: 40 * DAY, series: [scores(1, 1, 1)] },
    ]);
    renderStats();
    // The one counted is the open training; the other lies 40 days back, outside the starting
    // range of 30 days.
    expect(await screen.findByLabelText('Total Trainings: 1')).toBeTruthy();
    const send = screen.getByRole('button', { name: /Send to Coach/ });
    expect(send).toBeDisabled();
    await press(send);
    expect(share.capture).not.toHaveBeenCalled();
  });

  it('sends the coach report card as a picture with its summary', async () => {
    // Both trainings total 6 on 3 arrows, which gives the 6 arrows and the average of 2.00 in the
    // summary.
    await seed([
      { ago: 2 * DAY, series: [scores(3, 2, 1)] },
      { ago: 3 * DAY, series: [scores(2, 2, 2)] },
    ]);
    renderStats();
    const send = await screen.findByRole('button', { name: /Send to Coach/ });
    // The button is drawn before the diary has been read, and until then it is disabled over an
    // empty report.
    await waitFor(() => expect(send).toBeEnabled());
    await press(send);

    await waitFor(() => expect(share.open).toHaveBeenCalledTimes(1));
    // The card stands outside the visible page and is hidden from assistive technology, so the
    // query finds it only when hidden elements are included.
    const card = screen.getByTestId('coach-report-card', { includeHiddenElements: true });
    // The captured view is recognised by its props, which ties the picture to this very card.
    expect(share.capture).toHaveBeenCalledWith(expect.objectContaining({ props: card.props }));
    expect(share.open).toHaveBeenCalledWith(
      'file:///coach.png',
      'Last 4 weeks: 2 trainings · 6 arrows · 2.00 average\nSorvan coach report',
      expect.stringMatching(/^sorvan-coach-report-\d{4}-\d{2}-\d{2}\.png$/),
    );
  });

  it.each([
    ['a signed-in archer with a profile', 'Ayşe Demir', ['Ayşe Demir']],
    ['a signed-in archer whose name is blank', '  ', []],
  ])('names on the coach report card %s', async (_, displayName, shown) => {
    await seed([{ ago: 2 * DAY, series: [scores(3, 2, 1)] }]);
    // Only the name is filled in, hence the cast through unknown.
    const social = { profile: { displayName } } as unknown as SocialContextValue;
    renderStats('en', social);
    const card = await screen.findByTestId('coach-report-card', { includeHiddenElements: true });
    // Matches the name but also text made of white space alone, so a blank name drawn as an empty
    // line would be found and fail the second case.
    const texts = within(card)
      .queryAllByText(/^Ayşe Demir$|^\s+$/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(texts).toEqual(shown);
  });

  it.each<[Language, RegExp, RegExp]>([
    [
      'en',
      /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}$/,
      /Last training average: 2\.50/,
    ],
    ['de', /^\d{1,2}\. \S+$/, /Schnitt im letzten Training: 2,50/],
  ])('labels the chart with dates of the language, %s', async (language, label, latest) => {
    // Scores of 3 and 2 average 2.5, which the languages write as 2.50 and 2,50.
    await seed([{ ago: DAY, series: [scores(3, 2)] }]);
    renderStats(language);
    const drawing = await screen.findByTestId('line-chart-drawing');
    // The test renderer lays nothing out, so the chart is told its size by hand.
    fireEvent(drawing, 'layout', { nativeEvent: { layout: { width: 300, height: 180 } } });
    // The drawing's texts are spans of the vector picture, which carry their text as a prop.
    const labels = screen.root
      .findAll((node) => typeof node.props.content === 'string' && label.test(node.props.content))
      .map((node) => node.props.content);
    // At least one text has to match the date pattern of the language; an empty result would mean
    // no labels or labels in another form.
    expect(labels.length).toBeGreaterThan(0);
    expect(screen.getByText(latest)).toBeTruthy();
  });
});

describe('statistics filters and like-with-like figures', () => {
  const plans: Plan[] = [
    // 30 m with the Tirendaz: 30 arrows of 3 and 2; 18 m with the Kabza: 6 arrows of 1.
    {
      ago: thisWeek(),
      series: Array.from({ length: 10 }, () => scores(3, 2, 3)),
      distance: 30,
      bow: 'Tirendaz',
    },
    {
      ago: Math.max(0, thisWeek() - 1000),
      series: [scores(1, 1, 1), scores(1, 1, 1)],
      distance: 18,
      bow: 'Kabza',
    },
  ];
  const picker = (name: string) => screen.getByRole('button', { name });

  it('narrows every figure to the picked distance and bow, and keeps the choice while the app runs', async () => {
    await seed(plans);
    renderStats();
    expect(await screen.findByLabelText('Total Trainings: 2')).toBeTruthy();
    expect(screen.getByLabelText('Total Arrows: 36')).toBeTruthy();

    await press(picker('Distance: All'));
    for (const option of ['All', '18 m', '30 m']) {
      // Searched inside the group of options, because the range control has a button named "All"
      // as well.
      expect(
        within(screen.getByLabelText('Distance', { exact: true })).getByRole('button', {
          name: option,
        }),
      ).toBeTruthy();
    }
    await press(screen.getByRole('button', { name: '30 m' }));
    expect(picker('Distance: 30 m')).toBeTruthy();
    expect(screen.getByLabelText('Total Trainings: 1')).toBeTruthy();
    expect(screen.getByLabelText('Total Arrows: 30')).toBeTruthy();
    // Ten series of 3 + 2 + 3 make 80 points on 30 arrows, so 2.67.
    expect(screen.getByLabelText('Average Score: 2.67')).toBeTruthy();
    expect(screen.getByLabelText('Best 3-arrow series: 8 / 9')).toBeTruthy();
    // This training has exactly the 30 arrows the best average asks for.
    expect(
      screen.getByLabelText(/^Best average: 2\.67 · Training · .+ · 30 m · 10 × 3$/),
    ).toBeTruthy();

    // The screen made anew after going elsewhere: the same choice.
    act(() => router.replace('/elsewhere'));
    // Makes sure the screen is gone before it is opened again, so the filter seen afterwards
    // cannot come from the state of the old one.
    expect(screen.queryByText('This Week')).toBeNull();
    act(() => router.replace('/stats'));
    expect(await screen.findByLabelText('Total Arrows: 30')).toBeTruthy();
    expect(picker('Distance: 30 m')).toBeTruthy();

    await press(picker('Bow: All'));
    await press(screen.getByRole('button', { name: 'Kabza' }));
    // The filters apply together: the Kabza was shot at 18 m only, so nothing matches 30 m with
    // that bow.
    expect(screen.getByText('No trainings match these filters.')).toBeTruthy();
    expect(screen.queryByText('Total Trainings')).toBeNull();
    // The week's goal does not follow the filter.
    expect(screen.getByText('36 / 180 arrows')).toBeTruthy();

    await press(picker('Distance: 30 m'));
    await press(
      within(screen.getByLabelText('Distance', { exact: true })).getByRole('button', {
        name: 'All',
      }),
    );
    // With the distance released, the bow filter still holds and leaves its 6 arrows.
    expect(screen.getByLabelText('Total Arrows: 6')).toBeTruthy();
    // Six arrows only: the best average waits for a training of 30.
    expect(
      screen.getByLabelText('Best average: - · No training of 30 arrows or more yet'),
    ).toBeTruthy();
  });

  it('counts series totals within one series size at a time, the commonest first', async () => {
    // Three series of 3 arrows stand against one of 6, so the size of 3 is selected without a
    // press.
    await seed([
      { ago: DAY, series: [scores(3, 3, 3), scores(3, 2, 2), scores(1, 1, 1)] },
      { ago: 2 * DAY, series: [scores(3, 3, 3, 3, 2, 2)] },
    ]);
    renderStats();
    await screen.findByText('Series Distribution');
    expect(range3or6('3 arrows')).toBeSelected();
    // A function and not a stored list, since the rows are replaced when another size is picked.
    const rows = () =>
      screen.getAllByLabelText(/^\d+ points: \d+×$/).map((row) => row.props['aria-label']);
    // One row per total of 9, 7 and 3, in rising order and without the 16 of the longer series.
    expect(rows()).toEqual(['3 points: 1×', '7 points: 1×', '9 points: 1×']);
    await press(range3or6('6 arrows'));
    // Four 3s and two 2s make 16. A single row is enough here because the other size keeps the
    // section on screen.
    expect(rows()).toEqual(['16 points: 1×']);
    // The records list the best of both sizes, whichever one the picker shows.
    expect(screen.getByLabelText('Best 6-arrow series: 16 / 18')).toBeTruthy();
    expect(screen.getByLabelText('Best 3-arrow series: 9 / 9')).toBeTruthy();
  });

  it('writes how often a series total came up in the grouping of the language', async () => {
    // The 1200 series all total 3, and one size with one total would not be drawn at all. The
    // extra series of one arrow adds a second size, so the section appears, with the commoner size
    // selected.
    await seed([
      { ago: DAY, series: [...Array.from({ length: 1200 }, () => scores(1, 1, 1)), scores(3)] },
    ]);
    renderStats('de');
    await screen.findByText('Serienverteilung');
    expect(screen.getByLabelText('3 Punkte: 1.200×')).toBeTruthy();
  });

  it('draws the rows of few arrows faint and after the others, each with its arrows', async () => {
    // The first series holds one arrow, the second twelve.
    await seed([{ ago: DAY, series: [scores(3), many(12, 2)] }]);
    renderStats();
    await screen.findByText('Fatigue');
    const rows = screen.getAllByLabelText(/^Series \d: /);
    // Series 1 has the higher average but rests on one arrow, so it comes second.
    expect(rows.map((row) => row.props['aria-label'])).toEqual([
      'Series 2: 2.00 · 12 arrows',
      'Series 1: 3.00 · 1 arrow',
    ]);
    expect(rows.map((row) => row.props.testID)).toEqual([undefined, 'bar-row-faint']);
  });
});

/**
 * Reads the goal as stored text through a connection of its own, independent of the screen. It
 * gives undefined while there is no row yet, so a waiting test simply tries again.
 */
function storedGoal(): string | undefined {
  const db = openDatabaseFile(DB_NAME);
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(WEEKLY_GOAL_KEY) as
    | { value: string }
    | undefined;
  // Closed on each call, because a waiting test may call this many times over.
  db.close();
  return row?.value;
}
