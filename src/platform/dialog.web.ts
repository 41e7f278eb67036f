import type { DialogService } from './dialog';

export type { ConfirmRequest, DialogService } from './dialog';

// The browser build of the toolkit has no system alert (its alert does nothing), so the
// browser's own dialogs stand in; their buttons carry the browser's words, not ours.
export const dialog: DialogService = {
  confirm({ title, message, onConfirm }) {
    if (window.confirm(`${title}\n\n${message}`)) onConfirm();
  },
  notify(title, message) {
    window.alert(`${title}\n\n${message}`);
  },
};
