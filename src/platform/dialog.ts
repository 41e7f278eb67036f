import { Alert } from 'react-native';

/** A two-button question whose second button carries out the action. */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button as destructive where the platform can. */
  destructive?: boolean;
  /**
   * A question about the app, not about the page it came up over (one asked as the archer signs
   * in): leaving the page does not take it away.
   */
  staysOnLeave?: boolean;
  onConfirm: () => void;
}

export interface ChoiceButton {
  label: string;
  /** "cancel" only closes; "destructive" is drawn in the danger colour. */
  style: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/** A question with several answers, one of them a cancel. */
export interface ChoiceRequest {
  title: string;
  message?: string;
  buttons: ChoiceButton[];
}

export interface DialogService {
  confirm(request: ConfirmRequest): void;
  /** A notice with one button that only closes it. */
  notify(title: string, message: string): void;
  choose(request: ChoiceRequest): void;
}

/** A dialog the app draws itself, where the platform's alert cannot serve. */
export interface ShownDialog {
  id: number;
  title: string;
  message: string;
  /** Empty for a notice: its one button only closes it. */
  buttons: ChoiceButton[];
  staysOnLeave: boolean;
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
  choose({ title, message, buttons }) {
    Alert.alert(
      title,
      message,
      buttons.map(({ label, style, onPress }) => ({
        text: label,
        style: style === 'default' ? undefined : style,
        onPress,
      })),
    );
  },
};

/** The phone's system alert draws every dialog: there is never one for the app to draw. */
export function watchDialogs(_listener: (shown: ShownDialog | null) => void): () => void {
  return () => undefined;
}

/** Closes the app-drawn dialog `id`; nothing to close on the phone. */
export function closeDialog(_id: number): void {}
