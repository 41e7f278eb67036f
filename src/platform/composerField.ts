import type { NativeSyntheticEvent, TextInputKeyPressEventData, TextStyle } from 'react-native';

/** A multi-line field on the phone grows with its text by itself, up to its maximum height. */
export const growingField: TextStyle = {};

export type ComposerKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * Whether a key press in the message field sends the message. On the phone the return key
 * always makes a new line and the send button sends.
 */
export function sendsOnEnter(_event: ComposerKeyEvent): boolean {
  return false;
}
