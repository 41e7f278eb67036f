import { Share as TextShare, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// The system share sheet with a picture and a text together. expo-sharing hands over a file
// only, so the text would be lost; react-native-share passes both in one intent.

/** An older react-native-share reported a closed sheet as this error. */
const DISMISSED = 'User did not share';

/**
 * What became of a share: handed to the system's share sheet, or (in a browser without one)
 * the picture saved as a download, with or without the text put on the clipboard.
 */
export type ShareOutcome = 'sheet' | 'saved' | 'savedAndCopied';

/** What became of a shared text: handed to a share sheet, or put on the clipboard instead. */
export type TextShareOutcome = 'sheet' | 'copied';

export const share = {
  /** Offers a text (a link with its words) to the system's share sheet. */
  async text(message: string): Promise<TextShareOutcome> {
    await TextShare.share({ message });
    return 'sheet';
  },

  /** Draws the view into a temporary PNG file at full quality; gives the file's URI. */
  async capture(view: View): Promise<string> {
    return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  },

  /**
   * Opens the share sheet; closing it without sharing is no failure. The file name is for a
   * browser's download; the phone's sheet names the picture itself.
   */
  async open(image: string, message: string, _fileName: string): Promise<ShareOutcome> {
    // Loaded on the first share: the library looks its native module up as soon as it loads,
    // and the screens that merely offer sharing should not depend on that.
    const { default: Share } = await import('react-native-share');
    try {
      await Share.open({ url: image, type: 'image/png', message, failOnCancel: false });
    } catch (error) {
      if (!(error instanceof Error && error.message.includes(DISMISSED))) throw error;
    }
    return 'sheet';
  },
};
