import { useT } from '../../i18n';
import { AppDialog, type AppDialogButton } from '../../ui/AppDialog';

export type ExitDialogProps = {
  visible: boolean;
  /**
   * What leaving keeps: nothing (no series is saved, so the training goes), the saved series
   * (the training can also be finished now), or no training at all (it was not found).
   */
  keeps: 'nothing' | 'series' | 'unknown';
  onCancel: () => void;
  onExit: () => void;
  /** Ends the training with the series saved so far; offered once one is saved. */
  onFinish: () => void;
};

/** The confirmation before leaving a training; the system back button means "Cancel". */
export function ExitDialog({ visible, keeps, onCancel, onExit, onFinish }: ExitDialogProps) {
  const t = useT();
  const buttons: AppDialogButton[] = [
    { label: t('common.cancel'), style: 'cancel', onPress: onCancel },
    { label: t('common.exit'), style: 'destructive', onPress: onExit },
  ];
  if (keeps === 'series') {
    buttons.push({ label: t('scoring.finish'), style: 'default', onPress: onFinish });
  }
  return (
    <AppDialog
      visible={visible}
      title={t('scoring.exitTitle')}
      message={t(keeps === 'nothing' ? 'scoring.exitEmptyBody' : 'scoring.exitBody')}
      buttons={buttons}
      onDismiss={onCancel}
      testID="exit-dialog"
    />
  );
}
