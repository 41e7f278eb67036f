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
    for (const id of ids) await flooder.client.shareSession(sharing(id, 'Çok Paylaşan'));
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
    expect(kept).toEqual(ids.slice(0, SHARES_PER_DAY));
    expect(await stored(neighbour.uid)).toEqual(['neighbour']);

    // Sharing a kept training again takes no second place; one taken back frees its place.
    await flooder.client.shareSession(sharing(ids[1], 'Çok Paylaşan'));
    await flooder.client.unshareSession(ids[0]);
    await flooder.client.shareSession(sharing('after-unshare', 'Çok Paylaşan'));
    await flooder.client.shareSession(sharing('one-too-many', 'Çok Paylaşan'));
    await eventually(
      async () => ((await db.doc('sharedSessions/one-too-many').get()).exists ? undefined : true),
      20000,
      'the next surplus to go',
    );
    expect(await stored(flooder.uid)).toEqual(
      [...ids.slice(1, SHARES_PER_DAY), 'after-unshare'].sort(),
    );
  });
});
