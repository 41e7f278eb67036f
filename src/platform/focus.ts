import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export const focus = {
  /**
   * Moves the focus to a control that stays when the one that had it goes away: on a phone the
   * screen reader's focus (without one, there is no focus to move).
   */
  move(target: View | null): void {
    const handle = target === null ? null : findNodeHandle(target);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  },
};
