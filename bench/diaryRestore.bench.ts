// The diary's backup through the local emulators: a phone with 2,000 trainings (6 × 6 arrows)
// signs in for the first time and uploads them, then a fresh phone restores them. Prints the
// times, the documents read, and the restore as a ratio to listing the same diary from SQLite.
// Needs the emulators:
//
//   bash scripts/emulators.sh exec node --import tsx bench/diaryRestore.bench.ts
import { performance } from 'node:perf_hooks';

import { clearAccounts, clearFirestore } from '../firebase/testing/emulators';
import { importDiary } from '../src/db/diaryTransfer';
import { migrate } from '../src/db/migrations';
import { listSessionsWithSeries } from '../src/db/repository';
import { disposeClients, signedInClient } from '../src/social/__cloud__/testClient';
import { createDiaryBackup } from '../src/social/diaryBackup';
import { createDiaryStore } from '../src/state/diaryStore';
import { restoreFromBackup, startDiaryMirror } from '../src/state/diaryMirror';
import { largeDiary } from '../src/test/diaryFixture';
import { openTestDatabase } from '../src/test/sqliteDatabase';

const TRAININGS = 2000;
const ROUNDS = 3;

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  await clearFirestore();
  await clearAccounts();
  const phone = openTestDatabase();
  await migrate(phone);
  await importDiary(phone, largeDiary(TRAININGS));

  const { uid, connection } = await signedInClient();
  const backup = createDiaryBackup(() => connection.db);
  // The emulator's first requests are slow: warm it up before timing anything.
  await backup.hasBackup(uid);

  let start = performance.now();
  const mirror = startDiaryMirror(createDiaryStore(phone), uid, backup);
  await mirror.settled();
  mirror.stop();
  const upload = performance.now() - start;

  const restores: number[] = [];
  const lists: number[] = [];
  let read = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const fresh = openTestDatabase();
    await migrate(fresh);
    start = performance.now();
    const outcome = await restoreFromBackup(fresh, uid, backup);
    restores.push(performance.now() - start);
    if (!outcome.ok || outcome.counts.trainingsAdded !== TRAININGS) {
      throw new Error(`the restore brought back ${JSON.stringify(outcome)}`);
    }
    read = outcome.documentsRead;
    start = performance.now();
    await listSessionsWithSeries(fresh);
    lists.push(performance.now() - start);
    fresh.close();
  }
  const best = (values: number[]) => Math.min(...values);
  console.log(`first sign-in upload of ${TRAININGS} trainings: ${ms(upload)}`);
  console.log(
    `restore of ${TRAININGS} trainings: ${ms(best(restores))} (best of ${ROUNDS}), ` +
      `${read} documents read`,
  );
  console.log(
    `restore / listSessionsWithSeries of the same diary: ${(best(restores) / best(lists)).toFixed(1)}×`,
  );
  phone.close();
  await disposeClients();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
