// Reads and writes past the security rules, for arranging a test and checking what it left.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

import { firestoreHost, PROJECT_ID } from '../../../firebase/testing/emulators';

let env: Promise<RulesTestEnvironment> | null = null;

export async function privileged<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
  // No rules given: the test run's global set-up loaded the current file for the clients.
  env ??= initializeTestEnvironment({ projectId: PROJECT_ID, firestore: firestoreHost });
  let result: T | undefined;
  await (
    await env
  ).withSecurityRulesDisabled(async (context) => {
    // The compat instance the test library returns works with the modular functions.
    result = await work(context.firestore() as unknown as Firestore);
  });
  return result as T;
}

export async function disposePrivileged(): Promise<void> {
  if (env) await (await env).cleanup();
  env = null;
}
