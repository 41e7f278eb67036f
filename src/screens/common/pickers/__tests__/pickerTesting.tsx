// Helpers shared by the picker tests: read the open sheet the way an archer reads it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

export const SHEET = 'search-picker-sheet';
const LIST = 'search-picker-list';

export function sheet() {
  return within(screen.getByTestId(SHEET));
}

/** The labels of the rows the sheet draws now, top to bottom. */
export function rowLabels(): string[] {
  return sheet()
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((row) => String(row.props.accessibilityLabel));
}

/**
 * Every row of the sheet. The list draws rows in batches as they come into view, one batch per
 * timer tick, so the sheet is laid out as tall as a very long screen and the clock is moved on
 * until no more rows appear. Needs Jest's fake timers.
 */
export function allRowLabels(): string[] {
  const list = screen.getByTestId(LIST);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 390, 20000);
  let rows = rowLabels();
  for (;;) {
    act(() => jest.advanceTimersByTime(100));
    const next = rowLabels();
    if (next.length === rows.length) return next;
    rows = next;
  }
}

/** The system back action, which the sheet hears as a close request. */
export function pressSystemBack() {
  fireEvent(screen.getByTestId(SHEET), 'requestClose');
}
