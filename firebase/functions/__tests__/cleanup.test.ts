import { clearAccounts, clearFirestore, eventually } from '../../testing/emulators';
import { disposeClients, signedInClient } from '../../../src/social/__cloud__/testClient';
import { adminDb, disposeAdmin } from './admin';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  await disposeClients();
  await disposeAdmin();
});

describe('deleting an account', () => {
  it('removes memberships, shared trainings, devices, reads and block list, and frees the name', async () => {
    const leaving = await signedInClient();
    const co = await signedInClient();
    const member = await signedInClient();
    const other = await signedInClient();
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
    await client.shareSession({
      id: 'share1',
      displayName: 'Ayrılan',
      clubId: joined.id,
      countryCode: 'TR',
      date: Date.now(),
      arrows: 60,
      total: 100,
      maxPossible: 180,
    });
    await client.registerDevice('phone');
    await client.markRead(client.threadId(uid, other.uid));
    await client.blockUser(other.uid);
    await other.client.shareSession({
      id: 'share2',
      displayName: 'Öteki',
      clubId: null,
      countryCode: 'TR',
      date: Date.now(),
      arrows: 60,
      total: 100,
      maxPossible: 180,
    });

    const db = adminDb();
    // The membership index is written by the triggers: wait for both clubs to be in it.
    await eventually(async () =>
      (await db.collection(`memberIndex/${uid}/clubs`).get()).size === 2 ? true : undefined,
    );

    await client.deleteAccount();

    const left = async () => {
      const [claim, share, user, subcollections, ledMember, joinedMember, index] =
        await Promise.all([
          db.doc('usernames/ayrilan').get(),
          db.doc('sharedSessions/share1').get(),
          db.doc(`users/${uid}`).get(),
          db.doc(`users/${uid}`).listCollections(),
          db.doc(`clubs/${led.id}/members/${uid}`).get(),
          db.doc(`clubs/${joined.id}/members/${uid}`).get(),
          db.collection(`memberIndex/${uid}/clubs`).get(),
        ]);
      return [claim, share, user, ledMember, joinedMember].some((d) => d.exists) ||
        subcollections.length > 0 ||
        index.size > 0
        ? undefined
        : true;
    };
    await eventually(left, 30000, 'the clean-up');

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
});
