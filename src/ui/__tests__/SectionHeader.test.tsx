/*
 * Checks that SectionHeader offers its link only when a label and an action come together, and
 * that one press runs the action once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SectionHeader } from '../SectionHeader';

describe('SectionHeader', () => {
  it('shows a link only when it has both a label and an action', () => {
    const { rerender } = render(<SectionHeader title="Recent" actionLabel="See all" />);
    expect(screen.getByText('Recent')).toBeOnTheScreen();
    expect(screen.queryByText('See all')).toBeNull();
    // A rerender replaces all props, so the label of the first render is gone and only the action
    // is left.
    rerender(<SectionHeader title="Recent" onAction={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action from its link', async () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Recent" actionLabel="See all" onAction={onAction} />);
    await userEvent.setup().press(screen.getByRole('button', { name: /See all/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
