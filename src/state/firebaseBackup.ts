import type { DiaryBackup } from '../social/diaryBackup';
import { assertCloudConfigured, loadCloud, loadedCloud } from './cloudLoader';
import { lazyDiaryBackup } from './lazyCloud';

/**
 * The app's copy of the diary in the account; without a cloud configuration every call fails.
 * Loaded like the cloud client, with it, sharing its connection.
 */
export const firebaseBackup: DiaryBackup = lazyDiaryBackup({
  check: assertCloudConfigured,
  loaded: () => loadedCloud()?.backup ?? null,
  load: () => loadCloud().then((cloud) => cloud.backup),
});
