/*
 * Runs the history screen inside the app's routes against a test database, and the calendar once
 * more on its own. A test seeds trainings first, then opens the route and waits for the count
 * text, which shows that the diary has loaded. System alerts are answered by a spy, so a press on
 * a delete action runs through question, write and redraw. Results are read from the screen and,
 * for deletes, from the database or the fake cloud as well.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { DayKey } from '../../../domain/calendar';
import { formatDate } from '../../../i18n';

import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { renderWithI18n } from '../../../test/renderWithI18n';
import {
  diaryRoutes,
  execOnFile,
  markOnboardingSeen,
  queryFile,
  seedTraining,
} from '../../home/__tests__/diaryApp';
import { ActivityCalendar } from '../ActivityCalendar';
import { FakeCloud } from '../../club/__tests__/fakeCloud';

// Puts the real Alert.alert back and resets the databases, so neither an answer nor a seeded
// training reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
});

/**
 * Seeds are dated relative to today because the calendar chooses its first month from the newest
 * training and the current time. Days up to 20 exist in each month. In January the month index
 * becomes -1, which Date turns into December of the year before.
 */
const now = new Date();
const thisMonth = (day: number, hour = 12) =>
  new Date(now.getFullYear(), now.getMonth(), day, hour).getTime();
const lastMonth = (day: number) =>
  new Date(now.getFullYear(), now.getMonth() - 1, day, 12).getTime();

// Role queries match a name also by the text inside: a card's "In progress" badge would match
// the status segment of the same name, which comes first on the screen.
const button = (name: string | RegExp) => screen.getAllByRole('button', { name })[0]!;
/**
 * Reads the names in list order from the start of each card's hint, up to the first comma, so a
 * seeded name must not contain ", ". The query form gives an empty array for an empty list instead
 * of throwing.
 */
const cardNames = () =>
  screen
    .queryAllByHintText(/, Ottoman Puta, /)
    .map((card) => String(card.props.accessibilityHint).split(', ')[0]);

/**
 * The delete actions share one label, so the right one is found by position: the index of the
 * card's name is the index of its action. The name has to be listed at that moment, otherwise the
 * index is -1 and nothing is found.
 */
const deleteAction = (name: string) =>
  screen.getAllByRole('button', { name: 'Sil, Delete training' })[cardNames().indexOf(name)]!;

/** Trainings of this month and the last, newest first: names say status and distance. */
async function seedHistory() {
  // Two trainings fall on day 10, at 18:00 and 8:00, so both the order within a day and a day
  // count of 2 can be tested. Day 3 has one, and so does day 20 of last month. The 18 m and 70 m
  // distances occur once each.
  await markOnboardingSeen();
  return {
    open30: await seedTraining({ name: 'Open 30', distance: 30, date: thisMonth(10, 18) }),
    done30: await seedTraining({
      name: 'Done 30',
      distance: 30,
      completed: true,
      date: thisMonth(10, 8),
    }),
    open18: await seedTraining({ name: 'Open 18', distance: 18, date: thisMonth(3) }),
    done70: await seedTraining({
      name: 'Done 70',
      distance: 70,
      completed: true,
      date: lastMonth(20),
    }),
  };
}

/**
 * Needs seedHistory to have run: the wait is for the count of its four trainings.
 */
async function openHistory() {
  renderRouter(diaryRoutes(), { initialUrl: '/history' });
  await screen.findByText('4 trainings');
}

/** Answers the next system alert with the button of that text. */
function answerAlert(choice: string) {
  // The chosen button's handler runs inside the alert call itself, so no separate press is needed.
  // The spy stays in place until it is restored and answers later alerts in the same way.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const chosen = (buttons as AlertButton[]).find((b) => b.text === choice);
    chosen?.onPress?.();
  });
  return alert;
}

describe('deleting a shared training', () => {
  it('says it leaves the rankings too, and withdraws it there', async () => {
    await markOnboardingSeen();
    const shared = await seedTraining({ name: 'Shared', completed: true, date: thisMonth(3) });
    await seedTraining({ name: 'Kept', completed: true, date: thisMonth(2) });
    const cloud = new FakeCloud();
    cloud.signIn('me');
    const share = (id: string) => ({
      id,
      uid: 'me',
      displayName: 'Archer me',
      clubId: null,
      countryCode: 'TR',
      date: thisMonth(3),
      arrows: 60,
      total: 150,
      maxPossible: 180,
      approval: 'self' as const,
      approvedBy: null,
    });
    // The second entry belongs to the same user but has no training in this diary. It must
    // survive, which shows that the withdrawal goes by id and not by user.
    cloud.shared = [share(shared), share('another-phone')];
    renderRouter(diaryRoutes('en', cloud.service), { initialUrl: '/history' });
    await screen.findByText('2 trainings');

    const alert = answerAlert('Delete');
    // The async act is needed because the alert opens only after the rankings have answered, and
    // the delete follows after that.
    await act(async () => fireEvent.press(deleteAction('Kept')));
    // "Kept" isn't in the cloud, so the question stays at its short form. This is the contrast to
    // the longer message for "Shared" below.
    expect(alert).toHaveBeenLastCalledWith(
      expect.any(String),
      'Its series are deleted with it.',
      expect.any(Array),
    );
    await act(async () => fireEvent.press(deleteAction('Shared')));
    expect(alert).toHaveBeenLastCalledWith(
      expect.any(String),
      'Its series are deleted with it. It is withdrawn from the rankings too.',
      expect.any(Array),
    );
    expect(cardNames()).toEqual([]);
    expect(cloud.shared.map((session) => session.id)).toEqual(['another-phone']);
  });
});

describe('history list and filters', () => {
  it('lists every training newest first with the count', async () => {
    await seedHistory();
    await openHistory();
    expect(cardNames()).toEqual(['Open 30', 'Done 30', 'Open 18', 'Done 70']);
    expect(button('All')).toBeSelected();
    expect(button('All distances')).toBeSelected();
    expect(['18 m', '30 m', '70 m'].map((label) => button(label))).toHaveLength(3);
  });

  // Each row gives the buttons to press in order, the names then listed and the count text.
  // Filters combine: the one training at 18 m is open, so "Completed" with "18 m" leaves 0. Within
  // the chips a later press replaces the earlier one, so "All distances" after "30 m" brings back
  // all four.
  it.each<[string, string[], string[], string]>([
    ['open', ['In progress'], ['Open 30', 'Open 18'], '2 trainings'],
    ['completed', ['Completed'], ['Done 30', 'Done 70'], '2 trainings'],
    ['open at 30 m', ['In progress', '30 m'], ['Open 30'], '1 training'],
    ['completed at 18 m', ['Completed', '18 m'], [], '0 trainings'],
    [
      '30 m, then all distances again',
      ['30 m', 'All distances'],
      ['Open 30', 'Done 30', 'Open 18', 'Done 70'],
      '4 trainings',
    ],
  ])('filters %s', async (_label, presses, names, count) => {
    await seedHistory();
    await openHistory();
    for (const name of presses) fireEvent.press(button(name));
    expect(cardNames()).toEqual(names);
    expect(screen.getByText(count)).toBeOnTheScreen();
    if (names.length === 0) {
      expect(screen.getByText('No trainings match these filters.')).toBeOnTheScreen();
    }
  });

  // A chip sets its distance and does not toggle it, unlike a day in the calendar. The way back is
  // the "All distances" chip.
  it('keeps a pressed distance chip selected when pressed again', async () => {
    await seedHistory();
    await openHistory();
    fireEvent.press(button('30 m'));
    fireEvent.press(button('30 m'));
    expect(button('30 m')).toBeSelected();
    expect(button('All distances')).not.toBeSelected();
  });

  it('opens a completed training on its scorecard and an open one on the scoring screen', async () => {
    const ids = await seedHistory();
    await openHistory();
    fireEvent.press(screen.getByHintText(/^Done 30, /));
    expect(await screen.findByText(`scorecard screen ${ids.done30}`)).toBeOnTheScreen();
    // Going back returns to the list, where the second card has to be awaited before it can be
    // pressed.
    act(() => router.back());
    fireEvent.press(await screen.findByHintText(/^Open 18, /));
    expect(await screen.findByText(`scoring screen ${ids.open18}`)).toBeOnTheScreen();
  });
});

describe('calendar on the history screen', () => {
  // The anchor and the comma keep day 1 from matching 10 or 21. The calendar's label has no
  // singular form, so a day with one training reads "1 trainings".
  const dayButton = (day: number) => button(new RegExp(`^${day}, \\d+ trainings$`));

  it('marks the days with training in the current month and filters by a pressed day', async () => {
    await seedHistory();
    await openHistory();
    expect(dayButton(10)).toHaveAccessibleName('10, 2 trainings');
    expect(dayButton(3)).toHaveAccessibleName('3, 1 trainings');
    // Neither the 5th nor the 6th has a seeded training, so whichever is picked has a count of 0
    // and must be disabled.
    const quiet = now.getDate() === 5 ? 6 : 5;
    expect(dayButton(quiet)).toBeDisabled();
    // A press on a disabled day must leave the day filter empty, so the count stays at 4.
    fireEvent.press(dayButton(quiet));
    expect(screen.getByText('4 trainings')).toBeOnTheScreen();

    fireEvent.press(dayButton(10));
    expect(dayButton(10)).toBeSelected();
    expect(cardNames()).toEqual(['Open 30', 'Done 30']);

    // The day stays in force in another month, and the month's own trainings stay out.
    fireEvent.press(button('Previous month'));
    // The day counts come from the whole diary, not from the filtered list: day 20 of last month
    // still shows its training while the list is held to day 10 of this month.
    expect(dayButton(20)).toHaveAccessibleName('20, 1 trainings');
    expect(cardNames()).toEqual(['Open 30', 'Done 30']);

    fireEvent.press(button('Next month'));
    // Pressing the selected day again sends null and lifts the filter, so the count returns to 4.
    fireEvent.press(dayButton(10));
    expect(dayButton(10)).not.toBeSelected();
    expect(screen.getByText('4 trainings')).toBeOnTheScreen();
  });
});

describe('deleting a training', () => {
  // Each row's action lies behind it, in the order of the list.

  it('asks first, then removes the training from the list, the chips and the calendar at once', async () => {
    const ids = await seedHistory();
    await openHistory();
    // Both filters are set before deleting, so the list holds one row and the later checks can
    // show which filters outlive that training.
    fireEvent.press(button('In progress'));
    fireEvent.press(button('18 m'));
    expect(cardNames()).toEqual(['Open 18']);

    // First pass: the question is cancelled, and the row must still be there.
    const alert = answerAlert('Cancel');
    fireEvent.press(deleteAction('Open 18'));
    expect(alert).toHaveBeenCalledWith(
      `Delete "Open 18", ${formatDate(thisMonth(3))}?`,
      'Its series are deleted with it.',
      expect.any(Array),
    );
    expect(cardNames()).toEqual(['Open 18']);

    // The cancelling spy is removed before the next one is set, so the second press gets the other
    // answer.
    alert.mockRestore();
    answerAlert('Delete');
    // Nothing loads the list again here: the screen hides what it deleted by itself.
    await act(async () => {
      fireEvent.press(deleteAction('Open 18'));
    });
    // Asks the database directly, since a row missing from the screen alone wouldn't prove that it
    // was deleted.
    expect(await queryFile('SELECT id FROM sessions WHERE id = ?', ids.open18)).toEqual([]);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: '18 m' })).toBeNull();
    // Still filtering by 18 m, with no chip left: "All distances" clears it.
    expect(screen.getByText('0 trainings')).toBeOnTheScreen();
    // The day isn't the selected one, so with its count down to 0 it can no longer be pressed.
    expect(button(/^3, \d+ trainings$/)).toHaveAccessibleName('3, 0 trainings');
    expect(button(/^3, \d+ trainings$/)).toBeDisabled();
    // Clears the distance alone. The status filter "In progress" is still on, which is why "Open
    // 30" appears and the completed trainings don't.
    fireEvent.press(button('All distances'));
    expect(cardNames()).toEqual(['Open 30']);
  });

  // Without a name the card reads "Training", and the question falls back to the date.
  it('names an unnamed training by its day, and Undo brings it back whole', async () => {
    await markOnboardingSeen();
    const id = await seedTraining({
      date: thisMonth(2),
      series: [
        [3, 1, 0],
        [2, 2, 2],
      ],
    });
    // Sorted by index so that the rows before and after can be compared directly. The ids are part
    // of the comparison: Undo has to restore the same series with their hits, not equal ones under
    // new ids.
    const stored = () => queryFile('SELECT id, idx, hits FROM series ORDER BY idx');
    const before = await stored();
    renderRouter(diaryRoutes(), { initialUrl: '/history' });
    await screen.findByText('1 training');
    const alert = answerAlert('Delete');
    await act(async () => {
      fireEvent.press(deleteAction('Training'));
    });
    expect(alert.mock.calls[0]?.[0]).toBe(`Delete the training of ${formatDate(thisMonth(2))}?`);
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Training deleted')).toBeOnTheScreen();

    // Undo writes to the database again, so the press is awaited before the list and the tables
    // are read.
    await act(async () => {
      fireEvent.press(button('Undo'));
    });
    expect(cardNames()).toEqual(['Training']);
    expect(await queryFile('SELECT id FROM sessions')).toEqual([{ id }]);
    expect(await stored()).toEqual(before);
    expect(screen.queryByText('Training deleted')).toBeNull();
  });

  it('keeps the training listed when deleting fails', async () => {
    await seedHistory();
    // The trigger makes SQLite abort each delete from sessions. The failure thus comes from the
    // database itself and passes through the real write path.
    await execOnFile(
      "CREATE TRIGGER keep BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await openHistory();
    answerAlert('Delete');
    await act(async () => {
      fireEvent.press(deleteAction('Done 70'));
    });
    // The failed delete changes nothing on the screen: the row and the count of 4 both remain.
    expect(cardNames()).toContain('Done 70');
    expect(screen.getByText('4 trainings')).toBeOnTheScreen();
  });

  // Day 3 has a single training, so deleting it leaves a selected day with a count of 0. Such a
  // day has to stay pressable, because the calendar is where the day filter is lifted. The press
  // then shows the three remaining trainings.
  it('lets a selected day be cleared after its last training was deleted', async () => {
    await seedHistory();
    await openHistory();
    fireEvent.press(button(/^3, \d+ trainings$/));
    answerAlert('Delete');
    await act(async () => {
      fireEvent.press(deleteAction('Open 18'));
    });
    expect(screen.getByText('0 trainings')).toBeOnTheScreen();
    // Queried anew after the delete, by a pattern that accepts any count, since the label has
    // changed from 1 to 0.
    const day = button(/^3, \d+ trainings$/);
    expect(day).toBeSelected();
    fireEvent.press(day);
    expect(screen.getByText('3 trainings')).toBeOnTheScreen();
  });
});

describe('ActivityCalendar', () => {
  // Date counts months from 0, so 2 is March.
  const march5 = new Date(2026, 2, 5, 9, 7).getTime();

  it.each([
    ['en', 'March 2026', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['de', 'März 2026', ['M', 'D', 'M', 'D', 'F', 'S', 'S']],
    ['tr', 'Mart 2026', ['P', 'S', 'Ç', 'P', 'C', 'C', 'P']],
  ] as const)('opens on the newest training in %s: %s', (language, title, weekdays) => {
    renderWithI18n(
      <ActivityCalendar dates={[march5]} selectedDay={null} onSelectDay={jest.fn()} />,
      {
        language,
      },
    );
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // The weekday row is hidden from accessibility, so hidden elements have to be included.
    // Letters repeat within a week, such as T and S in English, hence a query that accepts several
    // matches.
    expect(
      weekdays.every(
        (letter) => screen.queryAllByText(letter, { includeHiddenElements: true }).length > 0,
      ),
    ).toBe(true);
  });

  it('lays the month out from Monday and steps across years both ways', () => {
    const jan = new Date(2026, 0, 15).getTime();
    renderWithI18n(<ActivityCalendar dates={[jan]} selectedDay={null} onSelectDay={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('heading', { name: 'December 2025' })).toBeOnTheScreen();
    // Thirteen steps from December 2025 pass through the whole of 2026 and end in January 2027, so
    // the year changes once backwards and twice forwards in this test.
    for (let i = 0; i < 13; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'January 2027' })).toBeOnTheScreen();
  });

  it('selects an active day by its key and clears it when pressed again', () => {
    const onSelectDay = jest.fn();
    // The calendar doesn't keep the selected day itself. This holder feeds each choice back as a
    // prop, without which the second press would select the day again instead of clearing it.
    function Holder() {
      const [day, setDay] = useState<DayKey | null>(null);
      return (
        <ActivityCalendar
          dates={[march5]}
          selectedDay={day}
          onSelectDay={(next) => {
            onSelectDay(next);
            setDay(next);
          }}
        />
      );
    }
    renderWithI18n(<Holder />);
    const fifth = screen.getByRole('button', { name: '5, 1 trainings' });
    expect(fifth).not.toBeSelected();
    fireEvent.press(fifth);
    // The key counts months from 1 and pads with zeros: month index 2 and day 5 give "2026-03-05".
    expect(onSelectDay).toHaveBeenLastCalledWith('2026-03-05');
    expect(screen.getByRole('button', { name: '5, 1 trainings' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '5, 1 trainings' }));
    expect(onSelectDay).toHaveBeenLastCalledWith(null);

    // The 6th has no training and isn't selected, so the press is ignored and the number of calls
    // stays at the two made for the 5th.
    fireEvent.press(screen.getByRole('button', { name: '6, 0 trainings' }));
    expect(onSelectDay).toHaveBeenCalledTimes(2);
  });
});
