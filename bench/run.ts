// Every benchmark in this folder, one after the other, each in a process of its own so that
// one's heap, browser or emulator clients never weigh on the next one's figures. Words given
// after the command pick the benchmarks whose file names contain one of them
// (`npm run bench -- stats`). A benchmark of the cloud side runs only inside the emulators
// (`bash scripts/emulators.sh exec npm run bench`); without them it is listed as skipped.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const SUFFIX = '.bench.ts';
/** These talk to the Auth and Firestore emulators. */
const NEEDS_EMULATORS = new Set([
  'clubChat.bench.ts',
  'diaryRestore.bench.ts',
  'rankingScale.bench.ts',
]);
/** Node options a benchmark needs: the store's heap is measured between full collections. */
const NODE_OPTIONS: Record<string, string[]> = { 'diaryStore.bench.ts': ['--expose-gc'] };

interface Outcome {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  seconds: number;
  note?: string;
}

function main(): number {
  const wanted = process.argv.slice(2);
  const benches = readdirSync(__dirname)
    .filter((name) => name.endsWith(SUFFIX))
    .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
    .sort();
  if (benches.length === 0) {
    console.error(`No benchmark matches ${wanted.join(', ')}.`);
    return 1;
  }

  const emulators = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
  // One run: the benchmarks in the browser share each web build (e2e/browser.ts).
  const env = { ...process.env, E2E_RUN: process.env.E2E_RUN || randomUUID() };
  const outcomes: Outcome[] = [];
  for (const name of benches) {
    if (NEEDS_EMULATORS.has(name) && !emulators) {
      outcomes.push({
        name,
        status: 'skipped',
        seconds: 0,
        note: 'needs the emulators: bash scripts/emulators.sh exec npm run bench',
      });
      continue;
    }
    console.log(`\n== ${name}`);
    const start = performance.now();
    const result = spawnSync(
      process.execPath,
      [...(NODE_OPTIONS[name] ?? []), '--import', 'tsx', join(__dirname, name)],
      {
        stdio: 'inherit',
        env,
      },
    );
    const seconds = (performance.now() - start) / 1000;
    const failed = result.status !== 0 || result.error !== undefined;
    outcomes.push({
      name,
      status: failed ? 'failed' : 'passed',
      seconds,
      note: failed
        ? (result.error?.message ?? `exit ${result.status ?? result.signal}`)
        : undefined,
    });
  }

  console.log('\n== summary');
  for (const { name, status, seconds, note } of outcomes) {
    const time = status === 'skipped' ? '' : ` in ${seconds.toFixed(0)} s`;
    console.log(`${status.padEnd(7)} ${name}${time}${note ? ` (${note})` : ''}`);
  }
  return outcomes.some((outcome) => outcome.status === 'failed') ? 1 : 0;
}

process.exitCode = main();
