// The cloud side with the SDK it runs on. Only ever loaded through `import()` (see
// cloudLoader.ts), so that the web build keeps it in a chunk of its own, fetched on the first
// social use: a diary that never signs in never downloads it.
import {
  browserPopupRedirectResolver,
  getRedirectResult,
  GoogleAuthProvider,
  signInWithRedirect,
} from 'firebase/auth';

import { connectFirebase } from '../platform/firebaseConnection';
import { loadGoogleSignInLibrary, type GoogleRedirectCalls } from '../platform/googleSignIn';
import { createDiaryBackup, type DiaryBackup } from '../social/diaryBackup';
import { googleSignInOf } from '../social/nativeGoogleSignIn';
import {
  createSocialClient,
  type SocialConnection,
  type SocialService,
} from '../social/socialClient';
import {
  AUTH_EMULATOR_PORT,
  FIRESTORE_EMULATOR_PORT,
  type SocialConfig,
} from '../social/socialConfig';

export interface Cloud {
  social: SocialService;
  backup: DiaryBackup;
  connection(): SocialConnection;
  /** The SDK's calls of the browser's Google flow, which come with the rest of the SDK. */
  googleRedirect: GoogleRedirectCalls;
}

/** The cloud client and the diary's backup, sharing one connection made on first use. */
export function openCloud(config: SocialConfig): Cloud {
  let made: SocialConnection | null = null;
  const connection = (): SocialConnection => {
    if (made) return made;
    const { auth, db } = connectFirebase({
      options: config.firebase,
      emulators: config.emulatorHost
        ? {
            host: config.emulatorHost,
            authPort: AUTH_EMULATOR_PORT,
            firestorePort: FIRESTORE_EMULATOR_PORT,
          }
        : null,
    });
    // Without the web client id there is no Google sign-in: the button then fails with
    // "social/google-unavailable". The browser has no library: its flow is the SDK's redirect.
    const library = config.google ? loadGoogleSignInLibrary() : null;
    made = {
      auth,
      db,
      google: library ? googleSignInOf(library) : null,
      googleClientIds: config.google,
    };
    return made;
  };
  return {
    social: createSocialClient(connection),
    backup: createDiaryBackup(() => connection().db),
    connection,
    googleRedirect: {
      signInWithRedirect,
      getRedirectResult,
      GoogleAuthProvider,
      browserPopupRedirectResolver,
    },
  };
}
