import type { ViewStyle } from 'react-native';

/**
 * In a browser a part out of sight skips layout and painting (`content-visibility: auto`), so a
 * change to figures far down the page costs no layout of them until they scroll into view. Once
 * drawn, the browser keeps the part's real height in place of the estimate (see
 * offscreenLayout.ts).
 */
export function laidOutWhenSeen(height: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as ViewStyle;
}
