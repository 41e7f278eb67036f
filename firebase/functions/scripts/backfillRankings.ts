// Gives the shared trainings already stored their rows on the rankings:
//
//   npm run rankings:backfill
//
// against the emulators when FIRESTORE_EMULATOR_HOST is set, else against the project named
// by GCLOUD_PROJECT with the credentials of the environment. Safe to run again.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { backfillRankings } from '../src/backfill';

const projectId = process.env.GCLOUD_PROJECT ?? process.env.GOOGLE_CLOUD_PROJECT;
if (!projectId) {
  console.error('Name the project in GCLOUD_PROJECT (for the emulators: demo-sorvan).');
  process.exit(2);
}

backfillRankings(getFirestore(initializeApp({ projectId })))
  .then((result) => {
    console.log(
      `rankings: ${result.trainings} shared trainings of ${result.archers} archers, ` +
        `${result.written} rows written, ${result.removed} stale rows removed`,
    );
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
