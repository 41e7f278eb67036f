/*
 * Checks the Firestore security rules for profiles, user names, clubs, chats, direct messages,
 * reports and shared trainings against an emulator. Before each test the database is emptied and
 * filled with one fixture, written with the rules switched off; the tests then act as one of its
 * users through as(uid) and expect each request to pass or be refused. Small builders make
 * documents the rules accept, and the refusal tables change a detail of them. Within a test the
 * order matters, since an accepted write changes what the following requests meet.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'fs';
import { join } from 'path';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { firestoreHost } from '../testing/emulators';

// A project of its own: the functions emulator serves demo-sorvan, and its triggers (member
// counts, clean-ups) would change the fixture under these tests.
const PROJECT = 'demo-rules';
/**
 * The join code of club c1. The fixture stores it and the joining tests present it, so both must
 * use this constant.
 */
const CODE = 'ABC234';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      ...firestoreHost,
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

// Clearing comes first: seeding alone would overwrite the fixture's own paths but leave behind the
// documents that earlier tests added.
beforeEach(async () => {
  await env.clearFirestore();
  await seed(fixture);
});

// The compat instance the test library returns works with the modular functions.
const as = (uid: string, token?: { name: string }) =>
  env.authenticatedContext(uid, token).firestore() as unknown as Firestore;
/**
 * A context without a sign-in, so the rules see no auth at all, unlike as(), which gives them a
 * uid and, if passed, a name in the token.
 */
const signedOut = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

/**
 * Writes documents past the rules, for states no client could create directly. Keys are full
 * document paths, and each document is replaced whole, so a test that changes one field of a
 * fixture entry must spread the rest back in. The writes run one after another, and the context is
 * used only inside the callback.
 */
async function seed(docs: Record<string, DocumentData>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(docs)) await setDoc(doc(db, path), data);
  });
}

/**
 * A fixed time with two uses: a plausible createdAt or joinedAt in seeded data, and a
 * client-chosen time in the tables, where the rules must insist on the server's.
 */
const past = Timestamp.fromMillis(Date.UTC(2024, 0, 1));

// A code club with one archer of each role, an open club, and an outsider "out".
const fixture: Record<string, DocumentData> = {
  'clubs/c1': {
    name: 'Okçular',
    countryCode: 'TR',
    city: 'İstanbul',
    leaderUid: 'lead',
    visibility: 'code',
    memberCount: 6,
    createdAt: past,
  },
  'clubs/c1/private/join': { code: CODE },
  'clubs/c1/members/lead': { role: 'leader', joinedAt: past },
  'clubs/c1/members/co': { role: 'coLeader', joinedAt: past },
  'clubs/c1/members/elder': { role: 'elder', joinedAt: past },
  'clubs/c1/members/elder2': { role: 'elder', joinedAt: past },
  'clubs/c1/members/mem': { role: 'member', joinedAt: past },
  'clubs/c1/members/mem2': { role: 'member', joinedAt: past },
  'clubs/c1/messages/m1': { authorUid: 'mem', authorName: 'Mem', text: 'selam', createdAt: past },
  'clubs/open': {
    name: 'Açık Kulüp',
    countryCode: 'TR',
    city: 'Bursa',
    leaderUid: 'solo',
    visibility: 'open',
    memberCount: 1,
    createdAt: past,
  },
  'clubs/open/private/join': { code: 'XYZ789' },
  'clubs/open/members/solo': { role: 'leader', joinedAt: past },
  'usernames/ali': { uid: 'mem' },
  'users/mem': {
    uid: 'mem',
    displayName: 'Mem',
    username: 'ali',
    countryCode: 'TR',
    city: '',
    photoURL: null,
    clubId: 'c1',
    createdAt: past,
  },
  'users/mem/reads/mem_out': { at: past },
  'users/mem/devices/token1': { createdAt: past, platform: 'android', uid: 'mem' },
  'users/mem/blocked/out': { createdAt: past, blockedUid: 'out' },
  'threads/mem_out': {
    participants: ['mem', 'out'],
    lastMessage: 'hi',
    lastMessageAt: past,
    lastAuthorUid: 'out',
  },
  'threads/mem_out/messages/t1': { authorUid: 'out', authorName: '', text: 'hi', createdAt: past },
  'sharedSessions/s1': {
    uid: 'mem',
    displayName: 'Mem',
    clubId: 'c1',
    countryCode: 'TR',
    date: Date.UTC(2024, 4, 1),
    arrows: 60,
    total: 120,
    maxPossible: 180,
    approval: 'self',
    approvedBy: null,
    createdAt: past,
  },
};

/**
 * A complete new profile. It shows the name "veli", so usernames/veli must already belong to the
 * writer before the rules accept it. Fields in over come last and win.
 */
const profile = (uid: string, over: DocumentData = {}) => ({
  uid,
  displayName: 'Veli Kaya',
  username: 'veli',
  countryCode: 'TR',
  city: 'Ankara',
  photoURL: null,
  clubId: null,
  createdAt: serverTimestamp(),
  ...over,
});

/**
 * The empty authorName is deliberate: a message without a name is accepted from anyone allowed to
 * post, so tests about other fields need no profile or sign-in name.
 */
const message = (authorUid: string, text = 'merhaba', authorName = '') => ({
  authorUid,
  authorName,
  text,
  createdAt: serverTimestamp(),
});

/**
 * The numbers fit together: 30 arrows at three points each give a maxPossible of 90, and a total
 * of 60 lies below it. The display name matches mem's profile in the fixture; for any other uid it
 * has to be overridden.
 */
const share = (uid: string, over: DocumentData = {}) => ({
  uid,
  displayName: 'Mem',
  clubId: null,
  countryCode: 'TR',
  date: Date.UTC(2024, 4, 2),
  arrows: 30,
  total: 60,
  maxPossible: 90,
  approval: 'self',
  approvedBy: null,
  createdAt: serverTimestamp(),
  ...over,
});

/**
 * The leader is "out", the same default as in founding(), so the two agree unless a test separates
 * them. A new club counts one member, its founder.
 */
const newClub = (over: DocumentData = {}) => ({
  name: 'Yeni Kulüp',
  countryCode: 'DE',
  city: 'Berlin',
  leaderUid: 'out',
  visibility: 'open',
  memberCount: 1,
  createdAt: serverTimestamp(),
  ...over,
});

describe('signed out', () => {
  it.each(['users/mem', 'usernames/ali', 'clubs/c1', 'sharedSessions/s1'])(
    'reads nothing: %s',
    async (path) => {
      // The same path is then read by a signed-in outsider. That pass shows the refusal comes from
      // the missing sign-in and not from the path.
      await assertFails(getDoc(doc(signedOut(), path)));
      await assertSucceeds(getDoc(doc(as('out'), path)));
    },
  );

  it('writes nothing', async () => {
    await assertFails(setDoc(doc(signedOut(), 'usernames/free'), { uid: 'x' }));
    await assertFails(addDoc(collection(signedOut(), 'reports'), { reporterUid: '' }));
  });
});

describe('profiles and user names', () => {
  it('lets a user claim a free name and save a profile with it, not write another profile', async () => {
    const veli = as('veli');
    // The claim has to come first, because the profile written next shows this name and is refused
    // while its writer does not hold it.
    await assertSucceeds(setDoc(doc(veli, 'usernames/veli'), { uid: 'veli' }));
    await assertSucceeds(setDoc(doc(veli, 'users/veli'), profile('veli'), { merge: true }));
    await assertFails(setDoc(doc(veli, 'users/mem'), profile('mem'), { merge: true }));
    await assertFails(updateDoc(doc(veli, 'users/mem'), { clubId: null }));
  });

  it('refuses a profile that shows a name its owner does not hold', async () => {
    // Two ways of not holding a name: "ali" belongs to mem, and "nobody" has no document in
    // usernames at all.
    await assertFails(setDoc(doc(as('veli'), 'users/veli'), profile('veli', { username: 'ali' })));
    await assertFails(
      setDoc(doc(as('veli'), 'users/veli'), profile('veli', { username: 'nobody' })),
    );
  });

  it('refuses any write of a profile still showing a name someone else has claimed since', async () => {
    // mem let "veli" go, and out claimed it: mem's profile may not keep showing it.
    await seed({
      'usernames/veli': { uid: 'out' },
      'users/mem': { ...fixture['users/mem'], username: 'veli' },
    });
    // The request changes only clubId, but rules judge the document as it will be after the merge,
    // and that still shows "veli". The second write passes because it also puts back "ali", which
    // mem holds.
    await assertFails(setDoc(doc(as('mem'), 'users/mem'), { clubId: null }, { merge: true }));
    await assertSucceeds(
      setDoc(doc(as('mem'), 'users/mem'), { username: 'ali', clubId: null }, { merge: true }),
    );
  });

  it('gives one profile or name at a time, never a list of them', async () => {
    const out = as('out');
    await assertSucceeds(getDoc(doc(out, 'users/mem')));
    await assertSucceeds(getDoc(doc(out, 'usernames/ali')));
    // No document exists here, yet the read is allowed and returns an empty snapshot. That is how
    // a client can tell that a name is free.
    await assertSucceeds(getDoc(doc(out, 'usernames/free')));
    await assertFails(getDocs(collection(out, 'users')));
    // Narrowing the query does not help: reading one document and listing a collection are
    // separate permissions, and only the first is granted.
    await assertFails(getDocs(query(collection(out, 'users'), where('countryCode', '==', 'TR'))));
    await assertFails(getDocs(collection(out, 'usernames')));
    await assertFails(getDocs(query(collection(out, 'usernames'), where('uid', '==', 'mem'))));
  });

  // Each row spoils one field of a profile that would otherwise be accepted. The escapes are
  // characters that do not show on screen but reorder or break the text around them: U+202E, for
  // example, makes what follows it run from right to left.
  it.each([
    ['a foreign uid field', { uid: 'mem' }],
    ['a client time', { createdAt: past }],
    ['a one-letter display name', { displayName: 'V' }],
    ['an untrimmed display name', { displayName: ' Veli Kaya' }],
    ['a display name running backwards', { displayName: 'Veli \u202Eayak' }],
    ['a display name with an isolate', { displayName: 'Veli \u2066Kaya' }],
    ['a display name with a control character', { displayName: 'Veli\u0007Kaya' }],
    ['a display name with a line break', { displayName: 'Sorvan\nDestek' }],
    ['a city with a direction mark', { city: 'An\u202Bkara' }],
    ['a lower-case country', { countryCode: 'tr' }],
    ['an unknown field', { admin: true }],
    ['a club the user is not in', { clubId: 'c1' }],
  ])('refuses an own profile with %s', async (_what, over) => {
    const veli = as('veli');
    // With the name claimed, a refusal below is due to the changed field and not to a missing user
    // name.
    await assertSucceeds(setDoc(doc(veli, 'usernames/veli'), { uid: 'veli' }));
    await assertFails(setDoc(doc(veli, 'users/veli'), profile('veli', over)));
  });

  it('lets a member record the club and leave the rest untouched', async () => {
    // co has no profile in the fixture, so this merge creates a document holding nothing but
    // clubId. mem's two writes then clear the club and set it again, which works because the
    // membership in c1 is still there.
    await assertSucceeds(setDoc(doc(as('co'), 'users/co'), { clubId: 'c1' }, { merge: true }));
    await assertSucceeds(setDoc(doc(as('mem'), 'users/mem'), { clubId: null }, { merge: true }));
    await assertSucceeds(setDoc(doc(as('mem'), 'users/mem'), { clubId: 'c1' }, { merge: true }));
  });

  it('lets only the owner delete a profile', async () => {
    // The outsider tries first, while the profile still exists; after the owner's deletion there
    // would be nothing left to protect.
    await assertFails(deleteDoc(doc(as('out'), 'users/mem')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'users/mem')));
  });

  it('refuses a name another user holds, renews an own one', async () => {
    await assertFails(setDoc(doc(as('out'), 'usernames/ali'), { uid: 'out' }));
    await assertFails(deleteDoc(doc(as('out'), 'usernames/ali')));
    // Writing one's own name again is allowed although the document exists, so a client can repeat
    // a claim without first checking whether it went through.
    await assertSucceeds(setDoc(doc(as('mem'), 'usernames/ali'), { uid: 'mem' }));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'usernames/ali')));
  });

  it.each([
    ['a claim for someone else', 'free1', { uid: 'mem' }],
    ['an invalid name', '.ab', { uid: 'out' }],
    ['a name too short', 'ab', { uid: 'out' }],
    ['a name with capitals', 'Ali2', { uid: 'out' }],
    ['an extra field', 'free2', { uid: 'out', extra: 1 }],
  ])('refuses %s', async (_what, name, data) => {
    // Except in the first row the uid is the writer's own, so what is refused is the name or the
    // additional field.
    await assertFails(setDoc(doc(as('out'), `usernames/${name}`), data));
  });

  it('lets only one of two users claiming one name at once win', async () => {
    // allSettled waits for both writes, where Promise.all would reject at the first refusal.
    // Whichever arrives second finds the name held by another uid, so exactly one is fulfilled;
    // which one is left open.
    const results = await Promise.allSettled([
      setDoc(doc(as('a1'), 'usernames/same'), { uid: 'a1' }),
      setDoc(doc(as('a2'), 'usernames/same'), { uid: 'a2' }),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
  });
});

describe('own subcollections: block list, read marks, devices', () => {
  // A block entry is accepted both with and without blockedUid. When the field is present it has
  // to repeat the uid in the path, as the "co" row does.
  it.each([
    ['users/mem/blocked/elder', { createdAt: serverTimestamp() }],
    ['users/mem/reads/elder_mem', { at: serverTimestamp() }],
    ['users/mem/blocked/co', { createdAt: serverTimestamp(), blockedUid: 'co' }],
    ['users/mem/devices/token2', { createdAt: serverTimestamp(), platform: 'android', uid: 'mem' }],
  ])('%s: the owner writes and reads it, nobody else', async (path, data) => {
    // The order keeps the document in place while the outsider tries to overwrite, read and delete
    // it. The owner's deletion comes last.
    await assertSucceeds(setDoc(doc(as('mem'), path), data));
    await assertSucceeds(getDoc(doc(as('mem'), path)));
    await assertFails(setDoc(doc(as('out'), path), data));
    await assertFails(getDoc(doc(as('out'), path)));
    await assertFails(deleteDoc(doc(as('out'), path)));
    await assertSucceeds(deleteDoc(doc(as('mem'), path)));
  });

  // A thread id is the two uids in sorted order, joined by an underscore. "elder_out" does not
  // contain mem, so mem may keep no read mark for it, while "mem_out" fails only for its client
  // time.
  it.each([
    [
      'a read mark of a thread not the user’s',
      'users/mem/reads/elder_out',
      { at: serverTimestamp() },
    ],
    ['a read mark with a client time', 'users/mem/reads/mem_out', { at: past }],
    ['a block of oneself', 'users/mem/blocked/mem', { createdAt: serverTimestamp() }],
    [
      'a device of another platform',
      'users/mem/devices/t3',
      { createdAt: serverTimestamp(), platform: 'web', uid: 'mem' },
    ],
    [
      'a device named as another user’s',
      'users/mem/devices/t3',
      { createdAt: serverTimestamp(), platform: 'android', uid: 'out' },
    ],
    [
      'a block entry naming someone else',
      'users/mem/blocked/co',
      { createdAt: serverTimestamp(), blockedUid: 'elder' },
    ],
  ])('refuses %s', async (_what, path, data) => {
    // Every row is written by mem under mem's own user path, so ownership of the path is not what
    // is refused.
    await assertFails(setDoc(doc(as('mem'), path), data));
  });
});

describe('reports', () => {
  const report = (reporterUid: string, reason = 'spam') => ({
    reporterUid,
    kind: 'user',
    targetId: 'out',
    reason,
    createdAt: serverTimestamp(),
  });

  it('accepts a report in the writer’s name, refuses a forged one or a long reason', async () => {
    await assertSucceeds(addDoc(collection(as('mem'), 'reports'), report('mem')));
    // The limit is tried from both sides: a reason of 1000 characters passes and one of 1001 does
    // not.
    await assertSucceeds(addDoc(collection(as('mem'), 'reports'), report('mem', 'x'.repeat(1000))));
    await assertFails(addDoc(collection(as('mem'), 'reports'), report('out')));
    await assertFails(addDoc(collection(as('mem'), 'reports'), report('mem', 'x'.repeat(1001))));
  });

  it('lets no client read reports', async () => {
    // The report names mem as its reporter, so even the user who filed it cannot read it back.
    await seed({ 'reports/r1': { reporterUid: 'mem' } });
    await assertFails(getDoc(doc(as('mem'), 'reports/r1')));
    await assertFails(getDocs(collection(as('mem'), 'reports')));
  });
});

/** The batch that creates a club: the club, its join code and the founding leader. */
function founding(
  db: Firestore,
  clubId: string,
  {
    club = newClub(),
    code = 'QWE234',
    leader = 'out',
  }: { club?: DocumentData; code?: string | null; leader?: string | null } = {},
) {
  // A batch is applied whole or not at all, and its rules can look at the state after all its
  // writes. That lets the club, code and membership depend on each other, where separate writes
  // would fail at the first. Passing null for code or leader leaves that document out; leaving the
  // option out takes the default.
  const batch = writeBatch(db);
  batch.set(doc(db, `clubs/${clubId}`), club);
  if (code !== null) batch.set(doc(db, `clubs/${clubId}/private/join`), { code });
  if (leader !== null) {
    batch.set(doc(db, `clubs/${clubId}/members/${leader}`), {
      role: 'leader',
      joinedAt: serverTimestamp(),
    });
  }
  // The commit promise is returned unawaited, so the caller can pass it to assertSucceeds or
  // assertFails.
  return batch.commit();
}

describe('creating a club', () => {
  it('takes the club, its join code and the founding membership in one batch', async () => {
    const out = as('out');
    await assertSucceeds(founding(out, 'n1'));
    // The profile may name n1 only after the batch, since a clubId is refused until the user is a
    // member of that club.
    await assertSucceeds(setDoc(doc(out, 'users/out'), { clubId: 'n1' }, { merge: true }));
    await assertSucceeds(getDoc(doc(out, 'clubs/n1/private/join')));
  });

  it.each([
    ['without its founding membership', { leader: null }],
    ['without its join code', { code: null }],
    ['with someone else in the leader’s seat', { leader: 'mem' }],
  ])('refuses a club %s', async (_what, parts) => {
    // For the leader row the club still says leaderUid "out" while the membership is written for
    // mem, so the two disagree.
    await assertFails(founding(as('out'), 'n1', parts));
  });

  it.each([
    ['another leader', { leaderUid: 'mem' }],
    ['a member count other than 1', { memberCount: 2 }],
    ['an untrimmed name', { name: ' Kulüp ' }],
    ['a short name', { name: 'ab' }],
    ['an unknown visibility', { visibility: 'secret' }],
    ['a missing city', { city: '' }],
  ])('refuses a club with %s', async (_what, over) => {
    // Only the club document changes. In the "another leader" row it names mem, while the
    // membership in the batch is still that of "out".
    await assertFails(founding(as('out'), 'n1', { club: newClub(over) }));
  });

  it('gives nobody the join code or the leader’s seat of a club that already exists', async () => {
    // The leader of n1 has left it: coming back as leader, or past the code, is refused.
    await seed({
      'clubs/n1': { ...newClub({ visibility: 'code' }), createdAt: past },
      'clubs/n1/private/join': { code: 'QWE234' },
    });
    // The very membership that founding() writes. It is refused here because the club was there
    // beforehand, although "out" is still its leaderUid.
    const seat = { role: 'leader', joinedAt: serverTimestamp() };
    await assertFails(setDoc(doc(as('out'), 'clubs/n1/members/out'), seat));
    await assertFails(setDoc(doc(as('out'), 'clubs/n1/private/join'), { code: 'QWE345' }));
    await assertFails(setDoc(doc(as('mem'), 'clubs/n1/members/mem'), seat));
    // Repeating the whole founding batch is no way round: n1 exists, so it cannot be founded a
    // second time.
    await assertFails(founding(as('out'), 'n1'));
    await assertFails(setDoc(doc(as('out'), 'clubs/n2/private/join'), { code: 'QWE2I4' }));
  });

  it('lets no client delete a club', async () => {
    await seed({ 'clubs/n1': { ...newClub(), createdAt: past } });
    // Both attempts come from the club's own leader, the user with the most rights in it.
    await assertFails(deleteDoc(doc(as('out'), 'clubs/n1')));
    await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1')));
  });
});

describe('joining a club', () => {
  const joining = (over: DocumentData = {}) => ({
    role: 'member',
    joinedAt: serverTimestamp(),
    ...over,
  });

  /** The batch of a join: the membership and, with a code, the admission that carries it. */
  function join(uid: string, clubId: string, code?: string, member: DocumentData = joining()) {
    // One instance serves the batch and its references, as a batch rejects references from another
    // Firestore instance. A second as(uid) here would give such an instance.
    const db = as(uid);
    const batch = writeBatch(db);
    batch.set(doc(db, `clubs/${clubId}/members/${uid}`), member);
    // Undefined and the empty string differ: without a code no admission is written, while ''
    // writes an admission with an empty code. Both are refused by a code club.
    if (code !== undefined) batch.set(doc(db, `clubs/${clubId}/admissions/${uid}`), { code });
    return batch.commit();
  }

  it('admits to a code club only with its code, refusing with a permission error', async () => {
    await assertSucceeds(join('out', 'c1', CODE));
    // A wrong code, no admission at all, and an empty code.
    for (const code of ['ZZZ234', undefined, '']) {
      const error = await assertFails(join('new', 'c1', code));
      // Checks that the refusal reads as a permission error, in whatever case it is spelled, so
      // that a client can recognise it.
      expect(String((error as Error).message)).toMatch(/permission/i);
    }
  });

  it('keeps the code out of every member document', async () => {
    // The code itself is right and the admission is there, so what is refused is the joinCode
    // field. Members can read each other's membership documents, and a code kept there would be
    // open to all of them.
    await assertFails(join('out', 'c1', CODE, joining({ joinCode: CODE })));
    await assertFails(join('out', 'open', undefined, joining({ joinCode: CODE })));
  });

  it('lets nobody read an admission, not even its writer or the leader', async () => {
    // The join writes the admission first, so the reads below are aimed at a document that exists.
    await assertSucceeds(join('out', 'c1', CODE));
    for (const uid of ['out', 'lead', 'co', 'mem']) {
      await assertFails(getDoc(doc(as(uid), 'clubs/c1/admissions/out')));
    }
    await assertFails(getDocs(collection(as('lead'), 'clubs/c1/admissions')));
  });

  it('refuses an admission written without a membership, or for someone else', async () => {
    // The code is correct, but without the membership in the same batch an admission is refused.
    await assertFails(setDoc(doc(as('out'), 'clubs/c1/admissions/out'), { code: CODE }));
    await assertFails(setDoc(doc(as('mem'), 'clubs/c1/admissions/mem2'), { code: CODE }));
  });

  it('lets a member who left come back with the code', async () => {
    await assertSucceeds(join('out', 'c1', CODE));
    await assertSucceeds(deleteDoc(doc(as('out'), 'clubs/c1/members/out')));
    // The admission from the first join is still stored with the right code. It must not count for
    // a new join: the code sent with this batch decides, and this one is wrong.
    await assertFails(join('out', 'c1', 'ZZZ234'));
    await assertSucceeds(join('out', 'c1', CODE));
  });

  it('admits to an open club without a code', async () => {
    await assertSucceeds(join('out', 'open'));
  });

  // These rows write the membership alone, without a batch. An open club needs no admission, so
  // that is not the reason for the refusal.
  it.each([
    ['for someone else', 'clubs/open/members/mem', joining()],
    ['with a raised role', 'clubs/open/members/out', joining({ role: 'elder' })],
    ['with a client time', 'clubs/open/members/out', joining({ joinedAt: past })],
    ['into a club that does not exist', 'clubs/none/members/out', joining()],
  ])('refuses a join %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('out'), path), data));
  });

  it('lets a member who is already in write nothing over the membership', async () => {
    // Even with the right code, a join over an existing membership is refused. Otherwise an elder
    // or co-leader could reset their own entry this way.
    await assertFails(join('mem', 'c1', CODE));
  });
});

describe('club documents by role', () => {
  it.each([
    ['lead', true],
    ['co', true],
    ['elder', false],
    ['mem', false],
    ['out', false],
  ])('join code readable by %s: %p', async (uid, allowed) => {
    // The read starts here and its promise goes to exactly one of the two assertions, so a single
    // table can hold allowed and refused cases.
    const read = getDoc(doc(as(uid), 'clubs/c1/private/join'));
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it('lets officers renew the join code, nobody else', async () => {
    // This replaces an existing code, unlike the first code of a club, which is written in the
    // founding batch.
    await assertSucceeds(setDoc(doc(as('co'), 'clubs/c1/private/join'), { code: 'NEW234' }));
    await assertFails(setDoc(doc(as('elder'), 'clubs/c1/private/join'), { code: 'NEW345' }));
  });

  it('lets members, not outsiders, read the members and the chat', async () => {
    await assertSucceeds(getDocs(collection(as('mem'), 'clubs/c1/members')));
    // The query has an order and a limit, as a chat screen would ask for it; members may run it as
    // well as read the plain list.
    await assertSucceeds(
      getDocs(
        query(collection(as('mem'), 'clubs/c1/messages'), orderBy('createdAt', 'desc'), limit(200)),
      ),
    );
    await assertFails(getDocs(collection(as('out'), 'clubs/c1/members')));
    await assertFails(getDocs(collection(as('out'), 'clubs/c1/messages')));
    await assertFails(getDoc(doc(as('out'), 'clubs/c1/messages/m1')));
  });

  it('lets co-leaders edit the club and its announcement', async () => {
    // The bio contains a line break, which is allowed here, whereas a display name with one is
    // refused. The announcement is sent together with its own time, as the rules require.
    await assertSucceeds(
      updateDoc(doc(as('co'), 'clubs/c1'), {
        bio: 'Her pazar atış\nSaat 9:00',
        announcement: 'Yarın 9:00',
        announcementAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      }),
    );
  });

  // The first two rows have a valid change but the wrong user; the other rows have an officer or
  // the leader and a change that is not allowed. Nearly all carry updatedAt, so its absence is
  // tested in one row alone. memberCount is closed even to the leader.
  it.each([
    ['an elder', 'elder', { bio: 'x', updatedAt: serverTimestamp() }],
    ['an outsider', 'out', { bio: 'x', updatedAt: serverTimestamp() }],
    ['the leader writing memberCount', 'lead', { memberCount: 99, updatedAt: serverTimestamp() }],
    ['the leader writing leaderUid', 'lead', { leaderUid: 'co', updatedAt: serverTimestamp() }],
    ['an announcement without its time', 'co', { announcement: 'x', updatedAt: serverTimestamp() }],
    ['a bio over 500', 'co', { bio: 'x'.repeat(501), updatedAt: serverTimestamp() }],
    [
      'an announcement over 300',
      'co',
      {
        announcement: 'x'.repeat(301),
        announcementAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      },
    ],
    ['an edit without updatedAt', 'co', { bio: 'x' }],
    [
      'a name with a control character',
      'co',
      { name: 'Ok\u0000çular', updatedAt: serverTimestamp() },
    ],
    ['a name running backwards', 'co', { name: 'Ok\u202Eçular', updatedAt: serverTimestamp() }],
    ['a city with an isolate', 'co', { city: 'İstan\u2069bul', updatedAt: serverTimestamp() }],
    ['a bio with a direction override', 'co', { bio: 'a\u202Db', updatedAt: serverTimestamp() }],
  ])('refuses an edit by %s', async (_what, uid, changes) => {
    await assertFails(updateDoc(doc(as(uid), 'clubs/c1'), changes));
  });
});

describe('roles, removals and leaving', () => {
  // Sends only the role field, so joinedAt stays as it was. The promise is returned for the caller
  // to judge.
  const setRole = (actor: string, target: string, role: string) =>
    updateDoc(doc(as(actor), `clubs/c1/members/${target}`), { role });

  // A co-leader moves others between member and elder but cannot appoint a co-leader or touch the
  // leader. Nobody raises themselves. The last row sets mem to the role mem already has, which is
  // refused too, even for the leader.
  it.each([
    ['lead', 'mem', 'elder', true],
    ['lead', 'co', 'member', true],
    ['co', 'mem', 'elder', true],
    ['co', 'elder', 'member', true],
    ['mem', 'mem', 'elder', false],
    ['elder', 'elder', 'coLeader', false],
    ['co', 'mem', 'coLeader', false],
    ['co', 'lead', 'member', false],
    ['elder', 'mem', 'elder', false],
    ['lead', 'mem', 'admin', false],
    ['lead', 'mem', 'member', false],
  ])('%s sets %s to %s: %p', async (actor, target, role, allowed) => {
    const change = setRole(actor, target, role);
    await (allowed ? assertSucceeds(change) : assertFails(change));
  });

  it('passes leadership in three steps, each only in its turn', async () => {
    // Naming a new leader before promoting them, or stepping down before, is refused.
    await assertFails(updateDoc(doc(as('lead'), 'clubs/c1'), { leaderUid: 'co' }));
    // co is still a co-leader here, so stepping down would leave the club without anyone in the
    // leader's role.
    await assertFails(setRole('lead', 'lead', 'coLeader'));
    await assertFails(setRole('co', 'co', 'leader'));

    // First step: co's membership becomes "leader" while the club still names lead. Two members
    // hold the role until the last step.
    await assertSucceeds(setRole('lead', 'co', 'leader'));
    await assertFails(updateDoc(doc(as('co'), 'clubs/c1'), { leaderUid: 'co' }));
    // Second step: only the leader still named in the club may hand over leaderUid. co's own
    // attempt just before was refused, although co already had the role.
    await assertSucceeds(updateDoc(doc(as('lead'), 'clubs/c1'), { leaderUid: 'co' }));
    // Last step: with co named in the club, lead can go down to co-leader.
    await assertSucceeds(setRole('lead', 'lead', 'coLeader'));

    // The power has moved with leaderUid: lead can no longer appoint a leader, and co can now
    // appoint a co-leader, which was refused while co was one.
    await assertFails(setRole('lead', 'mem', 'leader'));
    await assertSucceeds(setRole('co', 'mem', 'coLeader'));
  });

  // A removal needs a higher rank than the target's: an elder removes a member but not another
  // elder, and a co-leader removes an elder but not the leader.
  it.each([
    ['elder', 'mem', true],
    ['elder', 'elder2', false],
    ['co', 'elder', true],
    ['lead', 'co', true],
    ['co', 'lead', false],
    ['mem', 'mem2', false],
    ['out', 'mem', false],
  ])('%s removes %s: %p', async (actor, target, allowed) => {
    const removal = deleteDoc(doc(as(actor), `clubs/c1/members/${target}`));
    await (allowed ? assertSucceeds(removal) : assertFails(removal));
  });

  it('lets a member leave, and a leader only when alone', async () => {
    await assertSucceeds(deleteDoc(doc(as('mem'), 'clubs/c1/members/mem')));
    // Others are still in c1 after mem has left, so its leader must stay. solo is the only member
    // of the open club and may go.
    await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1/members/lead')));
    await assertSucceeds(deleteDoc(doc(as('solo'), 'clubs/open/members/solo')));
  });

  // The beforeEach in this block runs after the file-wide one, so it overwrites the fixture's
  // entry for co. In the other order the fixture would make co a co-leader again.
  describe('in the middle of a transfer', () => {
    // The leader has raised co to "leader" and not yet named them in the club.
    beforeEach(() => seed({ 'clubs/c1/members/co': { role: 'leader', joinedAt: past } }));

    it('gives the half-made leader no officer power', async () => {
      // co's membership says "leader", but clubs/c1 still names lead in leaderUid. The role alone
      // must give nothing: here co may do even less than as a co-leader, who could make mem an
      // elder.
      await assertFails(setRole('co', 'mem', 'elder'));
      await assertFails(deleteDoc(doc(as('co'), 'clubs/c1/members/mem')));
      await assertFails(getDoc(doc(as('co'), 'clubs/c1/private/join')));
      await assertFails(setDoc(doc(as('co'), 'clubs/c1/private/join'), { code: 'NEW234' }));
      await assertFails(
        updateDoc(doc(as('co'), 'clubs/c1'), { bio: 'x', updatedAt: serverTimestamp() }),
      );
      // Were this allowed, co could push the named leader out of the role and finish the transfer
      // without them.
      await assertFails(setRole('co', 'lead', 'coLeader'));
      // The club's leader keeps every power meanwhile.
      await assertSucceeds(setRole('lead', 'mem', 'elder'));
      await assertSucceeds(getDoc(doc(as('lead'), 'clubs/c1/private/join')));
    });

    it('lets the leader take the first step back, nobody else', async () => {
      await assertFails(setRole('elder', 'co', 'coLeader'));
      // The step back leads only to co-leader, the role co had before; going straight down to
      // member is refused.
      await assertFails(setRole('lead', 'co', 'member'));
      await assertSucceeds(setRole('lead', 'co', 'coLeader'));
      // Back as co-leader, co has the usual powers again, and the same change that was refused in
      // the middle of the transfer now passes.
      await assertSucceeds(setRole('co', 'mem', 'elder'));
    });

    it('keeps the leader in while others are there; the half-made one may leave', async () => {
      // A second "leader" in the members does not release lead, who is still the one named in the
      // club.
      await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1/members/lead')));
      await assertSucceeds(deleteDoc(doc(as('co'), 'clubs/c1/members/co')));
    });
  });
});

describe('club chat', () => {
  // The token's name stands for the name the user signed in with. The rules compare authorName
  // with it or with the profile, so a test has to pass the token whenever it relies on that name.
  const post = (uid: string, authorName: string, token?: { name: string }) =>
    addDoc(collection(as(uid, token), 'clubs/c1/messages'), message(uid, 'selam', authorName));

  // Three sources are accepted: an empty name, the display name in the sender's profile, and the
  // name in the sign-in token. co has no profile in the fixture, so for co only the token can back
  // a name.
  it.each([
    ['no name', 'mem', '', undefined],
    ['the profile’s name', 'mem', 'Mem', undefined],
    ['the sign-in name', 'mem', 'Mehmet Yılmaz', { name: 'Mehmet Yılmaz' }],
    ['the sign-in name of a member without a profile', 'co', 'Cem', { name: 'Cem' }],
  ])('takes a message under %s', async (_what, uid, name, token) => {
    await assertSucceeds(post(uid, name, token));
  });

  // In the first row mem has both a profile and a sign-in name, and the name sent matches neither.
  // In the other two co has neither, so any name that is not empty is refused.
  it.each([
    ['a made-up name', 'mem', 'Sorvan Destek', { name: 'Mehmet Yılmaz' }],
    ['another member’s name', 'co', 'Mem', undefined],
    ['a name without a sign-in name or profile', 'co', 'Cem', undefined],
  ])('refuses a message under %s', async (_what, uid, name, token) => {
    await assertFails(post(uid, name, token));
  });

  it('lets a member post in their own name only', async () => {
    await assertSucceeds(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem')));
    // 2000 characters is the longest text accepted; the table of refused texts below tries 2001.
    await assertSucceeds(
      addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem', 'x'.repeat(2000))),
    );
    // Two different reasons: mem is a member but signs as lead, while "out" signs correctly but is
    // not in the club.
    await assertFails(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('lead')));
    await assertFails(addDoc(collection(as('out'), 'clubs/c1/messages'), message('out')));
  });

  it('keeps the line breaks of a message', async () => {
    // A tab passes too, while other control characters such as U+001B are refused.
    await assertSucceeds(
      addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem', 'Yarın\n9:00\tatış')),
    );
  });

  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
    ['a text over 2000', 'x'.repeat(2001)],
    ['an untrimmed text', ' selam'],
    ['a text running backwards', 'selam \u202Etxt.exe'],
    ['a text with a control character', 'sel\u001Bam'],
  ])('refuses %s', async (_what, text) => {
    // The author is a real member and the name is empty, so only the text can be the reason.
    await assertFails(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem', text)));
  });

  it('lets the author or an elder delete a message, not another member', async () => {
    // m1 was written by mem. mem2 tries first because the elder's deletion removes it, and m2 is
    // then seeded so that the author has a message left to delete.
    await assertFails(deleteDoc(doc(as('mem2'), 'clubs/c1/messages/m1')));
    await assertSucceeds(deleteDoc(doc(as('elder'), 'clubs/c1/messages/m1')));
    await seed({ 'clubs/c1/messages/m2': { ...message('mem'), createdAt: past } });
    await assertSucceeds(deleteDoc(doc(as('mem'), 'clubs/c1/messages/m2')));
  });
});

describe('direct messages', () => {
  // The server time and the caller's participants make a valid thread head only if the uids are
  // sorted and lastAuthorUid is the user who writes it.
  const thread = (participants: string[], lastAuthorUid: string) => ({
    participants,
    lastMessage: 'merhaba',
    lastMessageAt: serverTimestamp(),
    lastAuthorUid,
  });

  it('lets the two participants write and read a thread, not a third user', async () => {
    // The thread document is written before its first message. Its id "elder_mem" is the
    // participants in sorted order, from which the rules can tell who belongs to it.
    await assertSucceeds(
      setDoc(doc(as('elder'), 'threads/elder_mem'), thread(['elder', 'mem'], 'elder'), {
        merge: true,
      }),
    );
    await assertSucceeds(
      addDoc(collection(as('elder'), 'threads/elder_mem/messages'), message('elder')),
    );
    await assertSucceeds(getDoc(doc(as('mem'), 'threads/elder_mem')));
    await assertFails(getDoc(doc(as('out'), 'threads/elder_mem')));
    await assertFails(getDocs(collection(as('out'), 'threads/elder_mem/messages')));
    await assertFails(addDoc(collection(as('out'), 'threads/elder_mem/messages'), message('out')));
  });

  it('lets a participant read a conversation before its thread exists', async () => {
    // Nothing is stored under co_mem, so there are no participants to look up; the id alone has to
    // show that co belongs to the conversation. Without this, opening a new conversation would end
    // in an error instead of an empty list.
    await assertSucceeds(
      getDocs(
        query(
          collection(as('co'), 'threads/co_mem/messages'),
          orderBy('createdAt', 'desc'),
          limit(200),
        ),
      ),
    );
  });

  it('lists only the user’s own threads', async () => {
    // Rules do not filter a query, they accept or refuse it as a whole. The condition on
    // participants is what proves that every result belongs to mem.
    const mine = query(
      collection(as('mem'), 'threads'),
      where('participants', 'array-contains', 'mem'),
      orderBy('lastMessageAt', 'desc'),
      limit(100),
    );
    await assertSucceeds(getDocs(mine));
    await assertFails(getDocs(collection(as('mem'), 'threads')));
    // Filtering on another user fails even though mem_out, the one thread in the fixture, includes
    // mem: the query could also return threads mem has no part in.
    await assertFails(
      getDocs(
        query(collection(as('mem'), 'threads'), where('participants', 'array-contains', 'out')),
      ),
    );
  });

  it.each([
    [
      'an id that does not match the participants',
      'threads/elder_mem',
      thread(['co', 'mem'], 'mem'),
    ],
    ['unsorted participants', 'threads/mem_out', thread(['out', 'mem'], 'mem')],
    ['a forged last author', 'threads/mem_out', thread(['mem', 'out'], 'out')],
    ['a thread with oneself', 'threads/mem_mem', thread(['mem', 'mem'], 'mem')],
    [
      'a blank last message',
      'threads/mem_out',
      { ...thread(['mem', 'out'], 'mem'), lastMessage: ' ' },
    ],
  ])('refuses %s', async (_what, path, data) => {
    // Some rows aim at mem_out, which exists, and others at threads that do not, so both updates
    // and creations are covered.
    await assertFails(setDoc(doc(as('mem'), path), data, { merge: true }));
  });

  it('refuses a message with a forged author or name, lets only the author delete', async () => {
    await assertFails(addDoc(collection(as('mem'), 'threads/mem_out/messages'), message('out')));
    // The author is right this time and only the name is made up. The same message under "Mem",
    // the name in mem's profile, is accepted next.
    await assertFails(
      addDoc(
        collection(as('mem'), 'threads/mem_out/messages'),
        message('mem', 'merhaba', 'Sorvan Destek'),
      ),
    );
    await assertSucceeds(
      addDoc(collection(as('mem'), 'threads/mem_out/messages'), message('mem', 'merhaba', 'Mem')),
    );
    // Being a participant is not enough: t1 was written by "out", so mem cannot delete it, and
    // "out" still finds it afterwards.
    await assertFails(deleteDoc(doc(as('mem'), 'threads/mem_out/messages/t1')));
    await assertSucceeds(deleteDoc(doc(as('out'), 'threads/mem_out/messages/t1')));
  });
});

describe('shared trainings', () => {
  it('lets an archer share in their own name and withdraw it', async () => {
    await assertSucceeds(
      setDoc(doc(as('mem'), 'sharedSessions/s2'), share('mem', { clubId: 'c1' })),
    );
    // s1 is already mem's, so this replaces it as a whole. An archer may share the same training
    // again, provided the new document is valid as a fresh one.
    await assertSucceeds(setDoc(doc(as('mem'), 'sharedSessions/s1'), share('mem')));
    await assertFails(deleteDoc(doc(as('out'), 'sharedSessions/s2')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'sharedSessions/s2')));
  });

  // With the builder's 30 arrows the highest possible score is 90, so a total of 91 and a
  // maxPossible of 91 each go one too far. The 10,001 arrows come with 30,003 points, exactly
  // three each, so that only the arrow count is out of range.
  it.each([
    ['in another archer’s name', share('out')],
    ['as already confirmed', share('mem', { approval: 'approved', approvedBy: 'mem' })],
    ['for a club the archer is not in', share('mem', { clubId: 'open' })],
    ['with more score than possible', share('mem', { total: 91 })],
    ['with a fractional arrow count', share('mem', { arrows: 1.5 })],
    ['with no arrows', share('mem', { arrows: 0, total: 0, maxPossible: 0 })],
    ['with more than 10,000 arrows', share('mem', { arrows: 10001, maxPossible: 30003 })],
    ['with more than three points an arrow', share('mem', { maxPossible: 91 })],
    ['with a fractional score', share('mem', { total: 60.5 })],
    ['with a negative score', share('mem', { total: -1 })],
    ['with a score that is no number', share('mem', { total: Number.NaN })],
    ['with an infinite highest score', share('mem', { maxPossible: Number.POSITIVE_INFINITY })],
    ['dated in the future', share('mem', { date: Date.now() + 11 * 60 * 1000 })],
    ['dated before 1970', share('mem', { date: -1 })],
    ['with a fractional date', share('mem', { date: Date.UTC(2024, 4, 2) + 0.5 })],
    ['under a name other than the profile’s', share('mem', { displayName: 'Şampiyon' })],
  ])('refuses a share %s', async (_what, data) => {
    await assertFails(setDoc(doc(as('mem'), 'sharedSessions/s3'), data));
  });

  it('takes a perfect training shot on a phone whose clock runs a little ahead', async () => {
    // The date lies 5 minutes ahead and passes, while the table above refuses 11 minutes. The
    // other values sit on their limits: 10,000 arrows times three is 30,000, and the total equals
    // it.
    await assertSucceeds(
      setDoc(
        doc(as('mem'), 'sharedSessions/s4'),
        share('mem', {
          date: Date.now() + 5 * 60 * 1000,
          arrows: 10000,
          total: 30000,
          maxPossible: 30000,
        }),
      ),
    );
  });

  it('refuses a share from an archer without a profile', async () => {
    // co belongs to c1 but has no document in users, so there is no profile name to compare with;
    // an empty display name does not get round that.
    await assertFails(setDoc(doc(as('co'), 'sharedSessions/s5'), share('co', { displayName: '' })));
  });

  it('refuses replacing another archer’s training', async () => {
    // The share is valid in the name of "out", but s1 belongs to mem, and a new owner may not be
    // written over it.
    await assertFails(setDoc(doc(as('out'), 'sharedSessions/s1'), share('out')));
  });

  // Confirms s1, mem's training in the fixture, in the name of the user who calls. Values in over
  // replace or add fields to make a forged confirmation.
  const confirm = (uid: string, over: DocumentData = {}) =>
    updateDoc(doc(as(uid), 'sharedSessions/s1'), {
      approval: 'approved',
      approvedBy: uid,
      approvedAt: serverTimestamp(),
      ...over,
    });

  it('lets another archer confirm, never the archer themselves', async () => {
    await assertFails(confirm('mem'));
    await assertFails(confirm('out', { approvedBy: 'lead' }));
    // s1 has a maxPossible of 180, so a total of 180 would be a valid score. It is refused because
    // a confirmation may not change the result.
    await assertFails(confirm('out', { total: 180 }));
    await assertSucceeds(confirm('out'));
    // The same request would have been valid before "out" confirmed. Once approved, a training
    // cannot be confirmed again in another name, so this has to stay the last step.
    await assertFails(confirm('lead'));
  });
});

describe('everything else', () => {
  it('is closed, the push outbox included', async () => {
    // Seeded past the rules, so that the read below is aimed at a document that exists.
    await seed({ 'pushOutbox/p1': { tokens: ['t'] } });
    await assertFails(getDoc(doc(as('mem'), 'pushOutbox/p1')));
    // mem really is a member of c1, so the data is true; clients still may not write it.
    await assertFails(setDoc(doc(as('mem'), 'memberIndex/mem/clubs/c1'), { clubId: 'c1' }));
    // These paths are closed to mem even where the id is mem's own uid, for reading as well as
    // writing.
    for (const path of ['pushLog/e1', 'pushRate/mem', 'deletedAccounts/mem']) {
      await assertFails(getDoc(doc(as('mem'), path)));
      await assertFails(setDoc(doc(as('mem'), path), { at: serverTimestamp() }));
    }
    // A collection none of the other tests use: a path without permission of its own has to be
    // refused.
    await assertFails(setDoc(doc(as('mem'), 'anything/x'), { a: 1 }));
  });
});
