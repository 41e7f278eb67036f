/*
 * Checks, against the Firestore emulator, who may read and write profiles, user names, clubs,
 * chats, direct messages, shared trainings and the counters that limit them. Before each test the
 * store is emptied and the fixture is written past the rules; clients signed in under chosen uids
 * then try their requests. Helpers such as claim, join and shareAs build the batches the phone
 * sends, and the tests drop or falsify a part to show that the rules insist on it. seed and stored
 * bypass the rules, to arrange a state beforehand and to see what a write left behind.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'fs';
import { join as joinPath } from 'path';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  increment,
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
 * The fixture stores this as the join code of c1 and the tests hand it to join, so both sides
 * agree through one constant. Wrong codes such as ZZZ234 keep the same pattern of three letters
 * and three digits.
 */
const CODE = 'ABC234';

/**
 * Assigned in beforeAll, which runs after the describe bodies. Those may define functions that
 * open a client later, but opening one directly in a table would find this undefined.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The path function is imported as joinPath because join is the name of the helper below that
  // joins a club.
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      ...firestoreHost,
      rules: readFileSync(joinPath(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

beforeEach(async () => {
  // Clearing has to come first: seed overwrites the fixture's own paths and nothing else, so a
  // counter such as users/mem/limits/report left by one test would be continued by the next. A
  // beforeEach in a nested describe runs after this one and may replace fixture documents.
  await env.clearFirestore();
  await seed(fixture);
});

// The compat instance the test library returns works with the modular functions.
const as = (uid: string, token?: { name: string }) =>
  env.authenticatedContext(uid, token).firestore() as unknown as Firestore;
const signedOut = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

/** Writes the documents past the rules; null deletes one. */
async function seed(docs: Record<string, DocumentData | null>): Promise<void> {
  // The callback's client skips the rules, so seed can set up what no client may write, such as a
  // deletedAccounts marker or a counter that is already full.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(docs)) {
      // setDoc without merge replaces the whole document. A test that changes one field must
      // therefore spread the fixture's entry first, as is done for users/mem.
      await (data === null ? deleteDoc(doc(db, path)) : setDoc(doc(db, path), data));
    }
  });
}

async function stored(path: string): Promise<DocumentData | undefined> {
  // withSecurityRulesDisabled hands back no value, so the result leaves the callback through this
  // variable. It stays undefined for a missing document, which the tests use to prove a deletion.
  let data: DocumentData | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore() as unknown as Firestore, path))).data();
  });
  return data;
}

/**
 * Date.UTC counts months from 0, so this is 1 January 2024. The fixture's shared training is dated
 * month 4, 1 May, and the member "late" joined in month 5, on 1 June. Members who joined at `past`
 * were therefore in the club when the training was shot, and "late" was not.
 */
const past = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
/**
 * Uses the test machine's clock, while serverTimestamp is filled in by the emulator. The tests
 * keep a margin for the difference, such as HOUR + MINUTE for a window of an hour or 1500 ms for a
 * gap of one second.
 */
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A code club with one archer of each role, an open club, and an outsider "out".
const fixture: Record<string, DocumentData> = {
  'clubs/c1': {
    name: 'Okçular',
    countryCode: 'TR',
    city: 'İstanbul',
    leaderUid: 'lead',
    visibility: 'code',
    memberCount: 7,
    createdAt: past,
  },
  'clubs/c1/private/join': { code: CODE },
  'clubs/c1/members/lead': { role: 'leader', joinedAt: past },
  'clubs/c1/members/co': { role: 'coLeader', joinedAt: past },
  'clubs/c1/members/elder': { role: 'elder', joinedAt: past },
  'clubs/c1/members/elder2': { role: 'elder', joinedAt: past },
  'clubs/c1/members/mem': { role: 'member', joinedAt: past },
  'clubs/c1/members/mem2': { role: 'member', joinedAt: past },
  // Joined after the fixture's shared training was shot.
  'clubs/c1/members/late': { role: 'member', joinedAt: Timestamp.fromMillis(Date.UTC(2024, 5, 1)) },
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
 * A complete first profile. It shows the name "veli", so it is accepted only once the same user
 * holds that name. `over` is spread last and wins over the defaults, which lets a case spoil a
 * single field.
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
 * The empty authorName is accepted, so tests that are not about names leave it out. The time has
 * to be the server's; messages seeded as old ones replace it with `past`.
 */
const message = (authorUid: string, text = 'merhaba', authorName = '') => ({
  authorUid,
  authorName,
  text,
  createdAt: serverTimestamp(),
});

/**
 * The numbers fit together: 30 arrows at three points each give a maxPossible of 90, and a total
 * of 60 lies below it. Name and country repeat those in mem's profile, because the rules compare
 * the two.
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
 * memberCount starts at 1 for the founder, whose member document is written in the same batch.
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

/**
 * The kinds counted in a window of time. Club messages are absent because their counter has
 * another shape: it stores the time and id of the last message and no count.
 */
type LimitKind = 'report' | 'admission' | 'device' | 'share' | 'clubFounding';
/**
 * These lengths have to match the ones the rules use. nextWindow decides by them whether to count
 * on or to start afresh, and a wrong choice would get an honest write refused. The highest allowed
 * counts are not kept here, so going over one is left to the rules.
 */
const WINDOWS: Record<LimitKind, number> = {
  report: MINUTE,
  admission: MINUTE,
  device: HOUR,
  share: DAY,
  clubFounding: DAY,
};

/** The next step of the writer's window of this kind, as the phone works it out. */
async function nextWindow(uid: string, kind: LimitKind, last: string): Promise<DocumentData> {
  // Read past the rules and apart from the batch that follows. Two calls for the same user and
  // kind must therefore run one after the other, or both would work out the same count.
  const now = await stored(`users/${uid}/limits/${kind}`);
  const since = now?.since as Timestamp | undefined;
  // Inside the window `since` stays as it was and the count rises; afterwards both start again. A
  // device window opened 10 minutes ago with 20 writes gives 21, which the rules refuse; one
  // opened 61 minutes ago gives a new start and 1. `last` names the document being counted, which
  // ties one step of the counter to one write.
  return since && Date.now() <= since.toMillis() + WINDOWS[kind]
    ? { since, count: (now?.count as number) + 1, last }
    : { since: serverTimestamp(), count: 1, last };
}

/** A window of this kind opened `msAgo` and holding `count` writes. */
const windowAt = (kind: LimitKind, uid: string, msAgo: number, count: number) => ({
  [`users/${uid}/limits/${kind}`]: { since: ago(msAgo), count, last: 'x' },
});

/** A claim as the phone makes it: the name, the profile showing it, and the old name let go. */
function claim(uid: string, name: string, free?: string) {
  // The parts have to arrive together: a name without a profile showing it is refused, and so is a
  // profile showing a name its owner does not hold. Neither could be written first.
  const db = as(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, `usernames/${name}`), { uid });
  // Merging keeps the rest of an existing profile and creates a small one, with just uid and name,
  // where there was none.
  batch.set(doc(db, `users/${uid}`), { uid, username: name }, { merge: true });
  if (free) batch.delete(doc(db, `usernames/${free}`));
  return batch.commit();
}

/** A club message with its count, as the phone sends it. */
function post(
  uid: string,
  {
    text = 'selam',
    authorName = '',
    token,
  }: { text?: string; authorName?: string; token?: { name: string } } = {},
) {
  const db = as(uid, token);
  // doc() on a collection makes up the id locally, before anything is sent. The counter in the
  // same batch needs that id for its `last` field.
  const target = doc(collection(db, 'clubs/c1/messages'));
  const batch = writeBatch(db);
  batch.set(target, message(uid, text, authorName));
  batch.set(doc(db, `users/${uid}/limits/clubMessage`), { at: serverTimestamp(), last: target.id });
  return batch.commit();
}

/** A direct message as the phone sends it: the thread's preview and the message it shows. */
function direct(
  uid: string,
  threadPath: string,
  thread: DocumentData,
  { text = thread.lastMessage as string, withMessage = true } = {},
) {
  const db = as(uid);
  const target = doc(collection(db, `${threadPath}/messages`));
  const batch = writeBatch(db);
  // The thread is spread after lastMessageId, so a caller could replace the id. By default the
  // message repeats the thread's lastMessage, and preview and message agree. Passing another text
  // makes them differ, and withMessage: false leaves the preview naming a message that is not
  // there.
  batch.set(doc(db, threadPath), { lastMessageId: target.id, ...thread }, { merge: true });
  if (withMessage) batch.set(target, message(uid, text));
  return batch.commit();
}

/** The counted admission that carries a join code, written before the membership. */
async function admit(uid: string, clubId: string, code: string) {
  // Committed as a batch of its own, and accepted even when the code is wrong. The membership is
  // what gets refused later, so the try stays counted. Written together with the membership, a
  // wrong code would undo its own count.
  const db = as(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, `clubs/${clubId}/admissions/${uid}`), { code });
  batch.set(doc(db, `users/${uid}/limits/admission`), await nextWindow(uid, 'admission', clubId));
  return batch.commit();
}

const joining = (over: DocumentData = {}) => ({
  role: 'member',
  joinedAt: serverTimestamp(),
  ...over,
});

/**
 * A join as the phone makes it: with a code, the admission first; then the membership counted
 * in the club and named in the profile, ending the membership in `leave`.
 */
async function join(
  uid: string,
  clubId: string,
  code?: string,
  {
    member = joining(),
    count = true,
    profile = true,
    leave,
  }: { member?: DocumentData; count?: boolean; profile?: boolean; leave?: string } = {},
) {
  // Compared with undefined and not tested for truth, so an empty string is still sent as a code.
  // If the admission itself is refused, join rejects here and no membership is tried.
  if (code !== undefined) await admit(uid, clubId, code);
  const db = as(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, `clubs/${clubId}/members/${uid}`), member);
  // The joining client raises the count itself. increment works on the stored value, so the club
  // need not be read first.
  if (count) batch.update(doc(db, `clubs/${clubId}`), { memberCount: increment(1) });
  if (profile) batch.set(doc(db, `users/${uid}`), { clubId }, { merge: true });
  // An archer can be in one club at a time, so moving deletes the old membership in this same
  // batch. The old club's memberCount is left as it is.
  if (leave) batch.delete(doc(db, `clubs/${leave}/members/${uid}`));
  return batch.commit();
}

/** A shared training with its count, as the phone shares it. */
async function shareAs(uid: string, id: string, data: DocumentData) {
  // The caller chooses the id, so the same helper can share a new training or replace one already
  // there. Either way the share counts as one write of the day's window.
  const db = as(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, `sharedSessions/${id}`), data);
  batch.set(doc(db, `users/${uid}/limits/share`), await nextWindow(uid, 'share', id));
  return batch.commit();
}

const device = (uid: string) => ({ createdAt: serverTimestamp(), platform: 'android', uid });

/** A device registration with its count, as the phone makes it. */
async function register(uid: string, token: string, data: DocumentData = device(uid)) {
  // The path comes from uid and the content from `data`. A test can thus write under its own user
  // a device that names somebody else.
  const db = as(uid);
  const batch = writeBatch(db);
  batch.set(doc(db, `users/${uid}/devices/${token}`), data);
  batch.set(doc(db, `users/${uid}/limits/device`), await nextWindow(uid, 'device', token));
  return batch.commit();
}

describe('signed out', () => {
  it.each(['users/mem', 'usernames/ali', 'clubs/c1', 'sharedSessions/s1'])(
    'reads nothing: %s',
    async (path) => {
      await assertFails(getDoc(doc(signedOut(), path)));
      // The same path read by a signed-in stranger succeeds, so the refusal before it is due to
      // the missing sign-in and not to the document.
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
    // The claim comes first, because the full profile shows "veli" and would be refused while
    // nobody holds that name.
    await assertSucceeds(claim('veli', 'veli'));
    await assertSucceeds(setDoc(doc(veli, 'users/veli'), profile('veli'), { merge: true }));
    await assertFails(setDoc(doc(veli, 'users/mem'), profile('mem'), { merge: true }));
    await assertFails(updateDoc(doc(veli, 'users/mem'), { clubId: null }));
  });

  it('refuses a profile that shows a name its owner does not hold', async () => {
    // "ali" belongs to mem and "nobody" to no one. Both are refused: a name being free is not
    // enough, its owner must have claimed it.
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
    // This changes only the city, but the rules judge the document as it stands after the merge,
    // where username is still "veli". Sending "ali", which mem still holds, repairs the profile in
    // the same write.
    await assertFails(setDoc(doc(as('mem'), 'users/mem'), { city: 'Bursa' }, { merge: true }));
    await assertSucceeds(
      setDoc(doc(as('mem'), 'users/mem'), { username: 'ali', city: 'Bursa' }, { merge: true }),
    );
  });

  it('gives one profile or name at a time, never a list of them', async () => {
    const out = as('out');
    await assertSucceeds(getDoc(doc(out, 'users/mem')));
    await assertSucceeds(getDoc(doc(out, 'usernames/ali')));
    // Reading a name nobody holds is allowed and returns an empty snapshot, so a client can find
    // out that it is free.
    await assertSucceeds(getDoc(doc(out, 'usernames/free')));
    await assertFails(getDocs(collection(out, 'users')));
    // A filter does not help. Firestore rules are not filters: they allow or refuse a query as a
    // whole and do not drop the documents a reader may not see.
    await assertFails(getDocs(query(collection(out, 'users'), where('countryCode', '==', 'TR'))));
    await assertFails(getDocs(collection(out, 'usernames')));
    await assertFails(getDocs(query(collection(out, 'usernames'), where('uid', '==', 'mem'))));
  });

  // U+202E, U+202B and U+2066 steer the direction of text, so a name holding one can look
  // different from what is stored. They are refused along with control characters and line breaks.
  // The other rows break a length, a case or a field the server or the owner decides.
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
    // The name is claimed beforehand so that the shown username is in order and the refusal comes
    // from the field in `over`.
    await assertSucceeds(claim('veli', 'veli'));
    await assertFails(setDoc(doc(veli, 'users/veli'), profile('veli', over)));
  });

  it('lets a member record the club, and a member who left let it go', async () => {
    // co has no profile in the fixture. The merge creates one with nothing but clubId, and the
    // rules accept it because co's member document exists in c1.
    await assertSucceeds(setDoc(doc(as('co'), 'users/co'), { clubId: 'c1' }, { merge: true }));
    // Still a member: letting the club go would free the archer to join a second one.
    await assertFails(setDoc(doc(as('mem'), 'users/mem'), { clubId: null }, { merge: true }));
    // Leaving has to come before the profile lets the club go: the same write was refused a moment
    // earlier, while the membership stood.
    await assertSucceeds(deleteDoc(doc(as('mem'), 'clubs/c1/members/mem')));
    await assertSucceeds(setDoc(doc(as('mem'), 'users/mem'), { clubId: null }, { merge: true }));
  });

  it('lets nobody delete a profile, which records the account’s one name and club', async () => {
    await assertFails(deleteDoc(doc(as('out'), 'users/mem')));
    await assertFails(deleteDoc(doc(as('mem'), 'users/mem')));
  });

  it('refuses a name another user holds, renews or frees an own one', async () => {
    await assertFails(claim('out', 'ali'));
    await assertFails(deleteDoc(doc(as('out'), 'usernames/ali')));
    // Setting an own name again passes as a single write, because mem's profile already shows it.
    await assertSucceeds(setDoc(doc(as('mem'), 'usernames/ali'), { uid: 'mem' }));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'usernames/ali')));
  });

  it('holds one name per account: a new claim comes with the old one freed', async () => {
    // mem holds "ali" and shows it.
    await assertFails(claim('mem', 'ali2'));
    // Leaving the profile out does not help either: the account still holds "ali".
    await assertFails(setDoc(doc(as('mem'), 'usernames/ali2'), { uid: 'mem' }));
    // Claiming "ali2", showing it and freeing "ali" reach the rules as one batch, after which mem
    // holds one name again. The reads below check both halves.
    await assertSucceeds(claim('mem', 'ali2', 'ali'));
    expect(await stored('usernames/ali')).toBeUndefined();
    expect((await stored('users/mem'))?.username).toBe('ali2');
  });

  it('keeps a name on a profile that has shown one', async () => {
    // deleteField in a merge removes the field and '' would empty it. Either would leave the
    // account holding a name its profile no longer shows.
    await assertFails(
      setDoc(doc(as('mem'), 'users/mem'), { username: deleteField() }, { merge: true }),
    );
    await assertFails(setDoc(doc(as('mem'), 'users/mem'), { username: '' }, { merge: true }));
  });

  it('refuses a claim its profile does not show', async () => {
    // A profile-less account claiming names one after another would hold them all.
    await assertFails(setDoc(doc(as('out'), 'usernames/free1'), { uid: 'out' }));
    await assertSucceeds(claim('out', 'free1'));
  });

  it.each([
    ['a claim for someone else', 'free1', { uid: 'mem' }],
    ['an invalid name', '.ab', { uid: 'out' }],
    ['a name too short', 'ab', { uid: 'out' }],
    ['a name with capitals', 'Ali2', { uid: 'out' }],
    ['an extra field', 'free2', { uid: 'out', extra: 1 }],
  ])('refuses %s', async (_what, name, data) => {
    // Built by hand because claim() writes its own name document. Here `data` goes in unchanged
    // while the profile shows the name as it should, so the name document is what fails.
    const db = as('out');
    const batch = writeBatch(db);
    batch.set(doc(db, `usernames/${name}`), data);
    batch.set(doc(db, 'users/out'), { username: name }, { merge: true });
    await assertFails(batch.commit());
  });

  // The last two rows show that dots and underscores are ignored in the comparison: "ad_min" is
  // treated like "admin".
  it.each([
    'sorvan',
    'admin',
    'destek',
    'support',
    'yardim',
    'hilfe',
    'resmi',
    'sor.van',
    'ad_min',
  ])('keeps the reserved name %s from everyone', async (name) => {
    await assertFails(claim('out', name));
  });

  // The whole name is compared, not its beginning: "adminah" starts with a reserved word and is
  // still allowed.
  it.each(['sorvan1234', 'adminah', 'destekci'])(
    'lets a name merely like a reserved one: %s',
    async (name) => {
      await assertSucceeds(claim('out', name));
    },
  );

  it('lets only one of two users claiming one name at once win', async () => {
    // allSettled waits for both and keeps the refusal as a result, where Promise.all would throw
    // at it. Which of the two wins is open, so the test counts the winners and does not name one.
    const results = await Promise.allSettled([claim('a1', 'same'), claim('a2', 'same')]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
  });
});

describe('own subcollections: block list, read marks', () => {
  // The document id carries meaning: the blocked user's uid, or the id of a thread the owner takes
  // part in. blockedUid is optional, as the first row shows, but when present it has to match the
  // id.
  it.each([
    ['users/mem/blocked/elder', { createdAt: serverTimestamp() }],
    ['users/mem/reads/elder_mem', { at: serverTimestamp() }],
    ['users/mem/blocked/co', { createdAt: serverTimestamp(), blockedUid: 'co' }],
  ])('%s: the owner writes and reads it, nobody else', async (path, data) => {
    // The owner writes first, so the stranger's read and delete meet a document that exists. The
    // owner's own delete comes last for the same reason.
    await assertSucceeds(setDoc(doc(as('mem'), path), data));
    await assertSucceeds(getDoc(doc(as('mem'), path)));
    await assertFails(setDoc(doc(as('out'), path), data));
    await assertFails(getDoc(doc(as('out'), path)));
    await assertFails(deleteDoc(doc(as('out'), path)));
    await assertSucceeds(deleteDoc(doc(as('mem'), path)));
  });

  it.each([
    [
      'a read mark of a thread not the user’s',
      'users/mem/reads/elder_out',
      { at: serverTimestamp() },
    ],
    ['a read mark with a client time', 'users/mem/reads/mem_out', { at: past }],
    ['a block of oneself', 'users/mem/blocked/mem', { createdAt: serverTimestamp() }],
    [
      'a block entry naming someone else',
      'users/mem/blocked/co',
      { createdAt: serverTimestamp(), blockedUid: 'elder' },
    ],
  ])('refuses %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('mem'), path), data));
  });
});

describe('devices', () => {
  it('lets the owner register, read and remove a device, nobody else', async () => {
    await assertSucceeds(register('mem', 'token2'));
    await assertSucceeds(getDoc(doc(as('mem'), 'users/mem/devices/token2')));
    // This goes to out's own path with content that names mem. A device must name the user it lies
    // under, even when that user is the one writing.
    await assertFails(register('out', 'token2', device('mem')));
    await assertFails(getDoc(doc(as('out'), 'users/mem/devices/token2')));
    await assertFails(deleteDoc(doc(as('out'), 'users/mem/devices/token2')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'users/mem/devices/token2')));
  });

  it.each([
    ['of another platform', { ...device('mem'), platform: 'web' }],
    ['named as another user’s', device('out')],
  ])('refuses a device %s', async (_what, data) => {
    await assertFails(register('mem', 't3', data));
  });

  it('takes one device a batch, and the uncounted not at all', async () => {
    const db = as('mem');
    await assertFails(setDoc(doc(db, 'users/mem/devices/t4'), device('mem')));
    const batch = writeBatch(db);
    for (const token of ['t5', 't6', 't7'])
      batch.set(doc(db, `users/mem/devices/${token}`), device('mem'));
    // `last` can name one document, here t5. t6 and t7 are uncounted, and since a batch is taken
    // or refused as a whole, t5 is not stored either.
    batch.set(doc(db, 'users/mem/limits/device'), {
      since: serverTimestamp(),
      count: 1,
      last: 't5',
    });
    await assertFails(batch.commit());
  });

  it('takes twenty registrations an hour, more once the hour is over', async () => {
    // With 20 already counted, nextWindow sends 21 and is refused. The later seed puts the start
    // 61 minutes back, so the same registration opens a new window with a count of 1.
    await seed(windowAt('device', 'mem', 10 * MINUTE, 20));
    await assertFails(register('mem', 't8'));
    await seed(windowAt('device', 'mem', HOUR + MINUTE, 20));
    await assertSucceeds(register('mem', 't8'));
  });

  it('lets nobody reset their count, or count in a window of their own making', async () => {
    await seed(windowAt('device', 'mem', 10 * MINUTE, 20));
    // This local name hides the imported query function limit within the test.
    const limit = doc(as('mem'), 'users/mem/limits/device');
    await assertFails(deleteDoc(limit));
    // A fresh start is refused while the window of 10 minutes ago is still running. The next line
    // tries a start of the client's own choosing, two hours back, and is refused as well.
    await assertFails(setDoc(limit, { since: serverTimestamp(), count: 1, last: 't9' }));
    await assertFails(setDoc(limit, { since: ago(2 * HOUR), count: 1, last: 't9' }));
    await assertFails(getDoc(doc(as('out'), 'users/mem/limits/device')));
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

  // Like a club message, a report gets its id before it is sent, so that the counter can name it.
  async function file(uid: string, data: DocumentData) {
    const db = as(uid);
    const target = doc(collection(db, 'reports'));
    const batch = writeBatch(db);
    batch.set(target, data);
    batch.set(doc(db, `users/${uid}/limits/report`), await nextWindow(uid, 'report', target.id));
    return batch.commit();
  }

  it('accepts a report in the writer’s name, refuses a forged one or a long reason', async () => {
    // Refused batches leave no count behind. Two reports are stored here, so the third and fourth
    // both send a count of 3, which the limit allows: they fail for the forged reporter and for
    // the 1001st character, not for their number.
    await assertSucceeds(file('mem', report('mem')));
    await assertSucceeds(file('mem', report('mem', 'x'.repeat(1000))));
    await assertFails(file('mem', report('out')));
    await assertFails(file('mem', report('mem', 'x'.repeat(1001))));
  });

  it('takes three reports a minute, more once the minute is over', async () => {
    // The counts run 1, 2, 3, and the fourth report is refused. The addDoc after it sends no
    // counter at all, so leaving the count out is no way around the limit.
    for (let i = 0; i < 3; i++) await assertSucceeds(file('mem', report('mem')));
    await assertFails(file('mem', report('mem')));
    await assertFails(addDoc(collection(as('mem'), 'reports'), report('mem')));
    await seed(windowAt('report', 'mem', 2 * MINUTE, 3));
    await assertSucceeds(file('mem', report('mem')));
  });

  it('lets no client read reports', async () => {
    await seed({ 'reports/r1': { reporterUid: 'mem' } });
    await assertFails(getDoc(doc(as('mem'), 'reports/r1')));
    await assertFails(getDocs(collection(as('mem'), 'reports')));
  });
});

/**
 * The batch that creates a club as the phone makes it: the club, its join code, the founding
 * leader, the profile naming the club and the day's one founding counted.
 */
async function founding(
  uid: string,
  clubId: string,
  {
    club = newClub({ leaderUid: uid }),
    code = 'QWE234',
    leader = uid,
    profile = true,
    count = true,
    leave,
  }: {
    club?: DocumentData;
    /**
     * null leaves this document out of the batch. undefined would not do, because a default
     * parameter replaces it with the code again; the same holds for `leader`.
     */
    code?: string | null;
    leader?: string | null;
    profile?: boolean;
    count?: boolean;
    leave?: string;
  } = {},
) {
  const db = as(uid);
  const batch = writeBatch(db);
  // The parts refer to one another: the club names its leader, the member document seats them and
  // the profile names the club. The tests below leave out one at a time and expect the whole batch
  // to fail.
  batch.set(doc(db, `clubs/${clubId}`), club);
  if (code !== null) batch.set(doc(db, `clubs/${clubId}/private/join`), { code });
  if (leader !== null) {
    batch.set(doc(db, `clubs/${clubId}/members/${leader}`), {
      role: 'leader',
      joinedAt: serverTimestamp(),
    });
  }
  if (profile) batch.set(doc(db, `users/${uid}`), { clubId }, { merge: true });
  if (count) {
    batch.set(
      doc(db, `users/${uid}/limits/clubFounding`),
      await nextWindow(uid, 'clubFounding', clubId),
    );
  }
  // Needed when the founder is already in a club: the old membership must end in the batch that
  // creates the new one.
  if (leave) batch.delete(doc(db, `clubs/${leave}/members/${uid}`));
  return batch.commit();
}

describe('creating a club', () => {
  it('takes the club, its join code, the founding membership and the profile in one batch', async () => {
    await assertSucceeds(founding('out', 'n1'));
    await assertSucceeds(getDoc(doc(as('out'), 'clubs/n1/private/join')));
    expect((await stored('users/out'))?.clubId).toBe('n1');
  });

  it.each([
    ['without its founding membership', { leader: null }],
    ['without its join code', { code: null }],
    ['with someone else in the leader’s seat', { leader: 'mem' }],
    ['without the profile naming it', { profile: false }],
    ['uncounted', { count: false }],
  ])('refuses a club %s', async (_what, parts) => {
    // `parts` holds just the broken piece and founding fills in the rest, so the refusal can be
    // traced to that piece.
    await assertFails(founding('out', 'n1', parts));
  });

  it.each([
    ['another leader', { leaderUid: 'mem' }],
    ['a member count other than 1', { memberCount: 2 }],
    ['an untrimmed name', { name: ' Kulüp ' }],
    ['a short name', { name: 'ab' }],
    ['an unknown visibility', { visibility: 'secret' }],
    ['a missing city', { city: '' }],
  ])('refuses a club with %s', async (_what, over) => {
    await assertFails(founding('out', 'n1', { club: newClub(over) }));
  });

  it('founds one club a day per account', async () => {
    // A founding 20 hours old makes the next count 2, over the limit of one. At a day and a minute
    // the window has ended and the count starts at 1 again.
    await seed(windowAt('clubFounding', 'out', 20 * HOUR, 1));
    await assertFails(founding('out', 'n1'));
    await seed(windowAt('clubFounding', 'out', DAY + MINUTE, 1));
    await assertSucceeds(founding('out', 'n1'));
  });

  it('lets a member found a club only by leaving the one they are in, in the same batch', async () => {
    await assertFails(founding('mem', 'n1'));
    // The refused founding stored nothing, so mem is still in c1 and n1 is still free when this
    // one runs.
    await assertSucceeds(founding('mem', 'n1', { leave: 'c1' }));
    expect(await stored('clubs/c1/members/mem')).toBeUndefined();
  });

  it('never founds a club again under the id of one deleted', async () => {
    // The marker keeps the id of a deleted club closed, while a club under another id is founded
    // as usual. Clients can neither write nor remove such markers.
    await seed({ 'retiredClubs/n1': { at: past } });
    await assertFails(founding('out', 'n1'));
    await assertSucceeds(founding('out', 'n2'));
    await assertFails(setDoc(doc(as('out'), 'retiredClubs/n3'), { at: serverTimestamp() }));
    await assertFails(deleteDoc(doc(as('out'), 'retiredClubs/n1')));
  });

  it('gives nobody the join code or the leader’s seat of a club that already exists', async () => {
    // The leader of n1 has left it: coming back as leader, or past the code, is refused.
    await seed({
      'clubs/n1': { ...newClub({ visibility: 'code' }), createdAt: past },
      'clubs/n1/private/join': { code: 'QWE234' },
    });
    // The seeded club names "out" as its leader but has no member document for them. The leader's
    // seat is open to a founding batch, not to a single write into a club that is already there,
    // even by the user the club names.
    const seat = { role: 'leader', joinedAt: serverTimestamp() };
    await assertFails(setDoc(doc(as('out'), 'clubs/n1/members/out'), seat));
    await assertFails(setDoc(doc(as('out'), 'clubs/n1/private/join'), { code: 'QWE345' }));
    await assertFails(setDoc(doc(as('mem'), 'clubs/n1/members/mem'), seat));
    await assertFails(founding('out', 'n1'));
    await assertFails(setDoc(doc(as('out'), 'clubs/n2/private/join'), { code: 'QWE2I4' }));
  });

  it('lets no client delete a club', async () => {
    await seed({ 'clubs/n1': { ...newClub(), createdAt: past } });
    await assertFails(deleteDoc(doc(as('out'), 'clubs/n1')));
    await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1')));
  });
});

describe('joining a club', () => {
  it('admits to a code club only with its code, refusing with a permission error', async () => {
    // A later join with a wrong, a missing or an empty code must be refused at one step or
    // another: undefined sends no admission, and the empty string does try one.
    await assertSucceeds(join('out', 'c1', CODE));
    for (const code of ['ZZZ234', undefined, '']) {
      // assertFails resolves to the error it caught, so its message can be checked as well.
      const error = await assertFails(join('new', 'c1', code));
      expect(String((error as Error).message)).toMatch(/permission/i);
    }
  });

  it('counts every code tried: ten a minute, right or wrong', async () => {
    // Nine wrong codes, ZZZ230 to ZZZ238, bring the count to 9 and the right one makes it 10.
    // After leaving, even the right code is refused as the eleventh. The tries have to fall within
    // one minute, or nextWindow would open a new window and the last refusal would not come.
    for (let i = 0; i < 9; i++) await assertFails(join('out', 'c1', `ZZZ23${i}`));
    await assertSucceeds(join('out', 'c1', CODE));
    await assertSucceeds(deleteDoc(doc(as('out'), 'clubs/c1/members/out')));
    await assertFails(join('out', 'c1', CODE));
    await seed(windowAt('admission', 'out', 2 * MINUTE, 10));
    await assertSucceeds(join('out', 'c1', CODE));
  });

  it('takes no code in the batch of the membership, where a wrong one would leave no count', async () => {
    const db = as('out');
    const batch = writeBatch(db);
    // The code is the right one and every other part is in order, so the refusal is due to putting
    // the admission and the membership into one batch.
    batch.set(doc(db, 'clubs/c1/admissions/out'), { code: CODE });
    batch.set(doc(db, 'users/out/limits/admission'), {
      since: serverTimestamp(),
      count: 1,
      last: 'c1',
    });
    batch.set(doc(db, 'clubs/c1/members/out'), joining());
    batch.update(doc(db, 'clubs/c1'), { memberCount: increment(1) });
    batch.set(doc(db, 'users/out'), { clubId: 'c1' }, { merge: true });
    await assertFails(batch.commit());
  });

  it('keeps the code out of every member document', async () => {
    // Members can read the member documents, while the join code is for the leader and co-leaders.
    // A code kept here would be open to the whole club, so the extra field is refused in an open
    // club too.
    await assertFails(join('out', 'c1', CODE, { member: joining({ joinCode: CODE }) }));
    await assertFails(join('out', 'open', undefined, { member: joining({ joinCode: CODE }) }));
  });

  it('lets nobody read an admission, not even its writer or the leader', async () => {
    await assertSucceeds(join('out', 'c1', CODE));
    // The join above has stored an admission with a valid code. Even the leader, who may read the
    // join code itself, cannot read it here.
    for (const uid of ['out', 'lead', 'co', 'mem']) {
      await assertFails(getDoc(doc(as(uid), 'clubs/c1/admissions/out')));
    }
    await assertFails(getDocs(collection(as('lead'), 'clubs/c1/admissions')));
  });

  it('refuses an uncounted admission, or one for someone else', async () => {
    await assertFails(setDoc(doc(as('out'), 'clubs/c1/admissions/out'), { code: CODE }));
    await assertFails(setDoc(doc(as('mem'), 'clubs/c1/admissions/mem2'), { code: CODE }));
  });

  it('lets a member who left come back with the code', async () => {
    await assertSucceeds(join('out', 'c1', CODE));
    await assertSucceeds(deleteDoc(doc(as('out'), 'clubs/c1/members/out')));
    // The three joins write to the same admission path, so the code sent last is the one that
    // counts. Having been a member before gives no right to return with a wrong one.
    await assertFails(join('out', 'c1', 'ZZZ234'));
    await assertSucceeds(join('out', 'c1', CODE));
  });

  it('admits to an open club without a code, counting the member in', async () => {
    await assertSucceeds(join('out', 'open'));
    // The count goes from 1 to 2 through the increment in the joining batch, since no trigger runs
    // in this project.
    expect((await stored('clubs/open'))?.memberCount).toBe(2);
  });

  it.each([
    ['uncounted', { count: false }],
    ['without the profile naming the club', { profile: false }],
  ])('refuses a join %s', async (_what, options) => {
    await assertFails(join('out', 'open', undefined, options));
  });

  it('keeps an archer in one club: a join ends the membership the profile names', async () => {
    // mem's profile names c1, so a second club is refused until the same batch also deletes the
    // membership there.
    await assertFails(join('mem', 'open'));
    await assertSucceeds(join('mem', 'open', undefined, { leave: 'c1' }));
  });

  it('lets nobody count the club up but a joining member', async () => {
    // mem is already in the club and "out" adds no member document, so neither count belongs to a
    // join.
    await assertFails(updateDoc(doc(as('mem'), 'clubs/c1'), { memberCount: increment(1) }));
    await assertFails(updateDoc(doc(as('out'), 'clubs/c1'), { memberCount: increment(1) }));
  });

  it.each([
    ['for someone else', 'clubs/open/members/mem', joining()],
    ['with a raised role', 'clubs/open/members/out', joining({ role: 'elder' })],
    ['with a client time', 'clubs/open/members/out', joining({ joinedAt: past })],
    ['into a club that does not exist', 'clubs/none/members/out', joining()],
  ])('refuses a join %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('out'), path), data));
  });

  it('lets a member who is already in write nothing over the membership', async () => {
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
    const read = getDoc(doc(as(uid), 'clubs/c1/private/join'));
    // One table serves both outcomes: the request is made once and its promise goes to the
    // assertion the row asks for.
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it('lets officers renew the join code, nobody else', async () => {
    await assertSucceeds(setDoc(doc(as('co'), 'clubs/c1/private/join'), { code: 'NEW234' }));
    // An elder may remove members and delete messages, but the join code is beyond that role.
    await assertFails(setDoc(doc(as('elder'), 'clubs/c1/private/join'), { code: 'NEW345' }));
  });

  it('lets members, not outsiders, read the members and the chat', async () => {
    await assertSucceeds(getDocs(collection(as('mem'), 'clubs/c1/members')));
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
    // An announcement has to come with its own server time, and an edit with updatedAt; the table
    // below shows both being refused when missing. The line break in the bio is allowed, unlike
    // control characters in a name.
    await assertSucceeds(
      updateDoc(doc(as('co'), 'clubs/c1'), {
        bio: 'Her pazar atış\nSaat 9:00',
        announcement: 'Yarın 9:00',
        announcementAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      }),
    );
  });

  // The rows up to the outsider fail for who is writing. Those after it come from the leader or a
  // co-leader and fail for what they write: 501 and 301 characters lie one past the limits, and
  // memberCount and leaderUid cannot be set in a plain edit even by the leader.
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
  // Updates the role alone, so joinedAt keeps its value.
  const setRole = (actor: string, target: string, role: string) =>
    updateDoc(doc(as(actor), `clubs/c1/members/${target}`), { role });

  // A co-leader moves people between member and elder but cannot name another co-leader or touch
  // the leader. Nobody in the table raises themselves. The last row sets mem to the role they
  // already have, which is refused as well.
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
    await assertFails(setRole('lead', 'lead', 'coLeader'));
    await assertFails(setRole('co', 'co', 'leader'));

    // From here until the club is updated, two member documents say "leader". leaderUid decides
    // between them, and it still names lead.
    await assertSucceeds(setRole('lead', 'co', 'leader'));
    // The one being raised cannot finish the transfer. The club has to be handed over by the
    // leader it names.
    await assertFails(updateDoc(doc(as('co'), 'clubs/c1'), { leaderUid: 'co' }));
    await assertSucceeds(updateDoc(doc(as('lead'), 'clubs/c1'), { leaderUid: 'co' }));
    await assertSucceeds(setRole('lead', 'lead', 'coLeader'));

    // The old leader is now a co-leader and has lost the power to name leaders, while the new one
    // can appoint a co-leader at once.
    await assertFails(setRole('lead', 'mem', 'leader'));
    await assertSucceeds(setRole('co', 'mem', 'coLeader'));
  });

  // Removal needs a higher rank than the target's: an elder removes a member but not another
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
    await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1/members/lead')));
    // solo is the one member of "open", with a memberCount of 1, so leaving strands nobody. lead
    // has others in c1 and was refused.
    await assertSucceeds(deleteDoc(doc(as('solo'), 'clubs/open/members/solo')));
  });

  it('keeps the leader in from the moment someone joins, before any recount', async () => {
    await assertSucceeds(join('out', 'open'));
    // The join raised memberCount from 1 to 2 in its own batch, so the leader stops being alone as
    // soon as it is stored.
    await assertFails(deleteDoc(doc(as('solo'), 'clubs/open/members/solo')));
  });

  it('lets nobody join a club its leader has left', async () => {
    // The club document remains and still names solo, but the leader's member document is gone.
    // Joining is refused in that state, which would otherwise put members into a club without a
    // leader.
    await assertSucceeds(deleteDoc(doc(as('solo'), 'clubs/open/members/solo')));
    await assertFails(join('out', 'open'));
  });

  describe('in the middle of a transfer', () => {
    // The leader has raised co to "leader" and not yet named them in the club.
    beforeEach(() => seed({ 'clubs/c1/members/co': { role: 'leader', joinedAt: past } }));

    it('gives the half-made leader no officer power', async () => {
      // co's role says "leader" while leaderUid names lead. Power needs both to agree, so co loses
      // even what a co-leader may do, such as raising mem to elder.
      await assertFails(setRole('co', 'mem', 'elder'));
      await assertFails(deleteDoc(doc(as('co'), 'clubs/c1/members/mem')));
      await assertFails(getDoc(doc(as('co'), 'clubs/c1/private/join')));
      await assertFails(setDoc(doc(as('co'), 'clubs/c1/private/join'), { code: 'NEW234' }));
      await assertFails(
        updateDoc(doc(as('co'), 'clubs/c1'), { bio: 'x', updatedAt: serverTimestamp() }),
      );
      await assertFails(setRole('co', 'lead', 'coLeader'));
      // The club's leader keeps every power meanwhile.
      await assertSucceeds(setRole('lead', 'mem', 'elder'));
      await assertSucceeds(getDoc(doc(as('lead'), 'clubs/c1/private/join')));
    });

    it('lets the leader take the first step back, nobody else', async () => {
      await assertFails(setRole('elder', 'co', 'coLeader'));
      // The step back leads to coLeader and nowhere else. Sending the half-made leader straight
      // down to member is refused.
      await assertFails(setRole('lead', 'co', 'member'));
      await assertSucceeds(setRole('lead', 'co', 'coLeader'));
      // Back in the role of co-leader, co can raise mem again, which was refused during the
      // transfer.
      await assertSucceeds(setRole('co', 'mem', 'elder'));
    });

    it('keeps the leader in while others are there; the half-made one may leave', async () => {
      await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1/members/lead')));
      // leaderUid does not name co, so the rule that holds a leader in the club does not apply to
      // them.
      await assertSucceeds(deleteDoc(doc(as('co'), 'clubs/c1/members/co')));
    });
  });
});

describe('club chat', () => {
  // The fourth column becomes the sign-in token, whose name the rules can read. mem's profile
  // shows "Mem" and co has no profile. A message may carry no name, the name in the profile or the
  // name in the token.
  it.each([
    ['no name', 'mem', '', undefined],
    ['the profile’s name', 'mem', 'Mem', undefined],
    ['the sign-in name', 'mem', 'Mehmet Yılmaz', { name: 'Mehmet Yılmaz' }],
    ['the sign-in name of a member without a profile', 'co', 'Cem', { name: 'Cem' }],
  ])('takes a message under %s', async (_what, uid, authorName, token) => {
    await assertSucceeds(post(uid, { authorName, token }));
  });

  // "Sorvan Destek" matches neither mem's profile nor the token beside it. co has no profile and
  // here no token name either, so any name co gives has nothing to agree with.
  it.each([
    ['a made-up name', 'mem', 'Sorvan Destek', { name: 'Mehmet Yılmaz' }],
    ['another member’s name', 'co', 'Mem', undefined],
    ['a name without a sign-in name or profile', 'co', 'Cem', undefined],
  ])('refuses a message under %s', async (_what, uid, authorName, token) => {
    await assertFails(post(uid, { authorName, token }));
  });

  it('lets a member post in their own name only', async () => {
    // 2000 characters are the longest text allowed; the table below tries 2001.
    await assertSucceeds(post('mem', { text: 'x'.repeat(2000) }));
    const db = as('mem');
    const batch = writeBatch(db);
    const target = doc(collection(db, 'clubs/c1/messages'));
    batch.set(target, message('lead'));
    batch.set(doc(db, 'users/mem/limits/clubMessage'), { at: serverTimestamp(), last: target.id });
    await assertFails(batch.commit());
    await assertFails(post('out'));
  });

  it('keeps the line breaks of a message', async () => {
    // A line break and a tab pass, while the escape character U+001B in the table below does not.
    await assertSucceeds(post('mem', { text: 'Yarın\n9:00\tatış' }));
  });

  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
    ['a text over 2000', 'x'.repeat(2001)],
    ['an untrimmed text', ' selam'],
    ['a text running backwards', 'selam \u202Etxt.exe'],
    ['a text with a control character', 'sel\u001Bam'],
  ])('refuses %s', async (_what, text) => {
    await assertFails(post('mem', { text }));
  });

  it('takes one message a second from a member, uncounted ones never', async () => {
    // The first message stores its time in mem's counter, so the one right after it comes within
    // the second and is refused.
    await assertSucceeds(post('mem'));
    await assertFails(post('mem'));
    await assertFails(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem')));
    // Moving the stored time back by 1.5 seconds stands for the wait, so the test need not sleep.
    await seed({ 'users/mem/limits/clubMessage': { at: ago(1500), last: 'x' } });
    await assertSucceeds(post('mem'));
    // Another member is not held up by it.
    await assertSucceeds(post('mem2'));
  });

  it('takes one message a batch', async () => {
    const db = as('mem');
    const batch = writeBatch(db);
    const first = doc(collection(db, 'clubs/c1/messages'));
    // Both messages are valid, but the counter can name just the first. The second is uncounted
    // and takes the whole batch down with it.
    batch.set(first, message('mem'));
    batch.set(doc(collection(db, 'clubs/c1/messages')), message('mem'));
    batch.set(doc(db, 'users/mem/limits/clubMessage'), { at: serverTimestamp(), last: first.id });
    await assertFails(batch.commit());
  });

  it('lets the author or an elder delete a message, not another member', async () => {
    await assertFails(deleteDoc(doc(as('mem2'), 'clubs/c1/messages/m1')));
    await assertSucceeds(deleteDoc(doc(as('elder'), 'clubs/c1/messages/m1')));
    // The elder has already deleted m1, so the author's own deletion needs another message.
    await seed({ 'clubs/c1/messages/m2': { ...message('mem'), createdAt: past } });
    await assertSucceeds(deleteDoc(doc(as('mem'), 'clubs/c1/messages/m2')));
  });
});

describe('direct messages', () => {
  // The participants have to be given in sorted order, since the thread's id is the two uids
  // joined by an underscore: elder and mem make elder_mem.
  const thread = (participants: string[], lastAuthorUid: string) => ({
    participants,
    lastMessage: 'merhaba',
    lastMessageAt: serverTimestamp(),
    lastAuthorUid,
  });

  it('lets the two participants write and read a thread, not a third user', async () => {
    await assertSucceeds(direct('elder', 'threads/elder_mem', thread(['elder', 'mem'], 'elder')));
    await assertSucceeds(getDoc(doc(as('mem'), 'threads/elder_mem')));
    await assertFails(getDoc(doc(as('out'), 'threads/elder_mem')));
    await assertFails(getDocs(collection(as('out'), 'threads/elder_mem/messages')));
    await assertFails(addDoc(collection(as('out'), 'threads/elder_mem/messages'), message('out')));
  });

  it('lets a participant read a conversation before its thread exists', async () => {
    // threads/co_mem is not in the fixture, so the rules cannot look up participants there. The id
    // in the path has to be enough to tell that co is one of the two.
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
    const mine = query(
      collection(as('mem'), 'threads'),
      where('participants', 'array-contains', 'mem'),
      orderBy('lastMessageAt', 'desc'),
      limit(100),
    );
    await assertSucceeds(getDocs(mine));
    // Without the filter the query could return threads of other users, so it is refused as a
    // whole, even though mem has a thread in the fixture.
    await assertFails(getDocs(collection(as('mem'), 'threads')));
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
    ['unsorted participants', 'threads/co_mem', thread(['mem', 'co'], 'mem')],
    ['a forged last author', 'threads/co_mem', thread(['co', 'mem'], 'co')],
    ['a thread with oneself', 'threads/mem_mem', thread(['mem', 'mem'], 'mem')],
    [
      'a blank last message',
      'threads/co_mem',
      { ...thread(['co', 'mem'], 'mem'), lastMessage: ' ' },
    ],
  ])('refuses %s', async (_what, path, data) => {
    // The message text is given outright. Left to its default it would copy the blank preview of
    // the last row, and the message would then be wrong as well.
    await assertFails(direct('mem', path, data, { text: 'merhaba' }));
  });

  it('changes the preview only in the batch that adds the message it shows', async () => {
    const forged = { ...thread(['co', 'mem'], 'mem'), lastMessage: 'sahte' };
    // No message, a message saying something else, an old message named again.
    await assertFails(direct('mem', 'threads/co_mem', forged, { withMessage: false }));
    await assertFails(direct('mem', 'threads/co_mem', forged, { text: 'merhaba' }));
    await assertFails(
      setDoc(
        doc(as('mem'), 'threads/co_mem'),
        { ...forged, lastMessageId: 'm-old' },
        {
          merge: true,
        },
      ),
    );
    // Now a message with the very text of the preview exists under that id. The preview is still
    // refused, because the message was stored earlier and not added in the same batch.
    await seed({
      'threads/co_mem/messages/m-old': { ...message('mem', 'sahte'), createdAt: past },
    });
    await assertFails(
      setDoc(
        doc(as('mem'), 'threads/co_mem'),
        { ...forged, lastMessageId: 'm-old' },
        {
          merge: true,
        },
      ),
    );
    // The same preview is accepted once a new message says "sahte" too.
    await assertSucceeds(direct('mem', 'threads/co_mem', forged));
  });

  it('lets a blocked user write nothing into the thread of the one who blocked them', async () => {
    // mem has blocked out; out has not blocked mem.
    await assertFails(direct('out', 'threads/mem_out', thread(['mem', 'out'], 'out')));
    // Leaving the thread alone and adding just a message is refused as well, so the block covers
    // both writes.
    await assertFails(addDoc(collection(as('out'), 'threads/mem_out/messages'), message('out')));
    // The block works in one direction: mem, who set it, can still write to out.
    await assertSucceeds(direct('mem', 'threads/mem_out', thread(['mem', 'out'], 'mem')));
    // null deletes the block entry, after which the same write by out goes through.
    await seed({ 'users/mem/blocked/out': null });
    await assertSucceeds(direct('out', 'threads/mem_out', thread(['mem', 'out'], 'out')));
  });

  it('refuses a message with a forged author or name, lets only the author delete', async () => {
    await assertFails(addDoc(collection(as('mem'), 'threads/mem_out/messages'), message('out')));
    await assertFails(
      addDoc(
        collection(as('mem'), 'threads/mem_out/messages'),
        message('mem', 'merhaba', 'Sorvan Destek'),
      ),
    );
    // A direct message may be added without touching the thread's preview. The reverse does not
    // hold: a preview needs its message.
    await assertSucceeds(
      addDoc(collection(as('mem'), 'threads/mem_out/messages'), message('mem', 'merhaba', 'Mem')),
    );
    // t1 was written by out. mem takes part in the thread but did not write it, and unlike club
    // chat there is no role here that may delete it.
    await assertFails(deleteDoc(doc(as('mem'), 'threads/mem_out/messages/t1')));
    await assertSucceeds(deleteDoc(doc(as('out'), 'threads/mem_out/messages/t1')));
  });
});

describe('shared trainings', () => {
  it('lets an archer share in their own name and withdraw it', async () => {
    await assertSucceeds(shareAs('mem', 's2', share('mem', { clubId: 'c1' })));
    // s1 is already in the fixture and belongs to mem, so sharing under that id again replaces the
    // archer's own training.
    await assertSucceeds(shareAs('mem', 's1', share('mem')));
    await assertFails(deleteDoc(doc(as('out'), 'sharedSessions/s2')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'sharedSessions/s2')));
  });

  // The limits are tried from just outside: a total or maxPossible of 91 against 90, and 10,001
  // arrows with a matching maxPossible of 30,003, so that the count is what is wrong. A date 11
  // minutes ahead is refused, while one 5 minutes ahead is accepted further down.
  it.each([
    ['in another archer’s name', share('out')],
    ['as already confirmed', share('mem', { approval: 'approved', approvedBy: 'mem' })],
    ['for a club the archer is not in', share('mem', { clubId: 'open' })],
    ['in a country other than the profile’s', share('mem', { countryCode: 'US' })],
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
    await assertFails(shareAs('mem', 's3', data));
  });

  it('refuses a training for the club in the batch that leaves it', async () => {
    const db = as('mem');
    const batch = writeBatch(db);
    batch.set(doc(db, 'sharedSessions/s3'), share('mem', { clubId: 'c1' }));
    batch.set(doc(db, 'users/mem/limits/share'), {
      since: serverTimestamp(),
      count: 1,
      last: 's3',
    });
    // Leaving is allowed by itself, and so is a share for c1 by its member. Together they are
    // refused, so the membership has to hold after the batch as well as before it.
    batch.delete(doc(db, 'clubs/c1/members/mem'));
    await assertFails(batch.commit());
  });

  it('takes a perfect training shot on a phone whose clock runs a little ahead', async () => {
    // Two edges at once: 10,000 arrows is the most allowed and at three points each gives exactly
    // 30,000, and the date lies 5 minutes ahead of the test machine's clock.
    await assertSucceeds(
      shareAs(
        'mem',
        's4',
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
    // co is a member of c1 but has no profile, so there is no name or country for the share to
    // agree with.
    await assertFails(shareAs('co', 's5', share('co', { displayName: '' })));
  });

  it('refuses replacing another archer’s training', async () => {
    await assertFails(shareAs('out', 's1', share('out')));
  });

  it('takes twenty trainings a day from an archer, one a batch', async () => {
    // From 19 the first share counts as the twentieth and passes, and the next would be the 21st.
    // Sending it without a counter fails too.
    await seed(windowAt('share', 'mem', 10 * HOUR, 19));
    await assertSucceeds(shareAs('mem', 's6', share('mem')));
    await assertFails(shareAs('mem', 's7', share('mem')));
    await assertFails(setDoc(doc(as('mem'), 'sharedSessions/s7'), share('mem')));
    await seed(windowAt('share', 'mem', DAY + MINUTE, 20));
    const db = as('mem');
    const batch = writeBatch(db);
    batch.set(doc(db, 'sharedSessions/s7'), share('mem'));
    // The window has run out, so number is no obstacle here. s8 is refused because the counter
    // names s7 and nothing counts the second training.
    batch.set(doc(db, 'sharedSessions/s8'), share('mem'));
    batch.set(doc(db, 'users/mem/limits/share'), {
      since: serverTimestamp(),
      count: 1,
      last: 's7',
    });
    await assertFails(batch.commit());
    // The refused batch left neither s7 nor a new window behind, so the single share can still
    // open one with a count of 1.
    await assertSucceeds(shareAs('mem', 's7', share('mem')));
  });

  describe('confirming', () => {
    // `over` is spread last, so a case can falsify approvedBy or slip in a change of the total
    // along with the confirmation.
    const confirm = (uid: string, id = 's1', over: DocumentData = {}) =>
      updateDoc(doc(as(uid), `sharedSessions/${id}`), {
        approval: 'approved',
        approvedBy: uid,
        approvedAt: serverTimestamp(),
        ...over,
      });

    it('lets a member of the training’s club confirm it, never the archer themselves', async () => {
      // The three refusals leave s1 at "self", which the successful confirmation after them
      // depends on. mem is the archer, approvedBy has to be the writer, and the score cannot
      // change along the way.
      await assertFails(confirm('mem'));
      await assertFails(confirm('elder', 's1', { approvedBy: 'lead' }));
      await assertFails(confirm('elder', 's1', { total: 180 }));
      await assertSucceeds(confirm('elder'));
      // Confirmed once: nobody confirms it again.
      await assertFails(confirm('lead'));
    });

    it.each([
      ['an outsider', 'out'],
      ['a member of another club', 'solo'],
      ['a member who joined after the training', 'late'],
      ['an account without a profile or club', 'fresh'],
    ])('refuses a confirmation by %s', async (_what, uid) => {
      // "late" is a member of c1 but joined on 1 June, after the training of 1 May. Membership
      // today is not enough; it must reach back to the day of the training.
      await assertFails(confirm(uid));
    });

    it('confirms no training without a club', async () => {
      // The copy differs from s1 in its club alone. With clubId null there is no membership to
      // check, so even elder, who may confirm s1, is refused.
      await seed({ 'sharedSessions/s9': { ...fixture['sharedSessions/s1'], clubId: null } });
      await assertFails(confirm('elder', 's9'));
    });

    it('keeps a confirmation when the confirming member leaves', async () => {
      await assertSucceeds(confirm('elder'));
      await assertSucceeds(deleteDoc(doc(as('elder'), 'clubs/c1/members/elder')));
      // The confirmation is a record of its own and does not depend on elder still being a member.
      expect(await stored('sharedSessions/s1')).toMatchObject({
        approval: 'approved',
        approvedBy: 'elder',
      });
    });
  });
});

describe('a deleted account', () => {
  // Each write works for mem until the clean-up leaves its word, and never after.
  const writes: [string, () => Promise<unknown>][] = [
    ['a user name claim', () => claim('mem', 'ali2', 'ali')],
    ['its profile', () => setDoc(doc(as('mem'), 'users/mem'), { city: 'İzmir' }, { merge: true })],
    [
      'a read mark',
      () => setDoc(doc(as('mem'), 'users/mem/reads/mem_out'), { at: serverTimestamp() }),
    ],
    [
      'a block',
      () => setDoc(doc(as('mem'), 'users/mem/blocked/co'), { createdAt: serverTimestamp() }),
    ],
    ['a device', () => register('mem', 'token9')],
    [
      'a diary backup',
      () =>
        setDoc(doc(as('mem'), 'users/mem/diarySessions/t1'), {
          deleted: true,
          updatedAt: serverTimestamp(),
        }),
    ],
    ['a shared training', () => shareAs('mem', 's2', share('mem'))],
    ['a withdrawal of its training', () => deleteDoc(doc(as('mem'), 'sharedSessions/s1'))],
    ['a club message', () => post('mem')],
    [
      'a direct message',
      () =>
        direct('mem', 'threads/co_mem', {
          participants: ['co', 'mem'],
          lastMessage: 'merhaba',
          lastMessageAt: serverTimestamp(),
          lastAuthorUid: 'mem',
        }),
    ],
    [
      'a join code look-up',
      () =>
        setDoc(doc(as('mem'), 'codeLookups/mem'), {
          code: 'ABC234',
          count: 1,
          windowStart: serverTimestamp(),
        }),
    ],
    ['a join', () => join('mem', 'open', undefined, { leave: 'c1' })],
    ['leaving its club', () => deleteDoc(doc(as('mem'), 'clubs/c1/members/mem'))],
    ['founding a club', () => founding('mem', 'n1', { leave: 'c1' })],
    [
      'a confirmation',
      () =>
        updateDoc(doc(as('mem'), 'sharedSessions/s10'), {
          approval: 'approved',
          approvedBy: 'mem',
          approvedAt: serverTimestamp(),
        }),
    ],
  ];

  // Runs after the fixture is restored. mem cannot confirm s1, which is their own, so the
  // confirmation in the table needs a training of another archer in c1.
  beforeEach(() =>
    seed({
      'sharedSessions/s10': { ...fixture['sharedSessions/s1'], uid: 'elder', displayName: 'E' },
    }),
  );

  it.each(writes)('writes nothing more: %s', async (_what, write) => {
    await seed({ 'deletedAccounts/mem': { at: past } });
    // Refused while the marker exists. Since nothing was stored, the same write can be tried again
    // from the same state once the marker is gone.
    await assertFails(write());
    await seed({ 'deletedAccounts/mem': null });
    // This second half gives the first its meaning: the write is valid in itself, so the marker
    // was what stopped it.
    await assertSucceeds(write());
  });
});

describe('everything else', () => {
  it('is closed, the push outbox included', async () => {
    await seed({ 'pushOutbox/p1': { tokens: ['t'] } });
    await assertFails(getDoc(doc(as('mem'), 'pushOutbox/p1')));
    await assertFails(setDoc(doc(as('mem'), 'memberIndex/mem/clubs/c1'), { clubId: 'c1' }));
    // Bearing the user's own uid opens none of these paths: pushRate/mem and deletedAccounts/mem
    // are closed to mem as well, for reading and for writing.
    for (const path of ['pushLog/e1', 'pushRate/mem', 'deletedAccounts/mem', 'retiredClubs/c1']) {
      await assertFails(getDoc(doc(as('mem'), path)));
      await assertFails(setDoc(doc(as('mem'), path), { at: serverTimestamp() }));
    }
    // If mem could remove this marker, the writes refused in the tests above would be open again.
    await assertFails(deleteDoc(doc(as('mem'), 'deletedAccounts/mem')));
    // Firestore refuses any path that no rule allows, so a collection the rules do not know is
    // closed without being named.
    await assertFails(setDoc(doc(as('mem'), 'anything/x'), { a: 1 }));
  });
});
