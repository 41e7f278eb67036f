/*
 * Checks the training-path panel against stages, suggestions and weekly figures computed by the
 * real domain functions, so a changed rule there can change the texts expected here. Most cases
 * render through Host, which stores each new set of goals and derives the path again, closing the
 * loop that the panel relies on. The last case leaves Host out to show that the panel keeps no
 * goals itself. Running in English and German also shows that the panel's own texts stay Turkish.
 */
import { Ionicons } from '@expo/vector-icons';
import { screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { PathGoals } from '../../../domain/records';
import {
  DEFAULT_PATH_GOALS,
  trainingPath,
  weeklyRhythm,
  type PathSession,
} from '../../../domain/trainingPath';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { colors } from '../../../ui/theme';
import { SorvanJourney } from '../SorvanJourney';

/**
 * A fixed moment with an explicit offset, handed to the domain functions so that weeks and streaks
 * do not depend on the day the tests run.
 */
const NOW = Date.parse('2025-03-19T12:00:00+03:00');
const DAY = 86400000;
/**
 * Ionicons draws an icon as a character of its font, so the tick can be looked up as text by its
 * code point.
 */
const checkGlyph = String.fromCodePoint(Number(Ionicons.glyphMap.checkmark));

/**
 * One completed training with all its arrows in a single series: training(8, 100) is 100 arrows at
 * 18 m, eight days before NOW.
 */
const training = (daysBack: number, arrows: number, distance = 18): PathSession => ({
  date: NOW - daysBack * DAY,
  distance,
  completed: true,
  series: [Array.from({ length: arrows }, () => ({ score: 2 }))],
});

/** A host that keeps the goals, as a screen placing the panel would. */
function Host({
  sessions,
  onChange = () => undefined,
  onStart = () => undefined,
  initial = DEFAULT_PATH_GOALS,
}: {
  sessions: PathSession[];
  onChange?: (goals: PathGoals) => void;
  onStart?: () => void;
  /**
   * Read only when the host mounts, as the starting value of its state.
   */
  initial?: PathGoals;
}) {
  const [goals, setGoals] = useState<PathGoals>(initial);
  // Computed again on every draw, so a changed goal reaches the stages, the suggestion and the
  // weekly card together.
  const path = trainingPath(sessions, NOW, goals);
  return (
    <SorvanJourney
      stages={path.stages}
      suggestion={path.suggestion}
      weekly={weeklyRhythm(sessions, NOW, goals.weeklyArrows)}
      goals={goals}
      onStart={onStart}
      onChangeGoals={(next) => {
        // The spy gets the same object that becomes the next state.
        onChange(next);
        setGoals(next);
      }}
    />
  );
}

/**
 * The parameter type is taken from the library's own press method. The press is asynchronous, so
 * callers await it before checking the screen.
 */
const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup().press(element);

describe('SorvanJourney', () => {
  it('with no training: the first streak to start and the basic exercise', async () => {
    const onStart = jest.fn();
    renderWithI18n(<Host sessions={[]} onStart={onStart} />, { language: 'en' });

    expect(screen.getByText('Sorvan Yolu')).toBeTruthy();
    expect(screen.getByText('İlk serini başlat')).toBeTruthy();
    expect(screen.getByText('Bu hafta 0/180 ok')).toBeTruthy();
    expect(screen.getByText('SIRADAKİ ÇALIŞMAN')).toBeTruthy();
    expect(screen.getByText('Temel Atış')).toBeTruthy();
    expect(screen.getByText('İlk düzenli ritmini kur')).toBeTruthy();
    expect(screen.getByText('10 m · 6 seri · 3 ok')).toBeTruthy();
    // One for each of the four stages.
    expect(screen.getAllByText('0%')).toHaveLength(4);
    for (const caption of ['3 antrenman', '300 ok', '2 mesafe · 600 ok', '4 düzenli hafta']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }

    await press(screen.getByRole('button', { name: /Çalışmayı Hazırla/ }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('shows the streak, the stages done and the first open stage emphasised', () => {
    // Six trainings of 100 arrows at 18 m; the last two weeks reach 180 arrows, the one before not.
    const sessions = [8, 9, 10, 15, 16, 17].map((back) => training(back, 100));
    renderWithI18n(<Host sessions={sessions} />, { language: 'de' });

    // The newest training is eight days old, so the current week is still at 0; the streak of 2
    // shows that an unfinished week does not end it.
    expect(screen.getByText('2 haftalık seri')).toBeTruthy();
    expect(screen.getByText('Bu hafta 0/180 ok')).toBeTruthy();
    expect(screen.getByText('Mesafe Çalışması')).toBeTruthy();
    expect(screen.getByText('10 m · 6 seri · 3 ok')).toBeTruthy();
    // 1 distance of 2 and 600 of 600 arrows: half the third stage; 2 of 4 weeks.
    expect(screen.getAllByText('100%')).toHaveLength(2);
    // The third and fourth stages are equally far along, which lets the checks below show that
    // emphasis follows order and not progress.
    expect(screen.getAllByText('50%')).toHaveLength(2);

    // The icons are aria-hidden, and queries skip such elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByText(checkGlyph, hidden)).toHaveLength(2);
    // The tick replaces the number of a completed stage, so 1 and 2 are gone.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.getByText('3')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('Mesafeyi Aç')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('4')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByText('İstikrar')).toHaveStyle({ color: colors.text });
  });

  it('emphasises the last stage when every stage is complete', () => {
    // These fill every stage: 3 trainings of 3, 600 arrows for a goal of 300, 3 distances for 2
    // with 600 of 600 arrows, and 2 weeks of 2.
    const sessions = [training(1, 200, 10), training(2, 200, 50), training(8, 200, 18)];
    // The default of 4 weeks would leave the last stage half done, so that goal is lowered to
    // match the two weeks trained.
    const goals = { ...DEFAULT_PATH_GOALS, weeklyArrows: 30, weeks: 2 };
    renderWithI18n(<Host sessions={sessions} initial={goals} />, { language: 'en' });

    expect(screen.getAllByText('100%')).toHaveLength(4);
    // No stage is open, so the panel falls back to the last one, while the first stays plain
    // although it is complete too.
    expect(screen.getByText('İstikrar')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('Ritmi Kur')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Temel Atış')).toBeTruthy();
  });

  it('opens the goal editor and changes one goal at a time', async () => {
    const onChange = jest.fn();
    renderWithI18n(<Host sessions={[]} onChange={onChange} />, { language: 'en' });
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Haftalık ok hedefi')).toBeNull();

    await press(screen.getByRole('button', { name: /Hedefleri Ayarla/ }));
    expect(screen.getByRole('button', { name: /Bitti/ })).toBeTruthy();
    const labels = [
      'Ritmi Kur - antrenman',
      'Hacmi Artır - ok',
      'Mesafeyi Aç - mesafe',
      'Mesafeyi Aç - ok',
      'Haftalık ok hedefi',
      'İstikrar - düzenli hafta',
    ];
    // Paired with the labels by index, so both lists must keep the same order.
    const values = ['3', '300', '2', '600', '180', '4'];
    labels.forEach((label, index) => {
      expect(screen.getByLabelText(`${label}: ${values[index]}`)).toBeTruthy();
    });

    // The action word follows the interface language, here English, while the goal's label stays
    // Turkish.
    await press(screen.getByRole('button', { name: 'Increase Haftalık ok hedefi' }));
    expect(onChange).toHaveBeenLastCalledWith({ ...DEFAULT_PATH_GOALS, weeklyArrows: 210 });
    expect(screen.getByLabelText('Haftalık ok hedefi: 210')).toBeTruthy();
    // The rhythm card follows the stepper because Host derives the weekly figures from the same
    // goals.
    expect(screen.getByText('Bu hafta 0/210 ok')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Increase Mesafeyi Aç - ok' }));
    // The 210 from the first press survives the second, which proves that each change builds on
    // the goals passed back; 600 becomes 700.
    expect(onChange).toHaveBeenLastCalledWith({
      ...DEFAULT_PATH_GOALS,
      weeklyArrows: 210,
      distanceArrows: 700,
    });
    expect(screen.getByText('2 mesafe · 700 ok')).toBeTruthy();

    // Only closes the editor; both changes were reported earlier.
    await press(screen.getByText('Hedefleri kaydettim'));
    expect(screen.queryByText('Haftalık ok hedefi')).toBeNull();
    expect(screen.getByRole('button', { name: /Hedefleri Ayarla/ })).toBeTruthy();
  });

  // Each row starts a goal at one end of its range and names the button that would step past it.
  it.each([
    ['sessions', 'Ritmi Kur - antrenman', 1, 'Decrease'],
    ['arrows', 'Hacmi Artır - ok', 5000, 'Increase'],
    ['distances', 'Mesafeyi Aç - mesafe', 6, 'Increase'],
    ['distanceArrows', 'Mesafeyi Aç - ok', 100, 'Decrease'],
    ['weeklyArrows', 'Haftalık ok hedefi', 2000, 'Increase'],
    ['weeks', 'İstikrar - düzenli hafta', 52, 'Increase'],
  ] as const)('keeps %s within its bounds', async (field, label, bound, action) => {
    const onChange = jest.fn();
    const initial = { ...DEFAULT_PATH_GOALS, [field]: bound };
    renderWithI18n(<Host sessions={[]} onChange={onChange} initial={initial} />, {
      language: 'en',
    });
    await press(screen.getByRole('button', { name: /Hedefleri Ayarla/ }));
    const button = screen.getByRole('button', { name: `${action} ${label}` });
    // The button must be disabled, and pressing it anyway must report nothing.
    expect(button).toBeDisabled();
    await press(button);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the goals its host passes, not a copy of its own', async () => {
    const onChange = jest.fn();
    // Rendered without Host, so the goals never change; the spread supplies the stages and the
    // suggestion.
    renderWithI18n(
      <SorvanJourney
        {...trainingPath([], NOW)}
        weekly={weeklyRhythm([], NOW)}
        goals={DEFAULT_PATH_GOALS}
        onStart={jest.fn()}
        onChangeGoals={onChange}
      />,
      { language: 'en' },
    );
    await press(screen.getByRole('button', { name: /Hedefleri Ayarla/ }));
    await press(screen.getByRole('button', { name: 'Increase İstikrar - düzenli hafta' }));
    // The step from 4 to 5 is reported, yet the label below still reads 4 because the goals passed
    // in are the same.
    expect(onChange).toHaveBeenCalledWith({ ...DEFAULT_PATH_GOALS, weeks: 5 });
    expect(screen.getByLabelText('İstikrar - düzenli hafta: 4')).toBeTruthy();
    // The section's link closes the editor as well.
    await press(screen.getByRole('button', { name: /Bitti/ }));
    expect(within(screen.root).queryByText('İstikrar - düzenli hafta')).toBeNull();
  });
});
