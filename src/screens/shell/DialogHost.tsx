import { useEffect, useState } from 'react';

import { useT } from '../../i18n';
import { closeDialog, watchDialogs, type ShownDialog } from '../../platform/dialog';
import { AppDialog } from '../../ui/AppDialog';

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
  const buttons =
    shown.buttons.length > 0
      ? shown.buttons
      : [{ label: t('common.ok'), style: 'default' as const, onPress: undefined }];

  return (
    <AppDialog
      visible
      title={shown.title}
      message={shown.message}
      buttons={buttons.map((button) => ({
        label: button.label,
        style: button.style,
        onPress: () => answer(button.onPress),
      }))}
      // The backdrop, Escape and the system back mean what the cancel button means.
      onDismiss={() => answer(shown.buttons.find((b) => b.style === 'cancel')?.onPress)}
      testID="app-dialog"
    />
  );
}
