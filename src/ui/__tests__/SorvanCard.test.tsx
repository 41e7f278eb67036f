/*
 * Checks that the press handler alone decides whether SorvanCard is a button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SorvanCard } from '../SorvanCard';

describe('SorvanCard', () => {
  it('is a plain container without an action', () => {
    // The label is given without a handler to show that it does not turn the card into a button.
    render(
      <SorvanCard accessibilityLabel="Training">
        <Text>Content</Text>
      </SorvanCard>,
    );
    expect(screen.getByText('Content')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('becomes one labelled button with an action', async () => {
    const onPress = jest.fn();
    render(
      <SorvanCard onPress={onPress} accessibilityLabel="Open the training">
        <Text>Content</Text>
      </SorvanCard>,
    );
    // The button answers to the given label, not to the text inside it.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open the training' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
