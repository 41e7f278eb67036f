/*
 * Runs the deletion of an account against the emulators and checks what is left, through the
 * client's `deleteAccount` and through `cleanUpAccount` called directly. State is set up by
 * signed-in clients where the rules allow it and by `adminDb` where they do not. Results of the
 * triggers are polled with `eventually`, because they come after the write that sets them off. The
 * emulators are cleared once for the file and not between tests, so fixed ids such as 'share1' and
 * 'kalan-share' have to differ from test to test.
 */
import { eventually } from '../../testing/emulators';
import { giveProfile, signedInClient } from '../../../src/social/__cloud__/testClient';
import { createDiaryBackup } from '../../../src/social/diaryBackup';
import { sampleDiary, storedOf } from '../../../src/test/diaryFixture';
import { cleanUpAccount } from '../src/cleanup';
import { adminDb } from './admin';
import { freshEmulators, sharing } from './fixtures';

freshEmulators();

/**
 * Returns the signed-in client, not what `giveProfile` gives back; the test that needs the user
 * name calls `giveProfile` itself.
 */
async function withProfile(name: string) {
  const a = await signedInClient();
  await giveProfile(a, name);
  return a;
}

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
    // `member` joins before `co`, so when `co` ends up leading the club it is rank that decided,
    // not the time of joining.
    await member.client.joinClub(led.id, null);
    await co.client.joinClub(led.id, null);
    await client.changeRole(led.id, co.uid, 'coLeader');
    const db = adminDb();
    const joined = await other.client.createClub({
      name: 'Öteki',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    // Accounts from before one club per archer may still hold several memberships: a second
    // one, and a club the account leads alone, written past the rules.
    await db.doc(`clubs/${joined.id}/members/${uid}`).set({ role: 'member', joinedAt: new Date() });
    // `doc()` without a path just makes up an id; nothing is stored until the `set` calls below.
    const alone = db.collection('clubs').doc();
    await db.doc(`clubs/${alone.id}/private/join`).set({ code: 'ABCDEF' });
    await alone.set({
      name: 'Tek Kişilik',
      countryCode: 'TR',
      city: 'Van',
      leaderUid: uid,
      visibility: 'code',
      memberCount: 1,
      createdAt: new Date(),
    });
    await db.doc(`clubs/${alone.id}/members/${uid}`).set({ role: 'leader', joinedAt: new Date() });
    await db.doc('joinCodes/ABCDEF').set({ clubId: alone.id });
    // Shows that the seeded code leads to the club before the deletion, so its absence afterwards
    // means something.
    expect(await client.findClubByCode('ABCDEF')).toBe(alone.id);
    await client.shareSession(sharing('share1', 'Ayrılan', joined.id));
    await client.registerDevice('phone');
    await client.markRead(client.threadId(uid, other.uid));
    await client.blockUser(other.uid);
    await client.report({ kind: 'user', id: other.uid, reason: 'spam' });
    // One message in a club chat and one in a thread: the collection group query below covers both
    // places, and their two texts are the value this test waits for.
    await client.sendClubMessage(joined.id, 'Elveda');
    await client.sendDirectMessage(other.uid, 'Görüşürüz');
    // A confirmation the account gave as a member of the training's club.
    await other.client.shareSession(sharing('share2', 'Öteki', joined.id));
    // The training belongs to `other`, so the clean-up has to take back the confirmation without
    // deleting the document.
    await client.approveSession('share2');
    // A block in the opposite direction. This entry lies under `member`'s documents, so emptying
    // the leaving account's own subcollections would not reach it.
    await member.client.blockUser(uid);
    // The diary's backup, with a deleted training's tombstone: all of it goes with the account.
    const backup = createDiaryBackup(() => leaving.connection.db);
    const diary = storedOf(sampleDiary());
    for (const session of diary.sessions) {
      await backup.putSession(uid, { ...session, updatedAt: session.createdAt });
    }
    for (const item of diary.equipment) await backup.putEquipment(uid, item);
    await backup.putTombstone(uid, 'session', 'deleted-on-the-phone');

    // The membership index is written by the triggers: wait for the first clubs to be in it.
    await eventually(async () =>
      (await db.collection(`memberIndex/${uid}/clubs`).get()).size === 3 ? true : undefined,
    );
    // A join just before the deletion, whose sync may run before or after the clean-up.
    const third = await withProfile('Üçüncü');
    const last = await third.client.createClub({
      name: 'Son Kulüp',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    // The fourth membership of the account. The three waited for above are `led`, `joined` and
    // `alone`; this one is deliberately not waited for.
    await db.doc(`clubs/${last.id}/members/${uid}`).set({ role: 'member', joinedAt: new Date() });

    await client.deleteAccount();

    // Gives undefined while anything is still there, which keeps `eventually` polling, and the
    // sorted message texts once all of it is gone. The parts may vanish in any order, so they are
    // tested together on each try.
    const left = async () => {
      // These eight names match the eight reads below by position: a read added or moved in one
      // list has to move in the other as well.
      const [found, subcollections, index, reports, blocks, aloneClub, approved, messages] =
        await Promise.all([
          db.getAll(
            db.doc('usernames/ayrilan'),
            db.doc('sharedSessions/share1'),
            db.doc(`users/${uid}`),
            db.doc(`clubs/${led.id}/members/${uid}`),
            db.doc(`clubs/${joined.id}/members/${uid}`),
            db.doc(`clubs/${last.id}/members/${uid}`),
            db.doc('deviceOwners/phone'),
            // The functions' own counts for the account.
            db.doc(`shareCounts/${uid}`),
            db.doc(`diaryCounts/${uid}`),
            db.doc(`pushRate/${uid}`),
            db.doc(`codeLookups/${uid}`),
            // The club the person was alone in goes, and its code with it.
            db.doc('joinCodes/ABCDEF'),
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
      // Deleting a Firestore document leaves its subcollections in place, so the profile is
      // checked both as a document and by its collections. For the confirmation, `approvedBy` must
      // be present as null while `approvedAt` must be missing, which `get` reports as undefined.
      return found.some((d) => d.exists) ||
        subcollections.length > 0 ||
        index.size > 0 ||
        reports.size > 0 ||
        blocks.size > 0 ||
        aloneClub.length > 0 ||
        approved.get('approval') !== 'self' ||
        approved.get('approvedBy') !== null ||
        approved.get('approvedAt') !== undefined ||
        messages.docs.some((m) => m.get('authorName') !== '')
        ? undefined
        : messages.docs.map((m) => m.get('text') as string).sort();
    };
    // The messages stay, without a name; the training the account confirmed is its archer's
    // own word again.
    expect(await eventually(left, 30000, 'the clean-up')).toEqual(['Elveda', 'Görüşürüz']);
    // The polling above looked at this club's subcollections; this is the club document itself.
    expect((await db.doc(`clubs/${alone.id}`).get()).exists).toBe(false);
    // Down to its founder `third`. The count is polled apart from the membership, as the two are
    // separate documents and need not change at the same moment.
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
    // Three members less the one who left: `co` and `member`.
    await eventually(async () =>
      (await db.doc(`clubs/${led.id}`).get()).get('memberCount') === 2 ? true : undefined,
    );
    expect((await db.doc('sharedSessions/share2').get()).exists).toBe(true);
    // The freed name can be claimed by someone else.
    const newcomer = await signedInClient();
    expect(await newcomer.client.claimUsername('ayrilan')).toBe(true);
  });

  it('undoes what the account’s other phone writes after the clean-up, and pushes none of it', async () => {
    const db = adminDb();
    const gone = await signedInClient();
    // What comes back is the user name, used below as the id of the claim under `usernames`.
    const name = await giveProfile(gone, 'Giden');
    const partner = await withProfile('Kalan');
    const { uid } = gone;
    const club = await partner.client.createClub({
      name: 'Yarış Kulübü',
      countryCode: 'TR',
      city: 'Van',
      visibility: 'open',
    });
    await gone.client.joinClub(club.id, null);
    await partner.client.registerDevice('kalan-phone');
    await partner.client.shareSession(sharing('kalan-share', 'Kalan', club.id));
    // Creates the thread with 'Merhaba' as its preview, the text the thread has to return to at
    // the end.
    await partner.client.sendDirectMessage(uid, 'Merhaba');
    const threadId = partner.client.threadId(uid, partner.uid);

    await gone.client.deleteAccount();
    await eventually(
      async () => {
        // Waits for the marker and for both removals, so that the batch below lands after the
        // clean-up has dealt with the claim and the membership. Written sooner, these documents
        // could be removed by the first clean-up, and the test would not show that late writes are
        // undone.
        const [marker, claim, membership] = await db.getAll(
          db.doc(`deletedAccounts/${uid}`),
          db.doc(`usernames/${name}`),
          db.doc(`clubs/${club.id}/members/${uid}`),
        );
        return marker.exists && !claim.exists && !membership.exists ? true : undefined;
      },
      30000,
      'the clean-up',
    );

    // The second phone's writes, as they land if a rule lets them through.
    const now = new Date();
    // The Admin SDK is not bound by the security rules, and a batch commits as a whole, so all the
    // late writes appear at once.
    const written = db.batch();
    written.set(db.doc(`usernames/${name}`), { uid });
    written.set(db.doc(`users/${uid}`), { uid, displayName: 'Giden', username: name });
    // Together with the device below, these fill three subcollections of the profile;
    // `listCollections` has to come back empty again.
    written.set(db.doc(`users/${uid}/diarySessions/late`), { deleted: true, updatedAt: now });
    written.set(db.doc(`users/${uid}/diaryEquipment/late`), { deleted: true, updatedAt: now });
    written.set(db.doc(`users/${uid}/devices/late-phone`), {
      createdAt: now,
      platform: 'android',
      uid,
    });
    written.set(db.doc('sharedSessions/late-share'), {
      ...sharing('late-share', 'Giden', club.id),
      uid,
      approval: 'self',
      approvedBy: null,
      createdAt: now,
    });
    // `update` fails on a missing document and would take the whole batch with it, so this
    // training and the thread were made before the deletion.
    written.update(db.doc('sharedSessions/kalan-share'), {
      approval: 'approved',
      approvedBy: uid,
      approvedAt: now,
    });
    written.set(db.doc(`clubs/${club.id}/members/${uid}`), { role: 'member', joinedAt: now });
    written.set(db.doc(`clubs/${club.id}/messages/late`), {
      authorUid: uid,
      authorName: 'Giden',
      text: 'Hâlâ buradayım',
      createdAt: now,
    });
    // The preview is a copy held in the thread document. Removing the late message alone would
    // leave 'Geri döndüm' standing here, which is why the thread is read as well as the message.
    written.update(db.doc(`threads/${threadId}`), {
      lastMessage: 'Geri döndüm',
      lastMessageAt: now,
      lastAuthorUid: uid,
    });
    written.set(db.doc(`threads/${threadId}/messages/late`), {
      authorUid: uid,
      authorName: 'Giden',
      text: 'Geri döndüm',
      createdAt: now,
    });
    await written.commit();

    const undone = async () => {
      const [found, subcollections, confirmed, thread, count] = await Promise.all([
        db.getAll(
          db.doc(`usernames/${name}`),
          db.doc(`users/${uid}`),
          db.doc('sharedSessions/late-share'),
          db.doc(`clubs/${club.id}/members/${uid}`),
          db.doc(`clubs/${club.id}/messages/late`),
          db.doc(`threads/${threadId}/messages/late`),
        ),
        db.doc(`users/${uid}`).listCollections(),
        db.doc('sharedSessions/kalan-share').get(),
        db.doc(`threads/${threadId}`).get(),
        db.doc(`clubs/${club.id}`).get(),
      ]);
      // Here the poll's value is the preview text itself, compared after the wait. A `memberCount`
      // of 1 is the partner alone, with the late membership no longer counted.
      return found.every((d) => !d.exists) &&
        subcollections.length === 0 &&
        confirmed.get('approval') === 'self' &&
        confirmed.get('approvedBy') === null &&
        confirmed.get('approvedAt') === undefined &&
        thread.get('lastAuthorUid') === partner.uid &&
        count.get('memberCount') === 1
        ? thread.get('lastMessage')
        : undefined;
    };
    // The partner's own message is the thread's preview again.
    expect(await eventually(undone, 30000, 'the late writes to be undone')).toBe('Merhaba');
    // Nothing the deleted account wrote reached the partner's phone.
    const [direct, inClub] = await Promise.all([
      db.collection('pushOutbox').where('data.uid', '==', uid).get(),
      db.collection('pushOutbox').where('data.clubId', '==', club.id).get(),
    ]);
    // A direct push carries its author's uid and a club push the club's id, hence the two queries.
    // The partner's own 'Merhaba' would carry the partner's uid, so it does not disturb the sum.
    expect(direct.size + inClub.size).toBe(0);
    // The user name is free for someone else.
    const newcomer = await signedInClient();
    expect(await newcomer.client.claimUsername(name)).toBe(true);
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
    // No account with this uid ever signed in: `cleanUpAccount` takes a plain uid, and the
    // membership is written through the admin database.
    await db.doc(`clubs/${club.id}/members/ghost`).set({ role: 'member', joinedAt: new Date() });
    await eventually(
      async () => {
        // Neither read is enough alone. The count is 1 from the start, so it could be seen before
        // the late join was counted, and the membership may be gone before the count is back at 1.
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
    // Two runs overlap and a third follows when their work is done. A run that rejects because a
    // document is already gone would fail the test here.
    await Promise.all([cleanUpAccount(db, a.uid), cleanUpAccount(db, a.uid)]);
    await cleanUpAccount(db, a.uid);
    const [profile, share] = await db.getAll(
      db.doc(`users/${a.uid}`),
      db.doc('sharedSessions/twice'),
    );
    // Read once without polling, since the clean-up was awaited directly and not left to a
    // trigger.
    expect(profile.exists || share.exists).toBe(false);
  });
});
