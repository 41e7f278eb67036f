import type { ReactNode } from 'react';

/** What a control spreads into its props, and what it draws among its children, to carry a hint. */
export type Hint = { props: { accessibilityHint?: string }; node: ReactNode };

/**
 * A longer description read after a control's name. Native screen readers take it as the
 * control's hint; the name itself stays the visible text, so voice control finds it by what is
 * shown.
 */
export function useHint(text: string | undefined): Hint {
  return { props: text ? { accessibilityHint: text } : {}, node: null };
}
