import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import type { SocialConnection } from './socialClient';
import { AUTH_EMULATOR_PORT, FIRESTORE_EMULATOR_PORT, type SocialConfig } from './socialConfig';

let connection: SocialConnection | null = null;

/** The SDK's instances for this run, made on first use. */
export function connectFirebase(config: SocialConfig): SocialConnection {
  if (connection) return connection;
  const app = initializeApp(config.firebase);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const db = getFirestore(app);
  if (config.emulatorHost) {
    connectAuthEmulator(auth, `http://${config.emulatorHost}:${AUTH_EMULATOR_PORT}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, config.emulatorHost, FIRESTORE_EMULATOR_PORT);
  }
  // Google sign-in in the browser needs a popup that loads Google's own script: not offered.
  connection = { auth, db, google: null, googleClientIds: config.google };
  return connection;
}
