// One device, two accounts: the diary goes into the backup of the account it belongs to and
// into no other, whatever order the archers sign in and out in.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs } from 'firebase/firestore';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { clearAccounts, clearFirestore } from '../../../firebase/testing/emulators';
import { importDiary } from '../../db/diaryTransfer';
import { migrate } from '../../db/migrations';
import { setSetting } from '../../db/settings';
import type { ChoiceButton, DialogService } from '../../platform/dialog';
import type { PushFunctions } from '../../social/pushFunctions';
import { createDiaryBackup } from '../../social/diaryBackup';
import { disposePrivileged, privileged } from '../../social/__cloud__/privileged';
import {
  disposeClients,
  hideActWarnings,
  signedInClient,
  testClient,
  type TestClient,
} from '../../social/__cloud__/testClient';
import { sampleDiary, trainingPlan } from '../../test/diaryFixture';
import { FixedLanguage } from '../../test/renderWithI18n';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import {
  type BackupAction,
  DiaryBackupProvider,
  useAccountBackup,
  useDiaryBackup,
} from '../DiaryBackupProvider';
import { DiaryStoreProvider } from '../diary';
import { createDiaryStore, type DiaryStore } from '../diaryStore';
import type { RestoreOutcome } from '../diaryMirror';
import { readDiaryOwner } from '../diaryOwner';
import { createTraining, saveTrainingSeries } from '../diaryWrites';
import { SocialProvider } from '../SocialProvider';

const PASSWORD = 'secret-123';
const databases: TestDatabase[] = [];

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
  hideActWarnings();
});

afterAll(async () => {
  jest.restoreAllMocks();
  for (const db of databases.splice(0)) db.close();
  await disposeClients();
  await disposePrivileged();
});

const push: Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'> = {
  currentPermission: async () => 'unknown',
  enablePush: async () => 'granted',
  watchTokenRefresh: () => () => undefined,
};

interface Asked {
  title: string;
  message: string;
  buttons: ChoiceButton[];
}

/** The device's dialogs, answered by the test as an archer would press. */
function recordingDialog() {
  const asked: Asked[] = [];
  const dialog: DialogService = {
    confirm: ({ title, message, cancelLabel, confirmLabel, onConfirm }) =>
      void asked.push({
        title,
        message,
        buttons: [
          { label: cancelLabel, style: 'cancel' },
          { label: confirmLabel, style: 'default', onPress: onConfirm },
        ],
      }),
    notify: (title, message) => void asked.push({ title, message, buttons: [] }),
    choose: ({ title, message = '', buttons }) => void asked.push({ title, message, buttons }),
  };
  /**
   * Waits for the dialog titled so and presses one of its buttons (none for a notice); gives
   * its message.
   */
  const answer = async (title: string, label: string | null) => {
    const question = await waitFor(() => {
      const found = asked.find((item) => item.title === title);
      if (!found) throw new Error(`not asked "${title}"; asked: ${asked.map((a) => a.title)}`);
      return found;
    });
    asked.splice(asked.indexOf(question), 1);
    if (label === null) return question.message;
    const button = question.buttons.find((item) => item.label === label);
    if (!button) throw new Error(`no "${label}" in "${title}"`);
    await act(async () => button.onPress?.());
    return question.message;
  };
  return { asked, dialog, answer };
}

/** The provider's state as the screens got it when last drawn. */
const drawn: { backup: ReturnType<typeof useDiaryBackup> } = { backup: null };
function screenBackup() {
  if (drawn.backup === null) throw new Error('no provider drawn');
  return drawn.backup;
}

function Probe() {
  const backup = useDiaryBackup();
  useEffect(() => {
    drawn.backup = backup;
  });
  const account = useAccountBackup();
  const summary =
    account?.state === 'read'
      ? `${account.summary.trainings} trainings${account.summary.lastWriteAt === null ? ', none written' : ''}`
      : (account?.state ?? '-');
  return (
    <>
      <Text>{`uid: ${backup?.uid ?? '-'}`}</Text>
      <Text>{`ownership: ${backup?.ownership ?? '-'}`}</Text>
      <Text>{`account: ${summary}`}</Text>
    </>
  );
}

interface Device {
  db: TestDatabase;
  store: DiaryStore;
  client: TestClient;
  dialogs: ReturnType<typeof recordingDialog>;
  exported: string[];
  outcomes: [BackupAction, RestoreOutcome][];
  /** The app drawn on this device (again, as at a new start). */
  open(options?: { failExport?: boolean }): void;
  signIn(email: string): Promise<void>;
  signOut(): Promise<void>;
  rows(): Promise<unknown>;
}

async function device(): Promise<Device> {
  const db = openTestDatabase();
  databases.push(db);
  await migrate(db);
  const store = createDiaryStore(db);
  await store.load();
  const client = testClient();
  const backup = createDiaryBackup(() => client.connection.db);
  const self: Device = {
    db,
    store,
    client,
    dialogs: recordingDialog(),
    exported: [],
    outcomes: [],
    open({ failExport = false } = {}) {
      render(
        <FixedLanguage language="en">
          <DiaryStoreProvider store={store}>
            <SocialProviderFor client={client}>
              <DiaryBackupProvider
                backup={backup}
                dialog={self.dialogs.dialog}
                exportDiary={async (file) => {
                  if (failExport) throw new Error('no room');
                  self.exported.push(file.text);
                }}
                onRestored={(outcome, action) => self.outcomes.push([action, outcome])}
              >
                <Probe />
              </DiaryBackupProvider>
            </SocialProviderFor>
          </DiaryStoreProvider>
        </FixedLanguage>,
      );
    },
    async signIn(email) {
      await act(() => client.client.signInWithPassword(email, PASSWORD));
      await shows(`uid: ${client.client.currentUid()}`);
    },
    async signOut() {
      await act(() => client.client.signOut());
      await shows('uid: -');
    },
    // Without the change times, which a restore or a replace sets to its own time as every write does.
    async rows() {
      const unstamped = async (sql: string) =>
        (await db.getAllAsync<Record<string, unknown>>(sql, [])).map(
          ({ updated_at: _, ...row }) => row,
        );
      return {
        sessions: await unstamped('SELECT * FROM sessions ORDER BY id'),
        series: await unstamped('SELECT * FROM series ORDER BY id'),
        equipment: await unstamped('SELECT * FROM equipment ORDER BY id'),
      };
    },
  };
  return self;
}

function SocialProviderFor({ client, children }: { client: TestClient; children: ReactNode }) {
  return (
    <SocialProvider service={client.client} push={push}>
      {children}
    </SocialProvider>
  );
}

const shows = (text: string, timeout = 15000) =>
  waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout });

/**
 * The account's line. The emulator's query stream breaks now and then (the service's does
 * not), and the SDK waits up to a minute before it connects again: the read is retried until.
 */
const showsAccount = (text: string) => shows(`account: ${text}`, 70000);

/** The ids an account's backup holds, deleted ones included, read past the rules. */
async function backedUpIds(uid: string) {
  return privileged(async (db) => {
    const ids = async (name: string) =>
      (await getDocs(collection(db, 'users', uid, name))).docs.map((d) => d.id).sort();
    return { sessions: await ids('diarySessions'), equipment: await ids('diaryEquipment') };
  });
}

const NOTHING = { sessions: [], equipment: [] };

/** A new account, signed out again: its e-mail and id. */
async function account() {
  const made = await signedInClient();
  await made.client.signOut();
  return made;
}

async function scoreOne(store: DiaryStore, name: string) {
  const id = await createTraining(store, trainingPlan(name, 18, 1, 3));
  await saveTrainingSeries(store, id, 0, [{ score: 3 }, { score: 2 }, { score: 1 }]);
  return id;
}

/** Time enough for a mirror that should not be running to have sent something. */
const quiet = () => act(() => new Promise((resolve) => setTimeout(resolve, 1500)));

jest.setTimeout(240000);

describe('whose diary a device holds', () => {
  it('sends nothing of one archer’s diary into the account of another who signs in after', async () => {
    const a = await account();
    const b = await account();
    const phone = await device();
    phone.open();
    await shows('uid: -');

    // A signs in on an empty device: the diary becomes A's, and what A scores is backed up.
    await phone.signIn(a.email);
    await shows('ownership: own');
    const first = await scoreOne(phone.store, '130 / 180');
    await waitFor(async () => expect((await backedUpIds(a.uid)).sessions).toEqual([first]), {
      timeout: 15000,
    });
    await showsAccount('1 trainings');

    // Signing out keeps the diary as it is.
    const before = await phone.rows();
    await phone.signOut();
    expect(await phone.rows()).toEqual(before);

    // B signs in: asked, and nothing is sent, not even what is scored while B is signed in.
    await phone.signIn(b.email);
    await shows('ownership: foreign');
    // B's account shows as B's account has it, not as this device's diary is.
    await showsAccount('0 trainings, none written');
    await scoreOne(phone.store, 'while B is signed in');
    expect(await phone.dialogs.answer("Another account's diary", 'Keep it here')).toBe(
      "This device's diary belongs to another account. Keep it on this device only, or replace it with your account's diary?",
    );
    await quiet();
    expect(await backedUpIds(b.uid)).toEqual(NOTHING);
    expect(await readDiaryOwner(phone.db)).toBe(a.uid);
    // Nor can B merge their backup into A's diary, where it would reach A's account next.
    await expect(screenBackup().restore()).rejects.toThrow('backup/not-owner');

    // A's diary, with what was scored meanwhile, goes on into A's backup alone.
    await phone.signOut();
    await phone.signIn(a.email);
    await shows('ownership: own');
    await waitFor(async () => expect((await backedUpIds(a.uid)).sessions).toHaveLength(2), {
      timeout: 15000,
    });
    expect(await backedUpIds(b.uid)).toEqual(NOTHING);
    expect(phone.dialogs.asked).toEqual([]);

    // On a fresh device A's account shows as A's account has it, and the restore is offered.
    screen.unmount();
    const fresh = await device();
    fresh.open();
    await fresh.signIn(a.email);
    await showsAccount('2 trainings');
    expect(await fresh.dialogs.answer('Restore your diary?', 'Not now')).toBe(
      'Your account holds a backup of your diary. Bring its trainings and gear to this phone?',
    );
  });

  it.each<[string, string, boolean]>([
    ['exports the diary first, then replaces it', 'Export first', false],
    ['replaces it without an export', 'Replace', false],
    ['replaces nothing when the export fails', 'Export first', true],
  ])('for another account’s diary: %s', async (_case, choice, failExport) => {
    const a = await account();
    const b = await account();
    // B's own diary, backed up from B's own phone.
    const own = await device();
    own.open();
    await own.signIn(b.email);
    await shows('ownership: own');
    const bTraining = await scoreOne(own.store, 'B at home');
    await waitFor(async () => expect((await backedUpIds(b.uid)).sessions).toEqual([bTraining]), {
      timeout: 15000,
    });
    screen.unmount();

    // The club's tablet, A's diary.
    const tablet = await device();
    await importDiary(tablet.db, sampleDiary());
    await setSetting(tablet.db, 'cloud:diaryOwner', a.uid);
    await tablet.store.reload();
    const aDiary = await tablet.rows();
    tablet.open({ failExport });
    await tablet.signIn(b.email);
    // On a device whose diary is not B's, B's account is read from the service.
    await showsAccount('1 trainings');
    await tablet.dialogs.answer("Another account's diary", "Use my account's diary");
    await tablet.dialogs.answer("Replace this device's diary?", choice);

    if (failExport) {
      expect(await tablet.dialogs.answer('Nothing was replaced', null)).toBe(
        'The export failed. Please try again.',
      );
      expect(await tablet.rows()).toEqual(aDiary);
      expect(await readDiaryOwner(tablet.db)).toBe(a.uid);
      await shows('ownership: foreign');
      return;
    }
    await waitFor(() => expect(tablet.outcomes).toHaveLength(1));
    expect(tablet.outcomes[0]).toEqual([
      'replaced',
      expect.objectContaining({ ok: true, counts: expect.objectContaining({ trainingsAdded: 1 }) }),
    ]);
    await shows('ownership: own');
    if (choice === 'Export first') {
      expect(tablet.exported).toHaveLength(1);
      const file = JSON.parse(tablet.exported[0]) as { sessions: { id: string }[] };
      expect(file.sessions.map((s) => s.id).sort()).toEqual(
        (aDiary as { sessions: { id: string }[] }).sessions.map((s) => s.id).sort(),
      );
    } else {
      expect(tablet.exported).toEqual([]);
    }
    // The tablet holds B's diary alone now, and what B scores goes to B's backup.
    expect(tablet.store.getState().trainings.map((item) => item.id)).toEqual([bTraining]);
    expect(await tablet.rows()).toEqual(await own.rows());
    const next = await scoreOne(tablet.store, 'B at the club');
    await waitFor(
      async () => expect((await backedUpIds(b.uid)).sessions).toEqual([bTraining, next].sort()),
      { timeout: 15000 },
    );
    // Nothing of A's diary reached B's backup, not even as deletions.
    expect((await backedUpIds(b.uid)).equipment).toEqual([]);
    expect(await backedUpIds(a.uid)).toEqual(NOTHING);
  });

  it.each<[string, boolean]>([
    ['Not now', false],
    ['Back up', true],
  ])(
    'asks once at the first sign-in whether to back up a diary nobody has: %s',
    async (choice, backedUp) => {
      const a = await account();
      const phone = await device();
      await importDiary(phone.db, sampleDiary());
      await phone.store.reload();
      phone.open();
      await phone.signIn(a.email);
      await shows('ownership: unclaimed');
      await phone.dialogs.answer("Back up this device's diary to your account?", choice);
      await quiet();
      const held = await backedUpIds(a.uid);
      if (backedUp) {
        await shows('ownership: own');
        await waitFor(async () => expect((await backedUpIds(a.uid)).sessions).toHaveLength(2), {
          timeout: 15000,
        });
        await showsAccount('2 trainings');
        return;
      }
      expect(held).toEqual(NOTHING);
      // Not asked again at the next start, nor at the next sign-in; backed up on request.
      screen.unmount();
      phone.open();
      await shows('ownership: unclaimed');
      await phone.signOut();
      await phone.signIn(a.email);
      await quiet();
      expect(phone.dialogs.asked).toEqual([]);
      expect(await backedUpIds(a.uid)).toEqual(NOTHING);
      await act(() => screenBackup().backUp());
      await shows('ownership: own');
      await waitFor(async () => expect((await backedUpIds(a.uid)).sessions).toHaveLength(2), {
        timeout: 15000,
      });
    },
  );
});
