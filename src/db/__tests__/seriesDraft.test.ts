/*
 * Checks how the arrows of an unfinished series are kept in the settings table, from the stored
 * text up to the writer that queues changes. Each case gets a newly migrated database and one
 * training, whose id in `sessionId` determines the settings key. The cases first write, read and
 * clear drafts directly, then decide which draft may be shown again, and finally send quick or
 * failing changes through a writer. Writes through the writer are not awaited one by one, so a
 * case waits for `settled` or `clear` before it looks at the table.
 */
import type { Hit } from '../../domain/records';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { migrate } from '../migrations';
import { createSession, deleteSession, getSessionWithSeries } from '../repository';
import {
  clearSeriesDraft,
  createSeriesDraftWriter,
  readSeriesDraft,
  restoredHits,
  seriesDraftKey,
  writeSeriesDraft,
} from '../seriesDraft';

let db: TestDatabase;
let sessionId: string;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
  // Six series of three arrows. The training must exist first, because its id is part of the
  // draft's key.
  sessionId = await createSession(db, null, 'osmanli', 18, 6, 3, null, null, null, 6, null);
});
afterEach(() => db.close());

/**
 * The raw text under the training's key, or undefined when there is no row. `readSeriesDraft`
 * gives null for a missing entry and a damaged one alike, so only this can prove that an entry is
 * gone.
 */
const stored = () =>
  (
    db.raw.prepare('SELECT value FROM settings WHERE key = ?').get(seriesDraftKey(sessionId)) as
      | { value: string }
      | undefined
  )?.value;

/**
 * One hit with a position and one without, so both stored shapes are covered.
 */
const HITS: Hit[] = [
  { score: 3, x: 0.5, y: 0.65, arrowNumber: 4 },
  { score: 0, arrowNumber: 5 },
];

describe('the stored draft of a series', () => {
  it('is one settings entry per training, its hits in the stored form of a series', async () => {
    const other = await createSession(db, null, 'osmanli', 18, 6, 3, null, null, null, null, null);
    await writeSeriesDraft(db, sessionId, { index: 1, hits: HITS });
    await writeSeriesDraft(db, other, { index: 0, hits: [{ score: 2 }] });
    expect(stored()).toBe(
      '{"index":1,"hits":[{"score":3,"x":0.5,"y":0.65,"arrowNumber":4},{"score":0,"arrowNumber":5}]}',
    );
    expect(await readSeriesDraft(db, sessionId)).toEqual({ index: 1, hits: HITS });
    expect(await readSeriesDraft(db, other)).toEqual({ index: 0, hits: [{ score: 2 }] });

    // A later change replaces the entry.
    await writeSeriesDraft(db, sessionId, { index: 1, hits: HITS.slice(0, 1) });
    expect((await readSeriesDraft(db, sessionId))?.hits).toEqual(HITS.slice(0, 1));
    // Three writes for two trainings leave two rows: the last one replaced an entry and did not
    // add another.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: 2 });
  });

  it('leaves no entry for a series without arrows, or once cleared', async () => {
    await writeSeriesDraft(db, sessionId, { index: 0, hits: HITS });
    // Written over an existing entry on purpose: an empty list has to delete the old draft, not
    // merely skip the write.
    await writeSeriesDraft(db, sessionId, { index: 0, hits: [] });
    expect(stored()).toBeUndefined();
    await writeSeriesDraft(db, sessionId, { index: 0, hits: HITS });
    await clearSeriesDraft(db, sessionId);
    expect(await readSeriesDraft(db, sessionId)).toBeNull();
  });

  it('goes with its training when the training is deleted', async () => {
    await writeSeriesDraft(db, sessionId, { index: 0, hits: HITS });
    await deleteSession(db, sessionId);
    expect(stored()).toBeUndefined();
  });

  // With a fault in the envelope the whole draft is given up, unlike a fault in a single hit,
  // which costs only that hit or its position.
  it.each([
    ['not JSON', '{"index":'],
    ['no index', '{"hits":[]}'],
    ['a fractional index', '{"index":0.5,"hits":[]}'],
    ['hits that are no list', '{"index":0,"hits":{"score":3}}'],
    ['a list in place of the envelope', '[{"score":3}]'],
    ['null', 'null'],
  ])('reads as none when the entry holds %s', async (_case, value) => {
    db.raw
      .prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
      .run(seriesDraftKey(sessionId), value);
    expect(await readSeriesDraft(db, sessionId)).toBeNull();
  });

  it('drops damaged hits and a half position, and keeps a position on the board', async () => {
    db.raw
      .prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
      .run(
        seriesDraftKey(sessionId),
        '{"index":2,"hits":[{"score":"3"},null,{"score":2,"x":0.4},{"score":1,"x":1.5,"y":-1,"arrowNumber":null}]}',
      );
    // Of four hits two remain. A score in quotes and a null entry are dropped; `x` without `y` is
    // removed while the score 2 stays; and 1.5 and -1 are moved to the nearest edge of the 0 to 1
    // range, giving 1 and 0.
    expect(await readSeriesDraft(db, sessionId)).toEqual({
      index: 2,
      hits: [{ score: 2 }, { score: 1, x: 1, y: 0 }],
    });
  });
});

describe('the arrows shown again when the scoring screen opens', () => {
  const four: Hit[] = [{ score: 1 }, { score: 2 }, { score: 3 }, { score: 0 }];
  // After the draft come the number of series already saved and the arrows per series. The index
  // counts from 0, so with 2 saved only a draft with index 2 is due; 1 and 3 both give an empty
  // list. Four arrows in a series of three are cut to the first three.
  it.each<[string, Parameters<typeof restoredHits>[0], number, number, Hit[]]>([
    ['no draft', null, 0, 3, []],
    ['the draft of the series due', { index: 2, hits: HITS }, 2, 3, HITS],
    ['the draft of a series saved meanwhile', { index: 1, hits: HITS }, 2, 3, []],
    ['a draft ahead of the saved series', { index: 3, hits: HITS }, 2, 3, []],
    ['more arrows than a series holds', { index: 0, hits: four }, 0, 3, four.slice(0, 3)],
  ])('with %s', (_case, draft, saved, arrows, expected) => {
    expect(restoredHits(draft, saved, arrows)).toEqual(expected);
  });
});

describe('the draft writer', () => {
  it('keeps the newest of quick changes, and a clear after them wins', async () => {
    const writer = createSeriesDraftWriter(db, sessionId);
    for (let n = 1; n <= 3; n += 1) {
      // The list grows by one each time, to three hits at n = 3, so its length tells which change
      // was stored last. Nothing is awaited in between, so the changes overtake the writes.
      writer.write({ index: 0, hits: HITS.slice(0, 1).concat(Array(n - 1).fill({ score: 1 })) });
    }
    await writer.settled();
    expect((await readSeriesDraft(db, sessionId))?.hits).toHaveLength(3);

    writer.write({ index: 0, hits: HITS });
    // Called while the write before it may still be under way; that write must not land after the
    // clear.
    await writer.clear();
    expect(stored()).toBeUndefined();
    // Nothing written after the clear brings the draft back.
    await writer.settled();
    expect(stored()).toBeUndefined();
  });

  it('writes a copy, so a list changed afterwards does not change the draft', async () => {
    const writer = createSeriesDraftWriter(db, sessionId);
    const hits = HITS.slice();
    writer.write({ index: 0, hits });
    // Runs before the writer has been awaited, so a writer that kept a reference to the list could
    // store three hits. The `slice` above keeps the shared `HITS` unchanged.
    hits.push({ score: 3 });
    await writer.settled();
    expect((await readSeriesDraft(db, sessionId))?.hits).toEqual(HITS);
  });

  it('tries again with the next change after a failed write', async () => {
    let failNext = true;
    // Only `runAsync` is replaced; the other methods are those of the real database.
    const flaky = {
      ...db,
      async runAsync(source: string, params: (string | number | null)[]) {
        if (failNext) {
          // Reset before throwing, so exactly one write fails.
          failNext = false;
          throw new Error('disk full');
        }
        return db.runAsync(source, params);
      },
    };
    const writer = createSeriesDraftWriter(flaky, sessionId);
    writer.write({ index: 0, hits: HITS.slice(0, 1) });
    // Resolves although the write failed: a lost draft must not surface as an error to whoever
    // waits here.
    await writer.settled();
    expect(stored()).toBeUndefined();
    // The failure must not block the queue, and this change carries the whole list, so nothing
    // from the failed one is missing.
    writer.write({ index: 0, hits: HITS });
    await writer.settled();
    expect((await readSeriesDraft(db, sessionId))?.hits).toEqual(HITS);
    // The saved series are untouched by all of this.
    expect((await getSessionWithSeries(db, sessionId))?.series).toEqual([]);
  });
});
