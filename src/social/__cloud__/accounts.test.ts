/*
 * Runs the social client against the Auth and Firestore emulators and checks accounts, user names,
 * blocking and reports from the caller's side. Clients come from `signedInClient` or `testClient`,
 * the latter starting with nobody signed in; `privileged` reads the stored documents directly
 * where the client's own answer would not prove enough. The emulators are emptied once, before the
 * first test, so accounts, claimed names and reports stay from one test to the next. A new test
 * therefore needs names no other test holds, and its queries must be narrowed to its own users.
 */
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';

import {
  clearAccounts,
  clearFirestore,
  eventually,
  passwordResetCodes,
} from '../../../firebase/testing/emulators';
import {
  APPLE_IOS_ONLY,
  GOOGLE_CANCELLED,
  NOT_SIGNED_IN,
  TOO_MANY,
  type GoogleSignInModule,
} from '../socialClient';
import { disposePrivileged, privileged } from './privileged';
import { disposeClients, signedInClient, testClient } from './testClient';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  await disposeClients();
  await disposePrivileged();
});

/** The native library cannot run here; this one hands out the Auth emulator's test tokens. */
function googleLibrary(idToken: string | null) {
  // Shared by the library's methods in call order, so a test can assert both which steps ran and
  // their sequence.
  const calls: string[] = [];
  const library: GoogleSignInModule = {
    configure: (ids) => void calls.push(`configure ${ids.webClientId}`),
    hasPlayServices: async () => void calls.push('playServices'),
    signIn: async () => {
      calls.push('signIn');
      return idToken;
    },
    // The call is recorded before the throw, so the list shows the sign-out was attempted although
    // it failed. Being async, the throw reaches the client as a rejected promise.
    signOut: async () => {
      calls.push('signOut');
      throw new Error('Google is not reachable');
    },
  };
  return { library, calls };
}

/**
 * The Auth emulator accepts plain JSON claims in place of a signed token. `sub` identifies the
 * Google account, so a different `sub` is a different user, and `name` comes back as the
 * provider's display name.
 */
const googleToken = (sub: string) =>
  JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, name: 'Kemankeş Ali' });

describe('accounts', () => {
  it('registers, signs out and signs in again with the trimmed address', async () => {
    const { client, uid, email } = await signedInClient();
    const seen: (string | null)[] = [];
    // The listener is added when the user is already signed in, so its first report is the current
    // uid; sign-out and the second sign-in then give `[uid, null, uid]`.
    const stop = client.onAuthChange((id) => seen.push(id));
    await client.signOut();
    expect(client.currentUid()).toBeNull();
    await client.signInWithPassword(`  ${email} `, 'secret-123');
    expect(client.currentUid()).toBe(uid);
    stop();
    expect(seen).toEqual([uid, null, uid]);
  });

  it('passes the service’s failures through: wrong password, address in use', async () => {
    const { client, email } = await signedInClient();
    await client.signOut();
    // Auth may answer a wrong password with either code, depending on whether it hides which
    // addresses exist, so both are accepted.
    await expect(client.signInWithPassword(email, 'wrong-password')).rejects.toThrow(
      /auth\/(wrong-password|invalid-credential)/,
    );
    await expect(testClient().client.registerWithPassword(email, 'secret-123')).rejects.toThrow(
      /email-already-in-use/,
    );
  });

  it('has the service mail a reset link', async () => {
    const { client, email } = await signedInClient();
    await client.sendPasswordReset(` ${email}`);
    // Looks for the address among all codes rather than comparing the whole list, which may hold
    // other tests' mails.
    expect((await passwordResetCodes()).map((c) => c.email)).toContain(email);
  });

  it('signs in with a Google ID token, configuring the library once', async () => {
    const { library, calls } = googleLibrary(googleToken('google-ali'));
    const { client } = testClient(library);
    await client.signInWithGoogle();
    expect(client.currentUid()).toEqual(expect.any(String));
    expect(client.providerIdentity()).toEqual({ displayName: 'Kemankeş Ali', photoURL: null });
    // A Google sign-out that fails does not keep the user signed in.
    await client.signOut();
    expect(client.currentUid()).toBeNull();
    await client.signInWithGoogle();
    // Two sign-ins with a failed sign-out between them: `configure` stands only at the front,
    // while the Play services check is repeated for each sign-in.
    expect(calls).toEqual([
      'configure web-client',
      'playServices',
      'signIn',
      'signOut',
      'playServices',
      'signIn',
    ]);
  });

  it('fails a Google flow without a token as cancelled, Apple as unsupported', async () => {
    const { client } = testClient(googleLibrary(null).library);
    await expect(client.signInWithGoogle()).rejects.toThrow(GOOGLE_CANCELLED);
    await expect(client.signInWithApple()).rejects.toThrow(APPLE_IOS_ONLY);
    expect(client.currentUid()).toBeNull();
  });

  it('deletes the profile and the account; with nobody signed in it does nothing', async () => {
    // This client never signed in; a rejection here would fail the test.
    await testClient().client.deleteAccount();
    const { client, uid, email } = await signedInClient();
    expect(await client.claimUsername('silinecek')).toBe(true);
    await client.saveProfile({
      uid,
      displayName: 'Ali',
      username: 'silinecek',
      countryCode: 'TR',
      city: '',
      photoURL: null,
      clubId: null,
    });
    await client.deleteAccount();
    expect(client.currentUid()).toBeNull();
    // The service's clean-up removes the profile with the account.
    await eventually(async () =>
      (await privileged(async (db) => (await getDoc(doc(db, 'users', uid))).exists()))
        ? undefined
        : true,
    );
    await expect(testClient().client.signInWithPassword(email, 'secret-123')).rejects.toThrow(
      /user-not-found|invalid-credential/,
    );
  });

  it('gives the provider identity as null when nobody is signed in', () => {
    expect(testClient().client.providerIdentity()).toEqual({ displayName: null, photoURL: null });
  });
});

describe('profiles and user names', () => {
  it('claims a name, saves a profile with it and reads it back', async () => {
    const { client, uid } = await signedInClient();
    expect(await client.claimUsername('  Şükrü.Öz ')).toBe(true);
    await client.saveProfile({
      uid,
      displayName: 'Şükrü Öz',
      username: 'sukru.oz',
      countryCode: 'TR',
      city: 'Bursa',
      photoURL: null,
      clubId: null,
    });
    const profile = await client.getProfile(uid);
    expect(profile).toEqual({
      uid,
      displayName: 'Şükrü Öz',
      username: 'sukru.oz',
      countryCode: 'TR',
      city: 'Bursa',
      photoURL: null,
      clubId: null,
      createdAt: expect.any(Number),
    });
    // The client sends no `createdAt`, so the stored time is only held to within a minute of this
    // machine's clock. A missing profile counts as 0 and fails by decades.
    expect(Math.abs((profile?.createdAt ?? 0) - Date.now())).toBeLessThan(60000);
    expect(await client.getProfile('nobody')).toBeNull();
  });

  it('lets exactly one of two users claiming one name at once have it', async () => {
    const [a, b] = await Promise.all([signedInClient(), signedInClient()]);
    // Both claims start before either is awaited, so they really compete. Which one wins is not
    // fixed; the checks below take the winner from `results[0]`.
    const results = await Promise.all([
      a.client.claimUsername('tekisim'),
      b.client.claimUsername('tekisim'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    const holder = await privileged(async (db) =>
      (await getDoc(doc(db, 'usernames/tekisim'))).data(),
    );
    expect(holder?.uid).toBe(results[0] ? a.uid : b.uid);
    // The holder may claim it again; the other still may not.
    const [winner, loser] = results[0] ? [a, b] : [b, a];
    expect(await winner.client.claimUsername('tekisim')).toBe(true);
    // Other capitals still mean the same name, so they give the loser no way round the holder.
    expect(await loser.client.claimUsername('TekIsim')).toBe(false);
  });

  it('frees the old name with a new claim, and claims no reserved name', async () => {
    const { client, uid } = await signedInClient();
    expect(await client.claimUsername('eskiad')).toBe(true);
    expect(await client.claimUsername('yeniad')).toBe(true);
    // No `saveProfile` is called here: the claim alone must drop the old name's document and put
    // the new name in the user's.
    const held = await privileged(async (db) => ({
      old: (await getDoc(doc(db, 'usernames/eskiad'))).exists(),
      shown: (await getDoc(doc(db, 'users', uid))).get('username') as unknown,
    }));
    expect(held).toEqual({ old: false, shown: 'yeniad' });
    expect(await client.claimUsername('Destek')).toBe(false);
    expect(await client.suggestFreeUsername('Sorvan')).not.toBe('sorvan');
  });

  it('gives false for a claim while offline or signed out', async () => {
    expect(await testClient().client.claimUsername('kimse')).toBe(false);
    const { client } = await signedInClient(null, { offline: true });
    expect(await client.claimUsername('cevrimdisi')).toBe(false);
  });

  it('releases a name for others; a failed release is swallowed', async () => {
    const a = await signedInClient();
    const b = await signedInClient();
    expect(await a.client.claimUsername('gecici')).toBe(true);
    // `b` does not hold the name, so this release must neither throw nor free it; the refused
    // claim on the next line proves that `a` still has it.
    await b.client.releaseUsername('gecici');
    expect(await b.client.claimUsername('gecici')).toBe(false);
    await a.client.releaseUsername(' Gecici ');
    await a.client.releaseUsername('');
    expect(await b.client.claimUsername('gecici')).toBe(true);
  });

  it('suggests a free name, and "okcu" with six characters when all 8 are taken', async () => {
    // An account holds one name, so two hold the two candidates.
    const [holder, second] = await Promise.all([signedInClient(), signedInClient()]);
    const { client } = await signedInClient();
    expect(await client.suggestFreeUsername('Mete Han')).toBe('metehan');
    // With `Math.random` fixed at 0 each numbered candidate comes out as `mete1000`, so taking
    // `mete` and `mete1000` uses up all the attempts.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      expect(await holder.client.claimUsername('mete')).toBe(true);
      expect(await second.client.claimUsername('mete1000')).toBe(true);
      expect(await client.suggestFreeUsername('Mete')).toMatch(/^okcu[0-9a-z]{6}$/);
    } finally {
      // In `finally`, so that a failed expectation does not leave `Math.random` fixed for the
      // tests that follow.
      random.mockRestore();
    }
  });
});

describe('block list and reports', () => {
  it('blocks, lists and unblocks', async () => {
    const { client } = await signedInClient();
    await client.blockUser('troll');
    await client.blockUser('spammer');
    // Sorted because the test relies on no order of the list.
    expect((await client.listBlocked()).sort()).toEqual(['spammer', 'troll']);
    await client.unblockUser('troll');
    expect(await client.listBlocked()).toEqual(['spammer']);
  });

  it('files a report with the reason cut to 1000 characters', async () => {
    const { client, uid } = await signedInClient();
    await client.report({ kind: 'user', id: 'troll', reason: 'x'.repeat(1500) });
    const reports = await privileged(async (db) =>
      (await getDocs(query(collection(db, 'reports'), where('reporterUid', '==', uid)))).docs.map(
        (d) => d.data(),
      ),
    );
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'user', targetId: 'troll', reporterUid: uid });
    expect(reports[0].reason).toHaveLength(1000);
  });

  it('files three reports a minute', async () => {
    const { client } = await signedInClient();
    // Awaited one by one, so three reports are on file before the fourth is tried. A new account
    // starts with none, and all four must fall within the same minute.
    for (let i = 0; i < 3; i++) await client.report({ kind: 'user', id: 'troll', reason: '' });
    await expect(client.report({ kind: 'user', id: 'troll', reason: '' })).rejects.toThrow(
      TOO_MANY,
    );
  });

  it.each([
    ['blockUser', (c: ReturnType<typeof testClient>['client']) => c.blockUser('x')],
    ['unblockUser', (c: ReturnType<typeof testClient>['client']) => c.unblockUser('x')],
    ['listBlocked', (c: ReturnType<typeof testClient>['client']) => c.listBlocked()],
    [
      'report',
      (c: ReturnType<typeof testClient>['client']) =>
        c.report({ kind: 'user', id: 'x', reason: '' }),
    ],
  ])('%s needs a signed-in user', async (_name, call) => {
    // Each row holds a function, not a promise, so its client is created and called only when the
    // test runs.
    await expect(call(testClient().client)).rejects.toThrow(NOT_SIGNED_IN);
  });
});
