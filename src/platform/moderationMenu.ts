/*
 * Turns a request's title, labels and callbacks into one three-button choice dialog; the block and
 * report buttons call straight back into the caller, while the cancel button carries no handler.
 */
import { dialog } from './dialog';

export interface ModerationMenuRequest {
  title: string;
  cancelLabel: string;
  blockLabel: string;
  reportLabel: string;
  onBlock: () => void;
  onReport: () => void;
}

/** One question with the two moderation actions and a cancel. */
export function showModerationMenu(request: ModerationMenuRequest): void {
  dialog.choose({
    title: request.title,
    buttons: [
      { label: request.cancelLabel, style: 'cancel' },
      { label: request.blockLabel, style: 'destructive', onPress: request.onBlock },
      { label: request.reportLabel, style: 'default', onPress: request.onReport },
    ],
  });
}
