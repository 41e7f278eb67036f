// What the functions' test files share: fresh emulators for each file, and a training to share.
import { clearAccounts, clearFirestore } from '../../testing/emulators';
import { disposeClients } from '../../../src/social/__cloud__/testClient';
import type { SessionSummary } from '../../../src/social/leaderboard';
import { disposeAdmin } from './admin';

/** Clears the emulators before the file's tests and closes its clients after them. */
export function freshEmulators(): void {
  beforeAll(async () => {
    await clearFirestore();
    await clearAccounts();
  });
  afterAll(async () => {
    await disposeClients();
    await disposeAdmin();
  });
}

/** A training of today to share, under the profile name `displayName`. */
export const sharing = (
  id: string,
  displayName: string,
  clubId: string | null = null,
): SessionSummary => ({
  id,
  displayName,
  clubId,
  countryCode: 'TR',
  date: Date.now(),
  arrows: 60,
  total: 150,
  maxPossible: 180,
});
