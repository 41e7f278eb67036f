/*
 * Opens the training set-up form through its route and checks what it offers, what it accepts and
 * what Start writes. Opening values come from the route, from the last training at the same face
 * or from fixed defaults, and gear is seeded before the form opens where a case needs it. Cases
 * that start a training wait for the scoring screen before they read the session rows, since by
 * then the row exists. The databases are emptied after each case, so row counts and remembered
 * values begin afresh.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { createSession } from '../../../db/sessions';
import { deleteEquipment } from '../../../db/equipment';
import {
  addGearInApp,
  openSeedDatabase,
  seedEquipment,
  storedSessions,
  trainingRoutes,
} from './trainingApp';

afterEach(resetTestDatabases);

/**
 * Resolves once Start is on the screen, so callers can query the form straight away. A query that
 * is passed in replaces the default as a whole, including its targetId.
 */
async function openSettings(query = 'targetId=osmanli') {
  renderRouter(trainingRoutes, { initialUrl: `/training/settings?${query}` });
  return screen.findByRole('button', { name: 'Start' });
}

const user = () => userEvent.setup();
const button = (name: string) => screen.getByRole('button', { name });

describe('training set-up', () => {
  // With no route values and no earlier training, the defaults apply: 6 × 3 = 18 arrows. The total
  // matching the distance of 18 m is a coincidence.
  it('opens with 18 m, 6 series of 3 arrows and 18 arrows in total', async () => {
    await openSettings();
    expect(button('18 m')).toBeSelected();
    for (const other of ['10 m', '50 m', 'Custom']) expect(button(other)).not.toBeSelected();
    expect(screen.getByLabelText('Number of Series: 6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Arrows per Series: 3')).toBeOnTheScreen();
    expect(screen.getByText('18 arrows in total')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Custom distance in metres')).toBeNull();
    expect(button('Start')).toBeEnabled();
  });

  // A count outside its range is dropped for the default and not cut to the nearest limit: 25
  // series give 6, not 20, and 0 arrows give 3, not 1. Values exactly on the limits are kept, for
  // 20 × 12 = 240 arrows.
  it.each([
    ['out of range', 'seriesCount=25&arrowsPerSeries=0', 6, 3],
    ['at their upper limits', 'seriesCount=20&arrowsPerSeries=12', 20, 12],
  ])(
    'takes counts %s from the route as given or not at all',
    async (_case, query, series, arrows) => {
      await openSettings(query);
      expect(screen.getByLabelText(`Number of Series: ${series}`)).toBeOnTheScreen();
      expect(screen.getByLabelText(`Arrows per Series: ${arrows}`)).toBeOnTheScreen();
      expect(screen.getByText(`${series * arrows} arrows in total`)).toBeOnTheScreen();
    },
  );

  it('keeps the counts within 1 to 20 series and 1 to 12 arrows', async () => {
    // Puts one count at its top and the other at its bottom, so both disabled ends show in a
    // single opening.
    await openSettings('seriesCount=20&arrowsPerSeries=1');
    expect(button('Increase Number of Series')).toBeDisabled();
    expect(button('Decrease Arrows per Series')).toBeDisabled();
    await user().press(button('Decrease Number of Series'));
    await user().press(button('Increase Arrows per Series'));
    // 19 series of 2 arrows, so each press moved its count by one.
    expect(screen.getByText('38 arrows in total')).toBeOnTheScreen();
  });

  it('opens a distance that is no preset in the custom field', async () => {
    await openSettings('distance=70');
    expect(button('Custom')).toBeSelected();
    expect(screen.getByLabelText('Custom distance in metres')).toHaveDisplayValue('70');
  });

  it('enables Start only for a custom distance above 0 and at most 500', async () => {
    await openSettings();
    await user().press(button('Custom'));
    const field = screen.getByLabelText('Custom distance in metres');
    expect(field).toHaveProp('maxLength', 3);
    expect(field).toHaveProp('placeholder', 'Distance (metres)');
    // Empty at first.
    expect(button('Start')).toBeDisabled();
    const error = 'The distance must be between 1 and 500 metres.';
    expect(screen.queryByText(error)).toBeNull();
    // The same field is used for the whole list, so each entry also checks that the state left by
    // the one before is replaced. 0 and 501 lie just outside the range, 500 is its top, and the
    // last entry empties a field that was valid.
    for (const [text, enabled] of [
      ['0', false],
      ['501', false],
      ['500', true],
      ['7', true],
      ['', false],
    ] as const) {
      fireEvent.changeText(field, text);
      if (enabled) expect(button('Start')).toBeEnabled();
      else expect(button('Start')).toBeDisabled();
      // The line says why Start is greyed, except for the empty field, whose placeholder asks.
      if (enabled || text === '') expect(screen.queryByText(error)).toBeNull();
      else expect(screen.getByText(error)).toBeOnTheScreen();
    }
  });

  // Characters that are not digits are dropped one by one, and the text is not read as a number
  // first. So 5e1 becomes 51 and not 50, 1.5 becomes 15, and 0x1 keeps its leading zero as 01,
  // which still counts as 1. Nothing is left of abc, so Start stays disabled as for an empty
  // field.
  it.each([
    ['abc', '', false],
    ['-5', '5', true],
    ['0x1', '01', true],
    ['5e1', '51', true],
    ['1.5', '15', true],
  ])('keeps only the digits of %p in the custom field', async (typed, kept, enabled) => {
    await openSettings();
    await user().press(button('Custom'));
    const field = screen.getByLabelText('Custom distance in metres');
    fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue(kept);
    if (enabled) expect(button('Start')).toBeEnabled();
    else expect(button('Start')).toBeDisabled();
  });

  // The field leaves the screen with the preset, so its text has to be held outside the field to
  // come back.
  it('keeps the custom text while a preset is chosen', async () => {
    await openSettings();
    await user().press(button('Custom'));
    fireEvent.changeText(screen.getByLabelText('Custom distance in metres'), '25');
    await user().press(button('50 m'));
    expect(screen.queryByLabelText('Custom distance in metres')).toBeNull();
    await user().press(button('Custom'));
    expect(screen.getByLabelText('Custom distance in metres')).toHaveDisplayValue('25');
  });
});

describe('starting', () => {
  it('creates the training with what the form holds and replaces the set-up with scoring', async () => {
    // Two bows and one arrow set, so that the form chooses the set by itself but leaves the bow
    // open.
    const gear = await seedEquipment([
      { kind: 'bow', name: 'Old bow' },
      { kind: 'bow', name: 'A' },
      { kind: 'arrow', name: 'B', arrowCount: 6 },
    ]);
    // The route asks for 50 m and the form is then changed to 30, so the stored distance shows
    // that the form wins over the route.
    await openSettings('targetId=osmanli&distance=50');
    await user().press(button('Custom'));
    fireEvent.changeText(screen.getByLabelText('Custom distance in metres'), '30');
    await user().press(button('Increase Arrows per Series'));
    fireEvent.changeText(screen.getByLabelText('Training name'), '  Evening  ');
    fireEvent.changeText(screen.getByLabelText('Training note'), ' new string ');
    // The only arrow set is chosen already; of two bows none is.
    expect(button('B')).toBeSelected();
    expect(button('A')).not.toBeSelected();
    await user().press(button('A'));
    expect(button('A')).toBeSelected();

    await user().press(button('Start'));
    // This button belongs to the scoring screen, so waiting for it also waits for the new row.
    await screen.findByRole('button', { name: 'Exit, Leave the training' });

    const [session] = await storedSessions();
    // The names are those of the table columns. Series stay at the default 6 and arrows went from
    // 3 to 4. The gear is kept twice, as ids and as the joined text A + B, and name and note lose
    // their outer spaces.
    expect(session).toMatchObject({
      name: 'Evening',
      target_id: 'osmanli',
      distance_meters: 30,
      series_count: 6,
      arrows_per_series: 4,
      equipment: 'A + B',
      bow_id: gear.find((item) => item.name === 'A')?.id,
      arrow_set_id: gear.find((item) => item.name === 'B')?.id,
      arrow_count: 6,
      note: 'new string',
      completed: 0,
    });
    expect(screen).toHavePathname(`/training/${session?.id}/scoring`);
    // Arrows of the set are numbered from the first shot.
    expect(screen.getByText('Arrow #1 of the set · Shot 1 / 4')).toBeOnTheScreen();
  });

  // Texts made of spaces or a line break are empty once trimmed, and are stored as null. The gear
  // columns are null as well, since no gear was seeded to be chosen.
  it('stores blank texts and no gear as nothing', async () => {
    await openSettings();
    fireEvent.changeText(screen.getByLabelText('Training name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Training note'), '\n ');
    await user().press(button('Start'));
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    expect(await storedSessions()).toMatchObject([
      {
        name: null,
        distance_meters: 18,
        equipment: null,
        bow_id: null,
        arrow_set_id: null,
        arrow_count: null,
        note: null,
      },
    ]);
  });

  it('chooses the only bow and arrow set, names the set alone once the bow is cleared', async () => {
    await seedEquipment([
      { kind: 'bow', name: 'A' },
      { kind: 'arrow', name: 'B' },
    ]);
    await openSettings();
    expect(button('A')).toBeSelected();
    expect(button('B')).toBeSelected();
    // Pressing a chosen chip clears it, so a training can start without a bow even when there is
    // one to choose.
    await user().press(button('A'));
    expect(button('A')).not.toBeSelected();
    await user().press(button('Start'));
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    expect(await storedSessions()).toMatchObject([
      { equipment: 'B', bow_id: null, arrow_count: null },
    ]);
  });

  it('creates one training however often Start is pressed at once', async () => {
    await openSettings();
    const start = button('Start');
    // The presses share one act, and React draws again when the outermost act ends. The disabled
    // look therefore cannot stop the second and third press, and the form has to refuse them by
    // other means.
    await act(async () => {
      // All three reach the button before it is drawn disabled.
      fireEvent.press(start);
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    expect(await storedSessions()).toHaveLength(1);
  });
});

describe('gear', () => {
  it('says when nothing is added yet', async () => {
    await openSettings();
    // One line for the bows and one for the arrow sets.
    expect(screen.getAllByText('Nothing added yet.')).toHaveLength(2);
  });

  it('shows a bow added under "Manage gear" first on return, not chosen', async () => {
    await seedEquipment([{ kind: 'bow', name: 'Ash' }]);
    await openSettings();
    // The only bow is chosen from the start.
    expect(button('Ash')).toBeSelected();
    await user().press(button('Manage gear'));
    await screen.findByText('equipment screen');
    expect(screen).toHavePathname('/equipment');

    // Adds the bow while the set-up waits beneath the equipment screen, so Yew can appear after
    // going back only if the form reads the gear again.
    await act(() => addGearInApp([{ kind: 'bow', name: 'Yew' }]));
    act(() => router.back());
    await screen.findByRole('button', { name: 'Yew' });
    const chips = screen.getAllByRole('button', { name: /^(Ash|Yew)$/ });
    // The query returns buttons in the order of the screen, so this compares their positions: the
    // newer bow comes first.
    expect(chips).toEqual([button('Yew'), button('Ash')]);
    expect(button('Yew')).not.toBeSelected();
    // The choice made on opening survives the new reading of the gear, although Ash is no longer
    // the only bow.
    expect(button('Ash')).toBeSelected();
  });
});

describe('a set-up that remembers', () => {
  it('opens with the last training at this face, without its bow deleted since', async () => {
    const gear = await seedEquipment([
      { kind: 'bow', name: 'Ash' },
      { kind: 'bow', name: 'Yew' },
      { kind: 'arrow', name: 'Practice', arrowCount: 6 },
    ]);
    const id = (name: string) => gear.find((item) => item.name === name)?.id ?? null;
    // The history is written straight to the database before the form opens, because the form
    // takes its opening values from it.
    const db = await openSeedDatabase();
    try {
      // What both trainings share. Distance, counts and gear differ between them, so the form
      // shows which one it remembered.
      const plan = { name: null, targetId: 'osmanli', equipment: null, arrowCount: 6, note: null };
      const older = await createSession(db, {
        ...plan,
        distanceMeters: 50,
        seriesCount: 6,
        arrowsPerSeries: 3,
        bowId: id('Ash'),
        arrowSetId: null,
      });
      const last = await createSession(db, {
        ...plan,
        distanceMeters: 30,
        seriesCount: 3,
        arrowsPerSeries: 6,
        bowId: id('Yew'),
        arrowSetId: id('Practice'),
      });
      // Sets the dates a day apart, so which training is the last does not hang on how quickly the
      // two rows were created.
      const setDate = db.raw.prepare('UPDATE sessions SET date = ? WHERE id = ?');
      setDate.run(Date.UTC(2027, 0, 3), older);
      setDate.run(Date.UTC(2027, 0, 4), last);
      // Deleted after the training that used it was stored, so the remembered set-up points to a
      // bow that is gone. The fallback to an empty text is there for the type, as id can return
      // null.
      await deleteEquipment(db, id('Yew') ?? '');
    } finally {
      // Runs even when a step above throws, so the connection does not stay open.
      db.close();
    }

    await openSettings();
    // 30 is no preset, so the remembered distance opens in the custom field, as one from the route
    // does.
    expect(button('Custom')).toBeSelected();
    expect(screen.getByLabelText('Custom distance in metres')).toHaveDisplayValue('30');
    expect(screen.getByLabelText('Number of Series: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Arrows per Series: 6')).toBeOnTheScreen();
    expect(button('Practice')).toBeSelected();
    // The older training's bow is not taken in place of the deleted one.
    expect(button('Ash')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Yew' })).toBeNull();

    await user().press(button('Start'));
    await screen.findByRole('button', { name: 'Exit, Leave the training' });
    // The two seeded trainings are in the table as well, so the last row is taken as the new one.
    const created = (await storedSessions()).at(-1);
    // The seeded trainings had null as their equipment text, so Practice shows that the text is
    // built from the gear chosen now and not copied from the remembered training.
    expect(created).toMatchObject({
      distance_meters: 30,
      series_count: 3,
      arrows_per_series: 6,
      bow_id: null,
      arrow_set_id: id('Practice'),
      arrow_count: 6,
      equipment: 'Practice',
    });
  });
});
