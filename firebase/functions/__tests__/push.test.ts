import type { Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { updateProfile } from 'firebase/auth';

import { clearAccounts, clearFirestore, eventually } from '../../testing/emulators';
import { disposeClients, signedInClient } from '../../../src/social/__cloud__/testClient';
import { pushClubMessage, pushDirectMessage, type Delivery, type PushSender } from '../src/push';
import { fcmSender } from '../src/senders';
import { adminApp, adminDb, disposeAdmin } from './admin';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  await disposeClients();
  await disposeAdmin();
});

interface Sent {
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What the emulated functions recorded instead of sending, for one payload field. */
async function outbox(db: Firestore, field: 'clubId' | 'uid', value: string): Promise<Sent[]> {
  const snap = await db.collection('pushOutbox').where(`data.${field}`, '==', value).get();
  return snap.docs.map((d) => d.data() as Sent);
}

async function archer(name: string) {
  const a = await signedInClient();
  const user = a.connection.auth.currentUser;
  if (!user) throw new Error('not signed in');
  await updateProfile(user, { displayName: name });
  return a;
}

describe('pushes for new messages', () => {
  it('sends a club message to the other members’ devices, not to a member who blocked the author', async () => {
    const [author, reader, blocker, quiet] = await Promise.all(
      ['Ali', 'Veli', 'Ayşe', 'Sessiz'].map(archer),
    );
    const club = await author.client.createClub({
      name: 'Bildirim Kulübü',
      countryCode: 'TR',
      city: 'Sivas',
      visibility: 'open',
    });
    for (const a of [reader, blocker, quiet]) await a.client.joinClub(club.id, null);
    await author.client.registerDevice('author-phone');
    await reader.client.registerDevice('reader-phone');
    await reader.client.registerDevice('reader-tablet');
    await blocker.client.registerDevice('blocker-phone');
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
    expect(sent.tokens.sort()).toEqual(['reader-phone', 'reader-tablet']);
    expect(sent.data).toEqual({ kind: 'club', clubId: club.id });
    expect(sent).toMatchObject({ title: 'Bildirim Kulübü', body: 'Ali: Atış saat 10’da' });
  });

  it('sends a direct message to the partner with the author’s uid', async () => {
    const [author, partner] = await Promise.all([archer('Kemal'), archer('Zeynep')]);
    await author.client.registerDevice('kemal-phone');
    await partner.client.registerDevice('zeynep-phone');
    await author.client.sendDirectMessage(partner.uid, 'Yarın gelir misin?');
    const [sent] = await eventually(
      async () => {
        const found = await outbox(adminDb(), 'uid', author.uid);
        return found.length > 0 ? found : undefined;
      },
      20000,
      'the direct push',
    );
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

describe('the delivery', () => {
  /** A messaging service that disowns some tokens and fails others for a while. */
  function fakeSender(errors: Record<string, string>) {
    const calls: string[][] = [];
    const sender: PushSender = {
      async send(tokens) {
        calls.push(tokens);
        return tokens.map((token): Delivery => ({ token, error: errors[token] ?? null }));
      },
    };
    return { sender, calls };
  }

  it('forgets the tokens the service reports as no longer registered, keeps the rest', async () => {
    const db = adminDb();
    await db.doc('threads/p1_p2').set({ participants: ['p1', 'p2'] });
    const devices = db.collection('users/p2/devices');
    for (const token of ['gone', 'invalid', 'busy', 'fine']) {
      await devices.doc(token).set({ platform: 'android' });
    }
    const { sender, calls } = fakeSender({
      gone: 'messaging/registration-token-not-registered',
      invalid: 'messaging/invalid-registration-token',
      busy: 'messaging/internal-error',
    });
    await pushDirectMessage(db, sender, 'p1_p2', { authorUid: 'p1', authorName: 'P', text: 'x' });
    expect(calls.map((t) => t.sort())).toEqual([['busy', 'fine', 'gone', 'invalid']]);
    expect((await devices.get()).docs.map((d) => d.id).sort()).toEqual(['busy', 'fine']);
  });

  it('sends nothing for a message that names no author of the thread, or to nobody', async () => {
    const db = adminDb();
    const { sender, calls } = fakeSender({});
    await pushDirectMessage(db, sender, 'p1_p2', { authorUid: 'p3', text: 'x' });
    await pushDirectMessage(db, sender, 'p1_p2', { text: 'no author' });
    await pushClubMessage(db, sender, 'no-such-club', { authorUid: 'p1', text: 'x' });
    expect(calls).toEqual([]);
  });

  it('shortens a long text and names the club', async () => {
    const db = adminDb();
    await db.doc('clubs/k9').set({ name: 'Uzun Kulüp' });
    await db.doc('clubs/k9/members/r1').set({ role: 'member' });
    await db.doc('users/r1/devices/r1-phone').set({ platform: 'android' });
    const messages: { body: string }[] = [];
    const sender: PushSender = {
      async send(tokens, message) {
        messages.push(message);
        return tokens.map((token) => ({ token, error: null }));
      },
    };
    await pushClubMessage(db, sender, 'k9', {
      authorUid: 'a',
      authorName: '',
      text: 'y'.repeat(500),
    });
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
    expect(deliveries).toEqual([
      { token: 't1', error: expect.any(String) },
      { token: 't2', error: expect.any(String) },
    ]);
  });
});
