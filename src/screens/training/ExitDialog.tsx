import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing, typography } from '../../ui/theme';

export type ExitDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onExit: () => void;
};

/**
 * The confirmation before leaving a training. Drawn by the app rather than the system's alert:
 * the browser has no two-button alert with texts of our own, and one dialog serves both.
 */
export function ExitDialog({ visible, onCancel, onExit }: ExitDialogProps) {
  const t = useT();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The system back button while the dialog is up means "Cancel".
      onRequestClose={onCancel}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={t('scoring.exitTitle')}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} aria-hidden />
        <View
          role="alertdialog"
          aria-modal
          aria-label={t('scoring.exitTitle')}
          testID="exit-dialog"
          style={styles.box}
        >
          <Text role="heading" style={styles.title}>
            {t('scoring.exitTitle')}
          </Text>
          <Text style={styles.body}>{t('scoring.exitBody')}</Text>
          <View style={styles.buttons}>
            <SorvanButton
              title={t('common.cancel')}
              variant="secondary"
              onPress={onCancel}
              style={styles.button}
            />
            <SorvanButton
              title={t('common.exit')}
              onPress={onExit}
              style={[styles.button, styles.danger]}
            />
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
  button: {
    flex: 1,
  },
  // The destructive choice: the danger colour under the primary button's label colour.
  danger: {
    backgroundColor: colors.danger,
  },
});
