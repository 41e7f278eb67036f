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
//       use the local Auth (9099) and Firestore (8080) emulators on this host; honoured only
//       in a development build or with SORVAN_LOCAL_CLOUD_BUILD=1 (`npm run web:cloud`), and
//       never with a real SORVAN_FIREBASE_API_KEY
//   SORVAN_GOOGLE_SERVICES_FILE
//       google-services.json for the Android build (push notifications)

const EMULATOR_PROJECT = 'demo-sorvan';
// The emulators accept any key, and a demo- project has none: this one opens nothing. The app
// connects to the emulators only with this key (src/social/socialConfig.ts).
const EMULATOR_API_KEY = 'demo-sorvan-emulator';

/** The build's environment variables. */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** `extra.social` of the app config. */
export interface SocialExtra {
  firebase: {
    apiKey: string;
    projectId: string;
    authDomain?: string;
    appId?: string;
    messagingSenderId?: string;
    storageBucket?: string;
  };
  googleWebClientId?: string;
  googleIosClientId?: string;
  emulatorHost?: string;
}

function variable(env: BuildEnvironment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The social settings a build carries, from its environment; undefined without a cloud.
 *
 * A release must never talk to an emulator because of a variable left over in a shell: the
 * emulator host counts only in a development build or a build that asks for the emulators
 * outright (SORVAN_LOCAL_CLOUD_BUILD=1, as `npm run web:cloud` does), and never next to a real
 * project key.
 */
export function socialExtraOf(
  env: BuildEnvironment,
  { development }: { development: boolean },
): SocialExtra | undefined {
  const realKey = variable(env, 'SORVAN_FIREBASE_API_KEY');
  const local = development || variable(env, 'SORVAN_LOCAL_CLOUD_BUILD') === '1';
  const emulatorHost =
    local && !realKey ? variable(env, 'SORVAN_FIREBASE_EMULATOR_HOST') : undefined;
  const apiKey = realKey ?? (emulatorHost ? EMULATOR_API_KEY : undefined);
  const projectId =
    variable(env, 'SORVAN_FIREBASE_PROJECT_ID') ?? (emulatorHost ? EMULATOR_PROJECT : undefined);
  if (!apiKey || !projectId) return undefined;
  return {
    firebase: {
      apiKey,
      projectId,
      authDomain: variable(env, 'SORVAN_FIREBASE_AUTH_DOMAIN'),
      appId: variable(env, 'SORVAN_FIREBASE_APP_ID'),
      messagingSenderId: variable(env, 'SORVAN_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: variable(env, 'SORVAN_FIREBASE_STORAGE_BUCKET'),
    },
    googleWebClientId: variable(env, 'SORVAN_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: variable(env, 'SORVAN_GOOGLE_IOS_CLIENT_ID'),
    emulatorHost,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = variable(process.env, 'SORVAN_GOOGLE_SERVICES_FILE');
  return {
    ...config,
    name: config.name ?? 'Sorvan',
    slug: config.slug ?? 'sorvan',
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    // `expo start` runs as a development build; exports and release builds do not.
    extra: {
      ...config.extra,
      social: socialExtraOf(process.env, { development: process.env.NODE_ENV === 'development' }),
    },
  };
};
