// A diary file written outside the app with its own schema and stored form: trainings of 6
// series of 6 arrows, one every 21.9 hours back from `now`, so 2,000 of them cover five years.
// A smaller diary is the newest part of the same history, so the 30-day range of both holds
// trainings and the difference between them is the length of the history.
import { migrate } from '../src/db/migrations';
import { ONBOARDING_KEY, serializeHits, setSetting } from '../src/db/repository';
import type { Hit } from '../src/domain/records';
import { DEFAULT_TARGET_ID, getTarget } from '../src/domain/targets';
import { openTestDatabase } from '../src/test/sqliteDatabase';

const SERIES = 6;
const ARROWS = 6;
const YEAR_MS = 365.25 * 24 * 3600_000;
/** 2,000 trainings fill five years; a smaller diary holds the newest days of them. */
const SPACING_MS = (5 * YEAR_MS) / 2000;
const DISTANCES = [18, 18, 30, 30, 50, 70] as const;
const GEAR = ['Horse bow 35#', 'Horse bow 40#', 'Flight bow 45#', null] as const;
/** Share of trainings scored by tapping the picture: their arrows carry a position. */
const MARKED_SHARE = 0.4;
/** Share of trainings shot with numbered arrows. */
const NUMBERED_SHARE = 0.5;

/** The inventory a diary written `withGear` holds, each piece carrying its trainings. */
const INVENTORY = [
  { id: 'benchbow1', kind: 'bow', name: 'Horse bow 35#', poundage: 35, arrowCount: null },
  { id: 'benchbow2', kind: 'bow', name: 'Horse bow 40#', poundage: 40, arrowCount: null },
  { id: 'benchbow3', kind: 'bow', name: 'Flight bow 45#', poundage: 45, arrowCount: null },
  { id: 'bencharrows', kind: 'arrow', name: 'Practice', poundage: null, arrowCount: 6 },
] as const;

export interface DiaryOptions {
  /** Bows and an arrow set in the inventory, each training shot with one of them. */
  withGear?: boolean;
}

export interface DiaryFacts {
  trainings: number;
  /** Every arrow of the diary: the all-time record card shows this. */
  arrows: number;
  markedArrows: number;
}

/** A small, seeded generator, so that every run writes the same diary. */
function generator(seed: number) {
  let state = ((Math.imul(seed, 2654435761) >>> 0) % 2147483646) + 1;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  // Neighbouring seeds start close together; a few steps take them apart.
  for (let step = 0; step < 8; step += 1) next();
  // A sum of uniforms, scaled to a spread of 1: close enough to a bell for where arrows land.
  const bell = () => (next() + next() + next() + next() - 2) * Math.sqrt(3);
  return { next, bell };
}

function pick<T>(values: readonly T[], unit: number): T {
  return values[Math.min(values.length - 1, Math.floor(unit * values.length))] as T;
}

function buttonScore(unit: number): number {
  if (unit < 0.1) return 0;
  if (unit < 0.4) return 1;
  if (unit < 0.75) return 2;
  return 3;
}

/**
 * Writes `count` completed trainings (newest `now` minus two hours) into a new file at `file`,
 * with the onboarding seen, and closes it in the rollback-journal mode the web database uses.
 */
export async function writeDiary(
  file: string,
  count: number,
  now: number,
  { withGear = false }: DiaryOptions = {},
): Promise<DiaryFacts> {
  const face = getTarget(DEFAULT_TARGET_ID);
  const scoreAt = face.scoreAt as (x: number, y: number) => number;
  const db = openTestDatabase(file);
  await migrate(db);
  await setSetting(db, ONBOARDING_KEY, String(now - 6 * YEAR_MS));

  const session = db.raw.prepare(
    'INSERT INTO sessions (id, name, target_id, distance_meters, series_count, ' +
      'arrows_per_series, completed, date, created_at, equipment, note, bow_id, arrow_set_id, ' +
      'arrow_count) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, NULL, NULL, NULL, ?)',
  );
  const series = db.raw.prepare(
    'INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, ?, ?)',
  );
  const piece = db.raw.prepare(
    'INSERT INTO equipment (id, kind, name, poundage, arrow_count, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
  );
  const facts: DiaryFacts = { trainings: count, arrows: 0, markedArrows: 0 };
  db.raw.transaction(() => {
    if (withGear) {
      for (const { id, kind, name, poundage, arrowCount } of INVENTORY) {
        piece.run(id, kind, name, poundage, arrowCount, now - 6 * YEAR_MS);
      }
    }
    for (let index = 0; index < count; index += 1) {
      const random = generator(index + 1);
      const date = Math.round(now - 2 * 3600_000 - index * SPACING_MS);
      const id = `bench${String(index).padStart(5, '0')}`;
      const marked = random.next() < MARKED_SHARE;
      const numbered = random.next() < NUMBERED_SHARE;
      const distance = pick(DISTANCES, random.next());
      // Farther shots spread wider; a small steady pull to one side, as archers have.
      const spread = 0.08 + distance / 1000;
      const pullX = random.bell() * 0.03;
      session.run(
        id,
        null,
        DEFAULT_TARGET_ID,
        distance,
        SERIES,
        ARROWS,
        date,
        date - 45 * 60_000,
        pick(GEAR, random.next()),
        numbered ? ARROWS : null,
      );
      for (let end = 0; end < SERIES; end += 1) {
        const hits: Hit[] = [];
        for (let arrow = 0; arrow < ARROWS; arrow += 1) {
          let hit: Hit;
          if (marked) {
            const x = Math.min(1, Math.max(0, face.center.x + pullX + random.bell() * spread));
            const y = Math.min(1, Math.max(0, face.center.y + random.bell() * spread * 1.2));
            hit = { score: scoreAt(x, y), x, y };
            facts.markedArrows += 1;
          } else {
            hit = { score: buttonScore(random.next()) };
          }
          if (numbered) hit.arrowNumber = arrow + 1;
          hits.push(hit);
        }
        series.run(`${id}-${end}`, id, end, serializeHits(hits));
        facts.arrows += hits.length;
      }
    }
  })();
  if (withGear) {
    // A training's gear text names its bow; numbered arrows come from the one set.
    for (const { id, kind, name } of INVENTORY) {
      if (kind === 'bow')
        db.raw.prepare('UPDATE sessions SET bow_id = ? WHERE equipment = ?').run(id, name);
    }
    db.raw
      .prepare('UPDATE sessions SET arrow_set_id = ? WHERE arrow_count IS NOT NULL')
      .run('bencharrows');
  }
  // The browser's database keeps a rollback journal; a file left in WAL mode would ask it for
  // shared memory it does not have.
  db.raw.pragma('journal_mode = DELETE');
  db.raw.exec('VACUUM');
  db.close();
  return facts;
}
