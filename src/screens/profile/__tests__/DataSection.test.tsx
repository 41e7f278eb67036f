/*
 * Drives the data section through its database, store and language providers, with the two file
 * calls faked: what the picker returns and where an export goes. Picked text runs through the
 * import button into the tables, and the outcome is read from the screen, from the tables by
 * `rows`, or from the `exported` list. A test sets the picker's answer before it presses import.
 * The database is reset after every test, which is why all of them can share one file name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SQLiteProvider } from 'expo-sqlite';

import { migrate } from '../../../db/migrations';
import { type Language, translate } from '../../../i18n';
import { files, type PickedFile } from '../../../platform/files';
import { sampleDiary } from '../../../test/diaryFixture';
import { openDatabaseFile, resetTestDatabases } from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { DataSection } from '../DataSection';

const DB = 'data.db';

/**
 * Await the result before pressing anything: the empty async act lets the work begun by the
 * render, such as the migration, settle first.
 */
function openSection(language: Language = 'en') {
  render(
    <SQLiteProvider databaseName={DB} onInit={migrate}>
      <DiaryStoreProvider>
        <FixedLanguage language={language}>
          <DataSection />
        </FixedLanguage>
      </DiaryStoreProvider>
    </SQLiteProvider>,
  );
  return act(async () => undefined);
}

/**
 * getByRole throws unless exactly one button has the name, so a press cannot silently miss. Await
 * it before reading the screen or `exported`.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // The work pauses between slices; let every pause run out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
};

/**
 * The reported size is separate from the text, so a huge file can be claimed without building one.
 * The default applies to a left-out size only; an explicit null stays null.
 */
const pickedText = (text: string, size: number | null = text.length): PickedFile => ({
  name: 'diary.json',
  size,
  text: async () => text,
});

const diaryText = () =>
  JSON.stringify({ format: 'sorvan-diary', version: 1, exportedAt: '', ...sampleDiary() });

/**
 * A table name cannot be a bound parameter, so it is written into the statement. Sorting by the
 * first column keeps the order steady.
 */
const rows = (table: string) =>
  openDatabaseFile(DB).prepare(`SELECT * FROM ${table} ORDER BY 1`).all();

let exported: { fileName: string; mimeType: string; text: string }[];
beforeEach(() => {
  exported = [];
  // Exports are recorded in the order they are made: a CSV written after a JSON export is
  // `exported[1]`, a CSV on its own is `exported[0]`.
  jest.spyOn(files, 'exportText').mockImplementation(async (fileName, mimeType, text) => {
    exported.push({ fileName, mimeType, text });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
});

describe('DataSection', () => {
  it('imports a diary, says what it added, and adds nothing the second time', async () => {
    jest.spyOn(files, 'pickJson').mockResolvedValue(pickedText(diaryText()));
    await openSection();

    await press('Import diary (JSON)');
    expect(screen.getByText('2 trainings and 2 pieces of gear added')).toBeTruthy();
    expect(rows('sessions')).toHaveLength(2);
    // Above the rows, in a region that announces its changes.
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    // The texts come in tree order, so a smaller index means the message is drawn before the
    // export row.
    expect(texts.indexOf('2 trainings and 2 pieces of gear added')).toBeLessThan(
      texts.indexOf('Export diary (JSON)'),
    );
    const region = screen.UNSAFE_getByProps({ role: 'status', 'aria-live': 'polite' });
    expect(region.findByType(Text).props.children).toBe('2 trainings and 2 pieces of gear added');

    await press('Import diary (JSON)');
    // The 4 are the 2 trainings and 2 pieces of gear from the first import. Series are not part of
    // that number, so their table is checked on its own and must still hold 3 rows.
    expect(screen.getByText('Nothing new to add; 4 already there')).toBeTruthy();
    expect(rows('series')).toHaveLength(3);
  });

  it('exports what it imported as the same diary, and the arrows as CSV', async () => {
    jest.spyOn(files, 'pickJson').mockResolvedValue(pickedText(diaryText()));
    await openSection();
    await press('Import diary (JSON)');

    await press('Export diary (JSON)');
    expect(exported[0]?.fileName).toMatch(/^sorvan-diary-\d{4}-\d{2}-\d{2}\.json$/);
    expect(exported[0]?.mimeType).toBe('application/json');
    // `exportedAt` is left out, so the comparison does not depend on the time of the export.
    const { format, version, sessions, equipment, settings } = JSON.parse(exported[0]?.text ?? '');
    expect({ format, version, sessions, equipment, settings }).toEqual({
      format: 'sorvan-diary',
      version: 1,
      ...sampleDiary(),
    });
    expect(screen.getByText(`${exported[0]?.fileName} is ready.`)).toBeTruthy();

    await press('Export arrows (CSV)');
    expect(exported[1]?.mimeType).toBe('text/csv');
    expect(exported[1]?.text.split('\r\n')[0]).toBe(
      '\uFEFFDate,Training,Distance (m),Completed,Series,Arrow in series,Score,x,y,' +
        'Arrow number,Bow,Arrow set,Note',
    );
  });

  // Turkish and German write a decimal comma, so their fields are split by semicolons: the
  // distance 12.5 is `,12.5,no,` in English and `;12,5;nein;` in German.
  it.each([
    ['en', 'Date,Training,Distance (m),Completed,', ',12.5,no,'],
    ['tr', 'Tarih;Antrenman;Mesafe (m);Tamamlandı;', ';12,5;hayır;'],
    ['de', 'Datum;Training;Distanz (m);Abgeschlossen;', ';12,5;nein;'],
  ] as const)(
    "writes the arrows in %s with that language's separators, decimals and words",
    async (language, header, olderTraining) => {
      jest.spyOn(files, 'pickJson').mockResolvedValue(pickedText(diaryText()));
      await openSection(language);
      await press(translate(language, 'data.importJson'));
      await press(translate(language, 'data.exportCsv'));
      const lines = (exported[0]?.text ?? '').split('\r\n');
      expect(lines[0]?.startsWith(`\uFEFF${header}`)).toBe(true);
      expect(lines.find((line) => line.includes('Old bow'))).toContain(olderTraining);
    },
  );

  // Replacing by a string changes the first match alone, so one arrow is damaged and the rest of
  // the diary stays valid. The oversized file holds two characters but claims 60 × 1024 × 1024
  // bytes, so its refusal rests on the reported size.
  it.each([
    [
      'a damaged file',
      pickedText(diaryText().replace('"score":3', '"score":7')),
      'Training 1, series 1: score 7 is not a score of this target face',
    ],
    ['an empty file', pickedText(''), 'This file is empty.'],
    [
      'a file over 50 MB',
      pickedText('{}', 60 * 1024 * 1024),
      'This file is larger than 50 MB, too large for a diary.',
    ],
  ])('shows why %s is refused and changes nothing', async (_, file, message) => {
    const text = jest.fn(file.text);
    jest.spyOn(files, 'pickJson').mockResolvedValue({ ...file, text });
    await openSection();

    await press('Import diary (JSON)');
    expect(screen.getByText(message)).toBeTruthy();
    // Both trainings are absent, not just the one with the bad score: a file is taken whole or not
    // at all.
    expect(rows('sessions')).toEqual([]);
    expect(rows('settings')).toEqual([]);
    // An oversized file is never read into memory.
    if (file.size !== null && file.size > 50 * 1024 * 1024) expect(text).not.toHaveBeenCalled();
  });

  it('shows nothing when the picker is closed without a choice', async () => {
    jest.spyOn(files, 'pickJson').mockResolvedValue(null);
    await openSection();
    await press('Import diary (JSON)');
    expect(screen.queryByText(/added|refused|Importing/)).toBeNull();
  });

  it('says so when handing the file over fails', async () => {
    // This replaces the recording fake from beforeEach for the one test.
    jest.spyOn(files, 'exportText').mockRejectedValue(new Error('no share sheet'));
    await openSection();
    await press('Export diary (JSON)');
    expect(screen.getByText('The export failed. Please try again.')).toBeTruthy();
  });
});
