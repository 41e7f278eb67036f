// Export and import of a diary of 2,000 trainings (6 series of 6 arrows), each against
// listSessionsWithSeries of the same diary, measured side by side in one run: the JSON and the
// CSV export as the Data section makes them (reading in slices, pausing between them), and the
// import of the exported JSON (check and merge) into an empty database. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importDiary } from '../src/db/diaryTransfer';
import { migrate } from '../src/db/migrations';
import { listSessionsWithSeries } from '../src/db/repository';
import { readDiaryFile } from '../src/domain/diaryValidation';
import { translate } from '../src/i18n/translate';
import { framePause, prepareExport } from '../src/screens/profile/dataActions';
import { largeDiary } from '../src/test/diaryFixture';
import { openTestDatabase } from '../src/test/sqliteDatabase';
import { median, time } from './timing';

const TRAININGS = 2000;
const ROUNDS = 9;
const GOALS = { json: 2, csv: 2, import: 4 };

const t = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('en', key, params);
const ignore = () => undefined;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-bench-'));
  try {
    const db = openTestDatabase(join(dir, 'diary.db'));
    await migrate(db);
    await importDiary(db, largeDiary(TRAININGS));
    const json = (await prepareExport(db, 'json', t, ignore)).text;
    const check = readDiaryFile(json);
    if (!check.ok || check.diary.sessions.length !== TRAININGS) {
      throw new Error('The exported diary did not read back whole.');
    }

    const list: number[] = [];
    const jsonExport: number[] = [];
    const csvExport: number[] = [];
    const imports: number[] = [];
    // One warm-up round, then rounds that alternate the tasks so all see the same machine load.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const target = openTestDatabase(join(dir, `import${round}.db`));
      await migrate(target);
      const figures = [
        await time(() => listSessionsWithSeries(db)),
        await time(() => prepareExport(db, 'json', t, ignore)),
        await time(() => prepareExport(db, 'csv', t, ignore)),
        await time(async () => {
          const reading = readDiaryFile(json);
          if (!reading.ok) throw new Error('The diary was refused.');
          await importDiary(target, reading.diary, { pause: framePause() });
        }),
      ];
      target.close();
      if (round === 0) continue;
      list.push(figures[0] as number);
      jsonExport.push(figures[1] as number);
      csvExport.push(figures[2] as number);
      imports.push(figures[3] as number);
    }
    db.close();

    const base = median(list);
    const line = (label: string, values: number[], goal?: number) =>
      console.log(
        `${label.padEnd(24)} median ${median(values).toFixed(1).padStart(7)} ms` +
          (goal === undefined
            ? ''
            : `   ratio ${(median(values) / base).toFixed(2)} (goal <= ${goal})`),
      );
    console.log(
      `diary: ${TRAININGS} trainings x 6 series x 6 arrows, ${(json.length / 1e6).toFixed(1)} MB ` +
        `of JSON, ${ROUNDS} rounds`,
    );
    line('listSessionsWithSeries', list);
    line('JSON export', jsonExport, GOALS.json);
    line('CSV export', csvExport, GOALS.csv);
    line('JSON import (empty db)', imports, GOALS.import);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
