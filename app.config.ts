import type { ConfigContext, ExpoConfig } from 'expo/config';

// The cloud project's settings come from the build's environment, never from the sources.
// Without SORVAN_FIREBASE_API_KEY and SORVAN_FIREBASE_PROJECT_ID (or the emulator host) the
// app has no social side and the diary works alone.
//
//   SORVAN_FIREBASE_API_KEY, SORVAN_FIREBASE_AUTH_DOMAIN, SORVAN_FIREBASE_PROJECT_ID,
//   SORVAN_FIREBASE_APP_ID, SORVAN_FIREBASE_MESSAGING_SENDER_ID, SORVAN_FIREBASE_STORAGE_BUCKET
//       the Firebase web configuration
//   SORVAN_GOOGLE_WEB_CLIENT_ID, SORVAN_GOOGLE_IOS_CLIENT_ID
//       the OAuth client ids of Google sign-in
//   SORVAN_FIREBASE_EMULATOR_HOST
//       use the local Auth (9099) and Firestore (8080) emulators on this host
//   SORVAN_GOOGLE_SERVICES_FILE
//       google-services.json for the Android build (push notifications)

const EMULATOR_PROJECT = 'demo-sorvan';
// The emulators accept any key, and a demo- project has none: this one opens nothing.
const EMULATOR_API_KEY = 'demo-sorvan-emulator';

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function socialExtra() {
  const emulatorHost = env('SORVAN_FIREBASE_EMULATOR_HOST');
  const apiKey = env('SORVAN_FIREBASE_API_KEY') ?? (emulatorHost ? EMULATOR_API_KEY : undefined);
  const projectId =
    env('SORVAN_FIREBASE_PROJECT_ID') ?? (emulatorHost ? EMULATOR_PROJECT : undefined);
  if (!apiKey || !projectId) return undefined;
  return {
    firebase: {
      apiKey,
      projectId,
      authDomain: env('SORVAN_FIREBASE_AUTH_DOMAIN'),
      appId: env('SORVAN_FIREBASE_APP_ID'),
      messagingSenderId: env('SORVAN_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: env('SORVAN_FIREBASE_STORAGE_BUCKET'),
    },
    googleWebClientId: env('SORVAN_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: env('SORVAN_GOOGLE_IOS_CLIENT_ID'),
    emulatorHost,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = env('SORVAN_GOOGLE_SERVICES_FILE');
  return {
    ...config,
    name: config.name ?? 'Sorvan',
    slug: config.slug ?? 'sorvan',
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    extra: { ...config.extra, social: socialExtra() },
  };
};
