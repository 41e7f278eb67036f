import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

/** Where the SDK connects: the project, or the local emulators. */
export interface FirebaseSettings {
  options: FirebaseOptions;
  emulators: { host: string; authPort: number; firestorePort: number } | null;
}

/** The SDK's instances the cloud client works with. */
export interface FirebaseInstances {
  auth: Auth;
  db: Firestore;
}

// `getReactNativePersistence` exists only in the SDK's React Native build, which Metro picks;
// the SDK's type declarations describe the browser build and do not list it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

let instances: FirebaseInstances | null = null;

/** The SDK's instances for this run, made on first use; the phone keeps its sign-in. */
export function connectFirebase({ options, emulators }: FirebaseSettings): FirebaseInstances {
  if (instances) return instances;
  const app = initializeApp(options);
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  const db = getFirestore(app);
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  }
  instances = { auth, db };
  return instances;
}
