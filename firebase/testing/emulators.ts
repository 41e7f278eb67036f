// Where the local emulators listen, and the calls that reset them between tests. The
// emulators script exports the hosts; the defaults are the ports in firebase.json.
export const PROJECT_ID = 'demo-sorvan';

function hostPort(value: string | undefined, fallback: string): { host: string; port: number } {
  const [host, port] = (value || fallback).split(':');
  return { host, port: Number(port) };
}

export const firestoreHost = hostPort(process.env.FIRESTORE_EMULATOR_HOST, '127.0.0.1:8080');
export const authHost = hostPort(process.env.FIREBASE_AUTH_EMULATOR_HOST, '127.0.0.1:9099');

export const firestoreUrl = `http://${firestoreHost.host}:${firestoreHost.port}`;
export const authUrl = `http://${authHost.host}:${authHost.port}`;

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
}

// A transaction that a finished test left open (a client stopped mid-way, a trigger still
// running) holds its locks until the emulator lets it expire; clearing meanwhile is refused.
const CLEAR_PATIENCE_MS = 45000;

export async function clearFirestore(projectId = PROJECT_ID): Promise<void> {
  const url = `${firestoreUrl}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  const deadline = Date.now() + CLEAR_PATIENCE_MS;
  for (;;) {
    const response = await fetch(url, { method: 'DELETE' });
    if (response.status !== 409 || Date.now() > deadline) {
      return expectOk(response, 'clearing Firestore');
    }
    await response.text();
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

export async function clearAccounts(projectId = PROJECT_ID): Promise<void> {
  const url = `${authUrl}/emulator/v1/projects/${projectId}/accounts`;
  await expectOk(await fetch(url, { method: 'DELETE' }), 'clearing accounts');
}

/** The reset codes the Auth emulator has "mailed", newest last. */
export async function passwordResetCodes(projectId = PROJECT_ID): Promise<{ email: string }[]> {
  const response = await fetch(`${authUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  await expectOk(response, 'reading reset codes');
  const body = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  return body.oobCodes.filter((c) => c.requestType === 'PASSWORD_RESET');
}

/** Polls until `check` gives a value other than undefined, or fails after `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 15000,
  what = 'condition',
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
