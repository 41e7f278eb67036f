import type { Translate } from '../../i18n';
import { dialog } from '../../platform/dialog';

/**
 * Runs `save` at once, or, for a training in the rankings, once the archer has agreed that the
 * change withdraws its confirmation.
 */
export function askBeforeChangingShared(t: Translate, shared: boolean, save: () => void): void {
  if (!shared) {
    save();
    return;
  }
  dialog.confirm({
    title: t('edit.sharedTitle'),
    message: t('edit.sharedBody'),
    cancelLabel: t('common.cancel'),
    confirmLabel: t('details.save'),
    onConfirm: save,
  });
}

/** A deletion's question, saying so when the training leaves the rankings with it. */
export function deleteMessage(t: Translate, message: string, shared: boolean | null): string {
  return shared === true ? `${message} ${t('rankings.deleteShared')}` : message;
}
