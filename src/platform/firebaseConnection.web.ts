import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import type { FirebaseInstances, FirebaseSettings } from './firebaseConnection';

export type { FirebaseInstances, FirebaseSettings } from './firebaseConnection';

let instances: FirebaseInstances | null = null;

/**
 * The SDK refuses every popup or redirect sign-in without an auth domain, even against the
 * Auth emulator, which serves the Google account chooser itself and never reads the domain.
 */
function webOptionsOf({ options, emulators }: FirebaseSettings): FirebaseOptions {
  if (options.authDomain || !emulators) return options;
  return { ...options, authDomain: `${emulators.host}:${emulators.authPort}` };
}

/** The SDK's instances for this run, made on first use; the browser keeps its sign-in. */
export function connectFirebase(settings: FirebaseSettings): FirebaseInstances {
  if (instances) return instances;
  const app = initializeApp(webOptionsOf(settings));
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const db = getFirestore(app);
  const { emulators } = settings;
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  }
  instances = { auth, db };
  return instances;
}
