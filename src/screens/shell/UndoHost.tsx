import { useCallback, useState } from 'react';

import { useT } from '../../i18n';
import { useScreenReader } from '../../platform/screenReader';
import { dismissUndo, type UndoOffer, useUndoOffer } from '../../state/undoOffer';
import { UndoNotice } from '../../ui/UndoNotice';

/** The notice of the latest change that can be taken back, over every screen. */
export function UndoHost() {
  const offer = useUndoOffer();
  // A new offer starts a notice of its own, with its own time.
  return offer === null ? null : <OfferNotice key={offer.id} offer={offer} />;
}

function OfferNotice({ offer }: { offer: UndoOffer }) {
  const t = useT();
  const screenReader = useScreenReader();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const { id } = offer;
  const close = useCallback(() => dismissUndo(id), [id]);

  const undo = async () => {
    setBusy(true);
    try {
      await offer.undo();
      dismissUndo(id);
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
