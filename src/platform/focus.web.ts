import type { View } from 'react-native';

export const focus = {
  /**
   * Moves the keyboard focus to a control that stays when the one that had it goes away, so it
   * never drops to the page. A view of the web build is its element.
   */
  move(target: View | null): void {
    (target as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  },
};
