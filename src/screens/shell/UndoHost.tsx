import { useCallback, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { useScreenReader } from '../../platform/screenReader';
import { dismissUndo, type UndoOffer, useUndoOffer } from '../../state/undoOffer';
import { spacing } from '../../ui/theme';
import { UndoNotice } from '../../ui/UndoNotice';

/** The tab bar's height: a notice over a tab stays clear of it, and of the screen's foot. */
const TAB_BAR = 49;

/** The notice of the latest change that can be taken back, over every screen. */
export function UndoHost() {
  const offer = useUndoOffer();
  // A new offer starts a notice of its own, with its own time.
  return offer === null ? null : <OfferNotice key={offer.id} offer={offer} />;
}

function OfferNotice({ offer }: { offer: UndoOffer }) {
  const t = useT();
  const insets = useSafeAreaInsets();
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
      bottom={insets.bottom + TAB_BAR + spacing.md}
      onUndo={() => void undo()}
      onClose={close}
    />
  );
}
