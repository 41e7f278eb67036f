/*
 * Checks that the ring's arc is proportional to the time left, that its clock text rounds up to
 * whole seconds, and that no arc is drawn when there is no share to show.
 */
import { render, screen } from '@testing-library/react-native';

import { CountdownRing } from '../CountdownRing';

const CIRCUMFERENCE = 2 * Math.PI * 115;

describe('CountdownRing', () => {
  // Arc and text differ on purpose: 59.2 of 60 s draws the exact share but reads 01:00.
  it.each([
    [60, 60, 1, '01:00'],
    [15, 60, 0.25, '00:15'],
    [59.2, 60, 59.2 / 60, '01:00'],
    [0.1, 10, 0.01, '00:01'],
  ])('draws %s of %s s as %s of the circle and reads %s', (remaining, total, share, clock) => {
    render(<CountdownRing remaining={remaining} total={total} caption="Atış süresi" />);
    expect(screen.getByRole('timer')).toHaveAccessibleName(`Atış süresi ${clock}`);
    const [drawn, gap] = String(screen.getByTestId('countdown-arc').props.strokeDasharray)
      .split(/[ ,]+/)
      .map(Number);
    expect(drawn).toBeCloseTo(share * CIRCUMFERENCE, 6);
    expect(gap).toBeCloseTo(CIRCUMFERENCE, 6);
  });

  // A total of zero allows no share, yet the remaining 5 s are still read out.
  it.each([
    [0, 60, '00:00'],
    [5, 0, '00:05'],
  ])('draws no arc for %s s left of %s and reads %s', (remaining, total, clock) => {
    render(<CountdownRing remaining={remaining} total={total} caption="Atış bitti" />);
    expect(screen.queryByTestId('countdown-arc')).toBeNull();
    expect(screen.getByText(clock)).toBeOnTheScreen();
  });
});
