// Clients of the real SDK against the local emulators, one Firebase app per simulated user.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { authUrl, firestoreHost, PROJECT_ID } from '../../../firebase/testing/emulators';
import {
  createSocialClient,
  type GoogleSignInModule,
  type SocialConnection,
  type SocialService,
} from '../socialClient';

const apps: FirebaseApp[] = [];
// Nothing listens on the first port; connections to it are refused at once.
const CLOSED_PORT = 1;
let count = 0;

export interface TestClient {
  client: SocialService;
  connection: SocialConnection;
}

export interface TestClientOptions {
  /** Points Firestore at a closed port: a device without a network. */
  offline?: boolean;
}

export function testClient(
  google: GoogleSignInModule | null = null,
  { offline = false }: TestClientOptions = {},
): TestClient {
  // The emulators take any key; a demo project has no real one.
  const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT_ID }, `client-${++count}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, firestoreHost.host, offline ? CLOSED_PORT : firestoreHost.port);
  const connection: SocialConnection = {
    auth,
    db,
    google,
    googleClientIds: google ? { webClientId: 'web-client', iosClientId: 'ios-client' } : null,
  };
  return { client: createSocialClient(() => connection), connection };
}

// Many test processes sign up against one emulator at once (the chat benchmark runs 20): the
// process id and a random part keep their addresses apart, the counter those of one process.
const emailPrefix = `archer-${process.pid.toString(36)}-${randomBytes(4).toString('hex')}`;
let emails = 0;

/** An e-mail address no other test process signs up with, even in the same millisecond. */
export function newTestEmail(): string {
  return `${emailPrefix}-${++emails}@example.com`;
}

/** A client signed in as a new e-mail account; gives the client and the account's id. */
export async function signedInClient(
  google: GoogleSignInModule | null = null,
  options: TestClientOptions = {},
): Promise<TestClient & { uid: string; email: string }> {
  const test = testClient(google, options);
  const email = newTestEmail();
  await test.client.registerWithPassword(email, 'secret-123');
  const uid = test.client.currentUid();
  if (!uid) throw new Error('registration left nobody signed in');
  return { ...test, uid, email };
}

/**
 * Claims a user name for a signed-in test archer and saves a profile under `displayName`: what
 * the service checks a shared training's or a message's name against.
 */
export async function giveProfile(
  archer: TestClient & { uid: string },
  displayName: string,
  { countryCode = 'TR', clubId = null }: { countryCode?: string; clubId?: string | null } = {},
): Promise<string> {
  const username = `u${archer.uid.slice(0, 12).toLowerCase()}`;
  if (!(await archer.client.claimUsername(username))) throw new Error('no user name');
  await archer.client.saveProfile({
    uid: archer.uid,
    displayName,
    username,
    countryCode,
    city: '',
    photoURL: null,
    clubId,
  });
  return username;
}

export async function disposeClients(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/**
 * The SDK delivers live results on timers of its own, so React sees state updates between a
 * test's act() scopes. They are what a user sees; React's warning about them is not. Undone by
 * jest.restoreAllMocks().
 */
export function hideActWarnings(): void {
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
}
