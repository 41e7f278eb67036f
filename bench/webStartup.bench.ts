// Start-up of the web build, measured in one run against an empty router page and against the
// build of a base commit.
//
// (a) The first-load JavaScript: the scripts the export's index.html loads (raw and gzipped),
//     goal <= 2.0 MB (decimal megabytes, as the export prints them); beside it every script of
//     the export, chunks fetched later included, and the script bytes the page fetched until
//     its first screen was drawn.
// (b) Navigation to the first screen drawn, against the floor: an empty app of the same Expo,
//     router, React Native Web and React (bench/emptyRouterApp.ts), served with the same
//     headers. A fresh browser with a profile on disk, timed in the page from the navigation's
//     start to the frame after the screen shows: the empty page's text; Sorvan's onboarding for
//     a new archer; its home tab with its recent trainings, over a diary of 20 and of 5,000
//     trainings put in place before the start. Rounds alternate the four; goal, each of
//     Sorvan's medians <= 2 x the empty page's.
// (c) Navigation to the home tab drawn with 20 trainings, this build against the base's. Rounds
//     alternate the two builds; goal, this build's median <= 0.7 x the base's. BENCH_SKIP_BASE=1
//     leaves it out.
//
// The base commit: BENCH_BASE_COMMIT (anything git names a commit by: a hash, a tag, HEAD~3).
// Without it, the commit the restructuring into src/state/ and src/screens/common/ started
// from: every commit of HEAD's history that adds to one of those folders while its parent has
// neither names that parent, and the base is their common ancestor (the fork point of the
// branches that did the work, however they were merged: fast-forward or not). A tree in which
// no commit has added to them yet is its own base (HEAD), and the two builds then measure the
// same code. The base is checked out in a temporary git worktree under .tmp/ (sharing this
// checkout's node_modules through a symlink), exported once, and its export kept in
// .tmp/bench-base/ for later runs (BENCH_REBUILD_BASE=1 exports it again). The base must be
// able to read the diary's schema.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startWebApp, type WebApp } from '../e2e/browser';
import { serveWeb } from '../scripts/serveWeb';
import { en } from '../src/i18n/strings/en';
import { openFreshBrowser, openWithDiary } from './browserDiary';
import { writeDiary } from './diaryFile';
import { EMPTY_PAGE_TEXT, emptyRouterBuild } from './emptyRouterApp';
import { median } from './timing';

const root = resolve(__dirname, '..');
/** The diaries of the home tab measured against the empty page. */
const HOME_DIARIES = [20, 5000];
/** Fresh starts counted per scenario against the empty page (after one uncounted round). */
const FLOOR_ROUNDS = 9;
/** Each start at most this many times the empty page's. */
const FLOOR_GOAL = 2;
/** The diary and the rounds of the comparison with the base commit's build. */
const BASE_TRAININGS = 20;
const BASE_ROUNDS = 8;
const FIRST_LOAD_GOAL_MB = 2.0;
const STARTUP_GOAL = 0.7;
const LOAD_TIMEOUT = 60_000;
const HOME_DRAWN_TEXT = en['home.seeAll'];
const ONBOARDING_DRAWN_TEXT = en['onboarding.skip'];

/** Folders the restructuring measured here added; the base has none of them. */
const LATER_FOLDERS = ['src/state', 'src/screens/common'];

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** The base commit and how it was chosen. */
function baseCommit(): { commit: string; why: string } {
  const named = process.env.BENCH_BASE_COMMIT;
  if (named) {
    return {
      commit: git('rev-parse', '--verify', `${named}^{commit}`),
      why: `BENCH_BASE_COMMIT ${named}`,
    };
  }
  const holds = (commit: string, path: string) =>
    spawnSync('git', ['cat-file', '-e', `${commit}:${path}`], { cwd: root }).status === 0;
  const before = (commit: string) => !LATER_FOLDERS.some((path) => holds(commit, path));
  const starts = new Set<string>();
  for (const commit of git('rev-list', '--no-merges', 'HEAD', '--', ...LATER_FOLDERS).split('\n')) {
    const parent = commit && git('rev-list', '--parents', '-n', '1', commit).split(' ')[1];
    if (parent && before(parent)) starts.add(parent);
  }
  if (starts.size === 0) {
    return {
      commit: git('rev-parse', 'HEAD'),
      why: `HEAD: nothing in ${LATER_FOLDERS.join(' or ')} yet`,
    };
  }
  const commit = git('merge-base', '--octopus', ...starts);
  return { commit, why: `where the work on ${LATER_FOLDERS.join(' and ')} started` };
}

/** Exports the base commit's web build once; later runs reuse it. */
function baseBuild(commit: string): string {
  const home = join(root, '.tmp', 'bench-base', commit.slice(0, 12));
  const web = join(home, 'web');
  if (existsSync(join(web, 'index.html')) && !process.env.BENCH_REBUILD_BASE) return web;
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  const tree = join(home, 'tree');
  // A run that was stopped half-way leaves its worktree registered though its folder is gone.
  git('worktree', 'prune');
  git('worktree', 'add', '--detach', tree, commit);
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    const run = (command: string, args: string[]) => {
      const result = spawnSync(command, args, {
        cwd: tree,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      });
      if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in the base.`);
    };
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web, '--clear']);
    if (existsSync(join(tree, 'scripts', 'serviceWorker.ts'))) {
      run(process.execPath, ['--import', 'tsx', join('scripts', 'serviceWorker.ts'), web]);
    }
  } catch (error) {
    rmSync(web, { recursive: true, force: true });
    throw error;
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
  return web;
}

interface Script {
  path: string;
  bytes: number;
  gzipped: number;
}

function scriptOf(dir: string, path: string): Script {
  const content = readFileSync(join(dir, path));
  return { path, bytes: content.length, gzipped: gzipSync(content).length };
}

/** The scripts the export's index.html loads, in its order. */
function firstLoadScripts(dir: string): Script[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1] as string);
  return sources.map((source) => scriptOf(dir, decodeURIComponent(source.replace(/^\//, ''))));
}

/** Every script of the export. */
function allScripts(dir: string): Script[] {
  const found: Script[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(name) && name !== 'sw.js')
        found.push(scriptOf(dir, relative(dir, path)));
    }
  };
  walk(join(dir, '_expo'));
  return found.sort((a, b) => b.bytes - a.bytes);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Marks the frame after `drawn` first holds, in the page's time from the navigation's start, with
 * the script bytes fetched by then. Given as text: tsx's helpers do not exist in the page.
 */
function drawnProbe(drawn: string): string {
  return `(() => {
  const holds = ${drawn};
  let asked = false;
  let done = false;
  const check = () => {
    asked = false;
    if (done || !document.body || !holds()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const drawnAt = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' || /\\.m?js$/.test(entry.name))
          .filter((entry) => entry.startTime < drawnAt);
        window.__benchDrawn = {
          drawnAt,
          scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        };
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(() => {
    if (asked || done) return;
    asked = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

/** A shown element with the role `role` whose text begins with `text`. */
const shownWithText = (role: string | null, text: string) => `() =>
    Array.from(document.querySelectorAll(${JSON.stringify(role ? `[role="${role}"]` : 'div')})).some(
      (element) =>
        (element.textContent || '').startsWith(${JSON.stringify(text)}) &&
        element.getClientRects().length > 0,
    )`;

/**
 * The home tab with its recent trainings: its link to the history is there once they are (its
 * chevron icon is a glyph of text after it).
 */
const HOME_DRAWN = drawnProbe(shownWithText('button', HOME_DRAWN_TEXT));
/** The onboarding's first page, with its way past the introduction. */
const ONBOARDING_DRAWN = drawnProbe(shownWithText('button', ONBOARDING_DRAWN_TEXT));
const EMPTY_PAGE_DRAWN = drawnProbe(shownWithText(null, EMPTY_PAGE_TEXT));

interface Start {
  drawnAt: number;
  scriptBytes: number;
}

/** One fresh start at `url`, with `diary` in place (none: a new archer), until `probe` marks. */
async function measure(
  app: WebApp,
  url: string,
  probe: string,
  diary: Buffer | null,
): Promise<Start> {
  const browser = await openFreshBrowser({ ...app, url }, 'en-US');
  try {
    await browser.context.addInitScript(probe);
    if (diary) await openWithDiary(browser.context, browser.page, url, diary, '/');
    else await browser.page.goto(url);
    const handle = await browser.page.waitForFunction(
      () => (window as Window & { __benchDrawn?: Start }).__benchDrawn,
      undefined,
      { timeout: LOAD_TIMEOUT },
    );
    return (await handle.jsonValue()) as Start;
  } finally {
    await browser.close();
  }
}

function printScripts(name: string, dir: string): number {
  const first = firstLoadScripts(dir);
  const total = first.reduce((sum, script) => sum + script.bytes, 0);
  const zipped = first.reduce((sum, script) => sum + script.gzipped, 0);
  console.log(
    `${name}: first-load JavaScript ${mb(total)} (${mb(zipped)} gzipped) in ${first.length} script(s)`,
  );
  for (const script of allScripts(dir)) {
    const loaded = first.some((entry) => entry.path === script.path) ? 'index.html' : 'on demand';
    console.log(
      `  ${mb(script.bytes).padStart(9)} ${mb(script.gzipped).padStart(9)} gz  ${loaded.padEnd(10)} ${script.path}`,
    );
  }
  return total;
}

interface Scenario {
  name: string;
  url: string;
  probe: string;
  diary: Buffer | null;
  starts: Start[];
}

/**
 * Runs one uncounted round to warm the machine up, then `rounds` rounds; each round starts
 * every scenario once, in an order that turns by one place from round to round, so that no
 * scenario always follows the same one.
 */
async function alternate(app: WebApp, scenarios: Scenario[], rounds: number): Promise<void> {
  for (let round = 0; round <= rounds; round += 1) {
    const shift = round % scenarios.length;
    const order = [...scenarios.slice(shift), ...scenarios.slice(0, shift)];
    for (const scenario of order) {
      const start = await measure(app, scenario.url, scenario.probe, scenario.diary);
      if (round > 0) scenario.starts.push(start);
    }
  }
}

const medianOf = (scenario: Scenario) => ({
  drawn: median(scenario.starts.map((start) => start.drawnAt)),
  bytes: median(scenario.starts.map((start) => start.scriptBytes)),
});

function printVerbose(scenarios: Scenario[]): void {
  if (!process.env.BENCH_VERBOSE) return;
  for (const scenario of scenarios) {
    console.log(
      `  ${scenario.name}: ${scenario.starts.map((start) => start.drawnAt.toFixed(0)).join(' ')}`,
    );
  }
}

const serverUrl = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function againstEmptyPage(app: WebApp, diaries: Map<number, Buffer>): Promise<void> {
  const floorServer = await serveWeb({ dir: emptyRouterBuild(), port: 0 });
  try {
    const floor: Scenario = {
      name: 'empty router page',
      url: serverUrl(floorServer),
      probe: EMPTY_PAGE_DRAWN,
      diary: null,
      starts: [],
    };
    const sorvan: Scenario[] = [
      { name: 'onboarding (new archer)', url: app.url, probe: ONBOARDING_DRAWN, diary: null },
      ...HOME_DIARIES.map((count) => ({
        name: `home tab, ${count.toLocaleString('en-US')} trainings`,
        url: app.url,
        probe: HOME_DRAWN,
        diary: diaries.get(count) as Buffer,
      })),
    ].map((scenario) => ({ ...scenario, starts: [] as Start[] }));
    await alternate(app, [floor, ...sorvan], FLOOR_ROUNDS);
    const floorDrawn = medianOf(floor).drawn;
    console.log(
      `navigation to the first screen drawn, against an empty router page (one layout, one route, one text), fresh browser, medians of ${FLOOR_ROUNDS} starts:`,
    );
    console.log(`  ${floor.name.padEnd(28)} ${floorDrawn.toFixed(0).padStart(6)} ms`);
    for (const scenario of sorvan) {
      const { drawn, bytes } = medianOf(scenario);
      const ratio = drawn / floorDrawn;
      const verdict = ratio <= FLOOR_GOAL ? 'met' : 'MISSED';
      console.log(
        `  ${scenario.name.padEnd(28)} ${drawn.toFixed(0).padStart(6)} ms, ${mb(bytes)} of script by then, ratio ${ratio.toFixed(2)} (goal <= ${FLOOR_GOAL.toFixed(1)}: ${verdict})`,
      );
    }
    printVerbose([floor, ...sorvan]);
  } finally {
    await new Promise((done) => floorServer.close(done));
  }
}

async function againstBase(app: WebApp, diary: Buffer): Promise<void> {
  const { commit, why } = baseCommit();
  const subject = git('log', '-1', '--format=%h %s', commit);
  const baseDir = baseBuild(commit);
  const baseServer = await serveWeb({ dir: baseDir, port: 0 });
  try {
    console.log(`web start-up: this tree against the base ${subject} (${why})`);
    printScripts('base build', baseDir);
    const builds: Scenario[] = [
      { name: 'this build', url: app.url, probe: HOME_DRAWN, diary, starts: [] },
      { name: 'base build', url: serverUrl(baseServer), probe: HOME_DRAWN, diary, starts: [] },
    ];
    await alternate(app, builds, BASE_ROUNDS);
    const [current, base] = builds.map(medianOf) as [
      { drawn: number; bytes: number },
      { drawn: number; bytes: number },
    ];
    console.log(
      `navigation to the home tab drawn, ${BASE_TRAININGS} trainings, fresh browser, ${BASE_ROUNDS} rounds (medians):`,
    );
    console.log(
      `  this build ${current.drawn.toFixed(0).padStart(6)} ms, ${mb(current.bytes)} of script fetched by then`,
    );
    console.log(
      `  base build ${base.drawn.toFixed(0).padStart(6)} ms, ${mb(base.bytes)} of script fetched by then`,
    );
    const ratio = current.drawn / base.drawn;
    console.log(
      `  ratio this / base: ${ratio.toFixed(2)} (goal <= ${STARTUP_GOAL.toFixed(1)}: ${ratio <= STARTUP_GOAL ? 'met' : 'MISSED'})`,
    );
    printVerbose(builds);
  } finally {
    await new Promise((done) => baseServer.close(done));
  }
}

async function main() {
  // A build folder of its own, so that a bench run never replaces the build of a journey.
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-startup-bench-'));
  let app: WebApp | undefined;
  try {
    const diaries = new Map<number, Buffer>();
    for (const count of new Set([...HOME_DIARIES, BASE_TRAININGS])) {
      const file = join(dir, `diary-${count}.db`);
      await writeDiary(file, count, Date.now());
      diaries.set(count, readFileSync(file));
    }
    app = await startWebApp();

    const firstLoad = printScripts('this build', app.dir);
    const verdict = firstLoad / 1e6 <= FIRST_LOAD_GOAL_MB ? 'met' : 'MISSED';
    console.log(
      `first-load JavaScript of this build: ${mb(firstLoad)} (goal <= ${FIRST_LOAD_GOAL_MB.toFixed(1)} MB: ${verdict})`,
    );

    await againstEmptyPage(app, diaries);
    if (process.env.BENCH_SKIP_BASE)
      console.log('the base comparison is skipped (BENCH_SKIP_BASE)');
    else await againstBase(app, diaries.get(BASE_TRAININGS) as Buffer);
  } finally {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
