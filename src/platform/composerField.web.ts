import type { TextStyle } from 'react-native';

// A browser's text area keeps its height whatever it holds, and the size it reports can never
// fall below the size it has; the CSS sizing rule makes it follow its text instead. The style
// compiler passes properties it does not know straight through to CSS.
export const growingField = { fieldSizing: 'content' } as unknown as TextStyle;
