import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** The on-screen keyboard's height and how long its latest movement takes, in ms. */
export interface KeyboardMotion {
  height: number;
  duration: number;
}

const CLOSED: KeyboardMotion = { height: 0, duration: 0 };

/**
 * Follows the keyboard. iOS announces a movement before it starts, with its duration; Android
 * only reports it once the keyboard stands, without one, so the bar moves over `usualDuration`
 * (the app's usual keyboard time) from then on.
 */
export function useKeyboardMotion(usualDuration: number): KeyboardMotion {
  const [motion, setMotion] = useState<KeyboardMotion>(CLOSED);
  useEffect(() => {
    const early = Platform.OS === 'ios';
    const timeOf = (event: KeyboardEvent) => (event.duration > 0 ? event.duration : usualDuration);
    const shown = Keyboard.addListener(early ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setMotion({ height: event.endCoordinates.height, duration: timeOf(event) }),
    );
    const hidden = Keyboard.addListener(early ? 'keyboardWillHide' : 'keyboardDidHide', (event) =>
      setMotion({ height: 0, duration: timeOf(event) }),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [usualDuration]);
  return motion;
}
