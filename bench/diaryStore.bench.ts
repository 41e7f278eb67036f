// The diary store's first load against `listSessionsWithSeries` alone, on real SQLite behind
// the app's database interface, with diaries of 20 and of 5,000 trainings (6 series of 6
// arrows, the benchmarks' diary writer): alternated, measured side by side in one run, goal
// store / read alone <= 1.2. Then the heap the store holds for 5,000 trainings (the difference
// of the used heap around a load, after full collections; `npm run bench` runs this file with
// --expose-gc), beside the heap the read's own result takes.
//
// The store is loaded by name at run time, so the benchmark runs on a tree without it too and
// then says so. Its module sits beside React hooks that reach native modules; those are
// answered here by a stand-in that refuses every use, as the store's load needs none of them.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Database } from '../src/db/database';
import { listSessionsWithSeries } from '../src/db/repository';
import { openTestDatabase, type TestDatabase } from '../src/test/sqliteDatabase';
import { writeDiary } from './diaryFile';
import { median, time } from './timing';

const COUNTS = [20, 5000] as const;
const ROUNDS = 15;
const MEMORY_ROUNDS = 3;
const LOAD_GOAL = 1.2;
/** Loads timed together as one sample, so that a small diary's sample is not all noise. */
const BATCH_TRAININGS = 1000;
const STORE_MODULE = join(__dirname, '..', 'src', 'state', 'diary');

/** The part of the store this benchmark uses (the agreed names). */
interface DiaryStoreLike {
  load(): Promise<unknown>;
  getVersion(): number;
  getState?(): { trainings?: readonly unknown[] };
}
interface DiaryStoreModule {
  createDiaryStore(db: Database): DiaryStoreLike;
}

/** Packages that need React Native's runtime, which plain Node does not have. */
const NATIVE = /^(react-native|react-native-.*|expo|expo-.*|@expo\/.*|@react-native.*)(\/.*)?$/;
const STAND_IN = 'sorvan-bench:native-stand-in';

/** Every native package resolves to one module whose every member throws when used. */
function standInForNativeModules(): void {
  const refuse = (name: PropertyKey) => () => {
    throw new Error(`${String(name)} needs the app's runtime, not the benchmark's.`);
  };
  const exports = new Proxy(
    {},
    { get: (_target, name) => (name === '__esModule' ? false : refuse(name)) },
  );
  const cache = createRequire(__filename).cache;
  cache[STAND_IN] = { id: STAND_IN, filename: STAND_IN, loaded: true, exports } as NodeJS.Module;
  // Node's resolver is internal and untyped; the stand-in wraps it for native names only.
  const loader = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = (request, ...rest) =>
    NATIVE.test(request) ? STAND_IN : resolve(request, ...rest);
}

function loadStoreModule(): DiaryStoreModule | null {
  if (!['.ts', '.tsx'].some((extension) => existsSync(STORE_MODULE + extension))) return null;
  standInForNativeModules();
  return createRequire(__filename)(STORE_MODULE) as DiaryStoreModule;
}

/** A full collection: `gc` with --expose-gc, else switched on here. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** The used heap that what `build` makes takes, measured in a call of its own. */
async function heapOf(gc: () => void, build: () => Promise<unknown>): Promise<number> {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const built = await build();
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (built === undefined) throw new Error('Nothing was built.');
  return after - before;
}

/**
 * The median over a few rounds. Each round is a call of its own: an async function keeps the
 * value it last awaited alive, which would count one round's diary in the next one's start.
 */
async function heapHeld(gc: () => void, build: () => Promise<unknown>): Promise<number> {
  const sizes: number[] = [];
  for (let round = 0; round < MEMORY_ROUNDS; round += 1) sizes.push(await heapOf(gc, build));
  return median(sizes);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-store-bench-'));
  const databases: TestDatabase[] = [];
  try {
    const store = loadStoreModule();
    const gc = collector();
    const now = Date.now();
    console.log(
      `diary store, first load: diaries of ${COUNTS.join(' and ')} trainings x 6 series x 6 ` +
        `arrows on real SQLite, ${ROUNDS} rounds (medians)`,
    );
    for (const count of COUNTS) {
      const file = join(dir, `diary-${count}.db`);
      await writeDiary(file, count, now, { withGear: true });
      const db = openTestDatabase(file);
      databases.push(db);
      const listed = await listSessionsWithSeries(db);
      if (listed.length !== count) throw new Error(`Read ${listed.length} of ${count} trainings.`);

      const load = async () => {
        const created = (store as DiaryStoreModule).createDiaryStore(db);
        await created.load();
        return created;
      };
      if (store) {
        const loaded = await load();
        const held = loaded.getState?.().trainings?.length;
        if (loaded.getVersion() === 0 || (held !== undefined && held !== count)) {
          throw new Error(`The store did not take the diary of ${count} trainings whole.`);
        }
      }
      // Both warmed, then alternated so that both see the same machine load.
      await listSessionsWithSeries(db);
      const batch = Math.max(1, Math.round(BATCH_TRAININGS / count));
      const timeEach = async (task: () => Promise<unknown>) => {
        // Each sample starts from a collected heap: the garbage of the one before is not its.
        gc();
        return (
          (await time(async () => {
            for (let n = 0; n < batch; n += 1) await task();
          })) / batch
        );
      };
      const read: number[] = [];
      const stored: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        read.push(await timeEach(() => listSessionsWithSeries(db)));
        if (store) stored.push(await timeEach(load));
      }
      const line = `${String(count).padStart(5)} trainings: listSessionsWithSeries ${median(read).toFixed(2)} ms`;
      if (!store) {
        console.log(line);
        continue;
      }
      const ratio = median(stored) / median(read);
      const verdict = ratio <= LOAD_GOAL ? 'met' : 'MISSED';
      console.log(
        `${line}, store load ${median(stored).toFixed(2)} ms, ratio ${ratio.toFixed(2)} ` +
          `(goal <= ${LOAD_GOAL.toFixed(1)}: ${verdict})`,
      );
    }
    if (!store) {
      console.log('skipped: no diary store yet');
      return;
    }

    const db = databases[databases.length - 1] as TestDatabase;
    const count = COUNTS[COUNTS.length - 1];
    const rows = await heapHeld(gc, () => listSessionsWithSeries(db));
    const held = await heapHeld(gc, async () => {
      const created = store.createDiaryStore(db);
      await created.load();
      return created;
    });
    console.log(
      `heap held by the store for ${count} trainings: ${mb(held)} ` +
        `(${(held / count / 1024).toFixed(2)} KB a training); ` +
        `the read's result alone: ${mb(rows)}`,
    );
  } finally {
    for (const db of databases) db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
