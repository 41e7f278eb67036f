// The core module still ships the phone's clipboard (it warns once, in development builds, that
// it is to move out); the app copies plain text only.
import { Clipboard } from 'react-native';

export const clipboard = {
  /** Puts the text on the clipboard; fails when the system refuses. */
  async copy(text: string): Promise<void> {
    Clipboard.setString(text);
  },
};
