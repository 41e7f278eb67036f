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
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { firestoreHost } from '../testing/emulators';

// A project of its own: the functions emulator serves demo-sorvan, and its triggers (member
// counts, clean-ups) would change the fixture under these tests.
const PROJECT = 'demo-rules';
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

beforeEach(async () => {
  await env.clearFirestore();
  await seed(fixture);
});

// The compat instance the test library returns works with the modular functions.
const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
const signedOut = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

async function seed(docs: Record<string, DocumentData>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(docs)) await setDoc(doc(db, path), data);
  });
}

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
  'users/mem/devices/token1': { createdAt: past, platform: 'android' },
  'users/mem/blocked/out': { createdAt: past },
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

const message = (authorUid: string, text = 'merhaba') => ({
  authorUid,
  authorName: 'Someone',
  text,
  createdAt: serverTimestamp(),
});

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
    await assertSucceeds(setDoc(doc(veli, 'usernames/veli'), { uid: 'veli' }));
    await assertSucceeds(setDoc(doc(veli, 'users/veli'), profile('veli'), { merge: true }));
    await assertFails(setDoc(doc(veli, 'users/mem'), profile('mem'), { merge: true }));
    await assertFails(updateDoc(doc(veli, 'users/mem'), { clubId: null }));
  });

  it('refuses a profile that shows a name its owner does not hold', async () => {
    await assertFails(setDoc(doc(as('veli'), 'users/veli'), profile('veli', { username: 'ali' })));
    await assertFails(
      setDoc(doc(as('veli'), 'users/veli'), profile('veli', { username: 'nobody' })),
    );
  });

  it.each([
    ['a foreign uid field', { uid: 'mem' }],
    ['a client time', { createdAt: past }],
    ['a one-letter display name', { displayName: 'V' }],
    ['a lower-case country', { countryCode: 'tr' }],
    ['an unknown field', { admin: true }],
    ['a club the user is not in', { clubId: 'c1' }],
  ])('refuses an own profile with %s', async (_what, over) => {
    const veli = as('veli');
    await assertSucceeds(setDoc(doc(veli, 'usernames/veli'), { uid: 'veli' }));
    await assertFails(setDoc(doc(veli, 'users/veli'), profile('veli', over)));
  });

  it('lets a member record the club and leave the rest untouched', async () => {
    await assertSucceeds(setDoc(doc(as('co'), 'users/co'), { clubId: 'c1' }, { merge: true }));
    await assertSucceeds(setDoc(doc(as('mem'), 'users/mem'), { clubId: null }, { merge: true }));
    await assertSucceeds(setDoc(doc(as('mem'), 'users/mem'), { clubId: 'c1' }, { merge: true }));
  });

  it('lets only the owner delete a profile', async () => {
    await assertFails(deleteDoc(doc(as('out'), 'users/mem')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'users/mem')));
  });

  it('refuses a name another user holds, renews an own one', async () => {
    await assertFails(setDoc(doc(as('out'), 'usernames/ali'), { uid: 'out' }));
    await assertFails(deleteDoc(doc(as('out'), 'usernames/ali')));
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
    await assertFails(setDoc(doc(as('out'), `usernames/${name}`), data));
  });

  it('lets only one of two users claiming one name at once win', async () => {
    const results = await Promise.allSettled([
      setDoc(doc(as('a1'), 'usernames/same'), { uid: 'a1' }),
      setDoc(doc(as('a2'), 'usernames/same'), { uid: 'a2' }),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
  });
});

describe('own subcollections: block list, read marks, devices', () => {
  it.each([
    ['users/mem/blocked/elder', { createdAt: serverTimestamp() }],
    ['users/mem/reads/elder_mem', { at: serverTimestamp() }],
    ['users/mem/devices/token2', { createdAt: serverTimestamp(), platform: 'android' }],
  ])('%s: the owner writes and reads it, nobody else', async (path, data) => {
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
      'a device of another platform',
      'users/mem/devices/t3',
      { createdAt: serverTimestamp(), platform: 'web' },
    ],
  ])('refuses %s', async (_what, path, data) => {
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
    await assertSucceeds(addDoc(collection(as('mem'), 'reports'), report('mem', 'x'.repeat(1000))));
    await assertFails(addDoc(collection(as('mem'), 'reports'), report('out')));
    await assertFails(addDoc(collection(as('mem'), 'reports'), report('mem', 'x'.repeat(1001))));
  });

  it('lets no client read reports', async () => {
    await seed({ 'reports/r1': { reporterUid: 'mem' } });
    await assertFails(getDoc(doc(as('mem'), 'reports/r1')));
    await assertFails(getDocs(collection(as('mem'), 'reports')));
  });
});

describe('creating a club', () => {
  it('lets the creator write the club, its join code and the founding membership', async () => {
    const out = as('out');
    await assertSucceeds(setDoc(doc(out, 'clubs/n1'), newClub()));
    await assertSucceeds(setDoc(doc(out, 'clubs/n1/private/join'), { code: 'QWE234' }));
    await assertSucceeds(
      setDoc(doc(out, 'clubs/n1/members/out'), { role: 'leader', joinedAt: serverTimestamp() }),
    );
    await assertSucceeds(setDoc(doc(out, 'users/out'), { clubId: 'n1' }, { merge: true }));
  });

  it.each([
    ['another leader', { leaderUid: 'mem' }],
    ['a member count other than 1', { memberCount: 2 }],
    ['an untrimmed name', { name: ' Kulüp ' }],
    ['a short name', { name: 'ab' }],
    ['an unknown visibility', { visibility: 'secret' }],
    ['a missing city', { city: '' }],
  ])('refuses a club with %s', async (_what, over) => {
    await assertFails(setDoc(doc(as('out'), 'clubs/n1'), newClub(over)));
  });

  it('gives the join code and the leader’s seat only to the club’s leader', async () => {
    await seed({ 'clubs/n1': { ...newClub(), createdAt: past } });
    await assertFails(setDoc(doc(as('mem'), 'clubs/n1/private/join'), { code: 'QWE234' }));
    await assertFails(
      setDoc(doc(as('mem'), 'clubs/n1/members/mem'), {
        role: 'leader',
        joinedAt: serverTimestamp(),
      }),
    );
    await assertFails(setDoc(doc(as('out'), 'clubs/n1/private/join'), { code: 'QWE2I4' }));
  });

  it('lets the leader delete a club only before joining it (a failed creation)', async () => {
    await seed({ 'clubs/n1': { ...newClub(), createdAt: past } });
    await assertFails(deleteDoc(doc(as('mem'), 'clubs/n1')));
    await assertSucceeds(deleteDoc(doc(as('out'), 'clubs/n1')));
    await assertFails(deleteDoc(doc(as('lead'), 'clubs/c1')));
  });
});

describe('joining a club', () => {
  const joining = (code?: string) => ({
    role: 'member',
    joinedAt: serverTimestamp(),
    ...(code === undefined ? {} : { joinCode: code }),
  });

  it('admits to a code club only with its code, refusing with a permission error', async () => {
    await assertSucceeds(setDoc(doc(as('out'), 'clubs/c1/members/out'), joining(CODE)));
    for (const code of ['ZZZ234', undefined, '']) {
      const error = await assertFails(
        setDoc(doc(as('new'), 'clubs/c1/members/new'), joining(code)),
      );
      expect(String((error as Error).message)).toMatch(/permission/i);
    }
  });

  it('admits to an open club without a code', async () => {
    await assertSucceeds(setDoc(doc(as('out'), 'clubs/open/members/out'), joining()));
  });

  it.each([
    ['for someone else', 'clubs/open/members/mem', joining()],
    ['with a raised role', 'clubs/open/members/out', { ...joining(), role: 'elder' }],
    ['with a client time', 'clubs/open/members/out', { ...joining(), joinedAt: past }],
    ['into a club that does not exist', 'clubs/none/members/out', joining()],
  ])('refuses a join %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('out'), path), data));
  });

  it('lets a member who is already in write nothing over the membership', async () => {
    await assertFails(setDoc(doc(as('mem'), 'clubs/c1/members/mem'), joining(CODE)));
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
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it('lets officers renew the join code, nobody else', async () => {
    await assertSucceeds(setDoc(doc(as('co'), 'clubs/c1/private/join'), { code: 'NEW234' }));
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
    await assertSucceeds(
      updateDoc(doc(as('co'), 'clubs/c1'), {
        bio: 'Her pazar atış',
        announcement: 'Yarın 9:00',
        announcementAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      }),
    );
  });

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
  ])('refuses an edit by %s', async (_what, uid, changes) => {
    await assertFails(updateDoc(doc(as(uid), 'clubs/c1'), changes));
  });
});

describe('roles, removals and leaving', () => {
  const setRole = (actor: string, target: string, role: string) =>
    updateDoc(doc(as(actor), `clubs/c1/members/${target}`), { role });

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

    await assertSucceeds(setRole('lead', 'co', 'leader'));
    await assertFails(updateDoc(doc(as('co'), 'clubs/c1'), { leaderUid: 'co' }));
    await assertSucceeds(updateDoc(doc(as('lead'), 'clubs/c1'), { leaderUid: 'co' }));
    await assertSucceeds(setRole('lead', 'lead', 'coLeader'));

    await assertFails(setRole('lead', 'mem', 'leader'));
    await assertSucceeds(setRole('co', 'mem', 'coLeader'));
  });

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
    await assertSucceeds(deleteDoc(doc(as('solo'), 'clubs/open/members/solo')));
  });
});

describe('club chat', () => {
  it('lets a member post in their own name only', async () => {
    await assertSucceeds(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem')));
    await assertSucceeds(
      addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem', 'x'.repeat(2000))),
    );
    await assertFails(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('lead')));
    await assertFails(addDoc(collection(as('out'), 'clubs/c1/messages'), message('out')));
  });

  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
    ['a text over 2000', 'x'.repeat(2001)],
  ])('refuses %s', async (_what, text) => {
    await assertFails(addDoc(collection(as('mem'), 'clubs/c1/messages'), message('mem', text)));
  });

  it('lets the author or an elder delete a message, not another member', async () => {
    await assertFails(deleteDoc(doc(as('mem2'), 'clubs/c1/messages/m1')));
    await assertSucceeds(deleteDoc(doc(as('elder'), 'clubs/c1/messages/m1')));
    await seed({ 'clubs/c1/messages/m2': { ...message('mem'), createdAt: past } });
    await assertSucceeds(deleteDoc(doc(as('mem'), 'clubs/c1/messages/m2')));
  });
});

describe('direct messages', () => {
  const thread = (participants: string[], lastAuthorUid: string) => ({
    participants,
    lastMessage: 'merhaba',
    lastMessageAt: serverTimestamp(),
    lastAuthorUid,
  });

  it('lets the two participants write and read a thread, not a third user', async () => {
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
    ['unsorted participants', 'threads/mem_out', thread(['out', 'mem'], 'mem')],
    ['a forged last author', 'threads/mem_out', thread(['mem', 'out'], 'out')],
    ['a thread with oneself', 'threads/mem_mem', thread(['mem', 'mem'], 'mem')],
    [
      'a blank last message',
      'threads/mem_out',
      { ...thread(['mem', 'out'], 'mem'), lastMessage: ' ' },
    ],
  ])('refuses %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('mem'), path), data, { merge: true }));
  });

  it('refuses a message with a forged author, lets only the author delete', async () => {
    await assertFails(addDoc(collection(as('mem'), 'threads/mem_out/messages'), message('out')));
    await assertFails(deleteDoc(doc(as('mem'), 'threads/mem_out/messages/t1')));
    await assertSucceeds(deleteDoc(doc(as('out'), 'threads/mem_out/messages/t1')));
  });
});

describe('shared trainings', () => {
  it('lets an archer share in their own name and withdraw it', async () => {
    await assertSucceeds(
      setDoc(doc(as('mem'), 'sharedSessions/s2'), share('mem', { clubId: 'c1' })),
    );
    await assertSucceeds(setDoc(doc(as('mem'), 'sharedSessions/s1'), share('mem')));
    await assertFails(deleteDoc(doc(as('out'), 'sharedSessions/s2')));
    await assertSucceeds(deleteDoc(doc(as('mem'), 'sharedSessions/s2')));
  });

  it.each([
    ['in another archer’s name', share('out')],
    ['as already confirmed', share('mem', { approval: 'approved', approvedBy: 'mem' })],
    ['for a club the archer is not in', share('mem', { clubId: 'open' })],
    ['with more score than possible', share('mem', { total: 91 })],
    ['with a fractional arrow count', share('mem', { arrows: 1.5 })],
  ])('refuses a share %s', async (_what, data) => {
    await assertFails(setDoc(doc(as('mem'), 'sharedSessions/s3'), data));
  });

  it('refuses replacing another archer’s training', async () => {
    await assertFails(setDoc(doc(as('out'), 'sharedSessions/s1'), share('out')));
  });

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
    await assertFails(confirm('out', { total: 180 }));
    await assertSucceeds(confirm('out'));
    await assertFails(confirm('lead'));
  });
});

describe('everything else', () => {
  it('is closed, the push outbox included', async () => {
    await seed({ 'pushOutbox/p1': { tokens: ['t'] } });
    await assertFails(getDoc(doc(as('mem'), 'pushOutbox/p1')));
    await assertFails(setDoc(doc(as('mem'), 'memberIndex/mem/clubs/c1'), { clubId: 'c1' }));
    await assertFails(setDoc(doc(as('mem'), 'anything/x'), { a: 1 }));
  });
});
