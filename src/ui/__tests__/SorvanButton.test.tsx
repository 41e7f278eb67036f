/*
 * Checks how SorvanButton looks and reacts in both variants, disabled and enabled. The label's
 * colour stands in for the chosen look.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SorvanButton } from '../SorvanButton';
import { colors } from '../theme';

describe('SorvanButton', () => {
  it.each(['primary', 'secondary'] as const)(
    'a disabled %s button is announced, greyed and ignores presses',
    async (variant) => {
      const onPress = jest.fn();
      render(<SorvanButton title="Save" variant={variant} icon="add" disabled onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button).toBeDisabled();
      // Both variants expect the same grey, which shows that disabled overrides the variant.
      expect(screen.getByText('Save')).toHaveStyle({ color: colors.textSecondary });
      // The press is still tried, because being announced as disabled does not prove that the
      // handler stays silent.
      await userEvent.setup().press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // Without the const assertion the variant would widen to string, which the variant prop does not
  // accept.
  it.each([
    ['primary', colors.onPrimary],
    ['secondary', colors.text],
  ] as const)('an enabled %s button fires once per press', async (variant, labelColour) => {
    const onPress = jest.fn();
    render(<SorvanButton title="Save" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Save')).toHaveStyle({ color: labelColour });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
