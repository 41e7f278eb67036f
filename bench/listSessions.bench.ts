// Reading the whole diary: listSessionsWithSeries against a bare read of the same rows (two
// selects and a JSON.parse of every hits text), measured side by side in one run, and the time
// of migrate on a fresh file. Prints ratios; run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrate } from '../src/db/migrations';
import { listSessionsWithSeries } from '../src/db/repository';
import { openTestDatabase, type TestDatabase } from '../src/test/sqliteDatabase';
import { median, time } from './timing';

const SESSIONS = 5000;
const SERIES = 6;
const ARROWS = 6;
const ROUNDS = 15;

/**
 * Fills the tables with plain inserts instead of the repository, so they must already exist: main
 * runs migrate first. Both reads then work on the same 5,000 sessions and 30,000 series.
 */
function seed(db: TestDatabase) {
  const session = db.raw.prepare(
    'INSERT INTO sessions (id, name, target_id, distance_meters, series_count, arrows_per_series, completed, date, created_at, arrow_count) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)',
  );
  const series = db.raw.prepare(
    'INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, ?, ?)',
  );
  // A fixed start value makes every run write the same scores and points. The first step gives 7 *
  // 16807 = 117649, and products stay far below 2^53, so the arithmetic is exact.
  let seedValue = 7;
  const random = () => {
    seedValue = (seedValue * 16807) % 2147483647;
    return seedValue / 2147483647;
  };
  // One transaction around all 35,000 inserts; without it each insert would be a commit of its
  // own. The call at the end runs the wrapped function.
  db.raw.transaction(() => {
    for (let s = 0; s < SESSIONS; s += 1) {
      const id = `s${s}`;
      // Trainings stand one hour apart, so no two share a date and sorting by date has no ties.
      const date = Date.UTC(2020, 0, 1) + s * 3600_000;
      session.run(id, `Training ${s}`, 'osmanli', 18, SERIES, ARROWS, date, date, 6);
      for (let i = 0; i < SERIES; i += 1) {
        const hits = Array.from({ length: ARROWS }, (_, a) => ({
          score: Math.floor(random() * 4),
          x: random(),
          y: random(),
          arrowNumber: ((i * ARROWS + a) % 6) + 1,
        }));
        series.run(`${id}-${i}`, id, i, JSON.stringify(hits));
      }
    }
  })();
}

/**
 * The baseline: it fetches and parses the same rows but never groups series under their sessions.
 * The sum it returns, 5,000 + 180,000 here, uses every parsed array.
 */
async function bareRead(db: TestDatabase) {
  const sessions = await db.getAllAsync<{ id: string }>(
    'SELECT * FROM sessions ORDER BY date DESC',
    [],
  );
  const rows = await db.getAllAsync<{ session_id: string; hits: string }>(
    'SELECT * FROM series ORDER BY idx',
    [],
  );
  let hits = 0;
  for (const row of rows) hits += (JSON.parse(row.hits) as unknown[]).length;
  return sessions.length + hits;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-bench-'));
  try {
    const migrations: number[] = [];
    // Each pass opens a new file, so migrate starts from an empty database every time.
    for (let i = 0; i < 5; i += 1) {
      const fresh = openTestDatabase(join(dir, `fresh${i}.db`));
      migrations.push(await time(() => migrate(fresh)));
      fresh.close();
    }

    const db = openTestDatabase(join(dir, 'diary.db'));
    await migrate(db);
    seed(db);

    const listed = await listSessionsWithSeries(db);
    // Stops before any timing if the seeding or the read fell short, as figures for a partial
    // diary would mean nothing.
    if (listed.length !== SESSIONS || listed[0]?.series.length !== SERIES) {
      throw new Error('The seeded diary did not read back whole.');
    }

    // Warm both paths, then alternate so that both see the same machine load.
    await bareRead(db);
    await listSessionsWithSeries(db);
    const bare: number[] = [];
    const repository: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await time(() => bareRead(db)));
      repository.push(await time(() => listSessionsWithSeries(db)));
    }
    db.close();

    // Medians keep a single slow round from moving the ratio: 60 ms against 40 ms gives 1.50. The
    // goal is only printed, so missing it does not fail the run.
    const ratio = median(repository) / median(bare);
    console.log(
      `diary: ${SESSIONS} trainings x ${SERIES} series x ${ARROWS} arrows, ${ROUNDS} rounds`,
    );
    console.log(`bare read (2 selects + JSON.parse): median ${median(bare).toFixed(1)} ms`);
    console.log(`listSessionsWithSeries:             median ${median(repository).toFixed(1)} ms`);
    console.log(`ratio listSessionsWithSeries / bare read: ${ratio.toFixed(2)} (goal <= 1.50)`);
    console.log(`migrate on a fresh file: median ${median(migrations).toFixed(2)} ms`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code is what bench/run.ts counts as failed.
  process.exitCode = 1;
});
