/*
 * Turns a request of ready-made labels and callbacks into a native three-button alert; the caller
 * supplies the wording and the effects, and cancelling runs neither callback.
 */
import { Alert } from 'react-native';

export interface ModerationMenuRequest {
  title: string;
  cancelLabel: string;
  blockLabel: string;
  reportLabel: string;
  onBlock: () => void;
  onReport: () => void;
}

/** The system alert with the two moderation actions. */
export function showModerationMenu(request: ModerationMenuRequest): void {
  Alert.alert(request.title, undefined, [
    { text: request.cancelLabel, style: 'cancel' },
    { text: request.blockLabel, style: 'destructive', onPress: request.onBlock },
    { text: request.reportLabel, onPress: request.onReport },
  ]);
}
