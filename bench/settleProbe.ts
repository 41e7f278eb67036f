// How long a press keeps the page busy: from the press (the pointer event's own time) to the
// frame painted after the last thing it set going. A screen that shows what it already had and
// then reads the database again draws nothing new at the end, so the end is not a change of the
// document but the page falling quiet: no database request still unanswered (the SQLite
// worker's messages are counted), no change to the document, no task of the main thread longer
// than a few milliseconds, for a while. The figure is the time to the last frame after the last
// of those, the quiet wait itself left out.
import type { Locator, Page } from 'playwright-core';

/** Drawn once at least `count` elements match `selector` (one when no count is given). */
export interface Drawn {
  selector: string;
  count?: number;
}

/** This long without a change, a busy task or an open database request counts as settled. */
const QUIET_MS = 500;
/** A timer of 4 ms that fires this late means the main thread was busy meanwhile. */
const BUSY_GAP_MS = 12;
const LIMIT_MS = 60_000;

/**
 * Counts the requests of the page to its workers and their answers, from the document's start.
 * The SQLite worker answers every request `{ id, isSync: false }` with a message of that id.
 * Given as text: tsx's helpers do not exist in the page.
 */
export const WORKER_COUNTER = `(() => {
  const Native = window.Worker;
  if (!Native || window.__benchWorkers) return;
  const state = { pending: new Set(), listeners: new Set() };
  window.__benchWorkers = state;
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const id = event.data && event.data.id;
        if (id !== undefined) state.pending.delete(id);
        for (const listener of state.listeners) listener();
      });
    }
    postMessage(message, ...rest) {
      if (message && message.isSync === false && message.id !== undefined) {
        state.pending.add(message.id);
      }
      return super.postMessage(message, ...rest);
    }
  };
})();`;

interface ProbeOptions {
  quietMs: number;
  busyGapMs: number;
  limitMs: number;
  drawn: Drawn[];
}

type ProbeWindow = Window & {
  benchSettle?: Promise<number>;
  __benchWorkers?: { pending: Set<unknown>; listeners: Set<() => void> };
};

/** The probe, run in the page: arms for the next press. */
function armInPage({ quietMs, busyGapMs, limitMs, drawn }: ProbeOptions): void {
  const page = window as ProbeWindow;
  const workers = page.__benchWorkers;
  const holds = ({ selector, count = 1 }: Drawn) =>
    document.querySelectorAll(selector).length >= count;
  page.benchSettle = new Promise<number>((resolve, reject) => {
    let pressedAt: number | null = null;
    let lastActivity = performance.now();
    let lastPaint: number | null = null;
    let frameAsked = false;
    let finished = false;
    const activity = () => {
      lastActivity = performance.now();
      if (pressedAt === null || frameAsked) return;
      frameAsked = true;
      // Animation callbacks run before the frame is painted; a task posted from there after.
      requestAnimationFrame(() => {
        frameAsked = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          lastPaint = performance.now();
        };
        channel.port2.postMessage(null);
      });
    };
    const changes = new MutationObserver(activity);
    changes.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    workers?.listeners.add(activity);
    let previousTick = performance.now();
    let ticker: ReturnType<typeof setTimeout>;
    const tick = () => {
      const now = performance.now();
      if (now - previousTick > busyGapMs) activity();
      previousTick = now;
      ticker = setTimeout(tick, 0);
    };
    ticker = setTimeout(tick, 0);
    const onPress = (event: Event) => {
      if (pressedAt !== null) return;
      pressedAt = event.timeStamp;
      activity();
    };
    window.addEventListener('pointerdown', onPress, true);
    const stop = () => {
      finished = true;
      changes.disconnect();
      workers?.listeners.delete(activity);
      clearTimeout(ticker);
      clearInterval(checker);
      clearTimeout(limit);
      window.removeEventListener('pointerdown', onPress, true);
    };
    const checker = setInterval(() => {
      if (finished || pressedAt === null || lastPaint === null) return;
      if ((workers?.pending.size ?? 0) > 0) return;
      if (performance.now() - lastActivity < quietMs || lastPaint < lastActivity) return;
      if (!drawn.every(holds)) return;
      stop();
      resolve(lastPaint - pressedAt);
    }, 50);
    const limit = setTimeout(() => {
      stop();
      const open = workers?.pending.size ?? 0;
      const missing = drawn.filter((wanted) => !holds(wanted)).map((wanted) => wanted.selector);
      reject(
        new Error(
          `Not settled within ${limitMs} ms: ${open} database requests open` +
            (missing.length ? `, not drawn: ${missing.join(', ')}` : ''),
        ),
      );
    }, limitMs);
  });
}

/**
 * tsx keeps function names by wrapping functions in a helper of its own, which the page lacks
 * when such a function is sent there to run; an identity function stands in for it.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target;');
}

/**
 * Presses `target` and gives the milliseconds from the press to the frame after the last work
 * it caused, once every one of `drawn` holds. The page must have been opened in a context with
 * `WORKER_COUNTER` among its init scripts.
 */
export async function timeUntilSettled(
  page: Page,
  target: Locator,
  drawn: Drawn[] = [],
): Promise<number> {
  await target.waitFor({ timeout: LIMIT_MS });
  await allowNamedFunctions(page);
  const counted = await page.evaluate(() => Boolean((window as ProbeWindow).__benchWorkers));
  if (!counted) throw new Error('The page counts no worker messages: add WORKER_COUNTER first.');
  await page.evaluate(armInPage, {
    quietMs: QUIET_MS,
    busyGapMs: BUSY_GAP_MS,
    limitMs: LIMIT_MS,
    drawn,
  });
  await target.click();
  return page.evaluate(() => (window as ProbeWindow).benchSettle as Promise<number>);
}

/** Waits until the page has been quiet for a while, as after a press, without one. */
export async function settle(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((done) => {
        const workers = (window as ProbeWindow).__benchWorkers;
        const started = performance.now();
        let last = started;
        const stir = () => {
          last = performance.now();
        };
        const changes = new MutationObserver(stir);
        changes.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const tasks = new PerformanceObserver(stir);
        tasks.observe({ type: 'longtask' });
        workers?.listeners.add(stir);
        const check = () => {
          const now = performance.now();
          const open = (workers?.pending.size ?? 0) > 0;
          if ((open || now - last < quietMs) && now - started < limitMs) {
            setTimeout(check, 50);
            return;
          }
          changes.disconnect();
          tasks.disconnect();
          workers?.listeners.delete(stir);
          done();
        };
        check();
      }),
    { quietMs: QUIET_MS, limitMs: LIMIT_MS },
  );
}
