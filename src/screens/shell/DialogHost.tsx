import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { closeDialog, watchDialogs, type ShownDialog } from '../../platform/dialog';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing, typography } from '../../ui/theme';

/**
 * Draws the dialog in front where the platform has no alert of its own (the browser), in the
 * look of the scoring screen's exit question. Mounted once, inside the language provider, so
 * that a notice's closing button speaks the app's language.
 */
export function DialogHost() {
  const t = useT();
  const [shown, setShown] = useState<ShownDialog | null>(null);
  useEffect(() => watchDialogs(setShown), []);
  if (shown === null) return null;

  const answer = (onPress?: () => void) => {
    closeDialog(shown.id);
    onPress?.();
  };
  // The backdrop, Escape and the system back mean what the cancel button means.
  const dismiss = () => answer(shown.buttons.find((b) => b.style === 'cancel')?.onPress);
  const buttons =
    shown.buttons.length > 0
      ? shown.buttons
      : [{ label: t('common.ok'), style: 'default' as const, onPress: undefined }];
  // Three answers do not fit side by side on a narrow phone in every language.
  const stacked = buttons.length > 2;

  return (
    <Modal
      visible
      // The browser's dialog layer is named too, after what it asks.
      aria-label={shown.title}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} aria-hidden />
        <View
          role="alertdialog"
          aria-modal
          aria-label={shown.title}
          testID="app-dialog"
          style={styles.box}
        >
          <Text role="heading" style={styles.title}>
            {shown.title}
          </Text>
          {shown.message !== '' ? <Text style={styles.body}>{shown.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {buttons.map((button) => (
              <SorvanButton
                key={button.label}
                title={button.label}
                variant={button.style === 'cancel' ? 'secondary' : 'primary'}
                onPress={() => answer(button.onPress)}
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
  danger: {
    backgroundColor: colors.danger,
  },
});
