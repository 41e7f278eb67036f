// Named .tsx like its browser variant: the bundler looks for a platform variant only among
// files of the same extension.
import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/** What the stack header hands its left control. */
export interface BackButtonProps {
  canGoBack?: boolean;
  label?: string;
  onPress?: () => void;
  href?: string;
  tintColor?: ColorValue;
}

/**
 * The stack header's back control, named for assistive technology. The phone's header draws
 * its own system back control, which the system names; this one is left undefined there.
 */
export function namedBackButton(
  _name: (previousTitle: string | undefined) => string,
): ((props: BackButtonProps) => ReactNode) | undefined {
  return undefined;
}
