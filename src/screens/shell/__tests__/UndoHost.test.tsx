/*
 * Checks how long the undo notice stays and what ends it. Each case makes an offer through `show`,
 * then moves fake time or presses a button and looks for the text. The offer is held outside the
 * component tree, so it has to be ended after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithI18n } from '../../../test/renderWithI18n';
import { endUndoOffer, offerUndo } from '../../../state/undoOffer';
import { UNDO_SHOWN_MS } from '../../../ui/UndoNotice';
import { UndoHost } from '../UndoHost';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Ended while the timers are still fake and the host is still told of it inside `act`.
  act(endUndoOffer);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(screenReader: boolean, undo: () => Promise<void> = jest.fn(async () => {})) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
  renderWithI18n(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UndoHost />
    </SafeAreaProvider>,
  );
  // The async form also lets the mocked screen reader answer arrive before the case goes on.
  await act(async () => {
    offerUndo('edit.saved', undo);
  });
  return undo;
}

describe('the notice of a change that can be taken back', () => {
  it('goes after eight seconds', async () => {
    await show(false);
    expect(screen.getByText('Changes saved')).toBeOnTheScreen();
    // The two steps add up to exactly UNDO_SHOWN_MS: still there 100 ms before the end, gone at
    // it.
    act(() => jest.advanceTimersByTime(UNDO_SHOWN_MS - 100));
    expect(screen.getByText('Changes saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Changes saved')).toBeNull();
  });

  it('stays for a screen reader until it is closed', async () => {
    await show(true);
    act(() => jest.advanceTimersByTime(UNDO_SHOWN_MS * 4));
    expect(screen.getByText('Changes saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Changes saved')).toBeNull();
  });

  it('takes the change back once, and says so when that fails, keeping the way back', async () => {
    // Fails on the first press and succeeds on the second.
    const undo = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce(undefined);
    await show(false, undo);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(screen.getByText('Could not save the changes. Try again.')).toBeOnTheScreen();
    // Twice the usual time passes, yet the failed notice stays, because `failed` turns on `stays`.
    act(() => jest.advanceTimersByTime(UNDO_SHOWN_MS * 2));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(undo).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('undo-notice')).toBeNull();
  });
});
