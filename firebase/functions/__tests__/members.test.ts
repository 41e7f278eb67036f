/*
 * Checks what the functions keep in step when memberships change: a club's `memberCount`, the
 * profile and shared trainings of whoever leaves, the leadership, and the end of an empty club.
 * Clients join, leave and remove, while `adminDb` reads the stored documents and writes states the
 * clients could not reach. The functions act after each write, so results are awaited with
 * `eventually`, or with `settledCount` where the number itself matters.
 */
import { eventually } from '../../testing/emulators';
import { giveProfile, signedInClient } from '../../../src/social/__cloud__/testClient';
import { adminDb } from './admin';
import { freshEmulators } from './fixtures';

freshEmulators();

/**
 * `as const` keeps 'open' a literal type, so the object and its spread copies are not widened to a
 * plain string there.
 */
const openClub = {
  name: 'Kalabalık Kulüp',
  countryCode: 'TR',
  city: 'Ankara',
  visibility: 'open',
} as const;

/** The club's count and its member documents, once the two agree and stay agreed. */
async function settledCount(clubId: string): Promise<{ memberCount: number; members: number }> {
  const db = adminDb();
  const read = async () => {
    // Two separate reads, not one transaction: while members come and go, the pair may mix two
    // moments.
    const [club, members] = await Promise.all([
      db.doc(`clubs/${clubId}`).get(),
      db.collection(`clubs/${clubId}/members`).count().get(),
    ]);
    return { memberCount: club.get('memberCount') as number, members: members.data().count };
  };
  return eventually(
    async () => {
      const first = await read();
      // Agreeing once is not enough, as both numbers can pass the same value in the middle of a
      // rush. The pair counts as settled when a second reading half a second later is the same.
      if (first.memberCount !== first.members) return undefined;
      await new Promise((resolve) => setTimeout(resolve, 500));
      const second = await read();
      return second.memberCount === first.memberCount && second.members === first.members
        ? second
        : undefined;
    },
    60000,
    'the member count to settle',
  );
}

describe('memberCount', () => {
  it('equals the member documents after 50 concurrent joins and leaves', async () => {
    const leader = await signedInClient();
    const club = await leader.client.createClub(openClub);
    const archers = await Promise.all(Array.from({ length: 50 }, () => signedInClient()));
    const leaving = archers.slice(0, 15);
    const joining = archers.slice(15);
    // These fifteen are members before the rush starts, so that their leaves run against the
    // others' joins.
    await Promise.all(leaving.map((a) => a.client.joinClub(club.id, null)));

    // 35 joins and 15 leaves, all at once.
    await Promise.all([
      ...joining.map((a) => a.client.joinClub(club.id, null)),
      ...leaving.map((a) => a.client.leaveClub(club.id)),
    ]);
    // The leader and the 35 who joined; the fifteen are gone.
    expect(await settledCount(club.id)).toEqual({ memberCount: 36, members: 36 });

    // Leaving and joining again in quick turns still ends on the truth.
    await Promise.all(
      joining.slice(0, 10).map(async (a) => {
        // In order for each archer, but with ten archers at once. The net effect is one leave
        // each: 36 - 10 = 26.
        await a.client.leaveClub(club.id);
        await a.client.joinClub(club.id, null);
        await a.client.leaveClub(club.id);
      }),
    );
    expect(await settledCount(club.id)).toEqual({ memberCount: 26, members: 26 });
  });
});

describe('memberships', () => {
  it('clears the club from a removed member’s profile', async () => {
    const leader = await signedInClient();
    const club = await leader.client.createClub(openClub);
    const member = await signedInClient();
    await member.client.joinClub(club.id, null);
    // Without this check the null awaited below would prove nothing, as the profile might never
    // have named the club.
    expect((await member.client.getProfile(member.uid))?.clubId).toBe(club.id);
    await leader.client.removeMember(club.id, member.uid);
    await eventually(async () =>
      (await member.client.getProfile(member.uid))?.clubId === null ? true : undefined,
    );
  });

  it('keeps a profile that has moved on to another club', async () => {
    const [leader, other] = await Promise.all([signedInClient(), signedInClient()]);
    const first = await leader.client.createClub(openClub);
    const second = await other.client.createClub({ ...openClub, name: 'İkinci Kulüp' });
    const member = await signedInClient();
    await member.client.joinClub(first.id, null);
    // A second membership, as accounts from before one club per archer may hold.
    const db = adminDb();
    await db.doc(`clubs/${second.id}/members/${member.uid}`).set({
      role: 'member',
      joinedAt: new Date(),
    });
    // The profile now names the second club while both memberships exist. Removing the first one
    // may clear `clubId` just when it still names that first club.
    await db.doc(`users/${member.uid}`).set({ clubId: second.id }, { merge: true });
    await leader.client.removeMember(first.id, member.uid);
    // Used as a wait, with its numbers ignored: an assertion that something stays unchanged says
    // little before the functions have handled the removal.
    await settledCount(first.id);
    expect((await member.client.getProfile(member.uid))?.clubId).toBe(second.id);
  });

  it('keeps the join code out of the member’s document and lets the admission go', async () => {
    const leader = await signedInClient();
    const club = await leader.client.createClub({ ...openClub, visibility: 'code' });
    const member = await signedInClient();
    // The code is given in lower case on purpose: joining has to accept it in either case.
    await member.client.joinClub(club.id, club.joinCode.toLowerCase());
    const db = adminDb();
    const stored = (await db.doc(`clubs/${club.id}/members/${member.uid}`).get()).data();
    // Compares the names of the fields, so a code left in the document under any name would show.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['joinedAt', 'role']);
    await eventually(
      async () =>
        (await db.doc(`clubs/${club.id}/admissions/${member.uid}`).get()).exists ? undefined : true,
      20000,
      'the admission to go',
    );
    // Leaving and coming back with the code works again.
    await member.client.leaveClub(club.id);
    await member.client.joinClub(club.id, club.joinCode);
    expect((await db.doc(`clubs/${club.id}/members/${member.uid}`).get()).exists).toBe(true);
  });

  it.each([
    ['leaving', 'leave'],
    ['being removed', 'remove'],
  ] as const)('takes the club from the shared trainings of a member %s', async (_what, how) => {
    const leader = await signedInClient();
    const club = await leader.client.createClub(openClub);
    const member = await signedInClient();
    await member.client.joinClub(club.id, null);
    await giveProfile(member, 'Giden', { clubId: club.id });
    // Both rows run against the same database, so each needs its own training id.
    const id = `gone-${how}`;
    await member.client.shareSession({
      id,
      displayName: 'Giden',
      clubId: club.id,
      countryCode: 'TR',
      date: Date.now(),
      arrows: 60,
      total: 150,
      maxPossible: 180,
    });
    // The club's ranking, once the functions' rows show `uids`.
    const ranked = (uids: string[]) =>
      eventually(async () => {
        const rows = await leader.client.leaderboard({
          scope: { kind: 'club', clubId: club.id },
          period: 'all',
          approvedOnly: false,
        });
        return rows.map((r) => r.uid).join() === uids.join() ? true : undefined;
      }, 20000);
    // Waits until the training is in the ranking. Otherwise the empty ranking expected at the end
    // could be true from the start.
    await ranked([member.uid]);
    if (how === 'leave') await member.client.leaveClub(club.id);
    else await leader.client.removeMember(club.id, member.uid);
    const db = adminDb();
    await eventually(
      async () =>
        (await db.doc(`sharedSessions/${id}`).get()).get('clubId') === null ? true : undefined,
      20000,
      'the club to leave the training',
    );
    await ranked([]);
    // The training itself stays, in the country's and the world's rankings.
    expect((await db.doc(`sharedSessions/${id}`).get()).get('total')).toBe(150);
  });

  it('hands the club to its longest-standing member when the leader’s leave races a join', async () => {
    const db = adminDb();
    const leader = await signedInClient();
    const club = await leader.client.createClub({ ...openClub, visibility: 'code' });
    const [early, late] = [await signedInClient(), await signedInClient()];
    // Awaited one after the other, so `early` is the longer-standing of the two when the
    // leadership is passed on.
    await early.client.joinClub(club.id, club.joinCode);
    await late.client.joinClub(club.id, club.joinCode);
    // The leave lands before the joins are counted (past the rules, which now refuse it).
    await db.doc(`clubs/${club.id}/members/${leader.uid}`).delete();
    await eventually(
      async () => {
        const [doc, seat] = await db.getAll(
          db.doc(`clubs/${club.id}`),
          db.doc(`clubs/${club.id}/members/${early.uid}`),
        );
        // Leadership is stored twice, in the club and in the member's role, and both have to name
        // the same person. The count is three less the leader who left.
        return doc.get('leaderUid') === early.uid &&
          seat.get('role') === 'leader' &&
          doc.get('memberCount') === 2
          ? true
          : undefined;
      },
      20000,
      'the club to have a leader again',
    );
    // The new leader has the leader's powers: the join code is theirs to read and renew.
    expect(await early.client.getJoinCode(club.id)).toBe(club.joinCode);
    expect((await db.doc(`clubs/${club.id}/members/${late.uid}`).get()).get('role')).toBe('member');
    // A member leaving leaves the leadership as it is.
    await late.client.leaveClub(club.id);
    expect(await settledCount(club.id)).toEqual({ memberCount: 1, members: 1 });
    expect((await db.doc(`clubs/${club.id}`).get()).get('leaderUid')).toBe(early.uid);
  });

  it('deletes a club its last member left, with its chat and join code', async () => {
    const leader = await signedInClient();
    const club = await leader.client.createClub(openClub);
    // Gives the club a chat, so that there are messages to remove along with the club document.
    await leader.client.sendClubMessage(club.id, 'son mesaj');
    await leader.client.leaveClub(club.id);
    const db = adminDb();
    await eventually(
      async () => {
        // The club document can disappear while its subcollections remain, so both are awaited.
        const [doc, collections] = await Promise.all([
          db.doc(`clubs/${club.id}`).get(),
          db.doc(`clubs/${club.id}`).listCollections(),
        ]);
        return !doc.exists && collections.length === 0 ? true : undefined;
      },
      20000,
      'the club to be gone',
    );
    expect((await db.collection(`memberIndex/${leader.uid}/clubs`).get()).size).toBe(0);
    // Its id is retired, so it is never founded again.
    expect((await db.doc(`retiredClubs/${club.id}`).get()).exists).toBe(true);
  });

  it('retires the id of a club deleted any other way', async () => {
    const db = adminDb();
    const club = db.collection('clubs').doc();
    // Nobody ever joins this club, so its retired id cannot come from a last member leaving, as in
    // the test above.
    await club.set({ name: 'Silinen', memberCount: 0 });
    await club.delete();
    await eventually(
      async () => ((await db.doc(`retiredClubs/${club.id}`).get()).exists ? true : undefined),
      20000,
      'the tombstone',
    );
  });
});
