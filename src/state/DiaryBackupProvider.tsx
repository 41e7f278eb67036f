import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setSetting } from '../db/settings';
import type { Slicing } from '../domain/diaryFile';
import { useT } from '../i18n';
import { dialog as appDialog, type DialogService } from '../platform/dialog';
import type { DiaryBackup } from '../social/diaryBackup';
import { firebaseBackup } from './firebaseBackup';
import { useSocial } from './SocialProvider';
import { useDiaryStore } from './diary';
import { diaryOwnershipFor } from './diaryOwner';
import {
  type DiaryMirror,
  lastBackupAt,
  restoreFromBackup,
  restoreOfferedKey,
  type RestoreOutcome,
  shouldOfferRestore,
  startDiaryMirror,
} from './diaryMirror';

export interface DiaryBackupState {
  /** The signed-in account whose backup this is; null signed out. */
  uid: string | null;
  /** When a write of the backup last arrived, as this phone heard; null before the first. */
  lastBackupAt: number | null;
  restore(slicing?: Slicing): Promise<RestoreOutcome>;
}

const Context = createContext<DiaryBackupState | null>(null);

interface DiaryBackupProviderProps {
  children: ReactNode;
  /** The cloud copy; the app's own unless a test hands in another. */
  backup?: DiaryBackup;
  dialog?: DialogService;
  /** Told the outcome of a restore accepted from the offer. */
  onRestored?: (outcome: RestoreOutcome) => void;
}

/**
 * Mirrors the diary to the signed-in account, and offers the restore once on a phone whose
 * diary is empty when the account holds a backup.
 */
export function DiaryBackupProvider({
  children,
  backup = firebaseBackup,
  dialog = appDialog,
  onRestored,
}: DiaryBackupProviderProps) {
  const { uid, available } = useSocial();
  const store = useDiaryStore();
  const { db } = store;
  const t = useT();
  // Kept in refs so that a change of language or of a handler does not restart the mirror.
  const latest = useRef({ t, dialog, onRestored });
  useEffect(() => {
    latest.current = { t, dialog, onRestored };
  });
  const [backedUp, setBackedUp] = useState<{ uid: string; at: number | null } | null>(null);
  // Signing in during this run (not an account kept from an earlier one) compares the whole
  // diary with the backup: what was written signed out has not been mirrored.
  const signedOutBefore = useRef(false);
  const signedIn = available && typeof uid === 'string' && uid !== '' ? uid : null;

  const restore = useCallback(
    async (slicing?: Slicing) => {
      if (signedIn === null) throw new Error('social/not-signed-in');
      // Merged into another account's diary, the backup would reach that account next.
      if ((await diaryOwnershipFor(db, signedIn)) !== 'own') throw new Error('backup/not-owner');
      const outcome = await restoreFromBackup(db, signedIn, backup, slicing);
      // What the restore added is shown at once, on every screen.
      if (outcome.ok) await store.reload().catch(() => undefined);
      setBackedUp({ uid: signedIn, at: await lastBackupAt(db, signedIn) });
      return outcome;
    },
    [store, db, signedIn, backup],
  );

  useEffect(() => {
    if (uid === null) signedOutBefore.current = true;
    if (signedIn === null) return undefined;
    let active = true;
    let mirror: DiaryMirror | null = null;
    const show = (at: number | null) => {
      if (active) setBackedUp({ uid: signedIn, at });
    };
    lastBackupAt(db, signedIn).then(show, () => undefined);
    void (async () => {
      // Another account's diary, or one nobody has backed up, goes into no backup.
      if ((await diaryOwnershipFor(db, signedIn)) !== 'own' || !active) return;
      mirror = startDiaryMirror(store, signedIn, backup, {
        fullUpload: signedOutBefore.current,
        onBackedUp: show,
      });
      if (!(await shouldOfferRestore(db, signedIn, backup)) || !active) return;
      await setSetting(db, restoreOfferedKey(signedIn), String(Date.now()));
      const { t: tr, dialog: dialogs } = latest.current;
      dialogs.confirm({
        title: tr('backup.offerTitle'),
        message: tr('backup.offerMessage'),
        cancelLabel: tr('backup.offerLater'),
        confirmLabel: tr('backup.offerRestore'),
        onConfirm: () => {
          restore().then(
            (outcome) => latest.current.onRestored?.(outcome),
            () => latest.current.onRestored?.({ ok: false, problem: null }),
          );
        },
      });
    })().catch(() => undefined);
    return () => {
      active = false;
      mirror?.stop();
    };
  }, [store, db, uid, signedIn, backup, restore]);

  const value = useMemo<DiaryBackupState>(
    () => ({
      uid: signedIn,
      lastBackupAt: signedIn !== null && backedUp?.uid === signedIn ? backedUp.at : null,
      restore,
    }),
    [signedIn, backedUp, restore],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The backup's state, or null outside the provider (the diary then has no account side). */
export function useDiaryBackup(): DiaryBackupState | null {
  return useContext(Context);
}

/** The context itself, for tests that stand in for the provider. */
export { Context as DiaryBackupContext };
