import type { TextStyle } from 'react-native';

import type { ComposerKeyEvent } from './composerField';

export type { ComposerKeyEvent } from './composerField';

// A browser's text area keeps its height whatever it holds, and the size it reports can never
// fall below the size it has; the CSS sizing rule makes it follow its text instead. The style
// compiler passes properties it does not know straight through to CSS.
export const growingField = { fieldSizing: 'content' } as unknown as TextStyle;

/** A device whose main pointer is a mouse or a track pad: a physical keyboard goes with it. */
function hasPhysicalKeyboard(): boolean {
  return (
    typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches
  );
}

/**
 * With a physical keyboard Enter sends and Shift+Enter makes a new line, as in every desktop
 * chat; a touch screen's keyboard keeps Enter for the new line. A key that ends an input
 * method's composition (a candidate being chosen) is the composition's, not a send. Sending
 * stops the browser's own new line.
 */
export function sendsOnEnter(event: ComposerKeyEvent): boolean {
  const key = event.nativeEvent as unknown as KeyboardEvent;
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return false;
  if (key.ctrlKey || key.altKey || key.metaKey || !hasPhysicalKeyboard()) return false;
  event.preventDefault();
  return true;
}
