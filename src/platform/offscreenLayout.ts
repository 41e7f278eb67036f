import type { ViewStyle } from 'react-native';

/**
 * A style for a long page's part that may be left unlaid-out while it is out of sight, standing
 * in at about `height` units tall until it has been seen once. A phone's layout of a page is its
 * own, so nothing changes there.
 */
export function laidOutWhenSeen(_height: number): ViewStyle {
  return {};
}
