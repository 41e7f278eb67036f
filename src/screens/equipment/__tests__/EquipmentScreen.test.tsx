/*
 * Drives the gear list and the gear form through a rendered router, then checks both what is drawn
 * and what the database holds. Items and trainings are seeded through shared helpers, and SQL run
 * on the database file sets up states that the screens do not offer directly, such as a failing
 * write. System alerts are replaced by a spy that presses a chosen button, so each confirmation
 * can be accepted or refused. The tests cover adding, validation, shot counting, string
 * replacement, deleting and editing.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton, StyleSheet } from 'react-native';

import { formatDate } from '../../../i18n';
import { colors } from '../../../ui/theme';

import { resetTestDatabases } from '../../../test/expoSqliteNative';
import {
  diaryRoutes,
  execOnFile,
  queryFile,
  seedGear,
  seedTraining,
} from '../../home/__tests__/diaryApp';
import { kindOf } from '../AddEquipmentScreen';

// Restoring the mocks removes the alert spy, so one test's chosen answer does not carry over into
// the next; the databases are reset for the same reason.
afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
});

/**
 * A string has to match the whole accessible name, while a pattern may match part of it. The
 * lookup throws when no button or more than one fits.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

/** Answers every system alert with the button of that text; alerts without buttons close. */
function answerAlerts(choice: string) {
  // The button's handler runs inside the alert call itself, so a confirmed write starts during the
  // press. The spy is returned for checks on the title and message.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The optional steps let an alert pass when it has no buttons or none with this text, as with
    // a failure notice that follows a confirmed delete.
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });
}

/**
 * The add button is drawn before any gear has loaded, so this wait does not prove the list is
 * there. Tests that need a row wait for its text themselves.
 */
async function openGear() {
  renderRouter(diaryRoutes(), { initialUrl: '/equipment' });
  await screen.findByRole('button', { name: 'Add Bow' });
}

/**
 * Uses the table's column names, which differ from the field names of the app's own records.
 */
interface StoredGear {
  kind: string;
  name: string;
  poundage: number | null;
  spine_range: string | null;
  length_cm: number | null;
  arrow_count: number | null;
  string_reset_at: number;
}
/**
 * Reads every row without a filter or an order, which suits the tests here that store a single
 * item.
 */
const storedGear = () =>
  queryFile<StoredGear>(
    'SELECT kind, name, poundage, spine_range, length_cm, arrow_count, string_reset_at FROM equipment',
  );

describe('adding gear', () => {
  it('adds a bow of 40,5 lb and lists it back on the gear screen', async () => {
    await openGear();
    // One empty text for each section, bows and arrow sets.
    expect(screen.getAllByText('Nothing added yet.')).toHaveLength(2);
    fireEvent.press(button('Add Bow'));
    await screen.findByLabelText('Bow Name');
    // An untouched form scolds nobody.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Add Bow')).toBeDisabled();

    // The outer spaces are there to be trimmed: the list and the stored row below both expect the
    // bare name. With the name given, the error moves on to the draw weight.
    fireEvent.changeText(field('Bow Name'), ' Tirendaz ');
    expect(screen.getByRole('alert')).toHaveTextContent('Draw weight must be between 1 and 200.');
    // Typed with a comma, stored as the number 40.5 and shown with a point in the English text.
    fireEvent.changeText(field('Draw Weight (lb)'), '40,5');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Draw Weight (lb)')).toHaveProp('maxLength', 60);
    expect(field('Draw Weight (lb)')).toHaveProp('keyboardType', 'decimal-pad');

    // The awaited act lets the asynchronous write and the navigation after it settle before the
    // next check.
    await act(async () => {
      fireEvent.press(button('Add Bow'));
    });
    expect(await screen.findByText('Tirendaz')).toBeOnTheScreen();
    expect(screen.getByText('40.5 lb · 0 shots · String 0 shots')).toBeOnTheScreen();
    // The columns that belong to arrow sets stay null, and a reset point of 0 means that the first
    // string counts from the bow's first shot.
    expect(await storedGear()).toEqual([
      {
        kind: 'bow',
        name: 'Tirendaz',
        poundage: 40.5,
        spine_range: null,
        length_cm: null,
        arrow_count: null,
        string_reset_at: 0,
      },
    ]);
  });

  it('adds an arrow set with its spine as typed, outer spaces removed', async () => {
    await openGear();
    fireEvent.press(button('Add Arrow Set'));
    await screen.findByLabelText('Arrow Set Name');
    fireEvent.changeText(field('Arrow Set Name'), 'Practice');
    fireEvent.changeText(field('Number of Arrows'), '6');
    // The spaces around the dash must survive while the outer ones go, so the stored value is "45
    // - 50".
    fireEvent.changeText(field('Spine (Stiffness)'), ' 45 - 50 ');
    fireEvent.changeText(field('Length (cm)'), '80,5');
    await act(async () => {
      fireEvent.press(button('Add Arrow Set'));
    });
    expect(
      await screen.findByText('6 arrows (#1-#6) · 45 - 50 spine · 80.5 cm · 0 shots'),
    ).toBeOnTheScreen();
    expect(await storedGear()).toEqual([
      expect.objectContaining({
        kind: 'arrow',
        poundage: null,
        spine_range: '45 - 50',
        length_cm: 80.5,
        arrow_count: 6,
      }),
    ]);
  });

  // Each row gives the texts to type and the expected message, with null for a form that may be
  // saved. The first row breaks two rules, a blank name and a missing count, and expects the
  // name's message, which fixes the order of those two. The last row shows that length may be left
  // out.
  it.each<[string, Record<string, string>, string | null]>([
    ['a name of spaces only', { 'Arrow Set Name': '  ' }, 'Give the arrow set a name.'],
    [
      'no count, the spine being optional',
      { 'Arrow Set Name': 'A' },
      'Arrow count must be a whole number between 1 and 200.',
    ],
    [
      'a spine that does not read',
      { 'Arrow Set Name': 'A', 'Spine (Stiffness)': '35-40#x', 'Number of Arrows': '12' },
      'Write the spine as a single value (500) or a range (45-50), with # if you like (35-40#).',
    ],
    [
      'a spine but no count',
      { 'Arrow Set Name': 'A', 'Spine (Stiffness)': '500' },
      'Arrow count must be a whole number between 1 and 200.',
    ],
    [
      'a length that does not read',
      {
        'Arrow Set Name': 'A',
        'Spine (Stiffness)': '500',
        'Number of Arrows': '12',
        'Length (cm)': '80,5,3',
      },
      'Length must be between 20 and 150 cm.',
    ],
    [
      'no length at all',
      { 'Arrow Set Name': 'A', 'Spine (Stiffness)': '500', 'Number of Arrows': '12' },
      null,
    ],
  ])('shows for %s the first failed rule', async (_label, texts, message) => {
    renderRouter(diaryRoutes(), { initialUrl: '/equipment/add?kind=arrow' });
    await screen.findByLabelText('Arrow Set Name');
    for (const [label, text] of Object.entries(texts)) fireEvent.changeText(field(label), text);
    if (message === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(button('Add Arrow Set')).toBeEnabled();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(button('Add Arrow Set')).toBeDisabled();
    }
  });

  // Undefined stands for an address without a kind, and "anything" for one with an unknown kind;
  // both fall back to the bow form.
  it.each([
    ['bow', 'bow'],
    ['arrow', 'arrow'],
    ['anything', 'bow'],
    [undefined, 'bow'],
  ])('opens the %s form as %s', (param, kind) => {
    expect(kindOf(param)).toBe(kind);
  });

  it('tells when saving failed and lets the archer save again', async () => {
    // The trigger makes SQLite itself abort the insert, so the failure travels the same path as a
    // genuine write error instead of a mocked one.
    await execOnFile(
      "CREATE TRIGGER full BEFORE INSERT ON equipment BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const alert = answerAlerts('OK');
    // The address names no kind, so this opens the bow form.
    renderRouter(diaryRoutes(), { initialUrl: '/equipment/add' });
    fireEvent.changeText(await screen.findByLabelText('Bow Name'), 'Tirendaz');
    fireEvent.changeText(field('Draw Weight (lb)'), '40');
    await act(async () => {
      fireEvent.press(button('Add Bow'));
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not save the gear', 'Please try again.'),
    );
    // The button is enabled only for a valid form that is not saving, so this shows both that the
    // saving flag was cleared and that the typed values were kept. The path check shows that the
    // screen was not left.
    expect(button('Add Bow')).toBeEnabled();
    expect(screen).toHavePathname('/equipment/add');
  });
});

describe('the gear screen', () => {
  async function bowWith120Shots() {
    const bow = await seedGear('bow', 'Tirendaz', { poundage: 40 });
    const arrows = await seedGear('arrow', 'Practice', { spine: '500', count: 6 });
    // 40 shots each, 120 in all; the arrow set only in the first.
    const trainings: string[] = [];
    // Each training has 10 series of 4 arrows, so 40 shots. Three of them give the bow 120, while
    // the arrow set, used in the first alone, gets 40.
    for (let i = 0; i < 3; i += 1) {
      trainings.push(
        await seedTraining({
          bowId: bow,
          arrowSetId: i === 0 ? arrows : null,
          equipment: 'Tirendaz',
          series: Array.from({ length: 10 }, () => [2, 2, 2, 2]),
        }),
      );
    }
    return { bow, arrows, trainings };
  }

  it('counts the shots of every item and of the bow string since it was replaced', async () => {
    const { bow, trainings } = await bowWith120Shots();
    // Puts the last replacement at 100 shots, so 120 in total leaves 20 on the string.
    await execOnFile(`UPDATE equipment SET string_reset_at = 100 WHERE id = '${bow}'`);
    await openGear();
    expect(await screen.findByText('40 lb · 120 shots · String 20 shots')).toBeOnTheScreen();
    expect(screen.getByText('6 arrows (#1-#6) · 500 spine · 40 shots')).toBeOnTheScreen();
    // The next change is made straight in the database file, so the screen is closed and opened
    // again to read the new counts.
    screen.unmount();

    // Fewer shots than when the string was replaced: the string counter stays at 0.
    await execOnFile(`DELETE FROM sessions WHERE id = '${trainings[0]}'`);
    // Without the first training the bow has 80 shots, below the reset point of 100.
    await openGear();
    expect(await screen.findByText('40 lb · 80 shots · String 0 shots')).toBeOnTheScreen();
  });

  it('starts the string counter again after asking', async () => {
    const { bow } = await bowWith120Shots();
    await openGear();
    await screen.findByText('40 lb · 120 shots · String 120 shots');

    // Refuses first, to check the wording of the question without resetting anything.
    const alert = answerAlerts('Cancel');
    fireEvent.press(button('Replace String, Reset the string counter for Tirendaz'));
    expect(alert).toHaveBeenCalledWith(
      'New string?',
      'The counter for the new string starts at 0 shots.',
      expect.any(Array),
    );
    // Removes the "Cancel" answer before the next spy is set up with the confirming one.
    alert.mockRestore();

    answerAlerts('Reset Counter');
    await act(async () => {
      fireEvent.press(button('Replace String, Reset the string counter for Tirendaz'));
    });
    // The bow's own total is untouched. The stored reset point moves to 120, and the string count
    // is the difference, 0.
    expect(await screen.findByText('40 lb · 120 shots · String 0 shots')).toBeOnTheScreen();
    expect(await queryFile('SELECT string_reset_at FROM equipment WHERE id = ?', bow)).toEqual([
      { string_reset_at: 120 },
    ]);
  });

  it('deletes a bow after asking and keeps the trainings that used it', async () => {
    const { bow, trainings } = await bowWith120Shots();
    await openGear();
    await screen.findByText('Tirendaz');
    const alert = answerAlerts('Delete');
    // The alert is answered during the press, so the delete runs within this act.
    await act(async () => {
      fireEvent.press(button('Delete Tirendaz'));
    });
    expect(alert).toHaveBeenCalledWith(
      'Delete gear',
      'Tirendaz will be deleted. Past training records stay untouched.',
      expect.any(Array),
    );
    await waitFor(() => expect(screen.queryByText('Tirendaz')).toBeNull());
    expect(screen.getByText('Nothing added yet.')).toBeOnTheScreen();
    // The trainings keep both the id of the deleted bow and its name as text, so an old record can
    // still say what was shot with.
    const kept = await queryFile<{ bow_id: string; equipment: string }>(
      'SELECT bow_id, equipment FROM sessions ORDER BY created_at',
    );
    expect(kept).toHaveLength(trainings.length);
    expect(kept.every((row) => row.bow_id === bow && row.equipment === 'Tirendaz')).toBe(true);
  });

  // Each row pairs a control with the SQL statement behind it: deleting issues a DELETE, replacing
  // the string an UPDATE. The trigger blocks that one statement, and the unchanged detail line
  // afterwards shows that the item stayed as it was.
  it.each([
    ['deleting', 'DELETE', 'Delete Tirendaz', 'Delete', 'Could not delete gear'],
    [
      'resetting the string',
      'UPDATE',
      'Replace String, Reset the string counter for Tirendaz',
      'Reset Counter',
      'Could not reset the counter',
    ],
  ])('tells when %s failed and keeps the item as it was', async (_l, op, control, ok, title) => {
    await seedGear('bow', 'Tirendaz', { poundage: 40 });
    await execOnFile(
      `CREATE TRIGGER stuck BEFORE ${op} ON equipment BEGIN SELECT RAISE(ABORT, 'locked'); END`,
    );
    const alert = answerAlerts(ok);
    await openGear();
    await screen.findByText('Tirendaz');
    await act(async () => {
      fireEvent.press(button(control));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, 'Please try again.'));
    expect(screen.getByText('40 lb · 0 shots · String 0 shots')).toBeOnTheScreen();
  });
});

describe('editing gear and keeping its string', () => {
  const stringLine = (text: string) => screen.findByText(text);

  it('opens a bow with its figures, saves the change and keeps its shots', async () => {
    const bow = await seedGear('bow', 'Tirendaz', { poundage: 40 });
    await seedTraining({ bowId: bow, series: [[2, 2, 2, 2]] });
    await openGear();
    // The pattern is anchored because the delete and string buttons also contain the bow's name,
    // though neither begins with it. The open button is named by its visible text, which does.
    fireEvent.press(await screen.findByRole('button', { name: /^Tirendaz/ }));
    await screen.findByLabelText('String life (shots)');
    expect(field('Bow Name')).toHaveProp('value', 'Tirendaz');
    expect(field('Draw Weight (lb)')).toHaveProp('value', '40');
    // The seeded bow has no string life, and the form shows that as an empty field, not as 0.
    expect(field('String life (shots)')).toHaveProp('value', '');

    fireEvent.changeText(field('Draw Weight (lb)'), '42,5');
    fireEvent.changeText(field('String life (shots)'), '10');
    await act(async () => {
      fireEvent.press(button('Save'));
    });
    // The draw weight changes while the 4 shots stay. A life of 10 less those 4 leaves the 6
    // expected in the next check.
    expect(await screen.findByText('42.5 lb · 4 shots · String 4 shots')).toBeOnTheScreen();
    expect(screen.getByText('String due in 6 shots')).toBeOnTheScreen();
    // The reset point is still 0, so editing the figures did not restart the string counter.
    expect(await storedGear()).toEqual([
      expect.objectContaining({ name: 'Tirendaz', poundage: 42.5, string_reset_at: 0 }),
    ]);
  });

  it('logs every replaced string and says when the next is due', async () => {
    const bow = await seedGear('bow', 'Tirendaz', { poundage: 40 });
    // A life of 6 with the 4 shots seeded next leaves 2.
    await execOnFile(`UPDATE equipment SET string_life = 6 WHERE id = '${bow}'`);
    await seedTraining({ bowId: bow, series: [[2, 2, 2, 2]] });
    await openGear();
    expect(await stringLine('String due in 2 shots')).toBeOnTheScreen();
    answerAlerts('Reset Counter');
    const replace = () =>
      act(async () => {
        fireEvent.press(button('Replace String, Reset the string counter for Tirendaz'));
      });
    // The first string is logged with 4 shots and the reset point becomes 4, so the new string has
    // its full 6 left.
    await replace();
    expect(await stringLine('String due in 6 shots')).toBeOnTheScreen();
    screen.unmount();

    // Eight more shots: past the string's life, then a second string.
    await seedTraining({
      bowId: bow,
      series: [
        [2, 2, 2, 2],
        [1, 1, 1, 1],
      ],
    });
    await openGear();
    // The total is now 12, which puts 8 shots on a string with a life of 6. The text is matched
    // whole, so "String due in 6 shots" would not satisfy it.
    const due = await stringLine('String due');
    // The style is an array of a base and a conditional part; flattening gives the colour that
    // wins.
    expect(StyleSheet.flatten(due.props.style).color).toBe(colors.danger);
    await replace();
    expect(await stringLine('String due in 6 shots')).toBeOnTheScreen();

    fireEvent.press(button(/^Tirendaz/));
    await screen.findByText('String history');
    const history = await queryFile<{ string_history: string }>(
      'SELECT string_history FROM equipment',
    );
    const changes = JSON.parse(history[0]?.string_history ?? '[]') as {
      at: number;
      shots: number;
    }[];
    // Stored oldest first, each entry with the shots of its own string: 4 for the first, then 12 -
    // 4 = 8 for the second. The screen shows them in the opposite order.
    expect(changes.map((change) => change.shots)).toEqual([4, 8]);
    // Newest first, each with its day and the shots the string made.
    expect(screen.getAllByText(/^\d+ shots$/).map((node) => node.props.children)).toEqual([
      '8 shots',
      '4 shots',
    ]);
    // Both history rows are expected to carry the same formatted day, hence two matches for the
    // first entry's date.
    expect(screen.getAllByText(formatDate(changes[0]!.at))).toHaveLength(2);
  });
});
