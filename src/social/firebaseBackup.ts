import Constants from 'expo-constants';

import type { DiaryBackup } from './diaryBackup';
import { SOCIAL_UNAVAILABLE } from './firebaseSocial';
import { socialConfigOf } from './socialConfig';

let backup: DiaryBackup | null = null;

// Loaded like the rest of the cloud client: with the first call, sharing its connection.
function load(): DiaryBackup {
  if (backup) return backup;
  const config = socialConfigOf(Constants.expoConfig?.extra);
  if (!config) throw new Error(SOCIAL_UNAVAILABLE);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createDiaryBackup } = require('./diaryBackup') as typeof import('./diaryBackup');
  const { connectFirebase } =
    require('./firebaseConnection') as typeof import('./firebaseConnection');
  /* eslint-enable @typescript-eslint/no-require-imports */
  backup = createDiaryBackup(() => connectFirebase(config).db);
  return backup;
}

/** The app's copy of the diary in the account; without a cloud configuration every call fails. */
export const firebaseBackup: DiaryBackup = new Proxy({} as DiaryBackup, {
  get: (_target, key) =>
    typeof key === 'string' && key !== 'then' ? load()[key as keyof DiaryBackup] : undefined,
});
