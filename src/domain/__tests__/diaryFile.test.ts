/*
 * Checks the JSON export of a diary and the helpers it shares a module with. Fixture diaries go
 * through writeDiaryJson, and the result is parsed, searched as raw text or passed to
 * readDiaryFile, which proves that an export can be imported again. The other groups cover stored
 * hit lists, which are JSON text, the slicing that lets a long export pause, and local dates and
 * times.
 */
import {
  diaryFileName,
  hitsJson,
  eachHit,
  inSlices,
  localIsoTime,
  type Slicing,
  writeDiaryJson,
} from '../diaryFile';
import { readDiaryFile } from '../diaryValidation';
import { largeDiary, sampleDiary, storedOf } from '../../test/diaryFixture';

// The tests run in Europe/Istanbul (UTC+3 all year).
const EXPORTED_AT = Date.UTC(2026, 11, 24, 22, 30);

describe('writeDiaryJson', () => {
  it('writes the format, the version, the time and every stored record unchanged', async () => {
    const diary = sampleDiary();
    const parsed = JSON.parse(await writeDiaryJson(storedOf(diary), EXPORTED_AT));
    // The diary's sessions, equipment and settings sit at the top level beside the three header
    // fields. exportedAt stays in UTC, although it is already 01:30 on 25 December in Istanbul.
    expect(parsed).toEqual({
      format: 'sorvan-diary',
      version: 1,
      exportedAt: '2026-12-24T22:30:00.000Z',
      ...diary,
    });
  });

  it('keeps every digit of a position', async () => {
    const text = await writeDiaryJson(storedOf(sampleDiary()), EXPORTED_AT);
    // The raw text is searched, not the parsed object, so the digits and the key order are checked
    // as they stand in the file.
    expect(text).toContain('"x":0.4981234567891234,"y":0.6480000000000001');
  });

  it('adds nothing derived: no totals, averages or counts', async () => {
    const parsed = JSON.parse(await writeDiaryJson(storedOf(sampleDiary()), EXPORTED_AT));
    // Both lists are sorted, so key order is free, but an added or lost field fails the test.
    expect(Object.keys(parsed.sessions[0]).sort()).toEqual(
      [
        'id',
        'name',
        'targetId',
        'distanceMeters',
        'seriesCount',
        'arrowsPerSeries',
        'equipment',
        'bowId',
        'arrowSetId',
        'arrowCount',
        'note',
        'completed',
        'date',
        'createdAt',
        'series',
      ].sort(),
    );
    expect(Object.keys(parsed.sessions[0].series[0]).sort()).toEqual(
      ['hits', 'id', 'index', 'sessionId'].sort(),
    );
  });

  it('reads back through the import check as the same diary', async () => {
    const diary = sampleDiary();
    const reading = readDiaryFile(await writeDiaryJson(storedOf(diary), EXPORTED_AT));
    expect(reading).toEqual({ ok: true, diary });
  });

  it('writes an empty diary as a valid file', async () => {
    const empty = { sessions: [], equipment: [], settings: {} };
    expect(readDiaryFile(await writeDiaryJson(storedOf(empty), EXPORTED_AT))).toEqual({
      ok: true,
      diary: empty,
    });
  });

  it('pauses between slices of a large diary and reports its progress', async () => {
    const seen: number[] = [];
    let pauses = 0;
    const slicing: Slicing = {
      pause: async () => {
        pauses += 1;
      },
      onProgress: (done, total) => seen.push(done / total),
    };
    await writeDiaryJson(storedOf(largeDiary(250)), EXPORTED_AT, slicing);
    // Progress comes after each slice of 50 trainings: 50/250 is 0.2, and the fifth slice reaches
    // 1. Pauses fall between slices, hence four.
    expect(seen).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect(pauses).toBe(4);
  });
});

describe('stored hits', () => {
  // Text in the stored form keeps its digits. Valid lists in another form come out as compact
  // JSON, and text that is damaged or no list becomes an empty list, so one bad record cannot make
  // the whole export invalid JSON.
  it.each([
    [
      'the stored form, copied as it is',
      '[{"score":3,"x":0.1234567890123456,"y":1e-7,"arrowNumber":12}]',
      '[{"score":3,"x":0.1234567890123456,"y":1e-7,"arrowNumber":12}]',
    ],
    ['no hits', '[]', '[]'],
    ['another key order, written out again', '[{"x":0.5,"score":2}]', '[{"x":0.5,"score":2}]'],
    ['spaces, written out again', '[ {"score": 1} ]', '[{"score":1}]'],
    ['a damaged text, as no hits', '[{"score":', '[]'],
    ['a text that is no list, as no hits', '{"score":1}', '[]'],
  ])('writes %s', (_, stored, json) => {
    expect(hitsJson(stored)).toBe(json);
  });

  // Fields are handed over as text, so 1e-7 keeps its spelling. An absent field is an empty
  // string, key order does not matter, and unreadable text yields no calls.
  it.each([
    [
      '[{"score":3,"x":0.25,"y":1e-7,"arrowNumber":12},{"score":0}]',
      [
        ['3', '0.25', '1e-7', '12'],
        ['0', '', '', ''],
      ],
    ],
    ['[{"y":0.5,"score":2}]', [['2', '', '0.5', '']]],
    ['not json', []],
  ])('reads the fields of %s as text', (stored, fields) => {
    const seen: string[][] = [];
    eachHit(stored, (score, x, y, arrowNumber, position) => {
      // seen.length is the number of hits received so far, so this requires positions 0, 1 and so
      // on without gaps.
      expect(position).toBe(seen.length);
      seen.push([score, x, y, arrowNumber]);
    });
    expect(seen).toEqual(fields);
  });
});

describe('inSlices', () => {
  it('visits every item once, in order', async () => {
    const visited: number[] = [];
    // Five items in slices of two make slices of 2, 2 and 1; the short last one must not be lost.
    // The pause resolves at once, so the test does not wait.
    await inSlices([1, 2, 3, 4, 5], 2, (item) => visited.push(item), {
      pause: async () => undefined,
    });
    expect(visited).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('file names and local times', () => {
  it.each([
    // 23:30 UTC is already the next day in Istanbul.
    [Date.UTC(2026, 11, 24, 23, 30), 'sorvan-diary-2026-12-25.json'],
    [Date.UTC(2026, 0, 5, 8, 0), 'sorvan-diary-2026-01-05.json'],
  ])('names the export of %d by the local day: %s', (time, name) => {
    expect(diaryFileName(time)).toBe(name);
  });

  it('writes local ISO 8601 times with the offset', () => {
    // Month 2 is March in Date.UTC, and 06:05:09 UTC plus three hours gives 09:05:09. Single
    // digits are padded with zeros.
    expect(localIsoTime(Date.UTC(2025, 2, 14, 6, 5, 9))).toBe('2025-03-14T09:05:09+03:00');
  });
});
