/*
 * Exercises the message input through what a user sees: the field, the send button and the space
 * under the bar. The first group follows a text from typing to sending, with promises the test
 * settles by hand, so the field can be checked while a send is still running. The second replaces
 * the keyboard's listener registration and plays show and hide events itself. Both render through
 * one helper with fixed safe-area insets.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MESSAGE_MAX } from '../../../social/messaging';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { Composer } from '../Composer';

const BOTTOM_INSET = 20;

/**
 * The provider holds back its children until it knows the insets, and no native side measures them
 * in a test, so they are given as initial metrics.
 */
function renderComposer(onSend: (text: string) => Promise<void>, placeholder?: string) {
  return renderWithI18n(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: BOTTOM_INSET },
      }}
    >
      <Composer onSend={onSend} placeholder={placeholder} />
    </SafeAreaProvider>,
  );
}

/**
 * Functions rather than constants: each call queries the current tree, so an expectation after a
 * state change reads the new props.
 */
const input = () => screen.getByLabelText('Write a message');
const send = () => screen.getByRole('button', { name: 'Send' });

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * replaced before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// Runs after a failed test too, so fake timers and the keyboard spy cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the message input', () => {
  // %j prints the text as JSON, which keeps the blank cases apart in the test names.
  it.each(['', '   ', '\n\t '])('cannot send %j', (text) => {
    const onSend = jest.fn(async () => undefined);
    renderComposer(onSend);
    fireEvent.changeText(input(), text);
    expect(send()).toBeDisabled();
    expect(StyleSheet.flatten(send().props.style).opacity).toBe(0.4);
    fireEvent.press(send());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the trimmed text and empties the field at once', async () => {
    const pending = deferred();
    const onSend = jest.fn(() => pending.promise);
    renderComposer(onSend);
    fireEvent.changeText(input(), '  Selam, yarın atış var mı?  ');
    await act(async () => fireEvent.press(send()));
    expect(onSend).toHaveBeenCalledWith('Selam, yarın atış var mı?');
    expect(input().props.value).toBe('');
    // Disabled again because the field is empty, with the send still pending.
    expect(send()).toBeDisabled();
    await act(async () => pending.resolve());
    expect(input().props.value).toBe('');
  });

  it('puts a text that could not be sent back, keeping what was typed meanwhile', async () => {
    const pending = deferred();
    renderComposer(() => pending.promise);
    fireEvent.changeText(input(), 'first');
    await act(async () => fireEvent.press(send()));
    // Typed while the first send is open; after the rejection the unsent text comes first, then a
    // line break, then the newer text.
    fireEvent.changeText(input(), 'second');
    await act(async () => pending.reject(new Error('social/not-signed-in')));
    expect(input().props.value).toBe('first\nsecond');
  });

  it('puts the text back when sending throws at once', async () => {
    // Throws before any promise exists, unlike the rejection above, so a handler attached to the
    // returned promise alone would not catch it.
    renderComposer(() => {
      throw new Error('offline');
    });
    fireEvent.changeText(input(), 'hello');
    await act(async () => fireEvent.press(send()));
    expect(input().props.value).toBe('hello');
  });

  it('takes no more than the longest message', async () => {
    const user = userEvent.setup();
    renderComposer(async () => undefined);
    // One character short of the limit: of the two typed next, "y" fits and "z" is one too many.
    fireEvent.changeText(input(), 'x'.repeat(MESSAGE_MAX - 1));
    await user.type(input(), 'yz');
    expect(input().props.value).toHaveLength(MESSAGE_MAX);
  });

  it('uses the given placeholder as the field label', () => {
    renderComposer(async () => undefined, 'Write to the club');
    expect(screen.getByLabelText('Write to the club')).toBeOnTheScreen();
  });
});

describe('following the keyboard', () => {
  it('keeps the larger of the keyboard and the bottom inset below the bar, plus 12', async () => {
    jest.useFakeTimers();
    // Holds the component's handlers by event name, so the test can call them as the platform
    // would.
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    renderComposer(async () => undefined);
    const bar = () => screen.getByTestId('composer');
    const space = () => StyleSheet.flatten(bar().props.style).paddingBottom;
    expect(space()).toBe(BOTTOM_INSET + 12);
    const keyboard = (height: number) =>
      ({
        endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
        duration: 0,
      }) as KeyboardEvent;
    // Matched by ending because the event names differ between platforms, such as keyboardWillShow
    // and keyboardDidShow.
    const shown = [...listeners.keys()].find((name) => name.endsWith('Show'));
    const hidden = [...listeners.keys()].find((name) => name.endsWith('Hide'));
    // If no show listener was registered, this does nothing and the expectation of 312 fails.
    act(() => listeners.get(shown!)?.(keyboard(300)));
    // Gives a possible animation time to finish before the padding is read.
    act(() => jest.advanceTimersByTime(500));
    // The keyboard's 300 exceeds the inset of 20, so 300 + 12; once hidden, the inset wins again
    // and gives 32.
    expect(space()).toBe(312);
    act(() => listeners.get(hidden!)?.(keyboard(0)));
    act(() => jest.advanceTimersByTime(500));
    expect(space()).toBe(BOTTOM_INSET + 12);
  });
});
