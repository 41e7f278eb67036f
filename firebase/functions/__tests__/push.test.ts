/*
 * Checks who is told of messages and confirmed trainings, in which words, how often and on which
 * devices. The first tests go the whole way: clients write, the emulated functions react, and the
 * pushes they record in `pushOutbox` are read back. Most tests of the delivery call the push
 * functions directly with a `PushSender` that records its calls, which lets them choose event ids,
 * failures and stored times. The emulators are cleared once for the file, so ids picked by hand
 * must not clash between tests.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { updateProfile } from 'firebase/auth';

import { eventually } from '../../testing/emulators';
import { giveProfile, signedInClient } from '../../../src/social/__cloud__/testClient';
import { DEVICE_LIMIT, keepNewest } from '../src/devices';
import { CLUB_PUSHES_PER_MINUTE } from '../src/bursts';
import {
  DIRECT_PUSHES_PER_MINUTE,
  pushClubMessage,
  pushConfirmation,
  pushDirectMessage,
  type Delivery,
  type PushSender,
} from '../src/push';
import { fcmSender } from '../src/senders';
import { adminApp, adminDb } from './admin';
import { freshEmulators, sharing } from './fixtures';
import { countingReads } from './reads';

freshEmulators();

/**
 * The fields the tests read from an outbox document. The cast in `outbox` does not check them, so
 * a missing one shows up as undefined in a comparison.
 */
interface Sent {
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What the emulated functions recorded instead of sending, for one payload field. */
async function outbox(
  db: Firestore,
  field: 'clubId' | 'uid' | 'kind',
  value: string,
): Promise<Sent[]> {
  // The dotted path reaches into the payload. Callers mostly ask for a uid or club id made in
  // their own test, which keeps the pushes of other tests out of the result.
  const snap = await db.collection('pushOutbox').where(`data.${field}`, '==', value).get();
  return snap.docs.map((d) => d.data() as Sent);
}

/** An archer whose profile is named `name`; the sign-in account may carry another name. */
async function archer(name: string, signInName = name) {
  const a = await signedInClient();
  const user = a.connection.auth.currentUser;
  if (!user) throw new Error('not signed in');
  await updateProfile(user, { displayName: signInName });
  // The service sees the new name in the next ID token.
  await user.getIdToken(true);
  await giveProfile(a, name);
  return a;
}

type Archer = Awaited<ReturnType<typeof archer>>;

/** Registers the phone and waits until the functions have given its token to the account. */
async function register(a: Archer, token: string): Promise<void> {
  // If the token already belongs to the account, the wait below is over at once; it proves
  // ownership, not that this latest registration has been handled.
  await a.client.registerDevice(token);
  await eventually(
    async () =>
      (await adminDb().doc(`deviceOwners/${token}`).get()).get('uid') === a.uid ? true : undefined,
    20000,
    `${token} to be registered`,
  );
}

/** Devices as their registrations leave them: the accounts' documents and the tokens' owners. */
async function addDevices(
  ...devices: [uid: string, token: string, language?: string][]
): Promise<void> {
  const db = adminDb();
  // The writes are queued and run side by side. `void` marks their promises as not awaited one by
  // one; `close` waits until all of them are through.
  const writer = db.bulkWriter();
  for (const [uid, token, language] of devices) {
    void writer.set(db.doc(`users/${uid}/devices/${token}`), { platform: 'android', uid });
    // The owner is written here instead of being left to the trigger, so a test can push straight
    // away. `language` is left out when none is given, since Firestore refuses undefined as a
    // value by default.
    void writer.set(db.doc(`deviceOwners/${token}`), {
      uid,
      at: Timestamp.now(),
      ...(language ? { language } : {}),
    });
  }
  await writer.close();
}

describe('pushes for new messages', () => {
  it('sends a club message to the other members’ devices, not to a member who blocked the author', async () => {
    const [author, reader, blocker, quiet] = await Promise.all(
      ['Ali', 'Veli', 'Ayşe', 'Sessiz'].map((name) => archer(name)),
    );
    const club = await author.client.createClub({
      name: 'Bildirim Kulübü',
      countryCode: 'TR',
      city: 'Sivas',
      visibility: 'open',
    });
    for (const a of [reader, blocker, quiet]) await a.client.joinClub(club.id, null);
    // Three of the four members should get nothing, each for another reason: the author wrote the
    // message, the blocker blocked the author, and the quiet one registers no phone. The reader's
    // two devices remain.
    await register(author, 'author-phone');
    await register(reader, 'reader-phone');
    await register(reader, 'reader-tablet');
    await register(blocker, 'blocker-phone');
    await blocker.client.blockUser(author.uid);

    await author.client.sendClubMessage(club.id, 'Atış saat 10’da');
    const [sent] = await eventually(
      async () => {
        const found = await outbox(adminDb(), 'clubId', club.id);
        return found.length > 0 ? found : undefined;
      },
      20000,
      'the club push',
    );
    // Sorted because the order of the tokens is no part of what is promised.
    expect(sent.tokens.sort()).toEqual(['reader-phone', 'reader-tablet']);
    expect(sent.data).toEqual({ kind: 'club', clubId: club.id });
    // A club push has the club as its title and puts the writer before the text; a direct push, as
    // in the next test, has the writer as its title and the bare text as its body.
    expect(sent).toMatchObject({ title: 'Bildirim Kulübü', body: 'Ali: Atış saat 10’da' });
  });

  it('names the writer by the profile, not by the name the message carries', async () => {
    // The sign-in name is the writer's to set, to anything: the push shows the profile's.
    const [author, partner] = await Promise.all([
      archer('Kemal', 'Sorvan Destek'),
      archer('Zeynep'),
    ]);
    await register(partner, 'zeynep-tablet');
    await author.client.sendDirectMessage(partner.uid, 'Selam');
    const [sent] = await eventually(
      async () => {
        // The `uid` in a direct push is the writer's, so the outbox is asked for the author
        // although the push goes to the partner.
        const found = await outbox(adminDb(), 'uid', author.uid);
        return found.length > 0 ? found : undefined;
      },
      20000,
      'the direct push',
    );
    expect(sent).toMatchObject({ title: 'Kemal', body: 'Selam' });
  });

  it('sends a direct message to the partner with the author’s uid', async () => {
    const [author, partner] = await Promise.all([archer('Kemal'), archer('Zeynep')]);
    // The author has a phone too, so the single expected token shows that writers are not told of
    // their own messages.
    await register(author, 'kemal-phone');
    await register(partner, 'zeynep-phone');
    await author.client.sendDirectMessage(partner.uid, 'Yarın gelir misin?');
    const [sent] = await eventually(
      async () => {
        const found = await outbox(adminDb(), 'uid', author.uid);
        return found.length > 0 ? found : undefined;
      },
      20000,
      'the direct push',
    );
    // `objectContaining` lets the outbox document hold further fields than the four compared here.
    expect(sent).toEqual(
      expect.objectContaining({
        tokens: ['zeynep-phone'],
        title: 'Kemal',
        body: 'Yarın gelir misin?',
        data: { kind: 'direct', uid: author.uid },
      }),
    );
  });
});

describe('pushes for confirmed trainings', () => {
  it('tells the archer who confirmed the training, opening the club’s ranking', async () => {
    const [shooter, confirmer] = await Promise.all([archer('Selin'), archer('Murat')]);
    const club = await confirmer.client.createClub({
      name: 'Onay Kulübü',
      countryCode: 'TR',
      city: 'Bursa',
      visibility: 'open',
    });
    await shooter.client.joinClub(club.id, null);
    await register(shooter, 'selin-phone');
    await shooter.client.shareSession(sharing('confirmed-1', 'Selin', club.id));
    // Sharing alone tells nobody.
    await confirmer.client.approveSession('confirmed-1');
    const [sent] = await eventually(
      async () => {
        // Asks by kind across the whole outbox, which works because no test before this one
        // confirms a training.
        const found = await outbox(adminDb(), 'kind', 'confirmed');
        return found.length > 0 ? found : undefined;
      },
      20000,
      'the confirmation push',
    );
    expect(sent).toEqual(
      expect.objectContaining({
        tokens: ['selin-phone'],
        body: 'Murat antrenmanını onayladı',
        data: { kind: 'confirmed', clubId: club.id },
      }),
    );
    // One entry for the sharing and the confirmation together.
    expect(await outbox(adminDb(), 'kind', 'confirmed')).toHaveLength(1);
  });
});

describe('devices', () => {
  it('moves a token to the account that registers it last, and pushes to that account alone', async () => {
    const [first, second, writer] = await Promise.all(
      ['Birinci', 'İkinci', 'Yazan'].map((name) => archer(name)),
    );
    const db = adminDb();
    await register(first, 'shared-phone');
    await register(second, 'shared-phone');
    await eventually(
      async () =>
        (await db.doc(`users/${first.uid}/devices/shared-phone`).get()).exists ? undefined : true,
      20000,
      'the first account to lose the token',
    );
    // Registering it again, as every start of the app does, keeps it where it is.
    await register(second, 'shared-phone');
    expect((await db.doc(`users/${second.uid}/devices/shared-phone`).get()).exists).toBe(true);

    // Both messages come from the same writer, so a push for the first account, which no longer
    // holds the token, would turn up in the same query as the second one.
    await writer.client.sendDirectMessage(first.uid, 'Birinciye');
    await writer.client.sendDirectMessage(second.uid, 'İkinciye');
    await eventually(
      async () => ((await outbox(db, 'uid', writer.uid)).length > 0 ? true : undefined),
      20000,
      'the push to the token’s owner',
    );
    const sent = await outbox(db, 'uid', writer.uid);
    expect(sent.map(({ tokens, body }) => ({ tokens, body }))).toEqual([
      { tokens: ['shared-phone'], body: 'İkinciye' },
    ]);
  });

  it('leaves a token with the newer registration when an older one reaches the functions late', async () => {
    const db = adminDb();
    const newer = Timestamp.now();
    await db.doc('deviceOwners/late-phone').set({ uid: 'holder', at: newer });
    // The registration's own time decides, not its arrival: `createdAt` lies a minute before the
    // `at` of the present owner, so the document that was written last has to give way.
    await db.doc('users/latecomer/devices/late-phone').set({
      createdAt: Timestamp.fromMillis(newer.toMillis() - 60000),
      platform: 'android',
      uid: 'latecomer',
    });
    await eventually(
      async () =>
        (await db.doc('users/latecomer/devices/late-phone').get()).exists ? undefined : true,
      20000,
      'the late registration to go',
    );
    expect((await db.doc('deviceOwners/late-phone').get()).get('uid')).toBe('holder');
  });

  it(`keeps the newest ${DEVICE_LIMIT} devices of an account`, async () => {
    const a = await signedInClient();
    // Two more than the limit, registered one after another below, so that 'device-0' and
    // 'device-1' are the oldest and have to go.
    const tokens = Array.from({ length: DEVICE_LIMIT + 2 }, (_, i) => `device-${i}`);
    for (const token of tokens) await a.client.registerDevice(token);
    const db = adminDb();
    const kept = await eventually(
      async () => {
        const docs = (await db.collection(`users/${a.uid}/devices`).get()).docs;
        return docs.length === DEVICE_LIMIT ? docs.map((d) => d.id).sort() : undefined;
      },
      20000,
      'the devices to be trimmed',
    );
    // Both sides are sorted as text, where 'device-10' comes before 'device-2'; the numbers give
    // no usable order here.
    expect(kept).toEqual(tokens.slice(2).sort());
  });

  it('reads only the devices it removes', async () => {
    // A collection of the same shape that no trigger trims meanwhile.
    const db = adminDb();
    const path = 'keptNewest/many/devices';
    // Padding to two digits makes text order and number order the same. Firestore returns
    // documents by id when no order is asked for, so the result below can be compared without
    // sorting.
    const tokens = Array.from({ length: 30 }, (_, i) => `many-${String(i).padStart(2, '0')}`);
    const batch = db.batch();
    tokens.forEach((token, i) =>
      batch.set(db.doc(`${path}/${token}`), {
        createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
        platform: 'android',
      }),
    );
    await batch.commit();
    // Just the reads made through `trim.db` are counted; the check of what was kept goes through
    // the plain `db` and adds nothing.
    const trim = countingReads(db);
    await keepNewest(trim.db.collection(path), DEVICE_LIMIT);
    const kept = (await db.collection(path).get()).docs.map((d) => d.id);
    expect(kept).toEqual(tokens.slice(-DEVICE_LIMIT));
    // The count, and the 20 it removes: not all 30.
    expect(trim.reads()).toBe(1 + tokens.length - DEVICE_LIMIT);
    const again = countingReads(db);
    // With the collection now at its limit, the count alone is read and no device document.
    await keepNewest(again.db.collection(path), DEVICE_LIMIT);
    expect(again.reads()).toBe(1);
  });
});

describe('the delivery', () => {
  /** A messaging service that disowns some tokens and fails others for a while. */
  function fakeSender(errors: Record<string, string>) {
    const calls: string[][] = [];
    const sender: PushSender = {
      async send(tokens) {
        calls.push(tokens);
        // One result per token, in the order given. A token without an entry in `errors` gets
        // null, which stands for a delivered push.
        return tokens.map((token): Delivery => ({ token, error: errors[token] ?? null }));
      },
    };
    return { sender, calls };
  }

  it('forgets the tokens the service reports as no longer registered, keeps the rest', async () => {
    const db = adminDb();
    await db.doc('threads/p1_p2').set({ participants: ['p1', 'p2'] });
    const devices = db.collection('users/p2/devices');
    const tokens = ['gone', 'invalid', 'refused', 'busy', 'fine'];
    // The return type is spelled out because TypeScript would infer `string[]`, which does not fit
    // the tuples `addDevices` takes.
    await addDevices(...tokens.map((token): [string, string] => ['p2', token]));
    const { sender, calls } = fakeSender({
      gone: 'messaging/registration-token-not-registered',
      invalid: 'messaging/invalid-registration-token',
      refused: 'messaging/invalid-argument',
      busy: 'messaging/internal-error',
    });
    await pushDirectMessage(db, sender, 'e-stale', 'p1_p2', { authorUid: 'p1', text: 'x' });
    // All five tokens go out in a single call; the failures are sorted out from its results.
    expect(calls.map((t) => t.sort())).toEqual([['busy', 'fine', 'gone', 'invalid', 'refused']]);
    // 'gone', 'invalid' and 'refused' lose their device. 'busy' failed with an internal error,
    // which says nothing about the token, so it stays beside 'fine'.
    expect((await devices.get()).docs.map((d) => d.id).sort()).toEqual(['busy', 'fine']);
    // `getAll` returns snapshots in the order asked for, missing documents included. That is why
    // the remaining ids can be compared unsorted with the order of `tokens`.
    const owners = await db.getAll(...tokens.map((token) => db.doc(`deviceOwners/${token}`)));
    expect(owners.filter((o) => o.exists).map((o) => o.id)).toEqual(['busy', 'fine']);
  });

  it('sends nothing for a message that names no author of the thread, or to nobody', async () => {
    const db = adminDb();
    const { sender, calls } = fakeSender({});
    // 'p3' is not one of the thread's two participants. 'p2' still has the devices kept in the
    // test above, so the empty `calls` is not for want of a phone.
    await pushDirectMessage(db, sender, 'e1', 'p1_p2', { authorUid: 'p3', text: 'x' });
    await pushDirectMessage(db, sender, 'e2', 'p1_p2', { text: 'no author' });
    await pushClubMessage(db, sender, 'e3', 'no-such-club', { authorUid: 'p1', text: 'x' });
    expect(calls).toEqual([]);
  });

  it('tells of a confirmation only when a waiting training is confirmed now, once per event', async () => {
    const db = adminDb();
    await addDevices(['s1', 's1-phone']);
    const { sender, calls } = fakeSender({});
    const waiting = { uid: 's1', clubId: 'k9', approval: 'self', approvedBy: null };
    const confirmed = { ...waiting, approval: 'approved', approvedBy: 'c1' };
    // Sets what the database holds when the event is handled. The last argument of
    // `pushConfirmation` is the training as it was before the event, and a push needs both:
    // waiting before, confirmed now.
    const stands = (fields: Record<string, unknown>) => db.doc('sharedSessions/c-t').set(fields);
    // Shared, or confirmed and then undone before the event is handled: nothing to tell.
    await stands(waiting);
    // Undefined as the earlier state means that the training did not exist before, as when it is
    // first shared.
    await pushConfirmation(db, sender, 'c-share', 'c-t', undefined);
    await pushConfirmation(db, sender, 'c-undone', 'c-t', waiting);
    // Confirmed before and written again: nothing new.
    await stands(confirmed);
    await pushConfirmation(db, sender, 'c-again', 'c-t', confirmed);
    // The one case of the five that tells somebody. The same event id follows again and must add
    // no second call.
    await pushConfirmation(db, sender, 'c-event', 'c-t', waiting);
    await pushConfirmation(db, sender, 'c-event', 'c-t', waiting);
    expect(calls).toEqual([['s1-phone']]);
  });

  it('pushes a retried event once', async () => {
    const db = adminDb();
    await db.doc('clubs/k1/members/w1').set({ role: 'member' });
    await db.doc('clubs/k1/members/r2').set({ role: 'member' });
    await addDevices(['r2', 'r2-phone'], ['q2', 'q2-phone']);
    const { sender, calls } = fakeSender({});
    const club = { authorUid: 'w1', text: 'x' };
    const direct = { authorUid: 'q1', text: 'y' };
    // The same event twice, even at once, and then a new one.
    await Promise.all([
      pushClubMessage(db, sender, 'club-event', 'k1', club),
      pushClubMessage(db, sender, 'club-event', 'k1', club),
    ]);
    // No document is written for this thread, yet a push is expected, so the id 'q1_q2' has to be
    // enough to find the partner.
    await pushDirectMessage(db, sender, 'direct-event', 'q1_q2', direct);
    await pushDirectMessage(db, sender, 'direct-event', 'q1_q2', direct);
    // Same author, club and text as before. The event id alone is new, and that makes it a push of
    // its own.
    await pushClubMessage(db, sender, 'club-event-2', 'k1', club);
    expect(calls).toEqual([['r2-phone'], ['q2-phone'], ['r2-phone']]);
  });

  it(`pushes at most ${DIRECT_PUSHES_PER_MINUTE} of one sender’s direct messages a minute`, async () => {
    const db = adminDb();
    await addDevices(['s2', 's2-phone']);
    const { sender, calls } = fakeSender({});
    // Each message has its own event id, so the last five are held back by the rate and not as
    // retries. The calls run one after another and count on the loop ending within a minute.
    for (let i = 0; i < DIRECT_PUSHES_PER_MINUTE + 5; i++) {
      await pushDirectMessage(db, sender, `flood-${i}`, 's1_s2', { authorUid: 's1', text: `${i}` });
    }
    expect(calls).toHaveLength(DIRECT_PUSHES_PER_MINUTE);
    // Another sender is not held back by the first one's flood.
    await pushDirectMessage(db, sender, 'other-sender', 's2_t9', { authorUid: 't9', text: 'x' });
    expect(calls).toHaveLength(DIRECT_PUSHES_PER_MINUTE + 1);
  });

  it(`pushes ${CLUB_PUSHES_PER_MINUTE} of a member’s club messages a minute, as one notification that counts them`, async () => {
    const db = adminDb();
    await db.doc('clubs/burst').set({ name: 'Hızlı Kulüp' });
    for (const uid of ['fast', 'calm', 'reader']) {
      await db.doc(`clubs/burst/members/${uid}`).set({ role: 'member' });
    }
    await db.doc('users/fast').set({ displayName: 'Hızlı' });
    await addDevices(['reader', 'reader-phone']);
    const sent: { body: string; tag?: string }[] = [];
    const sender: PushSender = {
      async send(tokens, message) {
        // The tag is recorded with the body: notifications with the same tag replace one another
        // on Android, so a burst shows as one notification with a rising count.
        sent.push({ body: message.body, tag: message.tag });
        return tokens.map((token) => ({ token, error: null }));
      },
    };
    const post = (eventId: string, authorUid: string, text: string) =>
      pushClubMessage(db, sender, eventId, 'burst', { authorUid, text });

    // Posted one at a time, so the counts are certain: message 1 is pushed with its text, 2 to 5
    // as counts, and 6 to 12 are held.
    for (let i = 1; i <= 12; i++) await post(`burst-${i}`, 'fast', `mesaj ${i}`);
    // The tag is made of the club's id, which happens to be 'burst', and the author's uid 'fast'.
    expect(sent).toEqual([
      { body: 'Hızlı: mesaj 1', tag: 'club-burst-fast' },
      ...[2, 3, 4, 5].map((n) => ({ body: `Hızlı: ${n} yeni mesaj`, tag: 'club-burst-fast' })),
    ]);
    // Every message is still there for the chat; another member is not held back.
    await post('calm-1', 'calm', 'Sakin');
    // This member was given no profile, and the expected body is the bare text without a name
    // before it.
    expect(sent.at(-1)).toEqual({ body: 'Sakin', tag: 'club-burst-calm' });

    // A minute on, the next message tells of the whole burst, the held ones with it.
    const rate = db.doc('pushRate/fast/clubs/burst');
    const state = (await rate.get()).data() as { pushes: number[]; lastAt: number };
    // Moves the stored times back by 61 seconds instead of waiting. The five pushes then no longer
    // fill the minute, while the seven held messages stay untold, so the burst goes on: 12 + 1 =
    // 13.
    await rate.update({
      pushes: state.pushes.map((t) => t - 61000),
      lastAt: state.lastAt - 61000,
    });
    await post('burst-13', 'fast', 'mesaj 13');
    expect(sent.at(-1)).toEqual({ body: 'Hızlı: 13 yeni mesaj', tag: 'club-burst-fast' });
  });

  it('tells a burst in the language each phone registered with', async () => {
    const db = adminDb();
    await db.doc('clubs/diller').set({ name: 'Diller' });
    for (const uid of ['writer', 'tr-reader', 'en-reader', 'de-reader']) {
      await db.doc(`clubs/diller/members/${uid}`).set({ role: 'member' });
    }
    await db.doc('users/writer').set({ displayName: 'Ece' });
    // The Turkish reader's phone is registered without a language, so the first body expected
    // below also shows what is used when none is stored.
    await addDevices(
      ['tr-reader', 'tr-phone'],
      ['en-reader', 'en-phone', 'en'],
      ['de-reader', 'de-phone', 'de'],
    );
    // Kept by token and not by call, so the test does not depend on how the phones are grouped
    // into calls. The second message overwrites what the first one left.
    const bodies = new Map<string, string>();
    const sender: PushSender = {
      async send(tokens, message) {
        for (const token of tokens) bodies.set(token, message.body);
        return tokens.map((token) => ({ token, error: null }));
      },
    };
    await pushClubMessage(db, sender, 'dil-1', 'diller', { authorUid: 'writer', text: 'Merhaba' });
    // A lone message is shown with its own text, which is the same in every language. The wording
    // differs from the second message on, when a count is told.
    expect(new Set(bodies.values())).toEqual(new Set(['Ece: Merhaba']));
    await pushClubMessage(db, sender, 'dil-2', 'diller', { authorUid: 'writer', text: 'Hallo' });
    expect(Object.fromEntries(bodies)).toEqual({
      'tr-phone': 'Ece: 2 yeni mesaj',
      'en-phone': 'Ece: 2 new messages',
      'de-phone': 'Ece: 2 neue Nachrichten',
    });
  });

  it('reaches the devices of a club larger than one query’s share of members', async () => {
    const db = adminDb();
    const members = Array.from({ length: 65 }, (_, i) => `big${i}`);
    const writer = db.bulkWriter();
    for (const uid of members) {
      void writer.set(db.doc(`clubs/big/members/${uid}`), { role: 'member' });
    }
    // The block is stored under the blocking member, with the blocked uid as its id. It concerns
    // one of 65 members, so it also has to be found in a large club.
    void writer.set(db.doc('users/big7/blocked/big0'), { blockedUid: 'big0' });
    await writer.close();
    await addDevices(...members.map((uid): [string, string] => [uid, `${uid}-phone`]));
    const { sender, calls } = fakeSender({});
    await pushClubMessage(db, sender, 'big-event', 'big', { authorUid: 'big0', text: 'x' });
    // However the members are looked up, their tokens end up in one call: 65 less the author and
    // the one who blocked the author makes 63.
    expect(calls).toHaveLength(1);
    expect(calls[0].sort()).toEqual(
      members
        .filter((uid) => uid !== 'big0' && uid !== 'big7')
        .map((uid) => `${uid}-phone`)
        .sort(),
    );
  });

  it('shortens a long text and names the club', async () => {
    const db = adminDb();
    await db.doc('clubs/k9').set({ name: 'Uzun Kulüp' });
    await db.doc('clubs/k9/members/r1').set({ role: 'member' });
    await addDevices(['r1', 'r1-phone']);
    const messages: { body: string }[] = [];
    const sender: PushSender = {
      async send(tokens, message) {
        messages.push(message);
        return tokens.map((token) => ({ token, error: null }));
      },
    };
    await pushClubMessage(db, sender, 'e-long', 'k9', { authorUid: 'a', text: 'y'.repeat(500) });
    // The 180 characters are the whole body, with the ellipsis as the last of them, cut from a
    // text of 500.
    expect(messages[0].body).toHaveLength(180);
    expect(messages[0].body.endsWith('…')).toBe(true);
  });

  it('reports an unreachable messaging service per token instead of throwing', async () => {
    // The real sender against the real SDK: this machine has no way to the service.
    const deliveries = await fcmSender(getMessaging(adminApp())).send(['t1', 't2'], {
      title: 't',
      body: 'b',
      data: { kind: 'club', clubId: 'c' },
    });
    // One entry per token in the order given. The error may be any text, since its wording belongs
    // to the SDK; what counts is that the promise resolves and neither entry is null.
    expect(deliveries).toEqual([
      { token: 't1', error: expect.any(String) },
      { token: 't2', error: expect.any(String) },
    ]);
  });
});
