import type { GoogleClientIds } from './socialClient';

/** The Firebase web configuration of the cloud project. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  storageBucket?: string;
}

export interface SocialConfig {
  firebase: FirebaseWebConfig;
  google: GoogleClientIds | null;
  /** Host of the local Auth (port 9099) and Firestore (port 8080) emulators, if used. */
  emulatorHost: string | null;
}

export const AUTH_EMULATOR_PORT = 9099;
export const FIRESTORE_EMULATOR_PORT = 8080;
// The key app.config.ts gives a build for the emulators (which accept any key; a demo- project
// has none).
export const EMULATOR_API_KEY = 'demo-sorvan-emulator';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The social configuration from the app config's `extra.social` (filled from the build's
 * environment by app.config.ts), or null when the build has none: the social side is then
 * unavailable and the diary works alone.
 */
export function socialConfigOf(extra: unknown): SocialConfig | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const social = (extra as { social?: unknown }).social;
  if (typeof social !== 'object' || social === null) return null;
  const s = social as Record<string, unknown>;
  const f = (typeof s.firebase === 'object' && s.firebase !== null ? s.firebase : {}) as Record<
    string,
    unknown
  >;
  const apiKey = text(f.apiKey);
  const projectId = text(f.projectId);
  if (!apiKey || !projectId) return null;
  const webClientId = text(s.googleWebClientId);
  const iosClientId = text(s.googleIosClientId);
  // Only the emulators' own key goes with an emulator host: an app holding a real key talks
  // to the real project, whatever its settings say besides.
  const emulatorHost = apiKey === EMULATOR_API_KEY ? (text(s.emulatorHost) ?? null) : null;
  return {
    firebase: {
      apiKey,
      projectId,
      authDomain: text(f.authDomain),
      appId: text(f.appId),
      messagingSenderId: text(f.messagingSenderId),
      storageBucket: text(f.storageBucket),
    },
    google: webClientId ? { webClientId, iosClientId: iosClientId ?? '' } : null,
    emulatorHost,
  };
}

/**
 * Whether a phone build can run Google sign-in: the native library issues its ID token for the
 * web client id, so without that id there is no Google button.
 */
export function nativeGoogleOffered(config: SocialConfig | null): boolean {
  return config !== null && config.google !== null;
}

/**
 * Whether a browser build can run Google sign-in: the SDK's own Google flow goes through the
 * project's auth domain, or the Auth emulator's account chooser in a local build.
 */
export function webGoogleOffered(config: SocialConfig | null): boolean {
  return (
    config !== null && (config.firebase.authDomain !== undefined || config.emulatorHost !== null)
  );
}
