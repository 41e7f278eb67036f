/*
 * Asks for confirmation before a training is left. It holds no state: the parent decides through
 * `visible` whether it shows, and dismissing it ends in the same callback as the cancel button.
 */
import { useT } from '../../i18n';
import { AppDialog } from '../../ui/AppDialog';

export type ExitDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onExit: () => void;
};

/** The confirmation before leaving a training; the system back button means "Cancel". */
export function ExitDialog({ visible, onCancel, onExit }: ExitDialogProps) {
  const t = useT();
  return (
    <AppDialog
      visible={visible}
      title={t('scoring.exitTitle')}
      message={t('scoring.exitBody')}
      buttons={[
        { label: t('common.cancel'), style: 'cancel', onPress: onCancel },
        { label: t('common.exit'), style: 'destructive', onPress: onExit },
      ]}
      onDismiss={onCancel}
      testID="exit-dialog"
    />
  );
}
