import { Alert } from 'react-native';

/** A two-button question whose second button carries out the action. */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button as destructive where the platform can. */
  destructive?: boolean;
  onConfirm: () => void;
}

export interface DialogService {
  confirm(request: ConfirmRequest): void;
  /** A notice with one button that only closes it. */
  notify(title: string, message: string): void;
}

export const dialog: DialogService = {
  confirm({ title, message, cancelLabel, confirmLabel, destructive = false, onConfirm }) {
    Alert.alert(title, message, [
      { text: cancelLabel, style: 'cancel' },
      { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
    ]);
  },
  notify(title, message) {
    Alert.alert(title, message);
  },
};
