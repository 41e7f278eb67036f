/*
 * Checks the numbers Stepper reports at and around its limits, the colour of a disabled button,
 * and the spoken names in three languages. The limit and colour tests share a helper that fixes
 * the range at 1 to 10.
 */
import { Ionicons } from '@expo/vector-icons';
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithI18n } from '../../test/renderWithI18n';
import { Stepper } from '../Stepper';
import { colors } from '../theme';

/**
 * Gives the character with which the icon font draws the icon, so that it can be looked up as
 * text.
 */
const glyph = (name: 'add' | 'remove') => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

/**
 * A step left out reaches Stepper as undefined, so its default of 1 applies.
 */
type Case = { value: number; step?: number };

describe('Stepper', () => {
  // Icons draw nothing until their font is loaded.
  beforeAll(() => Ionicons.loadFont());

  function renderStepper({ value, step }: Case, onChange = jest.fn()) {
    renderWithI18n(
      <Stepper label="Arrows" value={value} min={1} max={10} step={step} onChange={onChange} />,
      { language: 'en' },
    );
    return onChange;
  }

  // An expected null means the button is disabled and reports nothing. For the capped cases, 3 - 3
  // = 0 is raised to 1 and 9 + 3 = 12 is lowered to 10. From 0, below the minimum, plus is still
  // enabled and gives 0 + 3 = 3.
  it.each<[string, Case, 'Decrease' | 'Increase', number | null]>([
    ['minus at the minimum', { value: 1 }, 'Decrease', null],
    ['minus below the minimum', { value: 0 }, 'Decrease', null],
    ['plus at the maximum', { value: 10 }, 'Increase', null],
    ['plus above the maximum', { value: 12 }, 'Increase', null],
    ['minus by one step', { value: 8, step: 3 }, 'Decrease', 5],
    ['minus capped at the minimum', { value: 3, step: 3 }, 'Decrease', 1],
    ['plus by the default step', { value: 4 }, 'Increase', 5],
    ['plus capped at the maximum', { value: 9, step: 3 }, 'Increase', 10],
    ['plus from below the minimum', { value: 0, step: 3 }, 'Increase', 3],
  ])('%s', async (_case, props, action, expected) => {
    const onChange = renderStepper(props);
    const button = screen.getByRole('button', { name: `${action} Arrows` });
    if (expected === null) {
      expect(button).toBeDisabled();
    } else {
      expect(button).toBeEnabled();
    }
    await userEvent.setup().press(button);
    // Comparing the full call list checks the count and the argument at once: [[5]] is exactly one
    // call with 5.
    expect(onChange.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('draws a disabled button in the outline colour', () => {
    renderStepper({ value: 1 });
    const hidden = { includeHiddenElements: true };
    // At the minimum only minus is disabled, so the plus icon serves as the contrast.
    expect(screen.getByText(glyph('remove'), hidden)).toHaveStyle({ color: colors.border });
    expect(screen.getByText(glyph('add'), hidden)).toHaveStyle({ color: colors.text });
  });

  // The label stays the same in each language, so only the words around it change, and the value
  // is read as "label: value" throughout.
  it.each([
    ['en', 'Decrease Seri sayısı', 'Increase Seri sayısı'],
    ['tr', 'Seri sayısı azalt', 'Seri sayısı artır'],
    ['de', 'Seri sayısı verringern', 'Seri sayısı erhöhen'],
  ] as const)('reads its buttons and value in %s', (language, minus, plus) => {
    renderWithI18n(
      <Stepper label="Seri sayısı" value={6} min={1} max={20} onChange={jest.fn()} />,
      { language },
    );
    expect(screen.getByRole('button', { name: minus })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: plus })).toBeOnTheScreen();
    expect(screen.getByLabelText('Seri sayısı: 6')).toBeOnTheScreen();
  });
});
