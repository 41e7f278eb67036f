/*
 * Checks the CSV export of a diary at three levels: the whole text from writeArrowsCsv, one
 * rounded board position from csvPosition and one escaped field from csvField. The whole-file
 * tests cut off the byte order mark, read the rest back with parseCsv and compare cells by column
 * position, with row 0 as the header and the arrows from row 1. parseCsv shares no code with the
 * writer, so a wrong escape shows up as a shifted or altered cell.
 */
import { csvField, csvPosition, type CsvStyle, UTF8_BOM, writeArrowsCsv } from '../diaryCsv';
import { largeDiary, sampleDiary, storedOf } from '../../test/diaryFixture';

/**
 * Key order is the column order, since the tests compare the header row with Object.values. The
 * cell indexes used below are places in this list: 2 is distance, 4 series, 6 score, 10 bow.
 * Overriding distance after a spread keeps that key in its place.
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

const DOT: CsvStyle = { columns: COLUMNS, yes: 'yes', no: 'no', decimalComma: false };

/** A small RFC 4180 reader, so the test checks the file as a spreadsheet program reads it. */
function parseCsv(text: string, separator = ','): string[][] {
  // A row is stored only when its CRLF is met, so the last arrow is read only because the writer
  // ends its final line too.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, or the first of a pair would close
      // the field. In "say ""hi""" each pair gives one quote and the last character closes,
      // leaving say "hi".
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === separator) {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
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
  // The first board arrow and the older button-scored training's arrow, as a spreadsheet of
  // each language reads them.
  it.each([
    [
      'en',
      ',',
      { ...DOT, columns: { ...COLUMNS, distance: 'Distance (m)' } },
      ['2025-03-14T09:05:00+03:00', 'Sabah, 18 m', '18', 'yes', '1', '1', '3', '0.4981', '0.6480'],
      ['12.5', 'no'],
    ],
    [
      'tr',
      ';',
      {
        columns: { ...COLUMNS, distance: 'Mesafe (m)' },
        yes: 'evet',
        no: 'hayır',
        decimalComma: true,
      },
      ['2025-03-14T09:05:00+03:00', 'Sabah, 18 m', '18', 'evet', '1', '1', '3', '0,4981', '0,6480'],
      ['12,5', 'hayır'],
    ],
    [
      'de',
      ';',
      {
        columns: { ...COLUMNS, distance: 'Distanz (m)' },
        yes: 'ja',
        no: 'nein',
        decimalComma: true,
      },
      ['2025-03-14T09:05:00+03:00', 'Sabah, 18 m', '18', 'ja', '1', '1', '3', '0,4981', '0,6480'],
      ['12,5', 'nein'],
    ],
  ] as const)(
    'in %s separates by "%s" and writes numbers the way its spreadsheets read them',
    async (_language, separator, style, firstArrow, olderTraining) => {
      const text = await writeArrowsCsv(storedOf(sampleDiary()), style, undefined);
      const rows = parseCsv(text.slice(UTF8_BOM.length), separator);
      expect(rows[0]).toEqual(Object.values(style.columns));
      expect(rows.every((row) => row.length === 13)).toBe(true);
      // The gear and note cells hold a comma, quotes, a semicolon and a line break, so under
      // either separator some of them must be quoted to come back whole.
      expect(rows[1]).toEqual([
        ...firstArrow,
        '1',
        'Horse bow, "Kara"',
        'Çam oklar',
        'Windy;\nline two',
      ]);
      expect(rows[8].slice(2, 4)).toEqual(olderTraining);
    },
  );

  it('writes a header and one row per arrow with the training around it', async () => {
    const text = await writeArrowsCsv(storedOf(sampleDiary()), DOT);
    expect(text.startsWith(UTF8_BOM)).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const rows = parseCsv(text.slice(UTF8_BOM.length));
    expect(rows[0]).toEqual(Object.values(COLUMNS));
    expect(rows).toHaveLength(1 + 6 + 2);
    // Row 6 is the last arrow of the first training: series 2, arrow 3, score 3. Rows 7 and 8
    // belong to the older training.
    expect(rows[6].slice(4, 7)).toEqual(['2', '3', '3']);
  });

  it('leaves absent values empty and keeps the free-text gear of older trainings', async () => {
    const rows = parseCsv((await writeArrowsCsv(storedOf(sampleDiary()), DOT)).slice(1));
    expect(rows[8]).toEqual([
      '2024-12-01T18:30:00+03:00',
      '',
      '12.5',
      'no',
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
    // The stored index counts from 0 and the column from 1, so 2 is written as 3 although this
    // series is first in its list.
    diary.sessions[1].series[0].index = 2;
    const rows = parseCsv((await writeArrowsCsv(storedOf(diary), DOT)).slice(1));
    expect(rows[7][4]).toBe('3');
  });

  it('writes 2,000 trainings in slices, pausing between them', async () => {
    let pauses = 0;
    const text = await writeArrowsCsv(storedOf(largeDiary(2000)), DOT, {
      pause: async () => {
        pauses += 1;
      },
    });
    // One header, 36 arrows for each training, and the empty piece that split leaves after the
    // final CRLF.
    expect(text.split('\r\n')).toHaveLength(1 + 2000 * 36 + 1);
    expect(pauses).toBe(39);
  });
});

describe('csvPosition', () => {
  // Rounding goes by the decimal digits of the text, once and half up: 0.12345 gives 0.1235, while
  // 0.1234499 stays 0.1234 because its fifth decimal is a 4. Four decimals are kept even for 1, a
  // negative that rounds to zero loses its sign, and empty text stays empty.
  it.each([
    ['0.4981234567891234', false, '0.4981'],
    ['0.49815', true, '0,4982'],
    ['0.5', false, '0.5000'],
    ['0.99996', false, '1.0000'],
    ['0.12345', false, '0.1235'],
    ['0.1234499', false, '0.1234'],
    ['1.23456', true, '1,2346'],
    ['1', true, '1,0000'],
    ['-0.00001', false, '0.0000'],
    ['1e-7', false, '0.0000'],
    ['', false, ''],
  ])('%j (decimal comma %s) is written as %j', (digits, comma, field) => {
    expect(csvPosition(digits, comma)).toBe(field);
  });
});

describe('csvField', () => {
  // Only the separator in use forces quotes, so a,b is left bare in a semicolon file. A quote, a
  // line feed or a carriage return forces them under either one.
  it.each([
    ['plain', ',', 'plain'],
    ['a,b', ',', '"a,b"'],
    ['a,b', ';', 'a,b'],
    ['a;b', ';', '"a;b"'],
    ['a;b', ',', 'a;b'],
    ['say "hi"', ',', '"say ""hi"""'],
    ['two\nlines', ';', '"two\nlines"'],
    ['cr\r', ',', '"cr\r"'],
    ['İğdır ş', ';', 'İğdır ş'],
    [null, ',', ''],
    [undefined, ';', ''],
  ] as const)('%j with "%s" between fields is written as %j', (value, separator, field) => {
    expect(csvField(value, separator)).toBe(field);
  });
});
