import { useCallback, useEffect, useState } from 'react';

import { useT } from '../../i18n';
import { useScreenReader } from '../../platform/screenReader';
import { dismissUndo, useUndoOffer } from '../../state/undoOffer';
import { UndoNotice } from '../../ui/UndoNotice';

/** The notice of the latest change that can be taken back, over every screen. */
export function UndoHost() {
  const t = useT();
  const offer = useUndoOffer();
  const screenReader = useScreenReader();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setBusy(false);
    setFailed(false);
  }, [offer]);

  const id = offer?.id;
  const close = useCallback(() => {
    if (id !== undefined) dismissUndo(id);
  }, [id]);

  if (offer === null) return null;
  const undo = async () => {
    setBusy(true);
    try {
      await offer.undo();
      dismissUndo(offer.id);
    } catch {
      // The change stays, and so does the way back: the archer may try again.
      setFailed(true);
      setBusy(false);
    }
  };
  return (
    <UndoNotice
      message={failed ? t('edit.failed') : t(offer.message)}
      undoLabel={t('scoring.undo')}
      closeLabel={t('common.close')}
      stays={screenReader || failed}
      busy={busy}
      onUndo={() => void undo()}
      onClose={close}
    />
  );
}
