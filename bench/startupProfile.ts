// Where a start of the web build spends its time, from Chromium's trace and a few marks taken in
// the page: the bundle's evaluation, the router's set-up up to the database's opening, the SQLite
// worker with its WebAssembly, the migration and the first reads, the first frame drawn and the
// frame drawn with the diary. Medians of a few fresh starts for the onboarding of a new archer
// and the home tab over 20 and 5,000 trainings; not a benchmark (no goal), a map for the next cut.
//
//   node --import tsx bench/startupProfile.ts [starts per case, 5]
//
// PROFILE_TRACE_DIR=<folder> keeps each start's trace there, for the browser's performance panel.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startWebApp, type WebApp } from '../e2e/browser';
import { en } from '../src/i18n/strings/en';
import { openFreshBrowser, openWithDiary } from './browserDiary';
import { writeDiary } from './diaryFile';
import { median } from './timing';

const LOAD_TIMEOUT = 60_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8.wasm',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * Taken in the page before any of its scripts: when the database worker is made, and each
 * request to it with the time of its answer; the first frame that shows any text, and the
 * frame that shows `wanted` as a button's text.
 */
const marks = (wanted: string) => `(() => {
  const log = (window.__profile = { requests: [] });
  const now = () => performance.now();
  const Native = window.Worker;
  function Counted(url, options) {
    const worker = new Native(url, options);
    if (log.workerAt === undefined) log.workerAt = now();
    const post = worker.postMessage;
    worker.postMessage = function (message, transfer) {
      if (message && typeof message.id === 'number' && message.id >= 0)
        log.requests.push({ type: message.type, id: message.id, sentAt: now() });
      return post.call(this, message, transfer);
    };
    worker.addEventListener('message', (event) => {
      const id = event.data && event.data.id;
      const request = log.requests.find((entry) => entry.id === id && entry.doneAt === undefined);
      if (request) request.doneAt = now();
    });
    return worker;
  }
  Counted.prototype = Native.prototype;
  window.Worker = Counted;
  const frame = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        log[name] = now();
        performance.mark('profile:' + name);
      };
      channel.port2.postMessage(null);
    });
  const shown = (element) => element.getClientRects().length > 0;
  let asked = false;
  const check = () => {
    asked = false;
    const root = document.getElementById('root');
    if (!root) return;
    if (log.firstTextAsked === undefined && (root.textContent || '').trim() !== '') {
      log.firstTextAsked = now();
      frame('firstDraw');
    }
    const found = Array.from(root.querySelectorAll('[role="button"]')).some(
      (element) => (element.textContent || '').startsWith(${JSON.stringify(wanted)}) && shown(element),
    );
    if (found) {
      observer.disconnect();
      frame('drawn');
    }
  };
  const observer = new MutationObserver(() => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Request {
  type: string;
  id: number;
  sentAt: number;
  doneAt?: number;
}

interface PageLog {
  workerAt?: number;
  requests: Request[];
  firstDraw?: number;
  drawn?: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; name?: string } };
}

async function traced(page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The phases of one start, in ms; each from the end of the one before it. */
interface Split {
  'entry script fetched': number;
  'script evaluation': number;
  'router set-up to the database opened': number;
  'SQLite worker and WebAssembly (open)': number;
  'migration and first reads': number;
  'first draw': number;
  'draw with the diary': number;
  /** Beside the phases: the worker's own script evaluation and WebAssembly compiling. */
  'worker script evaluation': number;
  'WebAssembly compile': number;
  'requests to the worker before the draw': number;
  total: number;
}

function splitOf(log: PageLog, events: TraceEvent[]): Split {
  const mark = events.find((event) => event.name === 'profile:drawn');
  if (!mark || log.drawn === undefined) throw new Error('The start was not marked.');
  // The trace's clock (microseconds) against the page's (ms from the navigation's start).
  const offset = mark.ts / 1000 - log.drawn;
  const at = (event: TraceEvent) => event.ts / 1000 - offset;
  const evaluations = events.filter((event) => event.name === 'EvaluateScript' && event.dur);
  const entry = evaluations.find((event) => /\/entry-[^/]*\.js/.test(event.args?.data?.url ?? ''));
  const worker = evaluations.find((event) =>
    /\/worker-[^/]*\.js/.test(event.args?.data?.url ?? ''),
  );
  if (!entry) throw new Error('No evaluation of the entry script in the trace.');
  const entryStart = at(entry);
  const entryEnd = entryStart + (entry.dur ?? 0) / 1000;
  const wasm = events
    .filter((event) => /wasm/i.test(event.name) && /compile/i.test(event.name) && event.dur)
    .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  const drawn = log.drawn;
  const firstDraw = log.firstDraw ?? drawn;
  const open = log.requests.find((request) => request.type === 'open');
  const opened = open?.doneAt ?? entryEnd;
  const openSent = open?.sentAt ?? entryEnd;
  const beforeDraw = log.requests.filter((request) => (request.doneAt ?? Infinity) <= firstDraw);
  const readsDone = Math.max(opened, ...beforeDraw.map((request) => request.doneAt ?? 0));
  return {
    'entry script fetched': entryStart,
    'script evaluation': entryEnd - entryStart,
    'router set-up to the database opened': openSent - entryEnd,
    'SQLite worker and WebAssembly (open)': opened - openSent,
    'migration and first reads': readsDone - opened,
    'first draw': firstDraw - readsDone,
    'draw with the diary': drawn - firstDraw,
    'worker script evaluation': (worker?.dur ?? 0) / 1000,
    'WebAssembly compile': wasm,
    'requests to the worker before the draw': beforeDraw.length,
    total: drawn,
  };
}

async function profileStart(
  app: WebApp,
  wanted: string,
  diary: Buffer | null,
  traceFile: string | null,
): Promise<Split> {
  const browser = await openFreshBrowser(app, 'en-US');
  try {
    await browser.context.addInitScript(marks(wanted));
    const { page } = browser;
    const events = await traced(page, async () => {
      if (diary) await openWithDiary(browser.context, page, app.url, diary, '/');
      else await page.goto(app.url);
      await page.waitForFunction(
        () => (window as Window & { __profile?: PageLog }).__profile?.drawn,
        undefined,
        { timeout: LOAD_TIMEOUT },
      );
    });
    if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    const log = (await page.evaluate(
      () => (window as Window & { __profile?: PageLog }).__profile,
    )) as PageLog;
    return splitOf(log, events);
  } finally {
    await browser.close();
  }
}

async function main() {
  const starts = Number(process.argv[2] ?? 5);
  process.env.E2E_WEB_DIR ??= '.tmp/web-bench';
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-startup-profile-'));
  let app: WebApp | undefined;
  try {
    const diaryOf = async (count: number) => {
      const file = join(dir, `diary-${count}.db`);
      await writeDiary(file, count, Date.now());
      return readFileSync(file);
    };
    const cases = [
      { name: 'onboarding (new archer)', wanted: en['onboarding.skip'], diary: null },
      { name: 'home tab, 20 trainings', wanted: en['home.seeAll'], diary: await diaryOf(20) },
      { name: 'home tab, 5,000 trainings', wanted: en['home.seeAll'], diary: await diaryOf(5000) },
    ];
    app = await startWebApp();
    const traceDir = process.env.PROFILE_TRACE_DIR;
    for (const { name, wanted, diary } of cases) {
      const splits: Split[] = [];
      // One uncounted start first, to warm the machine up.
      for (let index = 0; index <= starts; index += 1) {
        const traceFile = traceDir
          ? join(traceDir, `${name.replace(/\W+/g, '-')}-${index}.json`)
          : null;
        const split = await profileStart(app, wanted, diary, traceFile);
        if (index > 0) splits.push(split);
      }
      console.log(`${name}: medians of ${starts} fresh starts (ms)`);
      for (const key of Object.keys(splits[0] as Split) as (keyof Split)[]) {
        const value = median(splits.map((split) => split[key]));
        console.log(
          `  ${key.padEnd(40)} ${value.toFixed(key.startsWith('requests') ? 0 : 1).padStart(7)}`,
        );
      }
    }
  } finally {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
