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

/**
 * The SDK refuses every popup or redirect sign-in without an auth domain, even against the
 * Auth emulator, which serves the Google account chooser itself and never reads the domain.
 */
function webConfigOf({ firebase, emulatorHost }: SocialConfig) {
  if (firebase.authDomain || !emulatorHost) return firebase;
  return { ...firebase, authDomain: `${emulatorHost}:${AUTH_EMULATOR_PORT}` };
}

/** The SDK's instances for this run, made on first use. */
export function connectFirebase(config: SocialConfig): SocialConnection {
  if (connection) return connection;
  const app = initializeApp(webConfigOf(config));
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
  // The browser's Google sign-in is the SDK's own redirect flow (the sign-in screen runs it),
  // not the client's native library.
  connection = { auth, db, google: null, googleClientIds: config.google };
  return connection;
}
