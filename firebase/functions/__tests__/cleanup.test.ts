import { clearAccounts, clearFirestore, eventually } from '../../testing/emulators';
import {
  disposeClients,
  giveProfile,
  signedInClient,
} from '../../../src/social/__cloud__/testClient';
import { createDiaryBackup } from '../../../src/social/diaryBackup';
import { sampleDiary, storedOf } from '../../../src/test/diaryFixture';
import { cleanUpAccount } from '../src/cleanup';
import { adminDb, disposeAdmin } from './admin';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  await disposeClients();
  await disposeAdmin();
});

async function withProfile(name: string) {
  const a = await signedInClient();
  await giveProfile(a, name);
  return a;
}

const sharing = (id: string, displayName: string, clubId: string | null) => ({
  id,
  displayName,
  clubId,
  countryCode: 'TR',
  date: Date.now(),
  arrows: 60,
  total: 100,
  maxPossible: 180,
});

describe('deleting an account', () => {
  it('leaves nothing of the person behind but their messages, under no name', async () => {
    const leaving = await signedInClient();
    const co = await signedInClient();
    const member = await withProfile('Üye');
    const other = await withProfile('Öteki');
    const { client, uid } = leaving;

    expect(await client.claimUsername('ayrilan')).toBe(true);
    await client.saveProfile({
      uid,
      displayName: 'Ayrılan',
      username: 'ayrilan',
      countryCode: 'TR',
      city: '',
      photoURL: null,
      clubId: null,
    });
    const led = await client.createClub({
      name: 'Liderli',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    await member.client.joinClub(led.id, null);
    await co.client.joinClub(led.id, null);
    await client.changeRole(led.id, co.uid, 'coLeader');
    const joined = await other.client.createClub({
      name: 'Öteki',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    await client.joinClub(joined.id, null);
    const alone = await client.createClub({
      name: 'Tek Kişilik',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'code',
    });
    expect(await client.findClubByCode(alone.joinCode)).toBe(alone.id);
    await client.shareSession(sharing('share1', 'Ayrılan', joined.id));
    await client.registerDevice('phone');
    await client.markRead(client.threadId(uid, other.uid));
    await client.blockUser(other.uid);
    await client.report({ kind: 'user', id: other.uid, reason: 'spam' });
    await client.sendClubMessage(joined.id, 'Elveda');
    await client.sendDirectMessage(other.uid, 'Görüşürüz');
    await other.client.shareSession(sharing('share2', 'Öteki', null));
    await client.approveSession('share2');
    await member.client.blockUser(uid);
    // The diary's backup, with a deleted training's tombstone: all of it goes with the account.
    const backup = createDiaryBackup(() => leaving.connection.db);
    const diary = storedOf(sampleDiary());
    for (const session of diary.sessions) await backup.putSession(uid, session);
    for (const item of diary.equipment) await backup.putEquipment(uid, item);
    await backup.putTombstone(uid, 'session', 'deleted-on-the-phone');

    const db = adminDb();
    // The membership index is written by the triggers: wait for the first clubs to be in it.
    await eventually(async () =>
      (await db.collection(`memberIndex/${uid}/clubs`).get()).size === 3 ? true : undefined,
    );
    // A join just before the deletion, whose sync may run before or after the clean-up.
    const last = await other.client.createClub({
      name: 'Son Kulüp',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    await client.joinClub(last.id, null);

    await client.deleteAccount();

    const left = async () => {
      const [found, subcollections, index, reports, blocks, aloneClub, approved, messages] =
        await Promise.all([
          db.getAll(
            db.doc('usernames/ayrilan'),
            db.doc('sharedSessions/share1'),
            db.doc(`users/${uid}`),
            db.doc(`clubs/${led.id}/members/${uid}`),
            db.doc(`clubs/${joined.id}/members/${uid}`),
            db.doc(`clubs/${last.id}/members/${uid}`),
            db.doc(`codeLookups/${uid}`),
            // The club the person was alone in goes, and its code with it.
            db.doc(`joinCodes/${alone.joinCode}`),
          ),
          // The profile's devices, read marks, block list and the diary's backup.
          db.doc(`users/${uid}`).listCollections(),
          db.collection(`memberIndex/${uid}/clubs`).get(),
          db.collection('reports').where('reporterUid', '==', uid).get(),
          db.collection(`users/${member.uid}/blocked`).get(),
          db.doc(`clubs/${alone.id}`).listCollections(),
          db.doc('sharedSessions/share2').get(),
          db.collectionGroup('messages').where('authorUid', '==', uid).get(),
        ]);
      return found.some((d) => d.exists) ||
        subcollections.length > 0 ||
        index.size > 0 ||
        reports.size > 0 ||
        blocks.size > 0 ||
        aloneClub.length > 0 ||
        approved.get('approvedBy') !== null ||
        messages.docs.some((m) => m.get('authorName') !== '')
        ? undefined
        : messages.docs.map((m) => m.get('text') as string).sort();
    };
    // The messages stay, without a name.
    expect(await eventually(left, 30000, 'the clean-up')).toEqual(['Elveda', 'Görüşürüz']);
    expect((await db.doc(`clubs/${alone.id}`).get()).exists).toBe(false);
    expect((await db.doc('sharedSessions/share2').get()).get('approval')).toBe('approved');
    await eventually(async () =>
      (await db.doc(`clubs/${last.id}`).get()).get('memberCount') === 1 ? true : undefined,
    );

    // The co-leader, highest in rank, leads the club now; the others' things stay.
    const club = await db.doc(`clubs/${led.id}`).get();
    expect(club.get('leaderUid')).toBe(co.uid);
    expect((await db.doc(`clubs/${led.id}/members/${co.uid}`).get()).get('role')).toBe('leader');
    expect((await db.doc(`clubs/${led.id}/members/${member.uid}`).get()).get('role')).toBe(
      'member',
    );
    await eventually(async () =>
      (await db.doc(`clubs/${led.id}`).get()).get('memberCount') === 2 ? true : undefined,
    );
    expect((await db.doc('sharedSessions/share2').get()).exists).toBe(true);
    // The freed name can be claimed by someone else.
    expect(await other.client.claimUsername('ayrilan')).toBe(true);
  });

  it('ends a membership whose sync comes only after the clean-up', async () => {
    const db = adminDb();
    const leader = await signedInClient();
    const club = await leader.client.createClub({
      name: 'Geç Kalan',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    // The account is gone before its membership reaches the functions.
    await cleanUpAccount(db, 'ghost');
    await db.doc(`clubs/${club.id}/members/ghost`).set({ role: 'member', joinedAt: new Date() });
    await eventually(
      async () => {
        const [membership, count] = await Promise.all([
          db.doc(`clubs/${club.id}/members/ghost`).get(),
          db.doc(`clubs/${club.id}`).get(),
        ]);
        return !membership.exists && count.get('memberCount') === 1 ? true : undefined;
      },
      20000,
      'the late membership to go',
    );
    expect((await db.collection('memberIndex/ghost/clubs').get()).size).toBe(0);
  });

  it('runs twice to the same end', async () => {
    const db = adminDb();
    const a = await withProfile('İki Kez');
    await a.client.shareSession(sharing('twice', 'İki Kez', null));
    await Promise.all([cleanUpAccount(db, a.uid), cleanUpAccount(db, a.uid)]);
    await cleanUpAccount(db, a.uid);
    const [profile, share] = await db.getAll(
      db.doc(`users/${a.uid}`),
      db.doc('sharedSessions/twice'),
    );
    expect(profile.exists || share.exists).toBe(false);
  });
});
