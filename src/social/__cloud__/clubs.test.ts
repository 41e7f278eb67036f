/*
 * Runs the club operations of the social client against the Firestore emulator, so a refusal may
 * come from the client's own checks or from the service's rules, and the tests tell the two apart
 * by the error. Data is cleared once, before the first test, so clubs pile up and each test works
 * with archers it signs in itself. The usual path is an account with a profile, a club it founds,
 * other accounts that join, and then a read back through the client. Privileged access seeds data,
 * changes stored state or looks at what a refused call left behind.
 */
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';

import { clearAccounts, clearFirestore, eventually } from '../../../firebase/testing/emulators';
import { JOIN_CODE_ALPHABET } from '../clubs';
import { TOO_MANY_CODE_LOOKUPS } from '../client/codes';
import { NOT_SIGNED_IN, ONE_CLUB_A_DAY, TOO_MANY, type SocialService } from '../socialClient';
import { normalizeUsername } from '../username';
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

/**
 * The blanks around the name and city are there for createClub to trim. No visibility is given, so
 * each test has to choose one when it spreads this object.
 */
const input = { name: '  Okçular Derneği ', countryCode: 'TR', city: ' İstanbul ' };

/**
 * Signs in a new account and gives it the profile that club membership is recorded in. The
 * username is claimed before the profile naming it is saved, and clubId starts as null, which is
 * what later checks expect after a refused join.
 */
async function withProfile(name: string) {
  const archer = await signedInClient();
  // Names such as 'Lider' recur across tests on the same data, so six characters of the uid keep
  // the usernames apart. The name is normalized once, so the claimed string and the one in the
  // profile are identical.
  const username = normalizeUsername(`${name}${archer.uid.slice(0, 6)}`);
  expect(await archer.client.claimUsername(username)).toBe(true);
  await archer.client.saveProfile({
    uid: archer.uid,
    displayName: name,
    username,
    countryCode: 'TR',
    city: '',
    photoURL: null,
    clubId: null,
  });
  return archer;
}

/**
 * Gives undefined when there is no profile, null when the profile names no club, and otherwise the
 * club's id. A toBeNull check on it therefore also proves that the profile exists.
 */
const clubIdOf = async (client: SocialService, uid: string) =>
  (await client.getProfile(uid))?.clubId;

describe('creating and reading a club', () => {
  it('writes the club, its code and the leader, records the club in the profile', async () => {
    const leader = await withProfile('Lider');
    // Taken before the call to bound createdAt from below, because the comparison of the whole
    // club checks only that it is a number.
    const before = Date.now();
    const club = await leader.client.createClub({ ...input, visibility: 'code' });
    // The new club counts its leader, so memberCount starts at 1, and announcementAt is 0 while
    // nothing has been announced. The code comes back in this result, which is how later tests get
    // hold of it.
    expect(club).toEqual({
      id: expect.any(String),
      name: 'Okçular Derneği',
      countryCode: 'TR',
      city: 'İstanbul',
      leaderUid: leader.uid,
      joinCode: expect.stringMatching(new RegExp(`^[${JOIN_CODE_ALPHABET}]{6}$`)),
      visibility: 'code',
      memberCount: 1,
      createdAt: expect.any(Number),
      bio: '',
      announcement: '',
      announcementAt: 0,
    });
    expect(club.createdAt).toBeGreaterThanOrEqual(before);
    expect(await clubIdOf(leader.client, leader.uid)).toBe(club.id);
    // Read back, the club never carries its code; only officers get it separately.
    expect(await leader.client.getClub(club.id)).toMatchObject({ joinCode: '', memberCount: 1 });
    expect(await leader.client.getJoinCode(club.id)).toBe(club.joinCode);
    expect(await leader.client.listMembers(club.id)).toEqual([
      { uid: leader.uid, role: 'leader', joinedAt: expect.any(Number), displayName: 'Lider' },
    ]);
    expect(await leader.client.getClub('missing')).toBeNull();
  });

  it('needs a signed-in user', async () => {
    // This client never signs in. The ids 'x' and 'y' name nothing, yet the expected error is the
    // sign-in one, so that check has to come ahead of any answer about the club.
    const { client } = testClient();
    await expect(client.createClub({ ...input, visibility: 'open' })).rejects.toThrow(
      NOT_SIGNED_IN,
    );
    await expect(client.joinClub('x', null)).rejects.toThrow(NOT_SIGNED_IN);
    await expect(client.leaveClub('x')).rejects.toThrow(NOT_SIGNED_IN);
    await expect(client.transferLeadership('x', 'y')).rejects.toThrow(NOT_SIGNED_IN);
  });

  it('writes nothing of a club the service refuses', async () => {
    const leader = await signedInClient();
    // The club, its code and its leader go in one batch: a refused name leaves none of them.
    await expect(
      leader.client.createClub({ ...input, name: 'ab', visibility: 'open' }),
    ).rejects.toThrow(/permission/i);
    // The refused call returns no club id, so the clubs are found by their leader and the seats by
    // searching the members collections of all clubs at once. Member documents are keyed by uid,
    // and the match on that id is made in memory because a collection group query would want the
    // full path.
    const left = await privileged(async (db) => ({
      clubs: (await getDocs(query(collection(db, 'clubs'), where('leaderUid', '==', leader.uid))))
        .size,
      seats: (await getDocs(query(collectionGroup(db, 'members')))).docs.filter(
        (d) => d.id === leader.uid,
      ).length,
    }));
    expect(left).toEqual({ clubs: 0, seats: 0 });
  });
});

describe('joining and leaving', () => {
  it('admits to an open club without a code and to a code club only with its code', async () => {
    const founder = await withProfile('Kurucu');
    const open = await founder.client.createClub({ ...input, visibility: 'open' });
    const leader = await withProfile('Lider');
    const closed = await leader.client.createClub({
      ...input,
      name: 'Kapalı Kulüp',
      visibility: 'code',
    });
    const archer = await withProfile('Okçu');

    await archer.client.joinClub(open.id, null);
    expect(await clubIdOf(archer.client, archer.uid)).toBe(open.id);

    // Both tries are made while the archer sits in the open club: a refused join must not cost the
    // membership already held, as the profile check after them confirms.
    await expect(archer.client.joinClub(closed.id, 'ZZZZZZ')).rejects.toThrow(/permission/i);
    await expect(archer.client.joinClub(closed.id, null)).rejects.toThrow(/permission/i);
    expect(await clubIdOf(archer.client, archer.uid)).toBe(open.id);

    // One club at a time: the join ends the membership of the open club.
    const typed = ` ${closed.joinCode.slice(0, 3).toLowerCase()} ${closed.joinCode.slice(3)} `;
    // For a code ABCDEF the typed text is ' abc DEF ', so the join has to ignore case as well as
    // blanks around and inside the code.
    await archer.client.joinClub(closed.id, typed);
    expect(await clubIdOf(archer.client, archer.uid)).toBe(closed.id);
    // The old seat has to be gone from the open club's list too; the profile alone would not show
    // that.
    expect((await founder.client.listMembers(open.id)).map((m) => m.uid)).toEqual([founder.uid]);
    const members = await leader.client.listMembers(closed.id);
    // Sorting the pairs makes the check independent of the order in which listMembers returns
    // them.
    expect(members.map((m) => [m.displayName, m.role]).sort()).toEqual([
      ['Lider', 'leader'],
      ['Okçu', 'member'],
    ]);
    // A plain member never reads the code.
    expect(await archer.client.getJoinCode(closed.id)).toBeNull();
    // The service keeps the count.
    await eventually(async () =>
      (await archer.client.getClub(closed.id))?.memberCount === 2 ? true : undefined,
    );
  });

  it('tries a few codes a minute, and founds one club a day', async () => {
    const leader = await withProfile('Lider');
    // This first club uses up the leader's allowance for the day, so the second is refused with
    // the client's own message although its name and visibility are acceptable.
    const closed = await leader.client.createClub({ ...input, visibility: 'code' });
    await expect(
      leader.client.createClub({ ...input, name: 'İkinci Kulüp', visibility: 'open' }),
    ).rejects.toThrow(ONE_CLUB_A_DAY);
    const guesser = await withProfile('Tahminci');
    // Five wrong codes must each still fail with a permission error. Were the limit lower, one of
    // these would already report TOO_MANY.
    for (const code of ['ZZZZZ2', 'ZZZZZ3', 'ZZZZZ4', 'ZZZZZ5', 'ZZZZZ6']) {
      await expect(guesser.client.joinClub(closed.id, code)).rejects.toThrow(/permission/i);
    }
    // The sixth try carries the right code, so nothing but the limit can be what refuses it.
    await expect(guesser.client.joinClub(closed.id, closed.joinCode)).rejects.toThrow(TOO_MANY);
    expect(await clubIdOf(guesser.client, guesser.uid)).toBeNull();
  });

  it('leaves a club and clears the profile’s club', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'open' });
    const archer = await withProfile('Okçu');
    await archer.client.joinClub(club.id, null);
    await archer.client.leaveClub(club.id);
    expect(await clubIdOf(archer.client, archer.uid)).toBeNull();
    expect((await leader.client.listMembers(club.id)).map((m) => m.uid)).toEqual([leader.uid]);
    // The rules hold a leader back while others are in; alone, the leader may go.
    // The joining member counts themselves in: no waiting for the service's recount.
    await archer.client.joinClub(club.id, null);
    await expect(leader.client.leaveClub(club.id)).rejects.toThrow(/permission/i);
  });

  it('lists members with an empty name where a profile is missing', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'open' });
    // Signed in without withProfile, so no profile document exists. Joining must work all the
    // same, and the member list must keep the seat rather than drop it.
    const bare = await signedInClient();
    await bare.client.joinClub(club.id, null);
    // Keyed by uid, since one of the names is empty and the order of the list is not part of the
    // check.
    const names = Object.fromEntries(
      (await leader.client.listMembers(club.id)).map((m) => [m.uid, m.displayName]),
    );
    expect(names).toEqual({ [leader.uid]: 'Lider', [bare.uid]: '' });
  });
});

describe('joining with a code alone', () => {
  it('finds the club of a code typed in lower case and joins it through its admission', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'code' });
    const archer = await withProfile('Okçu');
    // The lower-case text goes to both the look-up and the join, so each has to bring it to the
    // stored form for itself.
    const typed = club.joinCode.toLowerCase();
    expect(await archer.client.findClubByCode(typed)).toBe(club.id);
    await archer.client.joinClub(club.id, typed);
    expect(await clubIdOf(archer.client, archer.uid)).toBe(club.id);
    // The first six characters of the alphabet form a valid code that will hardly ever be in use.
    // Codes are random, though, so the expectation allows for this club having drawn exactly that
    // one.
    const unknown = [...JOIN_CODE_ALPHABET.slice(0, 6)].join('');
    expect(await archer.client.findClubByCode(unknown)).toBe(
      unknown === club.joinCode ? club.id : null,
    );
  });

  it('gives a club founded before codes had documents one when an officer reads its code', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'code' });
    // Removes the code's document but leaves the club and its code alone, which puts the club in
    // the older state.
    await privileged((db) => deleteDoc(doc(db, 'joinCodes', club.joinCode)));
    const archer = await withProfile('Okçu');
    expect(await archer.client.findClubByCode(club.joinCode)).toBeNull();
    // This read makes the difference between the two look-ups around it: it returns the code
    // although its document is gone, and writes the document again on the way.
    expect(await leader.client.getJoinCode(club.id)).toBe(club.joinCode);
    expect(await archer.client.findClubByCode(club.joinCode)).toBe(club.id);
  });

  it('allows ten look-ups an hour, then refuses until the hour is over', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'code' });
    const archer = await signedInClient();
    // Successful look-ups count as well: the same valid code is asked for ten times, one after
    // another, which fills the window.
    for (let i = 0; i < 10; i += 1) await archer.client.findClubByCode(club.joinCode);
    await expect(archer.client.findClubByCode(club.joinCode)).rejects.toThrow(
      TOO_MANY_CODE_LOOKUPS,
    );
    // An hour later a new window opens.
    await privileged((db) =>
      setDoc(
        doc(db, 'codeLookups', archer.uid),
        { windowStart: Timestamp.fromMillis(Date.now() - 61 * 60 * 1000) },
        { merge: true },
      ),
    );
    // The merge changed only windowStart, to 61 minutes ago, and left the used-up count in place.
    // The look-up passes because of the window's age, not because the count was reset.
    expect(await archer.client.findClubByCode(club.joinCode)).toBe(club.id);
  });

  it('keeps codes from being read without a recorded look-up or written for another club', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'code' });
    const other = await signedInClient();
    // The raw database handle bypasses the client's checks, so the refusals below come from the
    // rules themselves.
    const db = other.connection.db;
    // The code exists and the user is signed in; what is missing is a look-up recorded beforehand.
    await expect(getDoc(doc(db, 'joinCodes', club.joinCode))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A recorded look-up with a window of its own choosing, or a count that skips, is refused.
    await expect(
      setDoc(doc(db, 'codeLookups', other.uid), {
        code: club.joinCode,
        count: 1,
        windowStart: Timestamp.fromMillis(Date.now() + 60 * 60 * 1000),
      }),
    ).rejects.toThrow(/permission/i);
    // The club is real but led by someone else, so this user may not attach a code to it.
    await expect(setDoc(doc(db, 'joinCodes', 'ABCDEF'), { clubId: club.id })).rejects.toThrow(
      /permission/i,
    );
  });
});

describe('running a club', () => {
  it('renews announcementAt with every announcement, also an unchanged one', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'open' });
    await leader.client.updateClub(club.id, { bio: 'Pazar atışları', announcement: 'Yarın 9' });
    const first = await leader.client.getClub(club.id);
    expect(first).toMatchObject({ bio: 'Pazar atışları', announcement: 'Yarın 9' });
    expect(first?.announcementAt).toBeGreaterThan(0);
    // The comparison below is strict, and two updates within the same millisecond could carry
    // equal times. The pause of 20 ms keeps them apart.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The text is the same as before, so the later time is the only trace this update can leave.
    await leader.client.updateClub(club.id, { announcement: 'Yarın 9' });
    expect((await leader.client.getClub(club.id))?.announcementAt).toBeGreaterThan(
      first?.announcementAt ?? 0,
    );
    await expect(leader.client.updateClub('missing', { bio: 'x' })).rejects.toThrow();
  });

  it('changes roles, removes members and passes the leadership by the rules', async () => {
    const leader = await withProfile('Lider');
    const club = await leader.client.createClub({ ...input, visibility: 'open' });
    const co = await withProfile('Yardımcı');
    const elder = await withProfile('Kıdemli');
    const member = await withProfile('Üye');
    for (const a of [co, elder, member]) await a.client.joinClub(club.id, null);

    // The order matters: the co-leader needs this role before promoting the elder in the next
    // step, and the elder needs that one before removing a member further down.
    await leader.client.changeRole(club.id, co.uid, 'coLeader');
    await co.client.changeRole(club.id, elder.uid, 'elder');
    await expect(member.client.changeRole(club.id, member.uid, 'elder')).rejects.toThrow(
      /permission/i,
    );
    // An elder may not remove someone of higher rank, but may remove a plain member, as the next
    // step shows with the same caller.
    await expect(elder.client.removeMember(club.id, co.uid)).rejects.toThrow(/permission/i);
    await elder.client.removeMember(club.id, member.uid);

    // Leadership is held in two places, the members' roles and the club's leaderUid. Both are
    // checked afterwards, since they have to change together.
    await leader.client.transferLeadership(club.id, co.uid);
    const roles = Object.fromEntries(
      (await co.client.listMembers(club.id)).map((m) => [m.displayName, m.role]),
    );
    // The former leader drops to co-leader, not to plain member, and Üye is absent because the
    // elder removed that account.
    expect(roles).toEqual({ Lider: 'coLeader', Yardımcı: 'leader', Kıdemli: 'elder' });
    expect((await co.client.getClub(club.id))?.leaderUid).toBe(co.uid);
    // The former leader is an officer still and reads the code; the elder does not.
    expect(await leader.client.getJoinCode(club.id)).toBe(club.joinCode);
    expect(await elder.client.getJoinCode(club.id)).toBeNull();
  });
});

describe('searchClubs', () => {
  beforeAll(async () => {
    // Counts are set here, without members, so the service leaves them as they are.
    await privileged(async (db) => {
      const batch = writeBatch(db);
      // Only queues a club in the batch; nothing is stored before the commit, when all four appear
      // together.
      const club = (
        id: string,
        name: string,
        countryCode: string,
        city: string,
        memberCount: number,
      ) =>
        batch.set(doc(db, 'clubs', id), {
          name,
          countryCode,
          city,
          leaderUid: 'someone',
          visibility: 'open',
          memberCount,
          createdAt: Timestamp.now(),
        });
      // The member counts fix the expected order. Among the clubs in TR they are 30, 12 and 3,
      // hence s2, s1, s4.
      club('s1', 'İzmir Okçuları', 'TR', 'İzmir', 12);
      club('s2', 'Kemankeşler', 'TR', 'İstanbul', 30);
      club('s3', 'Bogenschützen', 'DE', 'Berlin', 50);
      club('s4', 'IŞIK Okçuluk', 'TR', 'Ankara', 3);
      await batch.commit();
    });
  });

  // Each row pairs a filter with the ids in the order they must come. ' OKÇU ' has to match inside
  // names regardless of case and blanks, giving s1 with 12 members before s4 with 3, and an empty
  // countryCode searches all countries.
  it.each([
    [{ countryCode: 'TR' }, ['s2', 's1', 's4']],
    [{ countryCode: 'TR', city: 'İzmir' }, ['s1']],
    [{ countryCode: 'TR', text: ' OKÇU ' }, ['s1', 's4']],
    [{ countryCode: 'DE', text: 'bogen' }, ['s3']],
    [{ countryCode: '', text: 'kemankeş' }, ['s2']],
  ])('%p finds %p, largest first', async (filter, ids) => {
    const { client } = await signedInClient();
    const found = await client.searchClubs(filter);
    // Clubs made by earlier tests have random ids, so only the seeded ones are compared.
    const seeded = new Set(['s1', 's2', 's3', 's4']);
    // Filtering keeps the order of the results, so this still checks that larger clubs come first.
    expect(found.map((c) => c.id).filter((id) => seeded.has(id))).toEqual(ids);
  });
});

describe('profile clubId', () => {
  it('refuses recording a club the user is not in', async () => {
    // The account has no profile and no seat in s1, the open club seeded for the searches above. A
    // merge would create the profile document if the rules let it through, so its absence
    // afterwards shows that nothing was written.
    const archer = await signedInClient();
    await expect(
      setDoc(doc(archer.connection.db, 'users', archer.uid), { clubId: 's1' }, { merge: true }),
    ).rejects.toThrow(/permission/i);
    expect((await getDoc(doc(archer.connection.db, 'users', archer.uid))).exists()).toBe(false);
  });
});
