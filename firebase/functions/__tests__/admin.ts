// The server's own view of the emulated database, as the functions see it.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { firestoreHost, PROJECT_ID } from '../../testing/emulators';

let app: App | null = null;

export function adminApp(): App {
  process.env.FIRESTORE_EMULATOR_HOST ??= `${firestoreHost.host}:${firestoreHost.port}`;
  app ??= initializeApp({ projectId: PROJECT_ID }, 'tests');
  return app;
}

export function adminDb(): Firestore {
  return getFirestore(adminApp());
}

export async function disposeAdmin(): Promise<void> {
  if (app) await deleteApp(app);
  app = null;
}
