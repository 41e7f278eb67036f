import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectAuthEmulator, initializeAuth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { loadNativeGoogleSignIn } from './nativeGoogleSignIn';
import type { SocialConnection } from './socialClient';
import { AUTH_EMULATOR_PORT, FIRESTORE_EMULATOR_PORT, type SocialConfig } from './socialConfig';

// `getReactNativePersistence` exists only in the SDK's React Native build, which Metro picks;
// the SDK's type declarations describe the browser build and do not list it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

let connection: SocialConnection | null = null;

/** The SDK's instances for this run, made on first use. */
export function connectFirebase(config: SocialConfig): SocialConnection {
  if (connection) return connection;
  const app = initializeApp(config.firebase);
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  const db = getFirestore(app);
  if (config.emulatorHost) {
    connectAuthEmulator(auth, `http://${config.emulatorHost}:${AUTH_EMULATOR_PORT}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, config.emulatorHost, FIRESTORE_EMULATOR_PORT);
  }
  // Without the web client id there is no Google sign-in: the button then fails with
  // "social/google-unavailable".
  const google = config.google ? loadNativeGoogleSignIn() : null;
  connection = { auth, db, google, googleClientIds: config.google };
  return connection;
}
