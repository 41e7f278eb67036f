/*
 * Checks the account backup part of the data section against a hand-made backup state, without a
 * real account or network. Each test passes a state to `openSection`, which puts it in
 * `DiaryBackupContext` around the section, and then reads the screen. The `restore` function
 * inside that state decides what a press on the restore button leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SQLiteProvider } from 'expo-sqlite';

import { migrate } from '../../../db/migrations';
import { formatDate, formatTime } from '../../../i18n';
import { DiaryBackupContext, type DiaryBackupState } from '../../../state/DiaryBackupProvider';
import type { RestoreOutcome } from '../../../state/diaryMirror';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { DataSection } from '../DataSection';

const RESTORE = 'Restore from my account';

/**
 * The section gets its backup state straight from the context, so `DiaryBackupProvider` never runs
 * here; the database and diary store around it are real providers.
 */
function openSection(backup: DiaryBackupState | null) {
  render(
    <SQLiteProvider databaseName="backup.db" onInit={migrate}>
      <DiaryStoreProvider>
        <FixedLanguage language="en">
          <DiaryBackupContext.Provider value={backup}>
            <DataSection />
          </DiaryBackupContext.Provider>
        </FixedLanguage>
      </DiaryStoreProvider>
    </SQLiteProvider>,
  );
  // Lets the asynchronous opening and migration settle before the caller looks at the screen, so
  // callers must await this.
  return act(async () => undefined);
}

const signedIn = (
  lastBackupAt: number | null,
  outcome: RestoreOutcome | Error = {
    ok: true,
    counts: { trainingsAdded: 12, gearAdded: 2, alreadyThere: 30, seriesAdded: 70 },
    documentsRead: 44,
  },
): DiaryBackupState => ({
  uid: 'ali',
  lastBackupAt,
  // An `Error` passed as the outcome is thrown, so one helper covers both a reported failure and a
  // rejected promise.
  restore: async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
});

afterEach(() => resetTestDatabases());

describe('DataSection with the account backup', () => {
  it('offers no restore and tells of no backup signed out', async () => {
    await openSection({ uid: null, lastBackupAt: null, restore: jest.fn() });
    expect(screen.queryByRole('button', { name: RESTORE })).toBeNull();
    expect(screen.queryByText('Not backed up yet')).toBeNull();
  });

  it('tells when the backup was last reached, or that it never was', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected text goes through the same
    // formatters as the section, which keeps the test independent of the machine's time zone.
    const at = Date.UTC(2025, 2, 19, 9, 30);
    await openSection(signedIn(at));
    expect(screen.getByText(`Last backup: ${formatDate(at)} ${formatTime(at)}`)).toBeTruthy();
    screen.unmount();
    await openSection(signedIn(null));
    expect(screen.getByText('Not backed up yet')).toBeTruthy();
  });

  it.each<[string, RestoreOutcome | Error, string]>([
    [
      'the import’s summary',
      {
        ok: true,
        counts: { trainingsAdded: 12, gearAdded: 2, alreadyThere: 30, seriesAdded: 70 },
        documentsRead: 44,
      },
      '12 trainings and 2 pieces of gear added; 30 already there',
    ],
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
    // `lastBackupAt` is null in these cases, so they also show that restoring is offered when no
    // backup time is known.
    await openSection(signedIn(null, outcome));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: RESTORE }));
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
