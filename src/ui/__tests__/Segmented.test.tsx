/*
 * Checks that Segmented marks the option matching its value as selected and reports presses
 * through onChange. The mocks never feed a new value back, so the selection stays put during a
 * test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Segmented } from '../Segmented';

/**
 * The const assertion keeps the values as literal types instead of widening them to string.
 */
const options = [
  { value: 'all', label: 'All' },
  { value: 'completed', label: 'Completed' },
  { value: 'open', label: 'In progress' },
] as const;

describe('Segmented', () => {
  it('announces only the option whose value is chosen as selected', () => {
    render(<Segmented options={options} value="completed" onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Completed', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'In progress', selected: false })).toBeOnTheScreen();
  });

  // Pressing the option already chosen is reported too, so a caller must accept a value it already
  // holds.
  it.each([
    ['another option', 'In progress', 'open'],
    ['the chosen option again', 'Completed', 'completed'],
  ])('reports %s', async (_case, label, value) => {
    const onChange = jest.fn();
    render(<Segmented options={options} value="completed" onChange={onChange} />);
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
  });
});
