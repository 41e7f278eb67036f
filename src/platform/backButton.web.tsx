import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import type { BackButtonProps } from './backButton';

export type { BackButtonProps } from './backButton';

/**
 * The browser's header draws the navigation library's back button, whose name is the previous
 * screen's title followed by a fixed English "back"; this one says it in the interface language.
 */
export function namedBackButton(
  name: (previousTitle: string | undefined) => string,
): (props: BackButtonProps) => ReactNode {
  return function NamedBackButton({ canGoBack, label, ...props }: BackButtonProps) {
    if (!canGoBack) return null;
    return <HeaderBackButton {...props} label={label} accessibilityLabel={name(label)} />;
  };
}
