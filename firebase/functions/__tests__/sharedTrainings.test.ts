/*
 * Exercises the daily bound on shared trainings end to end, from client calls to the triggers'
 * stored results. One archer fills the day through the client, further trainings are then written
 * straight to Firestore with the admin SDK, and the test waits for the triggers to delete them.
 * Since triggers run asynchronously, each phase polls the archer's `shareCounts` document or the
 * stored trainings before the next write depends on them.
 */
import { FieldValue } from 'firebase-admin/firestore';

import { eventually } from '../../testing/emulators';
import { giveProfile, signedInClient } from '../../../src/social/__cloud__/testClient';
import { SHARES_PER_DAY } from '../src/sharedTrainings';
import { adminDb } from './admin';
import { freshEmulators, sharing } from './fixtures';

freshEmulators();

describe('shared trainings', () => {
  it(`keeps ${SHARES_PER_DAY} of an archer’s trainings a day and deletes the ones beyond`, async () => {
    const db = adminDb();
    const [flooder, neighbour] = await Promise.all([signedInClient(), signedInClient()]);
    await giveProfile(flooder, 'Çok Paylaşan');
    await giveProfile(neighbour, 'Komşu');
    const ids = Array.from({ length: SHARES_PER_DAY + 5 }, (_, i) => `flood-${i + 10}`);
    const allowed = ids.slice(0, SHARES_PER_DAY);
    for (const id of allowed) await flooder.client.shareSession(sharing(id, 'Çok Paylaşan'));
    // The app is stopped at the day's share; what a client gets past it is deleted here.
    await expect(
      flooder.client.shareSession(sharing(ids[SHARES_PER_DAY], 'Çok Paylaşan')),
    ).rejects.toThrow('social/too-many');
    // The day's share counted by the functions before anything lands past it: their events
    // arrive in any order, and the surplus is the last to come.
    const counted = (count: number) => async () => {
      const recent = (await db.doc(`shareCounts/${flooder.uid}`).get()).get('recent');
      return Array.isArray(recent) && recent.length === count ? true : undefined;
    };
    await eventually(counted(SHARES_PER_DAY), 30000, 'the day to be counted');
    // Copied while the first training still exists: it is deleted further down, and later writes
    // still need its fields.
    const template = (await db.doc(`sharedSessions/${ids[0]}`).get()).data() ?? {};
    // Admin writes bypass the security rules. The new `createdAt` makes the trigger treat even a
    // rewrite of an existing id as a fresh share.
    const land = (id: string) =>
      db.doc(`sharedSessions/${id}`).set({ ...template, createdAt: FieldValue.serverTimestamp() });
    for (const id of ids.slice(SHARES_PER_DAY)) await land(id);
    await neighbour.client.shareSession(sharing('neighbour', 'Komşu'));

    const stored = async (uid: string) =>
      (await db.collection('sharedSessions').where('uid', '==', uid).get()).docs
        .map((d) => d.id)
        .sort();
    const kept = await eventually(
      async () => {
        const found = await stored(flooder.uid);
        return found.length === SHARES_PER_DAY &&
          !(await db.doc(`sharedSessions/${ids.at(-1)}`).get()).exists
          ? found
          : undefined;
      },
      30000,
      'the surplus to go',
    );
    // Checks which trainings survived, not just how many: the early ones stay and the late ones
    // go.
    expect(kept).toEqual([...allowed].sort());
    expect(await stored(neighbour.uid)).toEqual(['neighbour']);

    // Sharing a kept training again takes no second place; one taken back frees its place.
    await land(ids[1]);
    await db.doc(`sharedSessions/${ids[0]}`).delete();
    // Landing the next training before this would count it against a full day and delete it.
    await eventually(counted(SHARES_PER_DAY - 1), 20000, 'the place to be freed');
    await land('after-unshare');
    // Without this wait, `one-too-many` could take the free place and `after-unshare` be deleted
    // instead.
    await eventually(counted(SHARES_PER_DAY), 20000, 'the freed place to be taken');
    await land('one-too-many');
    await eventually(
      async () => ((await db.doc('sharedSessions/one-too-many').get()).exists ? undefined : true),
      20000,
      'the next surplus to go',
    );
    // The first id was unshared, so the remaining allowed ids plus `after-unshare` again make
    // exactly `SHARES_PER_DAY`.
    expect(await stored(flooder.uid)).toEqual(
      [...ids.slice(1, SHARES_PER_DAY), 'after-unshare'].sort(),
    );
  });
});
