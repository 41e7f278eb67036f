// Start-up of the web build, against the build of a base commit, both measured in one run.
//
// (a) The first-load JavaScript: the scripts the export's index.html loads (raw and gzipped),
//     goal <= 2.0 MB (decimal megabytes, as the export prints them); beside it every script of
//     the export, chunks fetched later included, and the script bytes the page fetched until
//     its home tab was drawn.
// (b) Navigation to the home tab drawn: a fresh browser with a profile on disk and a diary of
//     20 trainings in place, timed in the page from the navigation's start to the frame after
//     the home tab shows its recent trainings. Rounds alternate the two builds; goal, this
//     build's median <= 0.7 x the base's.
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
import { median } from './timing';

const root = resolve(__dirname, '..');
const TRAININGS = 20;
/** Measured rounds per build, after one round each to warm the machine up. */
const ROUNDS = 8;
const FIRST_LOAD_GOAL_MB = 2.0;
const STARTUP_GOAL = 0.7;
const LOAD_TIMEOUT = 60_000;
/**
 * The text of the home tab's link to the history, there once the recent trainings are (its
 * chevron icon is a glyph of text after it).
 */
const HOME_DRAWN_TEXT = en['home.seeAll'];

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
 * Marks the frame after the home tab first shows its recent trainings, in the page's time from
 * the navigation's start. Given as text: tsx's helpers do not exist in the page.
 */
const HOME_PROBE = `(() => {
  const wanted = ${JSON.stringify(HOME_DRAWN_TEXT)};
  let asked = false;
  let done = false;
  const holds = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (element) =>
        (element.textContent || '').startsWith(wanted) && element.getClientRects().length > 0,
    );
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
        window.__benchHome = {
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

interface Start {
  drawnAt: number;
  scriptBytes: number;
}

async function measure(app: WebApp, url: string, diary: Buffer): Promise<Start> {
  const browser = await openFreshBrowser({ ...app, url }, 'en-US');
  try {
    await browser.context.addInitScript(HOME_PROBE);
    await openWithDiary(browser.context, browser.page, url, diary, '/');
    const handle = await browser.page.waitForFunction(
      () => (window as Window & { __benchHome?: Start }).__benchHome,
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

async function main() {
  // A build folder of its own, so that a bench run never replaces the build of a journey.
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const { commit, why } = baseCommit();
  const subject = git('log', '-1', '--format=%h %s', commit);
  const baseDir = baseBuild(commit);

  const dir = mkdtempSync(join(tmpdir(), 'sorvan-startup-bench-'));
  let app: WebApp | undefined;
  let baseServer: Server | undefined;
  try {
    const file = join(dir, 'diary.db');
    await writeDiary(file, TRAININGS, Date.now());
    const diary = readFileSync(file);
    app = await startWebApp();
    baseServer = await serveWeb({ dir: baseDir, port: 0 });
    const baseUrl = `http://127.0.0.1:${(baseServer.address() as AddressInfo).port}`;

    console.log(`web start-up: this tree against the base ${subject} (${why})`);
    const firstLoad = printScripts('this build', app.dir);
    printScripts('base build', baseDir);
    const verdict = firstLoad / 1e6 <= FIRST_LOAD_GOAL_MB ? 'met' : 'MISSED';
    console.log(
      `first-load JavaScript of this build: ${mb(firstLoad)} (goal <= ${FIRST_LOAD_GOAL_MB.toFixed(1)} MB: ${verdict})`,
    );

    const builds = [
      { name: 'this build', url: app.url, starts: [] as Start[] },
      { name: 'base build', url: baseUrl, starts: [] as Start[] },
    ];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const start = await measure(app, build.url, diary);
        if (round > 0) build.starts.push(start);
      }
    }
    const [current, base] = builds.map((build) => ({
      drawn: median(build.starts.map((start) => start.drawnAt)),
      bytes: median(build.starts.map((start) => start.scriptBytes)),
    })) as [{ drawn: number; bytes: number }, { drawn: number; bytes: number }];
    console.log(
      `navigation to the home tab drawn, ${TRAININGS} trainings, fresh browser, ${ROUNDS} rounds (medians):`,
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
    if (process.env.BENCH_VERBOSE) {
      for (const build of builds) {
        console.log(
          `${build.name}: ${build.starts.map((start) => start.drawnAt.toFixed(0)).join(' ')}`,
        );
      }
    }
  } finally {
    await app?.close();
    const server = baseServer;
    if (server) await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
