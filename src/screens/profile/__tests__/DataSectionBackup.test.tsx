/*
 * Checks the rows and sentences the data section shows for a diary backed up to an account.
 * `signedIn` builds the backup state by hand and `openSection` passes it in through the context,
 * so no account service takes part. The section reads the account summary from that state, and
 * pressing a row calls the matching function on it. A result given to `signedIn` is returned from
 * there, while an Error is thrown, which lets one table of cases cover success and failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SQLiteProvider } from 'expo-sqlite';

import { migrate } from '../../../db/migrations';
import type { Language } from '../../../i18n';
import { DiaryBackupContext, type DiaryBackupState } from '../../../state/DiaryBackupProvider';
import type { RestoreOutcome } from '../../../state/diaryMirror';
import type { BackupSummary } from '../../../social/diaryBackup';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { DataSection } from '../DataSection';

const RESTORE = 'Restore from my account';

/**
 * The context is filled directly, so ownership and account are whatever the test passes. Await the
 * result before looking at the screen.
 */
function openSection(backup: DiaryBackupState | null, language: Language = 'en') {
  render(
    <SQLiteProvider databaseName="backup.db" onInit={migrate}>
      <DiaryStoreProvider>
        <FixedLanguage language={language}>
          <DiaryBackupContext.Provider value={backup}>
            <DataSection />
          </DiaryBackupContext.Provider>
        </FixedLanguage>
      </DiaryStoreProvider>
    </SQLiteProvider>,
  );
  return act(async () => undefined);
}

/**
 * The summary shows 12, 2 and 30 of these numbers. The 44 documents are their sum, 12 + 2 + 30;
 * the 70 series are not mentioned in the sentence.
 */
const ADDED: RestoreOutcome = {
  ok: true,
  counts: { trainingsAdded: 12, gearAdded: 2, alreadyThere: 30, seriesAdded: 70 },
  documentsRead: 44,
};
// 4 January 2027 12:44 in the tests' time zone (Istanbul, UTC+3).
const WRITTEN = Date.UTC(2027, 0, 4, 9, 44);

/**
 * With no arguments this is an archer who owns the diary on the device and has 10 trainings in the
 * account. `backUp` and `replaceWithAccount` are mocks so that their calls can be counted;
 * `restore` and `readAccount` are plain functions that give back the case's result.
 */
const signedIn = ({
  ownership = 'own',
  outcome = ADDED,
  account = { trainings: 10, lastWriteAt: WRITTEN },
}: {
  ownership?: DiaryBackupState['ownership'];
  outcome?: RestoreOutcome | Error;
  account?: BackupSummary | Error;
} = {}): DiaryBackupState => ({
  uid: 'ali',
  ownership,
  lastBackupAt: null,
  restore: async () => {
    // Thrown inside an async function, the error reaches the caller as a rejected promise, as a
    // failed request would.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
  backUp: jest.fn(async () => undefined),
  replaceWithAccount: jest.fn(),
  readAccount: async () => {
    if (account instanceof Error) throw account;
    return account;
  },
});

afterEach(() => resetTestDatabases());

describe('DataSection with the account backup', () => {
  it('offers nothing of an account and tells of no backup signed out', async () => {
    // The functions still work here, so it is the missing user and ownership that must keep the
    // rows away.
    await openSection({ ...signedIn(), uid: null, ownership: null });
    expect(screen.queryByRole('button', { name: RESTORE })).toBeNull();
    expect(screen.queryByText(/account/)).toBeNull();
  });

  // English and German need both 1 and 10 because the noun changes, as in 1 Training and 10
  // Trainings. Turkish keeps the singular after a number, so one case is enough.
  it.each<[Language, number, string]>([
    ['en', 10, 'Your account holds 10 trainings, last backed up January 4, 2027 12:44 PM'],
    ['en', 1, 'Your account holds 1 training, last backed up January 4, 2027 12:44 PM'],
    ['de', 10, 'Dein Konto enthält 10 Trainings, zuletzt gesichert am 4. Januar 2027 12:44'],
    ['de', 1, 'Dein Konto enthält 1 Training, zuletzt gesichert am 4. Januar 2027 12:44'],
    ['tr', 10, 'Hesabında 10 antrenman var, son yedekleme 4 Ocak 2027 12:44'],
  ])('tells in %s what the account holds (%d)', async (language, trainings, text) => {
    await openSection(signedIn({ account: { trainings, lastWriteAt: WRITTEN } }), language);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Zero trainings with no last write is a successful read of an empty account and has its own
  // sentence; a rejected read must not be mistaken for it.
  it.each<[string, BackupSummary | Error, string]>([
    [
      'an account without a backup',
      { trainings: 0, lastWriteAt: null },
      'Your account holds no backup yet',
    ],
    [
      'a backup that cannot be read',
      new Error('offline'),
      "Your account's backup cannot be read right now.",
    ],
  ])('tells of %s', async (_case, account, text) => {
    await openSection(signedIn({ account }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('reads the account again a little after a failed read', async () => {
    const backup = signedIn();
    // The first call fails and every later one succeeds, so the second sentence can appear only if
    // the section asks again by itself.
    const readAccount = jest
      .fn<Promise<BackupSummary>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ trainings: 10, lastWriteAt: WRITTEN });
    await openSection({ ...backup, readAccount });
    expect(await screen.findByText("Your account's backup cannot be read right now.")).toBeTruthy();
    // This waits in real time. The section's second read has to finish within these 5.1 seconds,
    // and the test's time limit has to be longer than that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5100)));
    expect(
      screen.getByText('Your account holds 10 trainings, last backed up January 4, 2027 12:44 PM'),
    ).toBeTruthy();
  });

  it.each<[DiaryBackupState['ownership'], string, 'backUp' | 'replaceWithAccount' | null]>([
    ['own', RESTORE, null],
    ['unclaimed', 'Back up to my account', 'backUp'],
    ['foreign', "Use my account's diary", 'replaceWithAccount'],
  ])('offers for a diary that is %s only “%s”', async (ownership, row, action) => {
    const backup = signedIn({ ownership });
    await openSection(backup);
    const rows = [RESTORE, 'Back up to my account', "Use my account's diary"];
    // The three rows exclude each other: a foreign diary, for example, must offer neither the
    // restore nor the backup.
    for (const other of rows.filter((name) => name !== row)) {
      expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
    const foreignLine = screen.queryByText(
      "This device's diary belongs to another account; nothing of it goes into yours.",
    );
    // Comparing the two booleans checks both directions: the line is there for a foreign diary and
    // absent for the other two.
    expect(foreignLine !== null).toBe(ownership === 'foreign');
    // `restore` is not a mock, so there is no call to count for an own diary; the restore cases
    // below press that row.
    if (action === null) return;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: row }));
    });
    expect(backup[action]).toHaveBeenCalledTimes(1);
  });

  // A restore can fail in two ways, by returning `ok: false` or by throwing. Without a named
  // problem both end in the same sentence. With one, the keys and numbers become the text:
  // training 3, series 1 and score 7 appear in it.
  it.each<[string, RestoreOutcome | Error, string]>([
    ['the import’s summary', ADDED, '12 trainings and 2 pieces of gear added; 30 already there'],
    [
      'why nothing changed when the backup cannot be read',
      { ok: false, problem: null },
      'The backup could not be read and nothing was changed. Check the connection and try again.',
    ],
    [
      'the first problem of a damaged backup',
      {
        ok: false,
        problem: {
          where: { key: 'import.where.series', params: { training: 3, series: 1 } },
          problem: { key: 'import.problem.score', params: { score: 7 } },
        },
      },
      'Training 3, series 1: score 7 is not a score of this target face',
    ],
    [
      'the failure of an unexpected error',
      new Error('offline'),
      'The backup could not be read and nothing was changed. Check the connection and try again.',
    ],
  ])('restores and shows %s', async (_case, outcome, text) => {
    await openSection(signedIn({ outcome }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: RESTORE }));
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
