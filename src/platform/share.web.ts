import type { View } from 'react-native';

import { downloadBlob } from './download.web';
import type { ShareOutcome, TextShareOutcome } from './share';

export type { ShareOutcome, TextShareOutcome } from './share';

// A browser cannot hand a file to another app the way a phone does. Where the Web Share API
// takes files, the picture and the text go to the system's share sheet; elsewhere the picture
// is downloaded and the text put on the clipboard, ready to paste next to it.

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Sharing needs a recent tap; a slow capture can outlast it, and then the download serves. */
function isRefused(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/** Whether the text reached the clipboard. */
async function copyText(message: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(message);
    return true;
  } catch {
    // The picture is already saved; a refused clipboard (no permission, page not focused)
    // costs only the convenience of pasting the text, and the archer is told so.
    return false;
  }
}

export const share = {
  /**
   * Offers a text to the system's share sheet where the browser has one; elsewhere it goes on
   * the clipboard, and a refused clipboard is a failure the caller reports.
   */
  async text(message: string): Promise<TextShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'sheet';
      } catch (error) {
        if (isAbort(error)) return 'sheet';
        if (!isRefused(error)) throw error;
      }
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },

  /** Draws the view into a PNG and gives it as a data URI (the browser has no temporary files). */
  async capture(view: View): Promise<string> {
    // On the web a host view is its DOM element, which is what the drawing library walks. The
    // library is large and only sharing needs it: it is fetched with the first picture.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  },

  async open(image: string, message: string, fileName: string): Promise<ShareOutcome> {
    const blob = await (await fetch(image)).blob();
    const file = new File([blob], fileName, { type: 'image/png' });
    const data: ShareData = { files: [file], text: message };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'sheet';
      } catch (error) {
        if (isAbort(error)) return 'sheet';
        if (!isRefused(error)) throw error;
      }
    }
    downloadBlob(blob, fileName);
    return (await copyText(message)) ? 'savedAndCopied' : 'saved';
  },
};
