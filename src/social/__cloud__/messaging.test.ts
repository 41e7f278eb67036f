/*
 * Tests club chat, direct messages, unread marks and device registration through live Firestore
 * queries on the emulator. One client watches and another writes; a recorder collects the
 * deliveries, and the test waits until the latest one passes a check, since they arrive in their
 * own time. Where it matters what was really stored, `privileged` reads it past the rules. Tests
 * make their own accounts and clubs, so messages of one test do not reach another.
 */
import { updateProfile } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, Timestamp, writeBatch } from 'firebase/firestore';

import { clearAccounts, clearFirestore, eventually } from '../../../firebase/testing/emulators';
import type { Message, Thread, UnreadMap } from '../messaging';
import { NOT_SIGNED_IN } from '../socialClient';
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

/** Collects what a live query delivers, and waits for a delivery that passes a check. */
function recorder<T>() {
  const deliveries: T[] = [];
  return {
    deliveries,
    // Pass this to a watch method; `void` drops the new length that push returns.
    listener: (value: T) => void deliveries.push(value),
    latest: () => deliveries[deliveries.length - 1],
    until: (check: (value: T) => boolean, what: string) =>
      eventually(
        async () => {
          // Looks at the latest delivery only, so a state that is replaced quickly may go unseen;
          // `deliveries` keeps them all for checks on what happened in between. An empty list is a
          // delivery like any other, and undefined means to go on waiting.
          const last = deliveries[deliveries.length - 1];
          return last !== undefined && check(last) ? last : undefined;
        },
        10000,
        what,
      ),
  };
}

/**
 * Makes an open club with a fresh leader and lets the given accounts join one after the other.
 * None of them gets a profile here.
 */
async function clubWith(...extra: Awaited<ReturnType<typeof signedInClient>>[]) {
  const leader = await signedInClient();
  const club = await leader.client.createClub({
    name: 'Sohbet Kulübü',
    countryCode: 'TR',
    city: 'Konya',
    visibility: 'open',
  });
  for (const member of extra) await member.client.joinClub(club.id, null);
  return { leader, club };
}

describe('club chat', () => {
  it('delivers the newest 200 of 250 messages, oldest first', async () => {
    const reader = await signedInClient();
    const { club } = await clubWith(reader);
    const start = Date.UTC(2024, 0, 1);
    await privileged(async (db) => {
      // Written in one commit, with set times one second apart, so the order is fixed and the
      // watcher never sees a half-filled chat.
      const batch = writeBatch(db);
      for (let i = 0; i < 250; i++) {
        batch.set(doc(collection(db, 'clubs', club.id, 'messages')), {
          authorUid: 'someone',
          authorName: 'Biri',
          text: `message ${i}`,
          createdAt: Timestamp.fromMillis(start + i * 1000),
        });
      }
      await batch.commit();
    });
    const messages = recorder<Message[]>();
    const stop = reader.client.watchClubMessages(club.id, messages.listener);
    const list = await messages.until((m) => m.length === 200, '200 messages');
    stop();
    // Of the messages 0 to 249 the newest 200 are 50 to 249; message 50 was written 50 seconds
    // after the start.
    expect(list[0]).toMatchObject({ text: 'message 50', createdAt: start + 50000 });
    expect(list[199]).toMatchObject({ text: 'message 249', authorName: 'Biri' });
    // Each message must be later than the one before it, which rules out duplicates as well as a
    // wrong order.
    expect(list.every((m, i) => i === 0 || m.createdAt > list[i - 1].createdAt)).toBe(true);
  });

  it('sends trimmed text with the account’s name, sends no blanks, reaches other members live', async () => {
    const reader = await signedInClient();
    const { leader, club } = await clubWith(reader);
    const messages = recorder<Message[]>();
    const stop = reader.client.watchClubMessages(club.id, messages.listener);
    // Waits until the watch has delivered once, so that the message below arrives as a live change
    // and not as part of the first load.
    await messages.until((m) => m.length === 0, 'the empty chat');
    await leader.client.sendClubMessage(club.id, '   ');
    await leader.client.sendClubMessage(club.id, '  Yarın atış var  ');
    // The check on createdAt passes over a delivery in which the message has no server time yet.
    const [message] = await messages.until(
      (m) => m.length === 1 && m[0].createdAt > 0,
      'the message with its server time',
    );
    stop();
    // authorName is empty because this account has no sign-in name; the message is sent all the
    // same.
    expect(message).toMatchObject({
      authorUid: leader.uid,
      authorName: '',
      text: 'Yarın atış var',
    });
    // Counts the stored messages, which shows that the blank one was never written and not just
    // left out of the list.
    const stored = await privileged(
      async (db) => (await getDocs(collection(db, 'clubs', club.id, 'messages'))).size,
    );
    expect(stored).toBe(1);
  });

  it.each([
    ['a plain sign-in name', 'Kemal Usta', 'Kemal Usta'],
    ['no sign-in name that hides a reversal', 'Kemal \u202Eatsu', ''],
  ])('sends under %s', async (_what, signInName, expected) => {
    const { leader, club } = await clubWith();
    // Works on the Auth user directly, because the name tested here is the account's own and not
    // the one in a profile.
    const user = leader.connection.auth.currentUser;
    if (!user) throw new Error('not signed in');
    await updateProfile(user, { displayName: signInName });
    // The service sees the new name in the next ID token.
    await user.getIdToken(true);
    await leader.client.sendClubMessage(club.id, 'Selam');
    const names = await privileged(async (db) =>
      (await getDocs(collection(db, 'clubs', club.id, 'messages'))).docs.map(
        (d) => d.data().authorName as string,
      ),
    );
    expect(names).toEqual([expected]);
  });

  it('gives an outsider an empty list once, and refuses their message', async () => {
    const { club } = await clubWith();
    const outsider = await signedInClient();
    const messages = recorder<Message[]>();
    outsider.client.watchClubMessages(club.id, messages.listener);
    // The refused read reaches the listener as an empty list, so a screen gets an answer instead
    // of waiting forever.
    await messages.until((m) => m.length === 0, 'the empty list');
    await expect(outsider.client.sendClubMessage(club.id, 'merhaba')).rejects.toThrow(
      /permission/i,
    );
    await expect(testClient().client.sendClubMessage(club.id, 'x')).rejects.toThrow(NOT_SIGNED_IN);
    // Checked last, after the refused messages had time to cause another delivery: there must be
    // exactly one.
    expect(messages.deliveries).toEqual([[]]);
  });

  it('deletes a message by its author or a moderator', async () => {
    const member = await signedInClient();
    const { leader, club } = await clubWith(member);
    await member.client.sendClubMessage(club.id, 'silinecek');
    const messages = recorder<Message[]>();
    const stop = leader.client.watchClubMessages(club.id, messages.listener);
    const [message] = await messages.until((m) => m.length === 1, 'the message');
    // The leader deletes a message written by a member. The watch opened before it then has to
    // deliver the list without that message.
    await leader.client.deleteMessage({ clubId: club.id, messageId: message.id });
    await messages.until((m) => m.length === 0, 'the deletion');
    stop();
  });
});

describe('direct messages and the unread map', () => {
  it('creates the thread with the first message; the partner’s map turns on, then off on reading', async () => {
    const ali = await signedInClient();
    const veli = await signedInClient();
    const id = ali.client.threadId(ali.uid, veli.uid);
    // Sorting makes the id the same from either side: the uids b and a give a_b, whoever writes
    // first.
    expect(id).toBe([ali.uid, veli.uid].sort().join('_'));

    const aliUnread = recorder<UnreadMap>();
    const veliUnread = recorder<UnreadMap>();
    const veliThreads = recorder<Thread[]>();
    const stops = [
      ali.client.watchUnread(aliUnread.listener),
      veli.client.watchUnread(veliUnread.listener),
      veli.client.watchThreads(veliThreads.listener),
    ];
    // The partner's watch must be running before the first message, so that the mark arrives as a
    // change.
    await veliUnread.until((m) => Object.keys(m).length === 0, 'the empty map');

    await ali.client.sendDirectMessage(veli.uid, '  Selam  ');
    await veliUnread.until((m) => m[id] === 1, 'the thread unread for the partner');
    const [thread] = await veliThreads.until(
      (t) => t.length === 1 && t[0].lastMessageAt > 0,
      'the thread',
    );
    // Participants are in the same sorted order as in the id, not in the order of writer and
    // recipient.
    expect(thread).toEqual({
      id,
      participants: [ali.uid, veli.uid].sort(),
      lastMessage: 'Selam',
      lastMessageAt: expect.any(Number),
      lastAuthorUid: ali.uid,
    });
    // The writer's own map never holds the thread.
    await aliUnread.until((m) => Object.keys(m).length === 0, 'the writer’s map');
    // Searches every delivery and not just the latest, so a mark that showed up briefly and
    // vanished again would fail the test.
    expect(aliUnread.deliveries.some((m) => m[id] === 1)).toBe(false);

    const conversation = recorder<Message[]>();
    const stopConversation = veli.client.watchThreadMessages(id, conversation.listener);
    await conversation.until((m) => m.length === 1, 'the message');
    await veli.client.markRead(id);
    // Reading removes the thread's key from the map; it is not set to 0. The empty map and a map
    // with nothing unread are therefore the same.
    await veliUnread.until((m) => m[id] === undefined, 'the read mark');

    // An answer is unread for the first writer now, and still not for its own writer.
    await veli.client.sendDirectMessage(ali.uid, 'Aleyküm selam');
    await aliUnread.until((m) => m[id] === 1, 'the answer');
    await conversation.until((m) => m.length === 2, 'both messages');
    // The conversation runs oldest first, like the club chat.
    expect(conversation.latest().map((m) => m.text)).toEqual(['Selam', 'Aleyküm selam']);
    expect(veliUnread.latest()[id]).toBeUndefined();
    [...stops, stopConversation].forEach((stop) => stop());
  });

  it('sends no blank direct message and creates no thread for it', async () => {
    const ali = await signedInClient();
    // 'someone' is no account, which does not matter: a text of blanks and line breaks is dropped
    // before anything is written.
    await ali.client.sendDirectMessage('someone', ' \n ');
    const id = ali.client.threadId(ali.uid, 'someone');
    expect(await privileged(async (db) => (await getDoc(doc(db, 'threads', id))).exists())).toBe(
      false,
    );
  });

  it('lets a third user read neither the thread nor its messages', async () => {
    const ali = await signedInClient();
    const veli = await signedInClient();
    const eve = await signedInClient();
    await ali.client.sendDirectMessage(veli.uid, 'gizli');
    const messages = recorder<Message[]>();
    // Knowing both uids is enough to work out the thread's id, so the id protects nothing; the
    // rules must refuse the read, and the listener gets an empty list.
    eve.client.watchThreadMessages(ali.client.threadId(ali.uid, veli.uid), messages.listener);
    await messages.until((m) => m.length === 0, 'the empty list');
    const threads = recorder<Thread[]>();
    eve.client.watchThreads(threads.listener);
    await threads.until((t) => t.length === 0, 'no threads');
  });

  it('lists threads newest first', async () => {
    const me = await signedInClient();
    const a = await signedInClient();
    const b = await signedInClient();
    // Each message is awaited before the next is sent, so the second thread has the later time.
    // Two different writers make two threads.
    await a.client.sendDirectMessage(me.uid, 'önce');
    await b.client.sendDirectMessage(me.uid, 'sonra');
    const threads = recorder<Thread[]>();
    const stop = me.client.watchThreads(threads.listener);
    const list = await threads.until((t) => t.length === 2, 'two threads');
    stop();
    expect(list.map((t) => t.lastMessage)).toEqual(['sonra', 'önce']);
  });

  it('watches nothing and never calls back without a signed-in user', async () => {
    const { client } = testClient();
    const listener = jest.fn();
    // The watch must return a function to call even without a user, so that callers can stop it
    // without checking first.
    client.watchThreads(listener)();
    client.watchUnread(listener)();
    // Gives a late callback time to show itself. A signed-out watcher hears nothing at all, unlike
    // an outsider, who gets one empty list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(listener).not.toHaveBeenCalled();
    await expect(client.markRead('a_b')).rejects.toThrow(NOT_SIGNED_IN);
    await expect(client.sendDirectMessage('x', 'hi')).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('devices', () => {
  it('registers and unregisters the device token', async () => {
    const { client, uid } = await signedInClient();
    // The token itself is the id of the device's document under the user, so unregistering needs
    // nothing but the token.
    await client.registerDevice('fcm-token-1');
    const device = await privileged(async (db) =>
      (await getDoc(doc(db, 'users', uid, 'devices', 'fcm-token-1'))).data(),
    );
    expect(device).toMatchObject({ platform: 'android' });
    await client.unregisterDevice('fcm-token-1');
    // Removing a token that was never stored must succeed quietly.
    await client.unregisterDevice('never-registered');
    expect(
      await privileged(async (db) =>
        (await getDoc(doc(db, 'users', uid, 'devices', 'fcm-token-1'))).exists(),
      ),
    ).toBe(false);
    const signedOut = testClient().client;
    await expect(signedOut.registerDevice('t')).rejects.toThrow(NOT_SIGNED_IN);
    await expect(signedOut.unregisterDevice('t')).rejects.toThrow(NOT_SIGNED_IN);
  });
});
