/*
 * Sends reads and writes of a user's diary documents to the Firestore emulator and checks which of
 * them the security rules accept. The builders return a complete valid training or gear record,
 * the path helpers place it under one user, and the refusal tables spoil such a record so that the
 * rules must turn it away. All tests share one environment, loaded once with the rules file and
 * emptied before each test, so a test has to write whatever it later reads. The clients are bound
 * to a uid or to nobody and never bypass the rules.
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
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { firestoreHost } from '../testing/emulators';

// A project of its own, away from the one the functions emulator serves.
const PROJECT = 'demo-diary-rules';

/**
 * Filled in beforeAll, while describe bodies and it.each tables are evaluated earlier. A table may
 * therefore hold plain data, but a client opened there would find this undefined.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The rules text is read from disk at run time, from the folder above this one, so an edit to
  // firestore.rules takes effect on the next run without any build step.
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      ...firestoreHost,
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => env.cleanup());

// The promise is returned so that Jest waits for it. A leftover document would turn the next
// test's create into an update, which the rules may judge differently.
beforeEach(() => env.clearFirestore());

/**
 * The uid given here becomes request.auth.uid in the rules. The library types its client as the
 * compat class, hence the cast through unknown to the modular type that doc and setDoc accept.
 */
const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
const signedOut = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

/**
 * Returns JSON text, not a list: a series stores its hits as one string, and the rules have to
 * check the inside of that string. hits(3) fills the base training's series, hits(13) is one past
 * the ceiling of 12.
 */
const hits = (count: number) =>
  JSON.stringify(Array.from({ length: count }, () => ({ score: 3, x: 0.5, y: 0.25 })));

/**
 * The training the other cases start from. One series of the two planned is present, so a
 * half-shot training must pass. The id has to equal the document id, and updatedAt is a plain
 * number from the phone.
 */
const training = (id = 't1'): DocumentData => ({
  id,
  name: 'Sabah',
  targetId: 'osmanli',
  distanceMeters: 18,
  seriesCount: 2,
  arrowsPerSeries: 3,
  equipment: null,
  bowId: null,
  arrowSetId: null,
  arrowCount: 6,
  note: null,
  completed: false,
  date: 1_700_000_000_000,
  createdAt: 1_700_000_000_000,
  deleted: false,
  series: [{ id: 's1', index: 0, hits: hits(3) }],
  // The time of its last change on the phone.
  updatedAt: 1_700_000_100_000,
});

/**
 * Unlike a training, gear takes its updatedAt from the server: the plain number 5 is refused in
 * the table at the end.
 */
const gear = (id = 'g1'): DocumentData => ({
  id,
  kind: 'bow',
  name: 'Yay',
  poundage: 40,
  spineRange: null,
  lengthCm: null,
  arrowCount: null,
  stringResetAt: 0,
  createdAt: 1_700_000_000_000,
  deleted: false,
  updatedAt: serverTimestamp(),
});

/**
 * Written without merge, so it replaces the record and leaves just these two fields. Its time is
 * the server's, even over a training that carried the phone's.
 */
const tombstone = { deleted: true, updatedAt: serverTimestamp() };

/**
 * The default ids match those of training() and gear(). The cases with another id inside rely on
 * this: training('t2') is sent to document t1.
 */
const sessionAt = (db: Firestore, uid: string, id = 't1') =>
  doc(db, 'users', uid, 'diarySessions', id);
const gearAt = (db: Firestore, uid: string, id = 'g1') =>
  doc(db, 'users', uid, 'diaryEquipment', id);

describe('the diary backup rules', () => {
  it('let the owner write, read and tombstone their trainings and gear', async () => {
    const db = as('ali');
    await assertSucceeds(setDoc(sessionAt(db, 'ali'), training()));
    // The document exists by now, so this is an update to the rules, where the line before was a
    // create.
    await assertSucceeds(setDoc(sessionAt(db, 'ali'), { ...training(), completed: true }));
    await assertSucceeds(setDoc(gearAt(db, 'ali'), gear()));
    await assertSucceeds(getDoc(sessionAt(db, 'ali')));
    await assertSucceeds(getDocs(collection(db, 'users', 'ali', 'diaryEquipment')));
    await assertSucceeds(setDoc(sessionAt(db, 'ali'), tombstone));
    await assertSucceeds(setDoc(gearAt(db, 'ali'), tombstone));
    // A training deleted on one phone may be scored again from another's copy.
    await assertSucceeds(setDoc(sessionAt(db, 'ali'), training()));
  });

  it('take the largest training the forms allow, every text and number at its longest', async () => {
    // JavaScript turns to exponent form below 0.000001, so a value just above that is written out
    // long: each coordinate here takes 23 characters.
    const hit =
      '{"score":3,"x":0.000001234567890123456,"y":0.000001234567890123456,"arrowNumber":200}';
    // One hit is 85 characters, so twelve with 11 commas and 2 brackets make a text of 1033.
    const full = `[${Array.from({ length: 12 }, () => hit).join(',')}]`;
    const id = 'l'.repeat(64);
    const series = Array.from({ length: 20 }, (_, index) => ({
      id: `${'s'.repeat(60)}${String(index).padStart(4, '0')}`,
      index,
      hits: full,
    }));
    // Firestore denies a write whose rules run past the evaluation limits, so the largest record
    // has to be tried too. The bow emoji counts as two UTF-16 units: 30 of them fill a name of 60.
    // arrowCount stays at 200 although 20 series of 12 make 240 shots, so the two are not tied.
    await assertSucceeds(
      setDoc(sessionAt(as('ali'), 'ali', id), {
        ...training(id),
        name: '\u{1F3F9}'.repeat(30),
        note: 'Ş'.repeat(280),
        equipment: 'Ğ'.repeat(123),
        bowId: 'b'.repeat(64),
        arrowSetId: 'a'.repeat(64),
        arrowCount: 200,
        seriesCount: 20,
        arrowsPerSeries: 12,
        series,
      }),
    );
  });

  it('keep everyone else out, signed in or not', async () => {
    // The documents must exist first, so that a refused read is about the reader and not about a
    // missing record.
    await assertSucceeds(setDoc(sessionAt(as('ali'), 'ali'), training()));
    for (const db of [as('veli'), signedOut()]) {
      await assertFails(getDoc(sessionAt(db, 'ali')));
      await assertFails(getDocs(collection(db, 'users', 'ali', 'diarySessions')));
      await assertFails(getDocs(collection(db, 'users', 'ali', 'diaryEquipment')));
      await assertFails(setDoc(sessionAt(db, 'ali'), training()));
      await assertFails(setDoc(sessionAt(db, 'ali'), tombstone));
      await assertFails(setDoc(gearAt(db, 'ali'), gear()));
    }
  });

  it('refuse a deletion: a deleted record leaves a tombstone instead', async () => {
    const db = as('ali');
    await assertSucceeds(setDoc(sessionAt(db, 'ali'), training()));
    await assertFails(deleteDoc(sessionAt(db, 'ali')));
  });

  // 40 hits and one more make 41, each well formed, so the number of hits is what is wrong.
  const longHits = `[${'{"score":3,"x":0.5,"y":0.5},'.repeat(40)}{"score":3}]`;
  const withSeries = (entry: DocumentData) => ({ ...training(), series: [entry] });
  const withHits = (text: string) => withSeries({ id: 's1', index: 0, hits: text });

  // These sit on the edges that must pass: score 0, coordinates 0 and 1, arrow number 200. 1e-7 is
  // how JSON.stringify writes 0.0000001, so exponents have to be accepted. The last case has x
  // without y, so the optional keys do not depend on each other.
  it.each([
    ['no hits', '[]'],
    ['a miss and every optional key', '[{"score":0,"x":0,"y":1,"arrowNumber":200}]'],
    ['points as JavaScript writes them', '[{"score":2,"x":0.30000000000000004,"y":1e-7}]'],
    ['a full series', '[{"score":3},{"score":1,"arrowNumber":7},{"score":2,"x":0.5}]'],
  ])('take a series with %s', async (_case, text) => {
    await assertSucceeds(setDoc(sessionAt(as('ali'), 'ali'), withHits(text)));
  });
  // Many values lie one step past a limit: 61 characters for a name of 60, 281 for a note of 280,
  // series 21 of 20. Three series against a seriesCount of 2 break the training's own plan. The
  // missing field is removed by destructuring, because note: null would still count as present.
  it.each<[string, DocumentData]>([
    ['another id inside', training('t2')],
    ['a field of its own', { ...training(), extra: 1 }],
    ['a missing field', (({ note: _, ...rest }) => rest)(training())],
    ['a change time that is no number', { ...training(), updatedAt: '2027-01-04' }],
    ['a change time before 1970', { ...training(), updatedAt: -1 }],
    ['a name too long', { ...training(), name: 'x'.repeat(61) }],
    ['a note too long', { ...training(), note: 'x'.repeat(281) }],
    ['21 series', { ...training(), seriesCount: 21 }],
    ['13 arrows a series', { ...training(), arrowsPerSeries: 13 }],
    ['a distance of 0', { ...training(), distanceMeters: 0 }],
    [
      'more series than planned',
      { ...training(), series: [1, 2, 3].map(() => training().series[0]) },
    ],
    [
      'a series of too many hits',
      { ...training(), series: [{ id: 's1', index: 0, hits: longHits }] },
    ],
    ['series that are not a list', { ...training(), series: 'none' }],
    [
      'a series with a field of its own',
      withSeries({ id: 's1', index: 0, hits: '[]', x: 'y'.repeat(900) }),
    ],
    ['a series without its index', withSeries({ id: 's1', hits: '[]' })],
    ['a series placed past the 20th', withSeries({ id: 's1', index: 20, hits: '[]' })],
    ['a series id of 500 characters', withSeries({ id: 'x'.repeat(500), index: 0, hits: '[]' })],
    ['a series that is a number', { ...training(), series: [7] }],
    ['hits as a map', withSeries({ id: 's1', index: 0, hits: { a: { score: 3 } } })],
    ['hits as a list of texts', withSeries({ id: 's1', index: 0, hits: ['x'.repeat(1000)] })],
    ['more hits than a series holds', withHits(hits(13))],
    ['a place that is no whole number', withSeries({ id: 's1', index: 0.5, hits: '[]' })],
    ['a name that is no text', { ...training(), name: { a: 1 } }],
    ['an arrow set of 201 arrows', { ...training(), arrowCount: 201 }],
    ['a score of 4', withHits('[{"score":4}]')],
    ['a hit without a score', withHits('[{"x":0.5}]')],
    ['a point off the board', withHits('[{"score":3,"x":1.5,"y":0.5}]')],
    ['a negative point', withHits('[{"score":3,"x":-0.1}]')],
    ['arrow number 0', withHits('[{"score":3,"arrowNumber":0}]')],
    ['arrow number 201', withHits('[{"score":3,"arrowNumber":201}]')],
    ['a hit with a field of its own', withHits('[{"score":3,"note":"x"}]')],
    ['hits nested deeper', withHits('[[{"score":3}]]')],
    ['text around the hits', withHits('[{"score":3}] ')],
    ['a tombstone that keeps fields', { ...tombstone, name: 'Sabah' }],
    ['"deleted" as text', { ...training(), deleted: 'no' }],
  ])('refuse a training with %s', async (_case, data) => {
    await assertFails(setDoc(sessionAt(as('ali'), 'ali'), data));
  });

  it.each<[string, DocumentData]>([
    ['another kind', { ...gear(), kind: 'quiver' }],
    ['an empty name', { ...gear(), name: '' }],
    ['a poundage of 500', { ...gear(), poundage: 500 }],
    ['a length of 5 cm', { ...gear(), lengthCm: 5 }],
    ['another id inside', gear('g2')],
    ['a field of its own', { ...gear(), colour: 'red' }],
    ['a time of its own', { ...gear(), updatedAt: 5 }],
  ])('refuse gear with %s', async (_case, data) => {
    await assertFails(setDoc(gearAt(as('ali'), 'ali'), data));
  });
});
