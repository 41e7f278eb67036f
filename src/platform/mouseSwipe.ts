import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface MouseSwipeHandlers {
  /** A drag to the left far enough to open the row. */
  onSwipeLeft(): void;
  /** A drag to the right far enough to close it again. */
  onSwipeRight(): void;
}

/**
 * A sideways mouse drag on `target` acting as a finger's swipe. A phone has no mouse: its rows
 * follow the finger through the gesture handler, so this does nothing here.
 */
export function useMouseSwipe(target: RefObject<View | null>, handlers: MouseSwipeHandlers): void {
  void target;
  void handlers;
}
