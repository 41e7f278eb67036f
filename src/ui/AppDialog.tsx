import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SorvanButton } from './SorvanButton';
import { colors, radius, spacing, typography } from './theme';

export type AppDialogButton = {
  label: string;
  style: 'default' | 'cancel' | 'destructive';
  onPress: () => void;
};

export type AppDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  buttons: readonly AppDialogButton[];
  /** The backdrop, Escape and the system back button: what the cancel button means. */
  onDismiss: () => void;
  testID?: string;
};

/**
 * A question or notice drawn by the app rather than the system's alert: the browser has no
 * two-button alert with texts of our own, and one look serves every platform.
 */
export function AppDialog({ visible, title, message, buttons, onDismiss, testID }: AppDialogProps) {
  // Three answers do not fit side by side on a narrow phone in every language.
  const stacked = buttons.length > 2;
  return (
    <Modal
      visible={visible}
      // The browser's dialog layer is named too, after what it asks.
      aria-label={title}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} aria-hidden />
        <View role="alertdialog" aria-modal aria-label={title} testID={testID} style={styles.box}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.body}>{message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {buttons.map((button) => (
              <SorvanButton
                key={button.label}
                title={button.label}
                variant={button.style === 'cancel' ? 'secondary' : 'primary'}
                onPress={button.onPress}
                style={[!stacked && styles.button, button.style === 'destructive' && styles.danger]}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(23, 24, 23, 0.45)',
  },
  box: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: {
    ...typography.heading,
  },
  body: {
    ...typography.body,
    color: colors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  stacked: {
    flexDirection: 'column-reverse',
  },
  button: {
    flex: 1,
  },
  // The destructive choice: the danger colour under the primary button's label colour.
  danger: {
    backgroundColor: colors.danger,
  },
});
