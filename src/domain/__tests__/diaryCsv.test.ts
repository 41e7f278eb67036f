/*
 * Checks the CSV export by writing fixture diaries with writeArrowsCsv, cutting off the leading
 * byte order mark and reading the rest back with a small parser. Assertions on cells therefore
 * test the quoting through what a reader gets back. The raw text is examined where the exact
 * characters matter: the mark, the line ends and the decimal dot. csvField is also tested alone
 * for its quoting rules.
 */
import { csvField, UTF8_BOM, writeArrowsCsv } from '../diaryCsv';
import { largeDiary, sampleDiary, storedOf } from '../../test/diaryFixture';

/**
 * Property order matters here: the header row must equal Object.values(COLUMNS), and the cell
 * indexes used below, such as 4 for the series, count along it.
 */
const COLUMNS = {
  date: 'date',
  training: 'training',
  distance: 'distance_m',
  completed: 'completed',
  series: 'series',
  arrow: 'arrow',
  score: 'score',
  x: 'x',
  y: 'y',
  arrowNumber: 'arrow_number',
  bow: 'bow',
  arrowSet: 'arrow_set',
  note: 'note',
};

/** A small RFC 4180 reader, so the test checks the file as a spreadsheet program reads it. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // A doubled quote stands for one quote, so the second is skipped. This has to be tested
      // before the closing quote, or the field would end too early.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      // A row is stored when its CRLF is met, so text after the last CRLF would be dropped. A line
      // feed alone stays part of the field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += char;
  }
  return rows;
}

describe('writeArrowsCsv', () => {
  it('writes a header and one row per arrow with the training around it', async () => {
    const text = await writeArrowsCsv(storedOf(sampleDiary()), COLUMNS);
    expect(text.startsWith(UTF8_BOM)).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const rows = parseCsv(text.slice(UTF8_BOM.length));
    expect(rows[0]).toEqual(Object.values(COLUMNS));
    // The header, two series of three arrows, then the two arrows of the second training.
    expect(rows).toHaveLength(1 + 6 + 2);
    expect(rows[1]).toEqual([
      '2025-03-14T09:05:00+03:00',
      'Sabah, 18 m',
      '18',
      '1',
      '1',
      '1',
      '3',
      '0.4981234567891234',
      '0.6480000000000001',
      '1',
      'Horse bow, "Kara"',
      'Çam oklar',
      'Windy;\nline two',
    ]);
    expect(rows[6].slice(4, 7)).toEqual(['2', '3', '3']);
  });

  it('leaves absent values empty and keeps the free-text gear of older trainings', async () => {
    const rows = parseCsv((await writeArrowsCsv(storedOf(sampleDiary()), COLUMNS)).slice(1));
    expect(rows[8]).toEqual([
      '2024-12-01T18:30:00+03:00',
      '',
      '12.5',
      '0',
      '1',
      '2',
      '3',
      '',
      '',
      '',
      'Old bow',
      '',
      '',
    ]);
  });

  it('numbers a series by its place in the training, not by its place in the list', async () => {
    const diary = sampleDiary();
    // The stored index counts from 0 and the column from 1, so 2 becomes 3 although the series
    // stays first in its list.
    diary.sessions[1].series[0].index = 2;
    const rows = parseCsv((await writeArrowsCsv(storedOf(diary), COLUMNS)).slice(1));
    expect(rows[7][4]).toBe('3');
  });

  it('uses a dot for decimals whatever the language of the header', async () => {
    const german = { ...COLUMNS, distance: 'Distanz (m)' };
    const text = await writeArrowsCsv(storedOf(sampleDiary()), german);
    expect(text).toContain(',12.5,');
    expect(text).not.toContain('12,5');
  });

  it('writes 2,000 trainings in slices, pausing between them', async () => {
    let pauses = 0;
    const text = await writeArrowsCsv(storedOf(largeDiary(2000)), COLUMNS, {
      pause: async () => {
        pauses += 1;
      },
    });
    // The extra 1 at the end is the empty string that split leaves after the final CRLF.
    expect(text.split('\r\n')).toHaveLength(1 + 2000 * 36 + 1);
    // 39 pauses fit 40 slices of 50 trainings, with no pause after the last slice.
    expect(pauses).toBe(39);
  });
});

describe('csvField', () => {
  // A comma, a quote, a line feed or a carriage return makes a field quoted. Null and undefined
  // become empty, while 0 must stay "0".
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    ['İğdır ş', 'İğdır ş'],
    [0, '0'],
    [0.1, '0.1'],
    [null, ''],
    [undefined, ''],
  ])('%j is written as %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});
