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

import { getSetting, setSetting } from '../db/settings';
import type { Slicing } from '../domain/diaryFile';
import { useT } from '../i18n';
import { dialog as appDialog, type DialogService } from '../platform/dialog';
import { files } from '../platform/files';
import type { BackupSummary, DiaryBackup } from '../social/diaryBackup';
import { firebaseBackup } from './firebaseBackup';
import { useSocial } from './SocialProvider';
import { useDiaryStore } from './diary';
import { prepareExport } from './diaryFiles';
import {
  claimDiary,
  diaryOwnershipFor,
  type DiaryOwnership,
  ownershipAskedKey,
} from './diaryOwner';
import {
  type DiaryMirror,
  lastBackupAt,
  replaceWithBackup,
  restoreFromBackup,
  restoreOfferedKey,
  type RestoreOutcome,
  shouldOfferRestore,
  startDiaryMirror,
} from './diaryMirror';

export interface DiaryBackupState {
  /** The signed-in account whose backup this is; null signed out. */
  uid: string | null;
  /** The account's standing toward this phone's diary; null signed out or until it is known. */
  ownership: DiaryOwnership | null;
  /**
   * When a write of the backup last arrived, as this phone heard; null before the first. It
   * changes with every write that arrives, so what shows the backup knows to read it again.
   */
  lastBackupAt: number | null;
  /** Merges the account's backup into the diary; refused unless the diary is the account's. */
  restore(slicing?: Slicing): Promise<RestoreOutcome>;
  /** Makes a diary nobody owns the account's and backs it up. */
  backUp(): Promise<void>;
  /** Asks whether to export the diary first, then puts the account's backup in its place. */
  replaceWithAccount(): void;
  /** What the account's backup holds, as the service has it. */
  readAccount(): Promise<BackupSummary>;
}

/** How a restore or a replacement that the archer chose ended. */
export type BackupAction = 'restored' | 'replaced';

const Context = createContext<DiaryBackupState | null>(null);

interface DiaryBackupProviderProps {
  children: ReactNode;
  /** The cloud copy; the app's own unless a test hands in another. */
  backup?: DiaryBackup;
  dialog?: DialogService;
  /** Hands the diary over as a JSON file; the share sheet or download unless a test's. */
  exportDiary?: (file: { fileName: string; mimeType: string; text: string }) => Promise<void>;
  /** Told the outcome of a restore accepted from the offer, or of a replacement. */
  onRestored?: (outcome: RestoreOutcome, action: BackupAction) => void;
}

const handOver = (file: { fileName: string; mimeType: string; text: string }) =>
  files.exportText(file.fileName, file.mimeType, file.text);

/**
 * Mirrors the diary to the account it belongs to while that account is signed in, and asks the
 * signed-in archer what to do with a diary that is not theirs: one nobody has backed up is
 * backed up only when they say so, another account's is never sent anywhere and is kept or
 * replaced with their own. Offers the restore once on a phone whose diary is empty when the
 * account holds a backup.
 */
export function DiaryBackupProvider({
  children,
  backup = firebaseBackup,
  dialog = appDialog,
  exportDiary = handOver,
  onRestored,
}: DiaryBackupProviderProps) {
  const { uid, available } = useSocial();
  const store = useDiaryStore();
  const { db } = store;
  const t = useT();
  // Kept in refs so that a change of language or of a handler does not restart the mirror.
  const latest = useRef({ t, dialog, exportDiary, onRestored });
  useEffect(() => {
    latest.current = { t, dialog, exportDiary, onRestored };
  });
  const [backedUp, setBackedUp] = useState<{ uid: string; at: number | null } | null>(null);
  const [standing, setStanding] = useState<{ uid: string; ownership: DiaryOwnership } | null>(null);
  // Signing in during this run (not an account kept from an earlier one) compares the whole
  // diary with the backup: what was written signed out has not been mirrored. So does a diary
  // the account has just claimed.
  const signedOutBefore = useRef(false);
  const claimed = useRef<string | null>(null);
  const signedIn = available && typeof uid === 'string' && uid !== '' ? uid : null;
  // An answer given after its account signed out (or another signed in) does nothing.
  const current = useRef(signedIn);
  useEffect(() => {
    current.current = signedIn;
  }, [signedIn]);
  const ownership = standing !== null && standing.uid === signedIn ? standing.ownership : null;

  const noteBackup = useCallback(
    async (account: string) => {
      const at = await lastBackupAt(db, account);
      if (current.current === account) setBackedUp({ uid: account, at });
    },
    [db],
  );

  const restore = useCallback(
    async (slicing?: Slicing) => {
      if (signedIn === null) throw new Error('social/not-signed-in');
      // Merged into another account's diary, the backup would reach that account next.
      if ((await diaryOwnershipFor(db, signedIn)) !== 'own') throw new Error('backup/not-owner');
      const outcome = await restoreFromBackup(db, signedIn, backup, slicing);
      // What the restore added is shown at once, on every screen.
      if (outcome.ok) await store.reload().catch(() => undefined);
      await noteBackup(signedIn);
      return outcome;
    },
    [store, db, signedIn, backup, noteBackup],
  );

  const backUp = useCallback(async () => {
    const account = current.current;
    if (account === null) return;
    await claimDiary(db, account);
    claimed.current = account;
    if (current.current === account) setStanding({ uid: account, ownership: 'own' });
  }, [db]);

  const replace = useCallback(
    async (account: string, exportFirst: boolean) => {
      const { t: tr, dialog: dialogs, exportDiary: hand } = latest.current;
      if (exportFirst) {
        try {
          await hand(await prepareExport(db, 'json', tr, () => undefined));
        } catch {
          dialogs.notify(tr('backup.replaceFailedTitle'), tr('data.exportFailed'));
          return;
        }
      }
      if (current.current !== account) return;
      let outcome: RestoreOutcome;
      try {
        outcome = await replaceWithBackup(db, account, backup);
      } catch {
        outcome = { ok: false, problem: null };
      }
      if (outcome.ok) {
        await store.reload().catch(() => undefined);
        if (current.current === account) setStanding({ uid: account, ownership: 'own' });
      }
      await noteBackup(account).catch(() => undefined);
      latest.current.onRestored?.(outcome, 'replaced');
    },
    [db, store, backup, noteBackup],
  );

  const replaceWithAccount = useCallback(() => {
    const account = current.current;
    if (account === null) return;
    const { t: tr, dialog: dialogs } = latest.current;
    dialogs.choose({
      title: tr('backup.replaceTitle'),
      message: tr('backup.replaceMessage'),
      buttons: [
        { label: tr('common.cancel'), style: 'cancel' },
        {
          label: tr('backup.exportFirst'),
          style: 'default',
          onPress: () => void replace(account, true),
        },
        {
          label: tr('backup.replace'),
          style: 'destructive',
          onPress: () => void replace(account, false),
        },
      ],
    });
  }, [replace]);

  const readAccount = useCallback(() => {
    if (signedIn === null) return Promise.reject(new Error('social/not-signed-in'));
    return backup.summary(signedIn);
  }, [signedIn, backup]);

  // Whose diary this is, and the question for a diary that is not the account's.
  useEffect(() => {
    if (uid === null) signedOutBefore.current = true;
    if (signedIn === null) return undefined;
    let active = true;
    noteBackup(signedIn).catch(() => undefined);
    void (async () => {
      const found = await diaryOwnershipFor(db, signedIn);
      if (!active) return;
      setStanding({ uid: signedIn, ownership: found });
      if (found === 'own') return;
      // A diary nobody owns is asked about once; another account's at every sign-in too.
      const asked = (await getSetting(db, ownershipAskedKey(signedIn))) !== null;
      if (!active || (asked && (found === 'unclaimed' || !signedOutBefore.current))) return;
      await setSetting(db, ownershipAskedKey(signedIn), String(Date.now()));
      const { t: tr, dialog: dialogs } = latest.current;
      // Asked as the sign-in screen closes (`staysOnLeave`): its leaving must not answer for
      // the archer.
      if (found === 'unclaimed') {
        dialogs.confirm({
          title: tr('backup.backUpTitle'),
          message: tr('backup.backUpMessage'),
          cancelLabel: tr('backup.offerLater'),
          confirmLabel: tr('backup.backUp'),
          staysOnLeave: true,
          onConfirm: () => void backUp().catch(() => undefined),
        });
      } else {
        dialogs.confirm({
          title: tr('backup.foreignTitle'),
          message: tr('backup.foreignMessage'),
          cancelLabel: tr('backup.keepHere'),
          confirmLabel: tr('backup.useAccount'),
          staysOnLeave: true,
          onConfirm: replaceWithAccount,
        });
      }
    })().catch(() => undefined);
    return () => {
      active = false;
    };
  }, [db, uid, signedIn, noteBackup, backUp, replaceWithAccount]);

  // The mirror, for the account the diary belongs to only.
  const mirrored = ownership === 'own' ? signedIn : null;
  useEffect(() => {
    if (mirrored === null) return undefined;
    let active = true;
    const show = (at: number | null) => {
      if (active) setBackedUp({ uid: mirrored, at });
    };
    const mirror: DiaryMirror = startDiaryMirror(store, mirrored, backup, {
      fullUpload: signedOutBefore.current || claimed.current === mirrored,
      onBackedUp: show,
    });
    void (async () => {
      if (!(await shouldOfferRestore(db, mirrored, backup)) || !active) return;
      await setSetting(db, restoreOfferedKey(mirrored), String(Date.now()));
      const { t: tr, dialog: dialogs } = latest.current;
      dialogs.confirm({
        title: tr('backup.offerTitle'),
        message: tr('backup.offerMessage'),
        cancelLabel: tr('backup.offerLater'),
        confirmLabel: tr('backup.offerRestore'),
        staysOnLeave: true,
        onConfirm: () => {
          restore().then(
            (outcome) => latest.current.onRestored?.(outcome, 'restored'),
            () => latest.current.onRestored?.({ ok: false, problem: null }, 'restored'),
          );
        },
      });
    })().catch(() => undefined);
    return () => {
      active = false;
      mirror.stop();
    };
  }, [store, db, mirrored, backup, restore]);

  const value = useMemo<DiaryBackupState>(
    () => ({
      uid: signedIn,
      ownership,
      lastBackupAt: signedIn !== null && backedUp?.uid === signedIn ? backedUp.at : null,
      restore,
      backUp,
      replaceWithAccount,
      readAccount,
    }),
    [signedIn, ownership, backedUp, restore, backUp, replaceWithAccount, readAccount],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The backup's state, or null outside the provider (the diary then has no account side). */
export function useDiaryBackup(): DiaryBackupState | null {
  return useContext(Context);
}

/** A read that failed is tried again every few seconds for about a minute. */
const ACCOUNT_RETRIES = 12;
const ACCOUNT_RETRY_MS = 5000;

/** What the account's backup holds as the service has it, or why that is not known. */
export type AccountBackup =
  | { state: 'reading' }
  | { state: 'read'; summary: BackupSummary }
  | { state: 'failed' };

/**
 * The account's backup, read from the service when the caller is drawn and again whenever a
 * write of it arrives; null signed out (or outside the provider).
 */
export function useAccountBackup(): AccountBackup | null {
  const backup = useContext(Context);
  const [read, setRead] = useState<{ uid: string; account: AccountBackup } | null>(null);
  const uid = backup?.uid ?? null;
  const key = `${uid}|${backup?.lastBackupAt}|${backup?.ownership}`;
  const readAccount = backup?.readAccount;
  useEffect(() => {
    if (uid === null || readAccount === undefined) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      readAccount().then(
        (summary) => {
          if (live) setRead({ uid, account: { state: 'read', summary } });
        },
        () => {
          if (!live) return;
          setRead({ uid, account: { state: 'failed' } });
          // A connection still being made, or one lost for a while: asked again.
          if (left > 0) retry = setTimeout(() => attempt(left - 1), ACCOUNT_RETRY_MS);
        },
      );
    };
    attempt(ACCOUNT_RETRIES);
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [key, uid, readAccount]);
  if (uid === null) return null;
  // What an earlier read of this account found stays until the next one has answered; another
  // account's is never shown.
  return read === null || read.uid !== uid ? { state: 'reading' } : read.account;
}

/** The context itself, for tests that stand in for the provider. */
export { Context as DiaryBackupContext };
