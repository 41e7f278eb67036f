/*
 * Checks how the functions count the trainings an account backs up and hold it to
 * `DIARY_SESSION_LIMIT`. The client's backup writes the documents, the functions keep the number
 * in `diaryCounts`, and the tests read both through `adminDb`. Counting follows the write, so a
 * change is polled for.
 */
import { eventually } from '../../testing/emulators';
import { signedInClient } from '../../../src/social/__cloud__/testClient';
import { createDiaryBackup } from '../../../src/social/diaryBackup';
import { sessionDocument } from '../../../src/social/diaryDocuments';
import { largeDiary, storedOf } from '../../../src/test/diaryFixture';
import type { ChangedSession } from '../../../src/domain/diaryFile';
import { DIARY_SESSION_LIMIT } from '../src/diaryBackup';
import { adminDb } from './admin';
import { freshEmulators } from './fixtures';

freshEmulators();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Trainings as the diary hands them to the backup: last changed when they were made. */
const changed = (sessions: ReturnType<typeof storedOf>['sessions']): ChangedSession[] =>
  sessions.map((session) => ({ ...session, updatedAt: session.createdAt }));

describe('the diary backup', () => {
  it('counts the trainings an account backs up, a first upload in one batch too', async () => {
    const db = adminDb();
    const { uid, connection } = await signedInClient();
    const backup = createDiaryBackup(() => connection.db);
    const sessions = changed(storedOf(largeDiary(3, 'first')).sessions);
    await Promise.all(backup.putAll(uid, sessions, []).map((b) => b.done));
    const counted = async () => (await db.doc(`diaryCounts/${uid}`).get()).get('sessions');
    await eventually(async () => ((await counted()) === 3 ? true : undefined), 20000, 'the count');
    // Written again, and deleted on the phone: still three documents.
    await backup.putSession(uid, sessions[0]);
    await backup.putTombstone(uid, 'session', sessions[1].id);
    // An unchanged 3 cannot be polled for, as it is true already; the pause gives a wrong extra
    // count time to show.
    await pause(1000);
    expect(await counted()).toBe(3);
  });

  it(`deletes a training beyond the ${DIARY_SESSION_LIMIT} an account may back up`, async () => {
    const db = adminDb();
    const { uid, connection } = await signedInClient();
    const backup = createDiaryBackup(() => connection.db);
    const [kept, last, surplus] = changed(storedOf(largeDiary(3, 'bound')).sessions);
    await backup.putSession(uid, kept);
    const counter = db.doc(`diaryCounts/${uid}`);
    // The counter has to exist before it is changed, because `update` fails on a missing document.
    // Moving the number afterwards spares the test from writing a full backup.
    await eventually(async () => ((await counter.get()).exists ? true : undefined));
    // An account one training short of the bound.
    await counter.update({ sessions: DIARY_SESSION_LIMIT - 1 });
    // Brings the count to exactly the limit, which is still allowed: `last` stays, and the next
    // training is the one too many.
    await backup.putSession(uid, last);
    // One more, as it lands if a rule lets it through.
    await db.doc(`users/${uid}/diarySessions/${surplus.id}`).set(sessionDocument(surplus));
    await eventually(
      async () =>
        (await db.doc(`users/${uid}/diarySessions/${surplus.id}`).get()).exists ? undefined : true,
      20000,
      'the surplus to go',
    );
    const stored = await db.collection(`users/${uid}/diarySessions`).get();
    expect(stored.docs.map((d) => d.id).sort()).toEqual([kept.id, last.id].sort());
    // The deleted surplus must not stay in the count either.
    expect((await counter.get()).get('sessions')).toBe(DIARY_SESSION_LIMIT);
  });
});
