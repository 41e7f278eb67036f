/*
 * Checks that readDiaryFile accepts exported diaries and refuses damaged ones with a message that
 * names the place. Each refusal starts from a valid diary in which one thing is changed, or from a
 * raw text, and ends in the wording a user would see. The reading returns either the diary or a
 * problem as data, and problemText turns that problem into a sentence through a translate
 * function. The expected texts thus cover both the check and its wording.
 */
import { translate } from '../../i18n/translate';
import { largeDiary, sampleDiary } from '../../test/diaryFixture';
import { DIARY_FILE_MAX_BYTES } from '../diaryFile';
import { problemText, readDiaryFile } from '../diaryValidation';

type Diary = ReturnType<typeof sampleDiary>;

/**
 * Fixes the language to English and takes the key and parameter types from translate itself, so
 * they follow any change to its signature.
 */
const english = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('en', key, params);

function fileOf(diary: Diary, head: Record<string, unknown> = {}): string {
  // head is spread last so that it can replace any field before it. A value of undefined removes
  // the field, because JSON.stringify leaves such properties out; the case without a trainings
  // list depends on that.
  return JSON.stringify({
    format: 'sorvan-diary',
    version: 1,
    exportedAt: '2026-12-24T22:30:00.000Z',
    ...diary,
    ...head,
  });
}

function messageOf(text: string, size?: number): string {
  const reading = readDiaryFile(text, size);
  // Without this throw an accepted file could not be told from a wrong message. It also narrows
  // the result, so that problem can be read below.
  if (reading.ok) throw new Error('the file was accepted');
  return problemText(reading.problem, english);
}

/** A diary with one change made to it. */
function changed(change: (diary: Diary) => void): string {
  // The change edits the diary in place, so the tests rely on every sampleDiary() call returning
  // an independent copy.
  const diary = sampleDiary();
  change(diary);
  return fileOf(diary);
}

/** Sets a field of a record to a value, as an outside program could have written it. */
function set(record: object, field: string, value: unknown) {
  // The cast gets around the record types, which would forbid wrong values such as a score given
  // as text. It works on arrays too: field "0" replaces the first hit.
  (record as Record<string, unknown>)[field] = value;
}

describe('readDiaryFile', () => {
  it('accepts an exported diary', () => {
    expect(readDiaryFile(fileOf(sampleDiary()))).toEqual({ ok: true, diary: sampleDiary() });
  });

  it('accepts 2,000 trainings', () => {
    const reading = readDiaryFile(fileOf(largeDiary(2000)));
    // If the file is refused, the expression is false, which has no length, so the assertion fails
    // instead of passing by accident.
    expect(reading.ok && reading.diary.sessions).toHaveLength(2000);
  });

  // These cases concern the file as a whole, before any record is looked at. Text that is not
  // JSON, another format, and a version that is not a number all share one message. Version 2 gets
  // its own, because updating the app helps there. Cutting the text at 200 characters leaves
  // unfinished JSON, as a broken transfer would.
  it.each([
    ['an empty file', '', 'This file is empty.'],
    ['a file of spaces', ' \n ', 'This file is empty.'],
    [
      'a text that is no JSON',
      'date;score\n1;2',
      'This file is not a Sorvan diary, or it is damaged.',
    ],
    [
      'a cut-off file',
      fileOf(sampleDiary()).slice(0, 200),
      'This file is not a Sorvan diary, or it is damaged.',
    ],
    [
      'JSON of another format',
      '{"format":"other","version":1}',
      'This file is not a Sorvan diary, or it is damaged.',
    ],
    ['a JSON list', '[1,2]', 'This file is not a Sorvan diary, or it is damaged.'],
    [
      'a version that is no number',
      fileOf(sampleDiary(), { version: '1' }),
      'This file is not a Sorvan diary, or it is damaged.',
    ],
    [
      'a newer version',
      fileOf(sampleDiary(), { version: 2 }),
      'This diary comes from a newer version of Sorvan. Update the app to import it.',
    ],
    [
      'no trainings list',
      fileOf(sampleDiary(), { sessions: undefined }),
      '"sessions" is missing or not valid',
    ],
    [
      'settings that are a list',
      fileOf(sampleDiary(), { settings: [] }),
      '"settings" is missing or not valid',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(messageOf(text)).toBe(message);
  });

  it('refuses a file over 50 MB by its size, before reading it', () => {
    // The size is passed separately from the text, so no 50 MB string is needed. "{}" would
    // otherwise be refused for its missing format, so this message shows that the size is checked
    // first.
    expect(messageOf('{}', DIARY_FILE_MAX_BYTES + 1)).toBe(
      'This file is larger than 50 MB, too large for a diary.',
    );
  });

  // Messages count from 1 and the code from 0, so sessions[1].series[0] is "Training 2, series 1",
  // while a quoted "index" value keeps its stored count from 0. Limits are tried just beyond their
  // edge: 61 characters for 60, 21 series for 20, 501 metres for 500. A distance of 0 is invalid
  // although the range reads 0 to 500, and 2.5 arrows fails because the count must be whole. The
  // repeated training has its series emptied, so that the training id is the duplicate reported.
  it.each<[string, (diary: Diary) => void, string]>([
    [
      'a score the face does not have',
      (d) => (d.sessions[1].series[0].hits[1].score = 7),
      'Training 2, series 1: score 7 is not a score of this target face',
    ],
    [
      'a score that is text',
      (d) => set(d.sessions[0].series[1].hits[0], 'score', '3'),
      'Training 1, series 2: "score" is missing or not valid',
    ],
    [
      'a position off the board',
      (d) => (d.sessions[0].series[0].hits[2].x = 1.2),
      'Training 1, series 1: "x" is 1.2, outside 0 to 1',
    ],
    [
      'a negative position',
      (d) => (d.sessions[0].series[0].hits[0].y = -0.1),
      'Training 1, series 1: "y" is -0.1, outside 0 to 1',
    ],
    [
      'an arrow number of no arrow',
      (d) => (d.sessions[0].series[0].hits[0].arrowNumber = 0),
      'Training 1, series 1: "arrowNumber" is 0, outside 1 to 200',
    ],
    [
      'a hit that is no object',
      (d) => set(d.sessions[0].series[0].hits, '0', 3),
      'Training 1, series 1: "hits" is missing or not valid',
    ],
    [
      'more arrows than a series holds',
      (d) => d.sessions[1].series[0].hits.push({ score: 1 }),
      'Training 2, series 1: 3 arrows, more than the 2 of a series',
    ],
    [
      'more series than the training has',
      (d) => (d.sessions[0].seriesCount = 1),
      'Training 1: 2 series, more than the 1 of the training',
    ],
    [
      'a series beyond the last one',
      (d) => (d.sessions[1].series[0].index = 3),
      'Training 2, series 1: "index" is 3, outside 0 to 2',
    ],
    [
      'a series of another training',
      (d) => (d.sessions[1].series[0].sessionId = 'tr-board'),
      'Training 2, series 1: the series belongs to another training',
    ],
    [
      'a training twice',
      (d) => d.sessions.push(structuredClone({ ...d.sessions[0], series: [] })),
      'Training 3: the id "tr-board" appears more than once',
    ],
    [
      'a series id twice',
      (d) => (d.sessions[1].series[0].id = 'se-board-0'),
      'Training 2, series 1: the id "se-board-0" appears more than once',
    ],
    [
      'an unknown target face',
      (d) => (d.sessions[0].targetId = 'fita'),
      'Training 1: the target face "fita" is unknown',
    ],
    [
      'too many series per training',
      (d) => (d.sessions[0].seriesCount = 21),
      'Training 1: "seriesCount" is 21, outside 1 to 20',
    ],
    [
      'a fraction of arrows per series',
      (d) => (d.sessions[0].arrowsPerSeries = 2.5),
      'Training 1: "arrowsPerSeries" is 2.5, outside 1 to 12',
    ],
    [
      'a distance of 0',
      (d) => (d.sessions[0].distanceMeters = 0),
      'Training 1: "distanceMeters" is missing or not valid',
    ],
    [
      'a distance beyond the form',
      (d) => (d.sessions[0].distanceMeters = 501),
      'Training 1: "distanceMeters" is 501, outside 0 to 500',
    ],
    [
      'a name longer than the form takes',
      (d) => (d.sessions[1].name = 'x'.repeat(61)),
      'Training 2: "name" is longer than 60 characters',
    ],
    [
      'a note longer than the form takes',
      (d) => (d.sessions[0].note = 'x'.repeat(281)),
      'Training 1: "note" is longer than 280 characters',
    ],
    [
      'a completed flag as a number',
      (d) => set(d.sessions[0], 'completed', 1),
      'Training 1: "completed" is missing or not valid',
    ],
    [
      'a missing date',
      (d) => set(d.sessions[1], 'date', undefined),
      'Training 2: "date" is missing or not valid',
    ],
    [
      'a training that is no object',
      (d) => set(d.sessions, '1', 'tr-buttons'),
      'Training 2: "sessions" is missing or not valid',
    ],
    [
      'gear of an unknown kind',
      (d) => set(d.equipment[1], 'kind', 'quiver'),
      'Gear 2: "kind" is missing or not valid',
    ],
    [
      'gear without a name',
      (d) => (d.equipment[0].name = '  '),
      'Gear 1: "name" is missing or not valid',
    ],
    [
      'a bow heavier than the form takes',
      (d) => (d.equipment[1].poundage = 250),
      'Gear 2: "poundage" is 250, outside 1 to 200',
    ],
    [
      'gear twice',
      (d) => d.equipment.push(structuredClone(d.equipment[0])),
      'Gear 3: the id "set1" appears more than once',
    ],
    [
      'a setting that is no text',
      (d) => set(d.settings, 'weeklyArrowGoal', 240),
      'Settings: "weeklyArrowGoal" is missing or not valid',
    ],
  ])('refuses %s, naming where it is', (_, change, message) => {
    // The whole sentence is compared, so a case fails if the right problem is reported at the
    // wrong place.
    expect(messageOf(changed(change))).toBe(message);
  });

  it('names only the first problem of a file with several', () => {
    const text = changed((d) => {
      // Both scores are wrong; the one in the earlier training must be reported, and the 8 in
      // training 2 must not appear.
      d.sessions[0].series[1].hits[0].score = 9;
      d.sessions[1].series[0].hits[0].score = 8;
    });
    expect(messageOf(text)).toBe(
      'Training 1, series 2: score 9 is not a score of this target face',
    );
  });

  it('words the problem in the interface language', () => {
    // One reading is worded twice below, which shows that the problem holds no finished text and
    // can be translated after the check.
    const reading = readDiaryFile(changed((d) => (d.sessions[1].series[0].hits[1].score = 7)));
    if (reading.ok) throw new Error('the file was accepted');
    expect(problemText(reading.problem, (key, params) => translate('de', key, params))).toBe(
      'Training 2, Serie 1: die Wertung 7 gibt es auf dieser Scheibe nicht',
    );
    expect(problemText(reading.problem, (key, params) => translate('tr', key, params))).toBe(
      'Antrenman 2, seri 1: 7 puanı bu hedef yüzünde yok',
    );
  });
});
